import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app in headless Chromium through the host. No retries: every step waits for a
// state, gestures carry their own event times, and what is read mid-animation runs on the page's own clock.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    // The log of a passing test is noise; a failing test's log is shown with its failure.
    silent: 'passed-only',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for a state as a locator does: as long as Playwright's waits (30 s), not Vitest's default 1 s,
    // which a busy machine outlasts.
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: true,
    // Each file runs a browser and often a simulator of its own: one file for every two cores, four at most (the
    // suite holds with three runs of two at once on fifteen cores).
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  },
});
