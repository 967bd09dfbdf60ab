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
 * Runs the page's paused clock on a millisecond at a time until `reached` holds: a test waits for a state while it
 * drives the page's time, so what starts at that state starts within a millisecond of the clock the test reads.
 */
export async function runClockUntil(page: Page, reached: () => Promise<boolean>): Promise<void> {
  for (let ran = 0; !(await reached()); ran++) {
    if (ran >= 30_000) throw new Error("Not reached within 30 s of the page's clock");
    await page.clock.runFor(1);
  }
}
