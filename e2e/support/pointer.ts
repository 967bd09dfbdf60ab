import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Where the pointer is, `at` milliseconds after the press. */
export interface PointerStep {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/**
 * What drives a drag: the mouse, or a finger (real touch input through the browser's protocol, which only a
 * context made with `hasTouch: true` turns into pointer events; the browser then applies `touch-action` and may
 * take the drag for a scroll, as on a phone).
 */
export type PointerInput = 'mouse' | 'touch';

/** Both inputs, for a table of gesture cases. */
export const pointerInputs: readonly PointerInput[] = ['mouse', 'touch'];

/** How a press ends: lifted, or (a finger only) cancelled by the system. */
export type PressEnd = 'release' | 'cancel';

/** The end of a press: at the last step, `releaseAt` ms after the press unless told. */
export interface Release {
  (releaseAt?: number, end?: PressEnd): Promise<void>;
  /**
   * Before the end, moves on through more steps (their times counted from the press, after the earlier ones'),
   * once the page has handled them; the end then comes at the last of them.
   */
  moveThrough(steps: readonly PointerStep[]): Promise<void>;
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

interface SeenTouch {
  x: number | null;
  y: number | null;
  cancelled: boolean;
}

/**
 * A finger's moves reach the page's handlers with its next frame, after the protocol has answered. Returns a wait
 * until the page has seen the finger at a point (or the browser has taken the touch for its own pan and cancelled
 * it), from a watch set up now.
 */
async function watchTouch(page: Page): Promise<(at: { x: number; y: number }) => Promise<void>> {
  await page.evaluate(() => {
    const probe = window as unknown as { seenTouch?: SeenTouch };
    if (!probe.seenTouch) {
      const seen: SeenTouch = { x: null, y: null, cancelled: false };
      const note = (event: PointerEvent) => {
        if (event.pointerType !== 'touch') return;
        seen.x = event.clientX;
        seen.y = event.clientY;
        if (event.type === 'pointercancel') seen.cancelled = true;
      };
      for (const type of ['pointerdown', 'pointermove', 'pointercancel'] as const) {
        window.addEventListener(type, note, true);
      }
      probe.seenTouch = seen;
    }
    Object.assign(probe.seenTouch, { x: null, y: null, cancelled: false });
  });
  return async (at) => {
    const deadline = Date.now() + 30_000;
    const seen = () =>
      page.evaluate(({ x, y }) => {
        const touch = (window as unknown as { seenTouch: SeenTouch }).seenTouch;
        const near = (a: number | null, b: number) => a !== null && Math.abs(a - b) < 0.5;
        return touch.cancelled || (near(touch.x, x) && near(touch.y, y));
      }, at);
    while (!(await seen())) {
      if (Date.now() > deadline) throw new Error('The page never saw the finger at its last step');
    }
  };
}

/** Whether the browser has taken the finger's press, since it went down, for its own pan and cancelled it. */
export function touchCancelled(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { seenTouch?: SeenTouch }).seenTouch?.cancelled === true);
}

/**
 * Whose time the events of a press carry: the browser's (the steps' times, given with each event), or the page's
 * own paused clock (see `pauseClock`), which then gives the events their times itself and is run on from one step
 * to the next by their time apart.
 */
export type PressClock = 'browser' | 'page';

/**
 * A drag whose events carry their own times: pressed at the first step and moved through the others. The speed
 * the page measures is the one written here, however busy the machine is. Returns the release, at the last step,
 * `releaseAt` ms after the press (the last step's time unless told), once the page has handled the moves, so that
 * a test can read the page while the pointer is still down.
 */
export async function timedPress(
  page: Page,
  steps: readonly PointerStep[],
  input: PointerInput = 'mouse',
  clock: PressClock = 'browser',
): Promise<Release> {
  const [first, ...rest] = steps;
  if (!first) throw new TypeError('A drag needs at least one step');
  let last = steps[steps.length - 1]!;
  const session = await page.context().newCDPSession(page);
  const pressed = Date.now() / 1000;
  let now = first.at;
  const timestamp = async (at: number) => {
    if (clock === 'page' && at > now) await page.clock.runFor(at - now);
    now = at;
    return pressed + at / 1000;
  };
  if (input === 'touch') {
    type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';
    const touch = async (type: TouchType, { x, y, at }: PointerStep) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x, y, id: 1 }],
        timestamp: await timestamp(at),
      });
    const seenAt = await watchTouch(page);
    await touch('touchStart', first);
    for (const step of rest) await touch('touchMove', step);
    await seenAt(last);
    const lift = async (releaseAt = last.at, end: PressEnd = 'release') => {
      await touch(end === 'cancel' ? 'touchCancel' : 'touchEnd', { ...last, at: releaseAt });
      await session.detach();
    };
    return Object.assign(lift, {
      moveThrough: async (more: readonly PointerStep[]) => {
        for (const step of more) await touch('touchMove', step);
        last = more.at(-1) ?? last;
        await seenAt(last);
      },
    });
  }
  const send = async (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    { x, y, at }: PointerStep,
    down: boolean,
  ) =>
    session.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: down || type === 'mouseReleased' ? 'left' : 'none',
      buttons: down ? 1 : 0,
      clickCount: 1,
      timestamp: await timestamp(at),
    });
  await send('mouseMoved', first, false);
  await send('mousePressed', first, true);
  for (const step of rest) await send('mouseMoved', step, true);
  const lift = async (releaseAt = last.at, end: PressEnd = 'release') => {
    if (end === 'cancel') throw new TypeError('Only a touch is cancelled by the system');
    await send('mouseReleased', { ...last, at: releaseAt }, false);
    await session.detach();
  };
  return Object.assign(lift, {
    moveThrough: async (more: readonly PointerStep[]) => {
      for (const step of more) await send('mouseMoved', step, true);
      last = more.at(-1) ?? last;
    },
  });
}

/** A whole timed drag: press, moves, release (see timedPress). */
export async function timedDrag(
  page: Page,
  steps: readonly PointerStep[],
  releaseAt?: number,
  input: PointerInput = 'mouse',
): Promise<void> {
  const release = await timedPress(page, steps, input);
  await release(releaseAt);
}

/**
 * A long press: held still on the middle of `target` until `opened` shows, then lifted. Returns once the page has
 * seen the click that the lift makes (a finger's comes after the lift), so that a test reads what that click did.
 */
export async function longPress(page: Page, target: Locator, opened: Locator, input: PointerInput): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to press');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, at: 0 };
  await page.evaluate(() => {
    const probe = window as unknown as { liftClicked?: boolean };
    probe.liftClicked = false;
    window.addEventListener('click', () => (probe.liftClicked = true), { capture: true, once: true });
  });
  const release = await timedPress(page, [at], input);
  const pressed = Date.now();
  await opened.waitFor();
  // Lifted at the time it is: a later press must not carry an earlier time than this lift.
  await release(Date.now() - pressed);
  await expect.poll(() => page.evaluate(() => (window as unknown as { liftClicked: boolean }).liftClicked)).toBe(true);
}
