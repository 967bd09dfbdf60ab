/*
 * Drives the loading veil frame by frame on a faked clock and checks the opacity it draws. The
 * animated tests call `animated` first, then read the inline opacity after each 16 ms step, so the
 * shape of the pulse is judged from samples. The last test leaves the environment alone and so
 * sees the pulse without animation.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { AnimationOverlay, AnimationOverlayBuilder } from './animation_overlay';

// Undoing the environment stub matters to the last test, which relies on animations being off.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

const frame = 16;

/**
 * Must run before rendering: the frames have to be scheduled on the faked clock for `opacities` to
 * advance them.
 */
function animated() {
  vi.stubEnv('VITEST', 'false');
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
}

/** The veil's opacity after each frame for `ms`. */
async function opacities(veil: () => HTMLElement, ms: number): Promise<number[]> {
  const seen: number[] = [];
  // Takes one sample per started frame: 2000 ms gives 125 samples, 700 ms gives 44.
  for (let run = 0; run < ms; run += frame) {
    await act(() => vi.advanceTimersByTimeAsync(frame));
    seen.push(Number(veil().style.opacity));
  }
  return seen;
}

/**
 * Equal neighbours pass, so a veil resting at 0 still counts as falling.
 */
const falling = (values: number[]) => values.every((value, index) => index === 0 || value <= values[index - 1]!);

test('while loading the veil pulses from 0 up to 0.7 and back once a second', async () => {
  animated();
  const view = render(AnimationOverlay.wrap(<p>Saving</p>, true));
  const veil = () => view.container.querySelector<HTMLElement>('[data-loading]')!;
  const seen = await opacities(veil, 2000);
  // Samples can miss the exact peak: at 496 ms the opacity is 0.7 × 0.992, about 0.694.
  expect(Math.max(...seen)).toBeGreaterThan(0.65);
  expect(Math.max(...seen)).toBeLessThanOrEqual(0.7);
  // twice near the bottom: at the end of each pulse
  expect(seen.filter((value, index) => index > 0 && value < 0.05 && seen[index - 1]! >= 0.05)).toHaveLength(2);
  expect(veil()).toHaveAttribute('data-loading', 'true');
});

test.each([
  // below the middle of a pulse it runs back: 0.2 s from t = 0.2
  { stopAt: 200, within: 200 + 3 * frame },
  // above it runs on: 0.4 s from t = 0.6
  { stopAt: 600, within: 400 + 3 * frame },
])('loading ended $stopAt ms into a pulse fades the veil out within $within ms', async ({ stopAt, within }) => {
  animated();
  const view = render(AnimationOverlay.wrap(<p>Saving</p>, true));
  const veil = () => view.container.querySelector<HTMLElement>('[data-loading]')!;
  await act(() => vi.advanceTimersByTimeAsync(stopAt));
  // About 0.28 at 200 ms and 0.56 at 600 ms, so there is something left to fade.
  const before = Number(veil().style.opacity);
  expect(before).toBeGreaterThan(0.2);
  view.rerender(AnimationOverlay.wrap(<p>Saving</p>, false));
  const seen = await opacities(veil, 700);
  // no jump: the first frame after is still close to where the pulse was, and the veil only fades from there
  expect(seen[0]).toBeGreaterThan(before - 0.1);
  expect(falling(seen)).toBe(true);
  // Index 0 is the frame 16 ms after the stop, hence the + 1. If the veil never reached exactly 0,
  // `indexOf` would give -1 and this 0, which the lower bound (152 or 352 ms) rejects.
  const zeroAt = (seen.indexOf(0) + 1) * frame;
  expect(zeroAt).toBeGreaterThan(within - 6 * frame);
  expect(zeroAt).toBeLessThanOrEqual(within);
  expect(veil()).toHaveAttribute('data-loading', 'false');
});

test('built not loading it draws nothing and starts no frames', async () => {
  animated();
  const builder = vi.fn((opacity: number) => <i data-opacity={opacity} />);
  render(<AnimationOverlayBuilder isLoading={false} builder={builder} />);
  await act(() => vi.advanceTimersByTimeAsync(500));
  // A single builder call shows that mounting idle causes no second render.
  expect(builder.mock.calls.map(([opacity]) => opacity)).toEqual([0]);
  expect(vi.getTimerCount()).toBe(0);
});

test('without animations a loading pulse holds its brightest and ends at once', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const view = render(<AnimationOverlayBuilder isLoading builder={(opacity) => <i data-opacity={opacity} />} />);
  const shown = () => Number(view.container.querySelector('i')!.dataset.opacity);
  expect(shown()).toBeCloseTo(0.7);
  view.rerender(<AnimationOverlayBuilder isLoading={false} builder={(opacity) => <i data-opacity={opacity} />} />);
  // A shown 0.7 means the value stands at 0.5; that is not below the middle, so it ends at 1,
  // where the tween gives 0.
  expect(shown()).toBe(0);
  expect(vi.getTimerCount()).toBe(0);
});
