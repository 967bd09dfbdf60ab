import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { expect, test } from 'vitest';
import type { ListedPanel } from '../../modules/panel_list/panel_list_model';
import { withEffectsHeld } from '../../test_support/view_scheduler';
import { initialStore } from '../test_support/initial_store';
import { renderWidget } from '../test_support/widget_harness';
import { PanelListPage } from './panel_list_page';

/** The page over a list that the test changes, as the store would. */
function showList(): (panels: readonly ListedPanel[]) => Promise<void> {
  let setPanels!: (panels: readonly ListedPanel[]) => void;
  function List() {
    const [panels, set] = useState<readonly ListedPanel[]>([]);
    setPanels = set;
    return (
      <PanelListPage
        panels={panels}
        isLoading={false}
        networkAvailable
        enableRefresh={false}
        onRefresh={() => {}}
        onPanelSelect={() => {}}
        onPanelAdd={() => {}}
        onPanelRename={() => {}}
        onPanelRemove={() => {}}
        onMenuItemSelect={() => {}}
      />
    );
  }
  renderWidget(<List />, 'android', initialStore());
  return async (panels) => {
    await act(async () => setPanels(panels));
  };
}

test('a tap on Edit as the first panel appears, before the next frame, is kept', async () => {
  const setPanels = showList();
  await withEffectsHeld(async () => {
    await setPanels([{ alias: 'Home', panelSerial: 'NV01' }]);
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
  });
  expect(screen.getByRole('button', { name: 'DONE' })).toBeInTheDocument();
});
