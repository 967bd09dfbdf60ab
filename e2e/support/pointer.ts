import type { Page } from 'playwright-core';

/** Where the pointer is, `at` milliseconds after the press. */
export interface PointerStep {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/** `count` evenly spaced steps from `from` to `to`, `stepMs` apart, after the press at `from`. */
export function line(
  from: { x: number; y: number },
  to: { x: number; y: number },
  { count, stepMs }: { count: number; stepMs: number },
): PointerStep[] {
  return Array.from({ length: count + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / count,
    y: from.y + ((to.y - from.y) * i) / count,
    at: i * stepMs,
  }));
}

/**
 * A drag whose events carry their own times: pressed at the first step and moved through the others. The speed
 * the page measures is the one written here, however busy the machine is. Returns the release, at the last step,
 * `releaseAt` ms after the press (the last step's time unless told), so that a test can read the page while the
 * pointer is still down.
 */
export async function timedPress(
  page: Page,
  steps: readonly PointerStep[],
): Promise<(releaseAt?: number) => Promise<void>> {
  const [first, ...rest] = steps;
  if (!first) throw new TypeError('A drag needs at least one step');
  const last = steps[steps.length - 1]!;
  const input = await page.context().newCDPSession(page);
  const pressed = Date.now() / 1000;
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', { x, y, at }: PointerStep, down: boolean) =>
    input.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: down || type === 'mouseReleased' ? 'left' : 'none',
      buttons: down ? 1 : 0,
      clickCount: 1,
      timestamp: pressed + at / 1000,
    });
  await send('mouseMoved', first, false);
  await send('mousePressed', first, true);
  for (const step of rest) await send('mouseMoved', step, true);
  return async (releaseAt = last.at) => {
    await send('mouseReleased', { ...last, at: releaseAt }, false);
    await input.detach();
  };
}

/** A whole timed drag: press, moves, release (see timedPress). */
export async function timedDrag(page: Page, steps: readonly PointerStep[], releaseAt?: number): Promise<void> {
  const release = await timedPress(page, steps);
  await release(releaseAt);
}
