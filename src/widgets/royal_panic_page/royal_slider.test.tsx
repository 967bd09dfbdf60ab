/*
 * Tests the slider's pure helpers with plain numbers, then the component through simulated drags.
 * The mocked width fixes the track at 300 pixels and the pointer events are stamped from a shared
 * clock, so a release has a known progress and speed. The clock runs on within a test and goes
 * back to 1000 before the next. Results are read from the onSwiped mock and from the progress the
 * slider writes to its data attribute.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dragProgress, isSwipeComplete, labelClip, RoyalSlider, type RoyalSliderProps } from './royal_slider';

describe('isSwipeComplete', () => {
  // Both limits are strict: 0.99 itself needs speed, and 1200 px/s isn't yet enough while 1201 is.
  // Past 0.99 even a backward flick of -3000 completes.
  test.each([
    [0.95, 1000, false],
    [0.95, 1300, true],
    [0.995, 0, true],
    [0.8, 5000, false],
    [0.99, 1200, false],
    [0.99, 1201, true],
    [0.81, 1200, false],
    [1, -3000, true],
    [0.5, 9000, false],
  ])('released at %f with %f px/s: completes %s', (progress, velocity, complete) => {
    expect(isSwipeComplete(progress, velocity)).toBe(complete);
  });
});

test('the progress follows the offset clamped into the track, while the offset itself runs on', () => {
  expect(dragProgress(150, 300)).toBe(0.5);
  expect(dragProgress(330, 300)).toBe(1);
  expect(dragProgress(-20, 300)).toBe(0);
  // A track without length must not count as finished: 10 / 0 is Infinity, which the clamp would
  // turn into 1.
  expect(dragProgress(10, 0)).toBe(0);
});

test('the invitation disappears from the side the thumb has passed', () => {
  // inset() counts top, right, bottom, left; 0.25 of 400 hides 100 pixels on the side the thumb
  // started from.
  expect(labelClip(0.25, 400, false)).toBe('inset(0 0 0 100px)');
  expect(labelClip(0.25, 400, true)).toBe('inset(0 100px 0 0)');
});

const width = 348; // a track of 300 pixels

let time = 0;

/** A pointer event at a chosen time, so the release velocity is known. */
function pointer(element: Element, type: string, clientX: number, at: number) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX });
  Object.defineProperties(event, { pointerId: { value: 1 }, timeStamp: { value: at } });
  fireEvent(element, event);
}

/** Drags the thumb from x 0 to `to` in `steps` moves of 10 ms each, then releases it. */
function swipe(to: number, { steps = 10, startAt = 0, release = true } = {}) {
  const thumb = document.querySelector('[data-thumb]')!;
  pointer(thumb, 'pointerdown', startAt, time);
  for (let step = 1; step <= steps; step++) {
    time += 10;
    pointer(thumb, 'pointermove', startAt + ((to - startAt) * step) / steps, time);
  }
  if (release) pointer(thumb, 'pointerup', to, time);
}

const progress = () => Number(screen.getByTestId('royal-slider').dataset.progress);

function slider(props: Partial<RoyalSliderProps> = {}) {
  const all: RoyalSliderProps = {
    onSwiped: vi.fn(),
    isActive: false,
    isActivating: false,
    label: 'Swipe to enable',
    activeLabel: 'Siren is active',
    activatingLabel: 'Activating...',
    isRtl: false,
    ...props,
  };
  const view = render(<RoyalSlider {...all} />);
  // Merges into the first props, not those of the last rerender, so a flag must be passed each
  // time it differs from the start.
  return { ...all, rerender: (next: Partial<RoyalSliderProps>) => view.rerender(<RoyalSlider {...all} {...next} />) };
}

beforeEach(() => {
  time = 1000;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
});

afterEach(() => vi.restoreAllMocks());

