/*
 * Checks how effects are ordered, combined, switched by configuration and kept alive after
 * failures. Most tests dispatch into a real Store with EpicMiddleware and read the outcome from
 * its state, which in many of them is simply the list of reduced actions. Time is faked, so a slow
 * handler's start and end can be pinned to the millisecond, and console output is captured to
 * count failure reports. configEpic and ifConfig differ in when they read the flag: at an action's
 * turn or at its arrival.
 */
import { EMPTY, map, Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterceptorRegistry } from '../api';
import type { AppConfig } from '../config/app_config';
import { AppException } from '../foundation/app_exception';
import { clock } from '../foundation/clock';
import { Action } from './action';
import { AppStore } from './app_store';
import { GeofencingAvailabilityAction } from './config/config_actions';
import { all, combineEpics, configEpic, createEpic, type Epic, ifConfig, rawSwitchEpic } from './create_epic';
import { EpicMiddleware } from './epic_middleware';
import { appReducer } from './reducer';
import { type Reducer, Store } from './store';

/**
 * Typed as string rather than the literal 'Work', because a subclass could not override the
 * literal type with its own name.
 */
class Work extends Action {
  static override readonly type: string = 'Work';

  constructor(readonly id: string) {
    super();
  }

  /**
   * These texts become the entries of the history state, so the expectations below depend on their
   * exact form.
   */
  override toString(): string {
    return `Work ${this.id}`;
  }
}

/**
 * Inherits the constructor and toString, so it appears in the history as "Work u" although its
 * type differs.
 */
class UrgentWork extends Work {
  static override readonly type = 'UrgentWork';
}

class Done extends Action {
  static override readonly type = 'Done';

  constructor(readonly id: string) {
    super();
  }

  override toString(): string {
    return `Done ${this.id}`;
  }
}

class Other extends Action {
  static override readonly type = 'Other';
}

class ServerDown extends AppException {
  static override readonly exceptionName = 'ServerDown';
}

/** The state is the list of every action reduced so far. */
const history: Reducer<readonly string[]> = (state, action) => [...state, String(action)];

/**
 * For tests about order and failures: the state itself is the record of what was reduced and when.
 */
function historyStore(epic: Epic<readonly string[]>): Store<readonly string[]> {
  return new Store(history, [], [new EpicMiddleware(epic)]);
}

/**
 * For tests that depend on configuration: the real appReducer is needed so that
 * GeofencingAvailabilityAction changes the flag the effects read.
 */
function appStore(epic: Epic): Store<AppStore> {
  return new Store(appReducer, AppStore.initial(new InterceptorRegistry()), [new EpicMiddleware(epic)]);
}

let lines: string[];

// Must run before a store is built, so that its delays use the fake clock. Tests then move time by
// hand with the async timer functions, which also let promises settle in between.
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // Collects log lines instead of printing them; the failure tests search them for reports.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

