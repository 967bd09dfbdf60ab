import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { expect, test } from 'vitest';
import type { ListedPanel } from '../../modules/panel_list/panel_list_model';
import { withEffectsHeld } from '../../test_support/view_scheduler';
import { initialStore } from '../test_support/initial_store';
import { renderWidget } from '../test_support/widget_harness';
import { PanelListPage } from './panel_list_page';

let setPanels: (panels: readonly ListedPanel[]) => void = () => {};

/** The page over a list that the test changes, as the store would. */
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

test('a tap on Edit as the first panel appears, before the next frame, is kept', async () => {
  renderWidget(<List />, 'android', initialStore());
  await withEffectsHeld(async () => {
    await act(async () => setPanels([{ alias: 'Home', panelSerial: 'NV01' }]));
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
  });
  expect(screen.getByRole('button', { name: 'DONE' })).toBeInTheDocument();
});
