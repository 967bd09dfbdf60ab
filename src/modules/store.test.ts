/*
 * Runs a real Store with a recording reducer and checks what happens in which order. The reducer,
 * the epic and the mocked console.log all push into the shared `steps` list, so one comparison
 * covers the order across all three. Fake timers hold the effects back until a test runs the
 * timers, while promise callbacks go on as usual.
 */
import { EMPTY, mergeMap, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Action } from './action';
import type { Epic } from './create_epic';
import { EpicMiddleware } from './epic_middleware';
import { LoggingMiddleware } from './logging_middleware';
import { type Reducer, Store } from './store';

class Named extends Action {
  /**
   * Widened to string: with the literal type 'Named', the subclass below could not set its own
   * value.
   */
  static override readonly type: string = 'Named';

  constructor(readonly name: string) {
    super();
  }

  override toString(): string {
    return `Named{${this.name}}`;
  }
}

class Echo extends Named {
  /**
   * Inherits toString, so an echo prints as `Named{...}` in the steps.
   */
  static override readonly type = 'Echo';
}

/** Every step of a dispatch, in the order it happened. */
let steps: string[];

const recordingReducer: Reducer<readonly string[]> = (state, action) => {
  steps.push(`reduce ${action}`);
  // Thrown after the step is recorded, so a failing action still shows that the reducer was
  // reached.
  if (action instanceof Named && action.name === 'bad') throw new RangeError('reducer failed');
  return [...state, String(action)];
};

function makeStore(epic: Epic<readonly string[]>): Store<readonly string[]> {
  // The store calls the list from left to right, so the epic middleware is the outer link and the
  // logger is the last before the reducer.
  return new Store(recordingReducer, [], [new EpicMiddleware(epic), new LoggingMiddleware()]);
}

/** Records what the effects see, with the state at that moment; answers every action but an echo. */
const watchingEpic: Epic<readonly string[]> = (action$, store) =>
  action$.pipe(
    mergeMap((action) => {
      steps.push(`effect ${action} sees ${store.state.join(',')}`);
      // An echo gets no answer; otherwise each echo would raise another and the timers would never
      // run dry.
      return action instanceof Echo ? EMPTY : of(new Echo(`echo of ${(action as Named).name}`));
    }),
  );

beforeEach(() => {
  steps = [];
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    // Cuts the level and three colon-separated parts: `FINE: a:b:c: rest` is recorded as `log
    // rest`.
    steps.push(`log ${String(line).replace(/^FINE: [^:]+:[^:]+:[^:]+: /, '')}`);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Store dispatch', () => {
  it('logs, reduces, and only afterwards feeds the effects, whose actions are dispatched in turn', async () => {
    const store = makeStore(watchingEpic);
    store.dispatch(new Named('first'));
    steps.push('dispatch returned');
    // a queued task, not a microtask: promise callbacks run before the effects see anything
    for (let i = 0; i < 5; i++) await Promise.resolve();
    steps.push('microtasks done');
    await vi.runAllTimersAsync();

    expect(steps).toEqual([
      'log [action] Named{first} ',
      'reduce Named{first}',
      'dispatch returned',
      'microtasks done',
      'effect Named{first} sees Named{first}',
      'log [action] Named{echo of first} ',
      'reduce Named{echo of first}',
      'effect Named{echo of first} sees Named{first},Named{echo of first}',
    ]);
  });

  it('publishes every new state after the dispatch has returned', async () => {
    const store = new Store<number>((count) => count + 1, 0);
    const seen: number[] = [];
    store.onChange.subscribe((state) => seen.push(state));
    store.dispatch(new Named('a'));
    store.dispatch(new Named('b'));
    expect(seen).toEqual([]);
    expect(store.state).toBe(2);
    // Both publications were queued as microtasks before this await, so one turn delivers both.
    await Promise.resolve();
    expect(seen).toEqual([1, 2]);
  });

  it('leaves the log line and the old state when the reducer fails', () => {
    const store = makeStore(watchingEpic);
    expect(() => store.dispatch(new Named('bad'))).toThrow(RangeError);
    // The store assigns the new state only after the reducer returns, so a throw leaves the old
    // one in place.
    expect(store.state).toEqual([]);
    expect(steps).toEqual(['log [action] Named{bad} ', 'reduce Named{bad}']);
  });
});
