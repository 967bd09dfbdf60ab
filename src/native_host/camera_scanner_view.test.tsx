/*
 * Opens the real scanner layer in the test document and leaves it once by the button and once by
 * the key. Giving up only settles the cancelled promise; the layer stays until close() is called,
 * which also restores the focus.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { scannerView } from './camera_scanner';

test.each([
  ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ['Escape', () => userEvent.keyboard('{Escape}')],
])('the scanner layer: %s gives up; closing takes it away and gives the focus back', async (_case, giveUp) => {
  const field = document.createElement('input');
  document.body.append(field);
  // The layer remembers the focused element when it is created, so the field needs the focus
  // first.
  field.focus();
  const view = scannerView(document);
  const dialog = screen.getByRole('dialog', { name: 'Scan enrollment ID' });
  expect(dialog).toContainElement(view.video);
  expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
  let cancelled = false;
  void view.cancelled.then(() => {
    cancelled = true;
  });
  await giveUp();
  // Lets the callback on the cancelled promise run before the flag is checked.
  await Promise.resolve();
  expect(cancelled).toBe(true);
  view.close();
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(field).toHaveFocus();
  // Both cases share one document, so the field must not be left for the next.
  field.remove();
});