describe('RoyalSlider', () => {
  test('a slow drag to the end completes the swipe once and leaves the thumb at the end', () => {
    const { onSwiped } = slider();
    // 300 pixels in 300 ms is 1,000 px/s, too slow for the speed rule, so the position alone
    // completes it.
    swipe(300, { steps: 30 });
    expect(onSwiped).toHaveBeenCalledTimes(1);
    expect(progress()).toBe(1);
  });

  test('a fast release at 95 % completes', () => {
    const fast = slider();
    swipe(285, { steps: 5 }); // 0.95 at 5.7 px/ms
    expect(fast.onSwiped).toHaveBeenCalledTimes(1);
  });

  test('released at 95 % at 1,000 px/s the thumb slides back and nothing runs', () => {
    const { onSwiped } = slider();
    swipe(285, { steps: 28 }); // 285 px in 280 ms, about 1,018 px/s
    expect(onSwiped).not.toHaveBeenCalled();
    expect(progress()).toBe(0);
  });

  test('dragged 30 pixels past the end, the thumb stays at the end until the finger is back', () => {
    const { onSwiped } = slider();
    swipe(330, { steps: 30, release: false });
    const thumb = document.querySelector('[data-thumb]')!;
    // The overrun of 30 has to be undone first: 310 still clamps to 1, and 270 gives 270 / 300 =
    // 0.9. Had the offset been clamped at 300, the first 20 pixels back would already show 280 /
    // 300.
    pointer(thumb, 'pointermove', 310, time + 10);
    expect(progress()).toBe(1);
    pointer(thumb, 'pointermove', 270, time + 20);
    expect(progress()).toBe(0.9);
    expect(onSwiped).not.toHaveBeenCalled();
  });

  test('right to left, a drag to the left moves the thumb and completes', () => {
    const { onSwiped } = slider({ isRtl: true });
    // A drag the wrong way: 150 to the right counts as -150 and clamps to 0. Its release must not
    // complete, so onSwiped is expected once after both drags.
    swipe(150, { steps: 15, release: false });
    expect(progress()).toBe(0);
    const thumb = document.querySelector('[data-thumb]')!;
    pointer(thumb, 'pointerup', 150, time);
    swipe(-300, { steps: 30 });
    expect(onSwiped).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('royal-slider').querySelector<HTMLElement>('[data-fill]')!.style.right).toBe('0px');
  });

  test('while activating the thumb cannot be dragged and the activating label shows', () => {
    const { onSwiped } = slider({ isActivating: true });
    expect(progress()).toBe(1);
    // No page wrapper blocks the pointer here; the slider's own press handler returns early, and
    // the moves find no drag to follow.
    swipe(-300, { steps: 30 });
    expect(progress()).toBe(1);
    expect(onSwiped).not.toHaveBeenCalled();
    // without animations the busy pulse holds its brightest
    expect(screen.getByText('Activating...').style.opacity).toBe('0.7');
  });

  test('made while active it shows the end and the active label; the end of both flags gives the thumb back', () => {
    const view = slider({ isActive: true });
    expect(progress()).toBe(1);
    expect(screen.getByText('Siren is active')).toBeInTheDocument();
    // The flags swap in one render, so the thumb stays held; it goes back once both are false.
    view.rerender({ isActive: false, isActivating: true });
    expect(progress()).toBe(1);
    act(() => view.rerender({ isActive: false, isActivating: false }));
    expect(progress()).toBe(0);
    expect(screen.queryByText('Activating...')).toBeNull();
  });

  test('a new drag measures from the start edge', () => {
    slider();
    swipe(200, { steps: 20, release: false });
    const thumb = document.querySelector('[data-thumb]')!;
    // 200 / 300 is about 0.67, below the 0.8 that a fast release needs, so the thumb goes back;
    // the next drag begins at offset 0, not 200.
    pointer(thumb, 'pointerup', 200, time + 500);
    swipe(10, { steps: 1, startAt: 0, release: false });
    // The attribute holds three decimals, 0.033 for 0.0333..., hence the tolerance.
    expect(progress()).toBeCloseTo(10 / 300, 3);
  });

  test('without animations the invitation has no shimmer', () => {
    slider();
    const layer = document.querySelector('[data-label-layer]')!;
    expect(layer.textContent).toBe('Swipe to enable');
    expect(layer.firstElementChild).toBeNull();
  });
});