// Undoes both replacements, so neither the fake clock nor the silenced console leaks into another
// test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('createEpic', () => {
  it('runs a slow handler for one action after another, each reading the state of its turn', async () => {
    const turns: string[] = [];
    const store = historyStore(
      createEpic(Work, async function* (action, store) {
        // Notes the state on entry, before the delay, to show what the handler can see when its
        // turn begins.
        turns.push(`${action.id} starts at ${Date.now()} seeing ${store.state.join(', ')}`);
        await clock.delay(1000);
        yield new Done(action.id);
      }),
    );
    const start = Date.now();
    store.dispatch(new Work('a'));
    // Dispatched in the same synchronous run as a, so both are reduced before the first handler
    // starts and a already sees "Work b".
    store.dispatch(new Work('b'));
    // One millisecond before a finishes: b must not have started yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(turns).toEqual([`a starts at ${start} seeing Work a, Work b`]);

    // Brings the clock to 2000 ms. Handler a ends at 1000 and b starts then, with "Done a" already
    // in the state; b ends at 2000.
    await vi.advanceTimersByTimeAsync(1001);
    expect(turns).toEqual([
      `a starts at ${start} seeing Work a, Work b`,
      `b starts at ${start + 1000} seeing Work a, Work b, Done a`,
    ]);
    expect(store.state).toEqual(['Work a', 'Work b', 'Done a', 'Done b']);
  });

  // Other leaves no Done behind, while UrgentWork is handled because it extends Work.
  it('handles subclasses of its action and nothing else', async () => {
    const store = historyStore(createEpic(Work, (action) => [new Done(action.id)]));
    store.dispatch(new Other());
    store.dispatch(new UrgentWork('u'));
    await vi.runAllTimersAsync();
    expect(store.state).toEqual(['Other', 'Work u', 'Done u']);
  });

  it('takes a task of one action, or of nothing, from an async handler', async () => {
    const store = historyStore(
      createEpic(Work, async (action) => {
        await clock.delay(10);
        // Undefined resolves to no action at all, so "quiet" leaves no trace beyond its own Work
        // entry.
        return action.id === 'quiet' ? undefined : new Done(action.id);
      }),
    );
    store.dispatch(new Work('quiet'));
    store.dispatch(new Work('loud'));
    // Long enough for two turns of 10 ms one after the other; the handlers do not overlap.
    await vi.advanceTimersByTimeAsync(30);
    expect(store.state).toEqual(['Work quiet', 'Work loud', 'Done loud']);
  });

  it('goes on at once after a handler that returns nothing', async () => {
    const store = historyStore(
      createEpic(Work, (action) => (action.id === 'skip' ? undefined : of(new Done(action.id)))),
    );
    store.dispatch(new Work('skip'));
    store.dispatch(new Work('b'));
    // A single millisecond is enough, which shows that the skipped action does not hold up the
    // queue.
    await vi.advanceTimersByTimeAsync(1);
    expect(store.state).toEqual(['Work skip', 'Work b', 'Done b']);
  });

  it('dispatches what a failing stream emitted, reports the failure and handles the next action', async () => {
    const store = historyStore(
      createEpic(Work, (action) => {
        // Fails before a stream exists, unlike "fails", which breaks a stream that has already
        // emitted. Both ways must leave the queue running.
        if (action.id === 'throws') throw new TypeError('handler fault');
        return new Observable<Action>((subscriber) => {
          // Emitted ahead of the error, so these two actions count: a later failure does not take
          // them back.
          subscriber.next(new Done(`${action.id}1`));
          subscriber.next(new Done(`${action.id}2`));
          if (action.id === 'fails') subscriber.error(new ServerDown('no answer'));
          else subscriber.complete();
        });
      }),
    );
    store.dispatch(new Work('fails'));
    store.dispatch(new Work('throws'));
    store.dispatch(new Work('next'));
    await vi.runAllTimersAsync();

    // The three Work entries come first because dispatching reduces at once, while the handlers
    // run afterwards. "throws" contributes nothing, and "next" is handled as usual.
    expect(store.state).toEqual([
      'Work fails',
      'Work throws',
      'Work next',
      'Done fails1',
      'Done fails2',
      'Done next1',
      'Done next2',
    ]);
    // Other log lines are left out; just the warnings count, one for each of the two failures and
    // in the order they happened.
    const reports = lines.filter((line) => line.startsWith('WARNING'));
    expect(reports).toEqual([
      expect.stringMatching(/: Exception: Exception: ServerDown: no answer$/),
      expect.stringMatching(/: Exception: Error: TypeError: handler fault$/),
    ]);
  });
});

