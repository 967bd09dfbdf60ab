import type { Locator, Page } from 'playwright-core';
import { line, type PointerInput, timedDrag } from './pointer';

/**
 * Pulls the page of a swipe route down by its body with `input`: from a third of the way down (below its app bar)
 * by more than half its height, slowly, and lets go at rest, so that the route closes by where it was let go.
 */
export async function pullPageDown(page: Page, swipeRoute: Locator, input: PointerInput): Promise<void> {
  const box = (await swipeRoute.locator('[data-sheet]').boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.35 };
  const steps = line(from, { x: from.x, y: from.y + box.height * 0.58 }, { count: 20, stepMs: 16 });
  await timedDrag(page, steps, steps.at(-1)!.at + 100, input);
}
