import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app in headless Chromium through the host. No retries: every step waits for a
// state, gestures carry their own event times, and what is read mid-animation runs on the page's own clock.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each file runs a browser and often a simulator of its own: two at a time.
    maxWorkers: 2,
  },
});
