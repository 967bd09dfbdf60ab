/*
 * Drives `useLongPress` through a real button with fake timers, so half a second passes at once.
 * The helpers send the pointer events of one press, and the two mocks tell a long press from a
 * tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useLongPress } from './long_press';

const onLongPress = vi.fn();
const onTap = vi.fn();

function Held() {
  const longPress = useLongPress(onLongPress);
  return (
    <button
      type="button"
      {...longPress.handlers}
      onClick={(event) => {
        // The click handler has to ask first: a click that ends a long press must not count as a
        // tap.
        if (!longPress.consumeLongPress(event)) onTap();
      }}
    >
      Away
    </button>
  );
}

/**
 * Looked up anew on each use, since `beforeEach` renders a new button for every test.
 */
const button = () => screen.getByRole('button', { name: 'Away' });
const down = () => fireEvent.pointerDown(button(), { pointerId: 1, clientX: 100, clientY: 100 });
const hold = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
  onLongPress.mockReset();
  onTap.mockReset();
  render(<Held />);
});
afterEach(() => vi.useRealTimers());

describe('a long press', () => {
  // The slop is a straight-line distance: 5 and 5 make about 7.07 and still count as held, while 8
  // in one direction already ends the press.
  test.each([
    ['still', 1, 0, 0],
    ['within the slop', 1, 5, 5],
    ['down past the slop', 0, 0, 8],
    ['aside past the slop', 0, -8, 0],
  ])('held half a second %s: %i opening(s)', async (_label, opened, dx, dy) => {
    down();
    fireEvent.pointerMove(button(), { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
    await hold(500);
    expect(onLongPress).toHaveBeenCalledTimes(opened);
  });

  test("another pointer's move leaves the press alone", async () => {
    down();
    fireEvent.pointerMove(button(), { pointerId: 2, clientX: 300, clientY: 300 });
    await hold(500);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // While the moved press is down, the context menu is ignored; `pointerUp` clears `down`, so the
  // same event then fires.
  test('the context menu of a press that moved opens nothing; once lifted, the menu key opens it', () => {
    down();
    fireEvent.pointerMove(button(), { pointerId: 1, clientX: 100, clientY: 140 });
    fireEvent.contextMenu(button());
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent.pointerUp(button(), { pointerId: 1 });
    fireEvent.contextMenu(button());
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  test("the lift's click is no tap; a later click from the keyboard is one", async () => {
    down();
    await hold(500);
    fireEvent.pointerUp(button(), { pointerId: 1 });
    // A `detail` of 1 marks a pointer click, which uses up the long press.
    fireEvent.click(button(), { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
    // The menu took the lift's click: the long press is still unconsumed when the keyboard presses the button.
    down();
    await hold(500);
    fireEvent.pointerUp(button(), { pointerId: 1 });
    // A `detail` of 0 is a click without a pointer: it taps even though the last press had fired.
    fireEvent.click(button(), { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });
});
