import { options } from 'preact';

/**
 * The view layer's scheduling in jsdom, and the `act` that Testing Library calls (it reaches it as
 * "react-dom/test-utils"). jsdom paints no frame, so renders and effects run on microtasks: in a fixed order
 * with the test's own steps, and never held back by its fake timers. `act` flushes them at once after a
 * synchronous callback, and after an asynchronous one until none is left.
 */

const pendingRenders = new Set<() => void>();
const pendingEffects = new Set<() => void>();

function schedule(pending: Set<() => void>, work: () => void): void {
  pending.add(work);
  queueMicrotask(() => {
    if (pending.delete(work)) work();
  });
}

/** Effects held back by `withEffectsHeld`, none while it does not run. */
let heldEffects: Set<() => void> | null = null;

options.debounceRendering = (work) => schedule(pendingRenders, work);
options.requestAnimationFrame = (work) => {
  if (heldEffects) heldEffects.add(work);
  else schedule(pendingEffects, work);
};

function runAll(pending: Set<() => void>): void {
  const works = [...pending];
  pending.clear();
  for (const work of works) work();
}

/** Runs every waiting render and effect, and what they start in turn; answers whether there was any. */
function flush(): boolean {
  let ran = false;
  while (pendingRenders.size > 0 || pendingEffects.size > 0) {
    ran = true;
    runAll(pendingRenders);
    runAll(pendingEffects);
  }
  return ran;
}

/**
 * Runs `steps` with the effects of their renders held back, as a browser holds them until it has painted, so that
 * the steps act as a user quicker than the next frame; the effects run after them.
 */
export async function withEffectsHeld(steps: () => Promise<void>): Promise<void> {
  // What earlier renders left runs first: their effects share the view layer's one queue with the held ones.
  flush();
  const held = new Set<() => void>();
  heldEffects = held;
  try {
    await steps();
  } finally {
    heldEffects = null;
    for (const work of held) schedule(pendingEffects, work);
    flush();
  }
}

const nextMicrotask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && typeof value === 'object' && typeof (value as PromiseLike<unknown>).then === 'function';
}

async function settle(result: PromiseLike<unknown>): Promise<unknown> {
  const value = await result;
  do await nextMicrotask();
  while (flush());
  return value;
}

export function act(callback: () => unknown): Promise<unknown> {
  const result = callback();
  if (isThenable(result)) return settle(result);
  flush();
  return Promise.resolve(result);
}
