/*
 * Tests the panel list page through a small stateful host whose setters are handed to module
 * variables, so a test can change the list or the network after rendering. One test taps Edit
 * while effects are held back, the other walks a fake clock through the add button's fade.
 * Rendering must come first: until then the setters do nothing.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import type { ListedPanel } from '../../modules/panel_list/panel_list_model';
import { withEffectsHeld } from '../../test_support/view_scheduler';
import { initialStore } from '../test_support/initial_store';
import { renderWidget } from '../test_support/widget_harness';
import { PanelListPage } from './panel_list_page';

let setPanels: (panels: readonly ListedPanel[]) => void = () => {};
let setOnline: (online: boolean) => void = () => {};

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

/** The page over a list that the test changes, as the store would. */
function List() {
  const [panels, set] = useState<readonly ListedPanel[]>([]);
  const [online, setNetwork] = useState(true);
  setPanels = set;
  setOnline = setNetwork;
  return (
    <PanelListPage
      panels={panels}
      isLoading={false}
      networkAvailable={online}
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
    // Edit is left out while the list is empty, so this lookup throws unless the new panel has
    // already been rendered.
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
  });
  expect(screen.getByRole('button', { name: 'DONE' })).toBeInTheDocument();
});

test('the add button goes when the network does and comes back with it, fading over 200 ms', async () => {
  vi.stubEnv('VITEST', 'false');
  // Only the named timers are faked, and before the render, so the fade moves just as far as the
  // test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  renderWidget(<List />, 'android', initialStore());
  // Looked up afresh on each call, since the button leaves the page and returns; a missing one
  // gives null instead of throwing.
  const add = () => screen.queryByRole('button', { name: 'Add panel' });
  const opacity = () => Number(add()!.style.opacity);
  expect(opacity()).toBe(1);
  await act(async () => setOnline(false));
  await act(() => vi.advanceTimersByTimeAsync(100));
  // halfway out it still shows, faded, and takes no press
  expect(opacity()).toBeGreaterThan(0.3);
  expect(opacity()).toBeLessThan(0.7);
  expect(add()).toBeDisabled();
  // 100 + 150 = 250 ms, past the 200 ms of the fade.
  await act(() => vi.advanceTimersByTimeAsync(150));
  expect(add()).toBeNull();
  await act(async () => setOnline(true));
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(opacity()).toBeGreaterThan(0.3);
  expect(opacity()).toBeLessThan(0.7);
  expect(add()).toBeEnabled();
  await act(() => vi.advanceTimersByTimeAsync(150));
  expect(opacity()).toBe(1);
});
