/*
 * Checks the popup tile in two layers: the pure layout functions with plain numbers, then the
 * whole component through a small card. The card cases open the popup from its row and follow what
 * must stay in step with it: the row shown twice, the focus, and the entry in the browser history.
 * Closing is checked by each route: Escape, a tap outside and the system back action.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { needsRelayout, PopupTile, popupTileMaxHeight, popupTileOffset } from './popup_tile';

describe('the popup layout', () => {
  // For the second row, 800 - 700 - 200 - 8 = -108, which is below -20 and wins. The first gives
  // 642 and the third 20, so both stay at -20.
  test.each([
    ['near the top of a tall screen it rises by 20', 800, 50, 100, -20],
    ['near the bottom it rises until it ends 8 above the bottom', 800, 700, 200, -108],
    ['just fitting, it still rises by 20', 800, 572, 200, -20],
  ])('%s', (_label, overlayHeight, rowTop, contentHeight, offset) => {
    expect(popupTileOffset(1, overlayHeight, rowTop, contentHeight)).toBe(offset);
    expect(popupTileOffset(0.5, overlayHeight, rowTop, contentHeight)).toBe(offset / 2);
    // Zero times a negative rise is -0, and `toBe` tells -0 from 0.
    expect(popupTileOffset(0, overlayHeight, rowTop, contentHeight)).toBe(-0);
  });

  test('the popup is at most the overlay height less 16', () => {
    expect(popupTileMaxHeight(844)).toBe(828);
  });

  test('only a moved or resized row needs a new layout', () => {
    const rect = { left: 0, top: 100, right: 0, bottom: 600 };
    // A copy with equal distances counts as unmoved: the comparison goes by value, not by
    // identity.
    expect(needsRelayout(rect, { ...rect })).toBe(false);
    expect(needsRelayout(rect, { ...rect, top: 90 })).toBe(true);
    expect(needsRelayout(rect, { ...rect, right: 10 })).toBe(true);
  });
});

function Card({ isPopup = true }: { isPopup?: boolean }) {
  // The state sits above the tile, so a click in the popup's content rebuilds the row and the
  // content together.
  const [state, setState] = useState('Disarm');
  return (
    <PopupTile
      label="House"
      isPopup={isPopup}
      row={<span>House {state}</span>}
      builder={() => (
        <button type="button" onClick={() => setState('Away')}>
          Arm away
        </button>
      )}
    />
  );
}

const dialog = () => screen.queryByRole('dialog', { name: 'House' });

test('a tap lifts the row into a popup that shows the row again and its content', async () => {
  render(<Card />);
  await userEvent.click(screen.getByText('House Disarm'));
  // The row's text and the button's text run together because no space separates the two elements.
  expect(dialog()).toHaveTextContent('House DisarmArm away');
  expect(dialog()).toHaveFocus();
  expect(screen.getByRole('button', { name: 'House' })).toHaveAttribute('aria-expanded', 'true');
});

test('a change of the row while open shows in the popup without closing it', async () => {
  render(<Card />);
  await userEvent.click(screen.getByRole('button', { name: 'House' }));
  await userEvent.click(screen.getByRole('button', { name: 'Arm away' }));
  expect(dialog()).toHaveTextContent('House Away');
  // One match is the row in the list, the other its copy in the popup.
  expect(screen.getAllByText('House Away')).toHaveLength(2);
});

test('Escape and a tap outside close the popup, and the focus returns to the row', async () => {
  render(<Card />);
  const opener = screen.getByRole('button', { name: 'House' });
  await userEvent.click(opener);
  await userEvent.keyboard('{Escape}');
  expect(dialog()).toBeNull();
  // The focus moves back only when the closing animation has ended, in the same step that removes
  // the popup.
  expect(opener).toHaveFocus();

  await userEvent.click(opener);
  // The barrier is hidden from assistive technology, so role queries cannot find it.
  fireEvent.click(document.querySelector('[aria-hidden="true"]')!);
  expect(dialog()).toBeNull();
});

test('the system back action closes the popup; closing it otherwise takes its history entry back', async () => {
  render(<Card />);
  await userEvent.click(screen.getByRole('button', { name: 'House' }));
  expect(history.state).toHaveProperty('welmoraPopupTile');
  // Going back in the history takes effect later, hence the wait for the popup to vanish.
  act(() => history.back());
  await waitFor(() => expect(dialog()).toBeNull());

  await userEvent.click(screen.getByRole('button', { name: 'House' }));
  expect(history.state).toHaveProperty('welmoraPopupTile');
  await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(history.state?.welmoraPopupTile).toBeUndefined());
});

test('a row that does not allow its popup takes no taps', async () => {
  render(<Card isPopup={false} />);
  expect(screen.queryByRole('button', { name: 'House' })).toBeNull();
  await userEvent.click(screen.getByText('House Disarm'));
  expect(dialog()).toBeNull();
});

// React passes events from a portal up to the component that rendered it, so this click also
// reaches the row's handler.
test('a click inside the popup does not open it again through the row', async () => {
  render(<Card />);
  await userEvent.click(screen.getByRole('button', { name: 'House' }));
  // The portal is appended to the body after the rendered card, so the second match is the one in
  // the popup.
  const [, inPopup] = screen.getAllByText('House Disarm');
  await userEvent.click(inPopup!);
  expect(screen.getAllByRole('dialog')).toHaveLength(1);
});
