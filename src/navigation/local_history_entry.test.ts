// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { LocalHistoryEntry } from './local_history_entry';

/**
 * Each caller makes its entries first, so the `LayerHistory` listener is on the window before this
 * one; by the time the promise resolves, the entries have already heard the pop.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

test('the system back takes the entry away and runs its back; a drop after that goes back no further', async () => {
  history.replaceState({ base: true }, '');
  const backs: string[] = [];
  const entry = new LocalHistoryEntry('layer', () => backs.push('layer'));
  entry.push();
  expect(entry.isPushed).toBe(true);
  const landed = popped();
  history.back();
  await landed;
  expect(backs).toEqual(['layer']);
  expect(entry.isPushed).toBe(false);
  entry.drop();
  expect(history.state).toEqual({ base: true });
});

test('an entry pushed while a dropped one is still going back waits for it, and survives it', async () => {
  history.replaceState({ base: true }, '');
  const backs: string[] = [];
  const first = new LocalHistoryEntry('layer', () => backs.push('first'));
  const second = new LocalHistoryEntry('layer', () => backs.push('second'));
  first.push();
  const landed = popped();
  first.drop();
  // The back of `first` is still on its way, so this push waits in `afterBacks`; made at once, its
  // entry would be the one that back takes away.
  second.push();
  await landed;
  expect(second.isPushed).toBe(true);
  expect(history.state).toHaveProperty('layer');
  expect(backs).toEqual([]);

  // Closed before it got its entry, it takes none.
  const third = new LocalHistoryEntry('other', () => backs.push('third'));
  const again = popped();
  second.drop();
  third.push();
  // The step queued by `push` finds `wanted` false once the back lands and returns without
  // touching the history.
  third.drop();
  await again;
  expect(third.isPushed).toBe(false);
  expect(history.state).toEqual({ base: true });
  expect(backs).toEqual([]);
});

test('of three layers stacked, a back closes the topmost alone', async () => {
  history.replaceState({ base: true }, '');
  const backs: string[] = [];
  const layers = ['popup', 'menu', 'dialog'].map((name) => new LocalHistoryEntry(name, () => backs.push(name)));
  for (const layer of layers) layer.push();
  const landed = popped();
  // Markers grow with each push, say 4, 5 and 6: the back lands on 5, so the entries with 4 and 5
  // stay and the one with 6 closes.
  history.back();
  await landed;
  expect(backs).toEqual(['dialog']);
  expect(layers.map((layer) => layer.isPushed)).toEqual([true, true, false]);
});

test('a layer closed under another leaves no entry behind: the back of the one above goes on past it', async () => {
  history.replaceState({ base: true }, '');
  const backs: string[] = [];
  const sheet = new LocalHistoryEntry('sheet', () => backs.push('sheet'));
  const dialog = new LocalHistoryEntry('dialog', () => backs.push('dialog'));
  sheet.push();
  dialog.push();
  sheet.drop();
  history.back();
  // Two pops go by: the first lands on the abandoned sheet entry, where the listeners hear nothing
  // and a second back starts; the dialog hears the pop that lands on the base state.
  while (!history.state?.base) await popped();
  expect(backs).toEqual(['dialog']);
  expect(dialog.isPushed).toBe(false);
});
