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

options.debounceRendering = (work) => schedule(pendingRenders, work);
options.requestAnimationFrame = (work) => schedule(pendingEffects, work);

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