describe('combineEpics', () => {
  // The third effect completes at once without emitting, which must not end the other two. Their
  // outputs follow the order in the list.
  it('gives every effect the same actions and dispatches all their outputs', async () => {
    const store = historyStore(
      combineEpics([
        createEpic(Work, (action) => [new Done(`${action.id} by one`)]),
        createEpic(Work, (action) => [new Done(`${action.id} by two`)]),
        () => EMPTY,
      ]),
    );
    store.dispatch(new Work('a'));
    await vi.runAllTimersAsync();
    expect(store.state).toEqual(['Work a', 'Done a by one', 'Done a by two']);
  });

  it('keeps the other effects running when one effect’s own stream fails', async () => {
    // Written without createEpic, so the error thrown in map ends this effect's whole stream
    // instead of a single handler's run.
    const broken: Epic<readonly string[]> = (action$) =>
      action$.pipe(
        map(() => {
          throw new TypeError('raw effect fault');
        }),
      );
    const store = historyStore(combineEpics([broken, createEpic(Work, (action) => [new Done(action.id)])]));
    store.dispatch(new Work('a'));
    await vi.runAllTimersAsync();
    // The broken effect is not started again, so b reaches only the healthy one. That is why a
    // single warning is expected after two actions.
    store.dispatch(new Work('b'));
    await vi.runAllTimersAsync();
    expect(store.state).toEqual(['Work a', 'Done a', 'Work b', 'Done b']);
    expect(lines.filter((line) => line.startsWith('WARNING') && line.includes('raw effect fault'))).toHaveLength(1);
  });
});

describe('effect middleware', () => {
  it('reports a reducer failure on an emitted action and goes on', async () => {
    const failing: Reducer<readonly string[]> = (state, action) => {
      // The failure comes from reducing the emitted Done, not from the handler. The state keeps
      // its former value, and the effect must still process "fine".
      if (action instanceof Done && action.id === 'poison') throw new RangeError('reducer fault');
      return history(state, action);
    };
    const store = new Store(failing, [], [new EpicMiddleware(createEpic(Work, (action) => [new Done(action.id)]))]);
    store.dispatch(new Work('poison'));
    store.dispatch(new Work('fine'));
    await vi.runAllTimersAsync();
    expect(store.state).toEqual(['Work poison', 'Work fine', 'Done fine']);
    // Checks the wording of the first line and leaves the second open, but fixes the number of
    // lines at two.
    expect(lines).toEqual([expect.stringMatching(/Exception: Error: RangeError: reducer fault$/), expect.any(String)]);
  });
});

/**
 * The flag passed to configEpic and ifConfig; it starts as false and follows
 * GeofencingAvailabilityAction.
 */
const hasGeofence = (config: AppConfig) => config.runtime.hasGeofence;

describe('configEpic', () => {
  // The handler changes the very flag that guards it. "on" runs while the flag is false and sets
  // it to true; "off" would set it back, so a flag that is still true shows the handler was
  // skipped.
  it('with only otherwise: nothing for a true flag, otherwise for false', async () => {
    const store = appStore(
      configEpic(Work, hasGeofence, (action) => [new GeofencingAvailabilityAction(action.id === 'on')]),
    );
    const flags = () => store.state.config.runtimeConfig.hasGeofence;

    store.dispatch(new Work('on'));
    await vi.runAllTimersAsync();
    expect(flags()).toBe(true);

    store.dispatch(new Work('off'));
    await vi.runAllTimersAsync();
    expect(flags()).toBe(true);
  });

  it('runs then for a true flag', async () => {
    const seen: string[] = [];
    // The void operator discards the number returned by push, so the handler returns undefined and
    // emits nothing.
    const store = appStore(
      configEpic(Work, hasGeofence, (action) => void seen.push(`otherwise ${action.id}`), {
        // biome-ignore lint/suspicious/noThenProperty: the option is named for the branch it runs
        then: (action) => void seen.push(`then ${action.id}`),
      }),
    );
    store.dispatch(new Work('a'));
    // Sits between the two Work actions, yet a also takes the then branch, since no handler has
    // started when the flag changes.
    store.dispatch(new GeofencingAvailabilityAction(true));
    store.dispatch(new Work('b'));
    await vi.runAllTimersAsync();
    // the flag is read when each action's turn comes, after all three were reduced
    expect(seen).toEqual(['then a', 'then b']);
  });
});

