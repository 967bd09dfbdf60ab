import type { LazyModule } from './lazy_module';

/**
 * The parts of the app that every road to a panel needs soon, though the first screen does not: the page fetches
 * them once its first screen has painted, so that they are at hand when asked for and cost the first screen
 * nothing. Outside the page (headless, in tests) nothing holds them back.
 */
const parts = new Set<LazyModule<unknown>>();
let firstScreen: Promise<void> = Promise.resolve();

/** Names a part to fetch in the background; it still comes at once when asked for first. */
export function fetchInBackground<M>(part: LazyModule<M>): LazyModule<M> {
  parts.add(part);
  return part;
}

/** Resolves when the background fetch may begin. */
export function backgroundFetchStarted(): Promise<void> {
  return firstScreen;
}

/**
 * Holds the background fetch back until `painted` resolves, then fetches every part named by then. A part that
 * fails to come (offline) is asked for again where it is needed, which reports its failure.
 */
export function fetchInBackgroundAfter(painted: Promise<void>): void {
  firstScreen = painted;
  void painted.then(() => {
    for (const part of parts) part.get().catch(() => {});
  });
}
