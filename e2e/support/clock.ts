import type { Page } from 'playwright-core';

/**
 * Pauses the page's clock (installed with `page.clock.install()` before the page loaded) about where it stands;
 * from then on the page's timers and animation frames run only as the test runs the clock.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      // The page's time went past that moment on the way here: take the next one.
      if (!/to the past/.test(String(error))) throw error;
    }
  }
}

/**
 * Runs the page's paused clock on in `stepMs` steps until `reached` holds, and returns how far it ran: a test
 * waits for a state while it drives the page's time.
 */
export async function runClockUntil(
  page: Page,
  reached: () => Promise<boolean>,
  { stepMs = 1, limitMs = 30_000 }: { stepMs?: number; limitMs?: number } = {},
): Promise<number> {
  let ran = 0;
  while (!(await reached())) {
    if (ran >= limitMs) throw new Error(`Not reached within ${limitMs} ms of the page's clock`);
    await page.clock.runFor(stepMs);
    ran += stepMs;
  }
  return ran;
}