describe('ifConfig', () => {
  // The actions a, b and c arrive at 0, 1 and 2 ms with the flag true, false and true. The then
  // branch takes a second for each action, so c has to wait for a, while b runs at once in the
  // other branch.
  it('sends each action to the branch of the configuration at its arrival', async () => {
    const seen: string[] = [];
    const slowThen = createEpic(Work, async function* (action) {
      seen.push(`then ${action.id} at ${Date.now() - start}`);
      await clock.delay(1000);
      // Emits nothing; it gives the generator the yield that its form calls for.
      yield* [];
    });
    const otherwise = createEpic(Work, (action) => void seen.push(`otherwise ${action.id} at ${Date.now() - start}`));
    const store = appStore(ifConfig(hasGeofence, otherwise, slowThen));
    // Declared after the handlers that use it, which works because they first run on a dispatch
    // further down.
    const start = Date.now();
    // Dispatches its actions together and then advances 1 ms, so each call marks one arrival time.
    const arrive = async (...actions: Action[]) => {
      for (const action of actions) store.dispatch(action);
      await vi.advanceTimersByTimeAsync(1);
    };

    await arrive(new GeofencingAvailabilityAction(true), new Work('a'));
    await arrive(new GeofencingAvailabilityAction(false), new Work('b'));
    await arrive(new GeofencingAvailabilityAction(true), new Work('c'));
    // Turns the flag off while c is still waiting. c runs in the then branch all the same, because
    // its branch was settled on arrival.
    await arrive(new GeofencingAvailabilityAction(false));
    await vi.advanceTimersByTimeAsync(3000);

    // c starts at 1000, when a ends, and not at its arrival time of 2.
    expect(seen).toEqual(['then a at 0', 'otherwise b at 1', 'then c at 1000']);
  });

  it('drops the actions of a missing branch', async () => {
    const seen: string[] = [];
    const store = appStore(
      ifConfig(
        hasGeofence,
        undefined,
        createEpic(Work, (action) => void seen.push(action.id)),
      ),
    );
    store.dispatch(new Work('dropped'));
    // Lets the first action pass while the flag is still false. It is dropped for good and does
    // not come back once the flag turns true.
    await vi.runAllTimersAsync();
    store.dispatch(new GeofencingAvailabilityAction(true));
    store.dispatch(new Work('kept'));
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['kept']);
  });

  // The error is thrown while the effect is being built, before a store or an action is involved.
  it('needs at least one branch', () => {
    expect(() =>
      rawSwitchEpic(
        (state: number) => state,
        () => true,
        undefined,
        undefined,
      ),
    ).toThrow(TypeError);
  });
});

describe('all', () => {
  it('gives the results under their keys, in the given order', async () => {
    // "late" settles 20 ms after "early" yet comes first in the result, whose order follows the
    // keys given and not the time of completion.
    const outcome = all({ late: clock.delay(20).then(() => 'L'), early: Promise.resolve(1) });
    await vi.advanceTimersByTimeAsync(20);
    expect(Object.entries(await outcome)).toEqual([
      ['late', 'L'],
      ['early', 1],
    ]);
  });

  it('of nothing is an empty map', async () => {
    expect(await all({})).toEqual({});
  });

  it('fails with the first failure even when the others succeed', async () => {
    // Kept in a variable because the test expects this very object back, not a wrapped or copied
    // error.
    const first = new ServerDown('first');
    // "second" stands before "first" in the map but fails at 50 ms, against 10 ms for "first";
    // time decides, not position.
    const outcome = all({
      ok: Promise.resolve('fine'),
      second: clock.delay(50).then(() => Promise.reject(new ServerDown('second'))),
      first: clock.delay(10).then(() => Promise.reject(first)),
    });
    // Attaches a handler before time moves. The rejection comes while the clock advances, ahead of
    // the expectation below, and would otherwise be reported as unhandled.
    outcome.catch(() => undefined);
    // Goes past both failures, so the later one has happened too and must not replace the first.
    await vi.advanceTimersByTimeAsync(100);
    await expect(outcome).rejects.toBe(first);
  });
});
