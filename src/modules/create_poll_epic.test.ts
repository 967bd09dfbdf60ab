/*
 * Drives the three poll effects through a hand-fed action stream under fake time and compares when
 * their runs start, what they emit and what they log. The harness subscribes an effect and
 * collects its output, while a fake worker notes the start time of each run. Time moves only when
 * a test advances it, and the clock starts at 0 for each test, so expected numbers are
 * milliseconds since the test began. Tests send actions between advances, and the place of an
 * action among the advances decides whether it meets a run in progress or the wait between two
 * runs.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clock } from '../foundation/clock';
import { log } from '../foundation/logger';
import { Action } from './action';
import { AppPausedAction, AppResumedAction } from './app_lifecycle_actions';
import type { AppStore } from './app_store';
import type { Epic } from './create_epic';
import {
  createHeldPollEpic,
  createMultiPollEpic,
  createPollEpic,
  type PollHolder,
  type PollIdentifier,
} from './create_poll_epic';

class StartPollingTestAction extends Action {
  static override readonly type = 'StartPollingTestAction';
}
class StopPollingTestAction extends Action {
  static override readonly type = 'StopPollingTestAction';
}
/**
 * The run number makes results distinguishable, so an expected output shows which run delivered it
 * and which one was dropped.
 */
class Result extends Action {
  static override readonly type = 'Result';
  constructor(readonly run: number) {
    super();
  }
}
class StartHoldTest extends Action implements PollHolder<string> {
  static override readonly type = 'StartHoldTest';
  constructor(readonly holder: string) {
    super();
  }
}
class StopHoldTest extends Action implements PollHolder<string> {
  static override readonly type = 'StopHoldTest';
  constructor(readonly holder: string) {
    super();
  }
}
class StartWatchTest extends Action implements PollIdentifier<number> {
  static override readonly type = 'StartWatchTest';
  constructor(readonly id: number) {
    super();
  }
}
class StopWatchTest extends Action implements PollIdentifier<number> {
  static override readonly type = 'StopWatchTest';
  constructor(readonly id: number) {
    super();
  }
}

/** Runs an effect against a hand-fed action stream; `paused` is what the state says of the app. */
function harness(epic: Epic) {
  const actions = new Subject<Action>();
  // The effects read this flag when they handle an action other than pause or resume, to decide
  // whether a new poll starts paused; polls already going follow the pause and resume actions
  // instead.
  const state = { isPaused: false };
  const output: Action[] = [];
  const store = {
    get state() {
      return state as unknown as AppStore;
    },
    onChange: new Subject<AppStore>(),
  };
  // The subscription has to exist before the first send, because a Subject does not replay earlier
  // actions to late subscribers.
  const subscription = epic(actions.asObservable(), store).subscribe((action) => output.push(action));
  return {
    output,
    send(action: Action) {
      // The flag changes before the action goes out, so the state already agrees with the action
      // when the effect receives it.
      if (action instanceof AppPausedAction) state.isPaused = true;
      if (action instanceof AppResumedAction) state.isPaused = false;
      actions.next(action);
    },
    // Changes the state without sending an action, which imitates an app that was paused before
    // the poll existed.
    setPaused(paused: boolean) {
      state.isPaused = paused;
    },
    subscription,
  };
}

/** A worker whose runs take `duration` ms; it records when each run started and how many ran at once. */
function slowWorker(duration: number) {
  const starts: number[] = [];
  const overlap = { now: 0, most: 0 };
  let runs = 0;
  const worker = async function* () {
    // The counter belongs to the worker, not to a poll, so numbering continues when a poll is
    // stopped and started again.
    const run = ++runs;
    starts.push(Date.now());
    // Counts this run as in progress and keeps the highest count seen; a value of 1 at the end
    // means no two runs were ever open together.
    overlap.most = Math.max(overlap.most, ++overlap.now);
    try {
      // A duration of 0 sets no timer, so such a run ends within the same fake millisecond and the
      // next start is exactly one interval after this one.
      if (duration > 0) await clock.delay(duration);
      yield new Result(run);
    } finally {
      // Being in the finally block, the decrement also happens when a run fails or is closed
      // early, which keeps the count balanced.
      overlap.now -= 1;
    }
  };
  return { worker, starts, overlap };
}

let lines: string[];
let off: () => void;
beforeEach(() => {
  // Starting at 0 lets Date.now() in the workers be compared with plain offsets such as 2000 or
  // 12_000.
  vi.useFakeTimers({ now: 0 });
  lines = [];
  // Listens at the root logger, so poll messages and reports of failed runs land in the same list;
  // the returned function is kept to detach the listener after the test.
  off = log.root.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
});
afterEach(() => {
  off();
  vi.useRealTimers();
});

describe('createPollEpic', () => {
  test.each([
    [false, [2000, 4000, 6000]],
    [true, [0, 2000, 4000]],
  ])('immediate %s: runs start at %j', async (immediate, expected) => {
    const { worker, starts } = slowWorker(0);
    const poll = harness(createPollEpic(StartPollingTestAction, StopPollingTestAction, 2000, worker, immediate));
    poll.send(new StartPollingTestAction());
    await vi.advanceTimersByTimeAsync(6500);
    // By 6500 ms the immediate poll has started four times (0, 2000, 4000, 6000) and the other
    // three times, so only the first three are compared.
    expect(starts.slice(0, 3)).toEqual(expected);
  });

  test('a run of 7 s with an interval of 5 s: runs start 12 s apart and never overlap', async () => {
    const { worker, starts } = slowWorker(7000);
    const poll = harness(createPollEpic(StartPollingTestAction, StopPollingTestAction, 5000, worker, true));
    poll.send(new StartPollingTestAction());
    await vi.advanceTimersByTimeAsync(30_000);
    // The interval counts from the end of a run: 0 + 7000 + 5000 = 12_000, then 12_000 + 7000 +
    // 5000 = 24_000.
    expect(starts).toEqual([0, 12_000, 24_000]);
    // The third run would end at 31_000, after the 30_000 ms that were advanced, so only two
    // results are out.
    expect(poll.output.map((action) => (action as Result).run)).toEqual([1, 2]);
  });

  test('a second start logs "already ran"; a stop without a poll logs nothing', async () => {
    const { worker, starts } = slowWorker(0);
    const poll = harness(createPollEpic(StartPollingTestAction, StopPollingTestAction, 1000, worker, true));
    poll.send(new StopPollingTestAction());
    expect(lines).toEqual([]);
    poll.send(new StartPollingTestAction());
    poll.send(new StartPollingTestAction());
    await vi.advanceTimersByTimeAsync(1500);
    // The second start returns before a second stream is created; otherwise each start time would
    // appear twice.
    expect(starts).toEqual([0, 1000]);
    poll.send(new StopPollingTestAction());
    expect(lines).toEqual([
      'FINEST [pollers] Poller StartPollingTestAction started',
      'FINEST [pollers] Poller StartPollingTestAction already ran',
      'FINEST [pollers] StartPollingTestAction stopped',
    ]);
  });

  test('pause during the wait, resume 1 s later: the next run is one full interval after the resume', async () => {
    const { worker, starts } = slowWorker(0);
    const poll = harness(createPollEpic(StartPollingTestAction, StopPollingTestAction, 5000, worker, true));
    poll.send(new StartPollingTestAction());
    await vi.advanceTimersByTimeAsync(2000);
    poll.send(new AppPausedAction());
    // A repeated pause must not add up: the single resume below is enough to set the poll going
    // again.
    poll.send(new AppPausedAction());
    await vi.advanceTimersByTimeAsync(1000);
    poll.send(new AppResumedAction());
    await vi.advanceTimersByTimeAsync(10_000);
    // The pause at 2000 clears the timer due at 5000 and the time already waited is not credited.
    // The resume at 3000 arms a full interval, giving 8000, and then 13_000.
    expect(starts).toEqual([0, 8000, 13_000]);
  });

  test('pause during a run: its result waits for the resume, the next run is one interval later', async () => {
    const { worker, starts } = slowWorker(1000);
    const poll = harness(createPollEpic(StartPollingTestAction, StopPollingTestAction, 5000, worker, true));
    poll.send(new StartPollingTestAction());
    await vi.advanceTimersByTimeAsync(500);
    poll.send(new AppPausedAction());
    await vi.advanceTimersByTimeAsync(20_000);
    // The run itself is not interrupted and ends at 1000, but its action is held and no timer is
    // armed while the poll is paused.
    expect(poll.output).toEqual([]);
    expect(starts).toEqual([0]);
    poll.send(new AppResumedAction());
    // Checked without advancing time, since the resume hands over the held actions synchronously
    // before it arms the next run.
    expect(poll.output).toEqual([new Result(1)]);
    await vi.advanceTimersByTimeAsync(5000);
    // The resume comes at 500 + 20_000 = 20_500, so the next run starts at 25_500.
    expect(starts).toEqual([0, 25_500]);
  });

  test('stop during a run drops its result, and a later start begins anew', async () => {
    const { worker, starts } = slowWorker(1000);
    const poll = harness(createPollEpic(StartPollingTestAction, StopPollingTestAction, 5000, worker, true));
    poll.send(new StartPollingTestAction());
    await vi.advanceTimersByTimeAsync(500);
    poll.send(new StopPollingTestAction());
    await vi.advanceTimersByTimeAsync(20_000);
    // The worker still finishes at 1000, but a cancelled stream discards whatever its run
    // delivers.
    expect(poll.output).toEqual([]);
    expect(starts).toEqual([0]);
    poll.send(new StartPollingTestAction());
    await vi.advanceTimersByTimeAsync(1000);
    // The number is 2 because the dropped run had already used 1; the new poll has its own stream
    // and is not affected by the cancelled one.
    expect(poll.output).toEqual([new Result(2)]);
  });

  test('a poll started while the app is paused waits for the resume', async () => {
    const { worker, starts } = slowWorker(0);
    const poll = harness(createPollEpic(StartPollingTestAction, StopPollingTestAction, 3000, worker, true));
    // No pause action is sent, so the effect can learn of the pause only from the state at the
    // moment of the start.
    poll.setPaused(true);
    poll.send(new StartPollingTestAction());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(starts).toEqual([]);
    poll.send(new AppResumedAction());
    await vi.advanceTimersByTimeAsync(3000);
    // A paused start gives up the immediate run: the resume at 10_000 arms one interval of 3000,
    // even though the poll was created as immediate.
    expect(starts).toEqual([13_000]);
  });

  test('a failing run is reported and the poll goes on', async () => {
    let runs = 0;
    const poll = harness(
      createPollEpic(
        StartPollingTestAction,
        StopPollingTestAction,
        1000,
        async function* () {
          runs += 1;
          // A generator throws when it is first pulled, not when it is called, so the failure
          // arrives through the stream's error callback, which reports it and arms the next run.
          if (runs === 1) throw new TypeError('bad answer');
          yield new Result(runs);
        },
        true,
      ),
    );
    poll.send(new StartPollingTestAction());
    await vi.advanceTimersByTimeAsync(1000);
    expect(poll.output).toEqual([new Result(2)]);
    expect(lines.some((line) => line.startsWith('WARNING Exception:'))).toBe(true);
  });
});

describe('createHeldPollEpic', () => {
  const start = (holder: string) => new StartHoldTest(holder);
  const stop = (holder: string) => new StopHoldTest(holder);

  // Each row gives the actions and the expected start times within 2500 ms at an interval of 1000.
  // A lone [0] means the immediate run took place and the last hold then went. In the last row 0
  // appears twice, because ending the poll and holding it again creates a new one with its own
  // immediate run.
  test.each([
    ['one holder', [start('home'), stop('home')], [0]],
    [
      'a tab opened before the one it replaces has closed',
      [start('home'), start('events'), stop('home')],
      [0, 1000, 2000],
    ],
    ['a tab replaced by one of its own kind', [start('events'), start('events'), stop('events')], [0, 1000, 2000]],
    ['both holders gone', [start('home'), start('events'), stop('home'), stop('events')], [0]],
    [
      'a stop of a holder that took no hold keeps the poll of the other',
      [start('events'), stop('home')],
      [0, 1000, 2000],
    ],
    ['a stop without a hold, then a start', [stop('home'), start('home')], [0, 1000, 2000]],
    ['held again after it ended', [start('home'), stop('home'), start('events')], [0, 0, 1000, 2000]],
  ])('%s', async (_case, actions, expected) => {
    const { worker, starts } = slowWorker(0);
    const poll = harness(createHeldPollEpic(StartHoldTest, StopHoldTest, 1000, worker, true));
    // All actions go out at time 0, before any timer can fire, so the rows differ only in the
    // holds that remain.
    for (const action of actions) poll.send(action);
    await vi.advanceTimersByTimeAsync(2500);
    expect(starts).toEqual(expected);
  });

  test('a stop that ends the poll drops the answer of the run in flight', async () => {
    const { worker } = slowWorker(500);
    const poll = harness(createHeldPollEpic(StartHoldTest, StopHoldTest, 1000, worker, true));
    poll.send(start('home'));
    poll.send(start('events'));
    // The hold of 'events' remains, so this stop neither cancels the poll nor drops the run that
    // started at 0.
    poll.send(stop('home'));
    await vi.advanceTimersByTimeAsync(600);
    expect(poll.output).toHaveLength(1);
    poll.send(stop('events'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(poll.output).toHaveLength(1);
  });
});

describe('createMultiPollEpic', () => {
  test('polls per id are independent; a stopped id can start again', async () => {
    const starts: [number, number][] = [];
    const poll = harness(
      createMultiPollEpic<number, StartWatchTest, StopWatchTest>(
        StartWatchTest,
        StopWatchTest,
        5000,
        (start) => {
          // Recorded while the worker is called; the list it returns is emitted and completed
          // synchronously, so a run takes no fake time.
          starts.push([start.id, Date.now()]);
          return [new Result(start.id)];
        },
        true,
      ),
    );
    poll.send(new StartWatchTest(1));
    await vi.advanceTimersByTimeAsync(1000);
    poll.send(new StartWatchTest(2));
    poll.send(new StartWatchTest(2));
    poll.send(new StopWatchTest(1));
    // Reaches 11_000 exactly, and a timer due at that moment still fires, so the run of id 2 is
    // recorded before id 1 is started again.
    await vi.advanceTimersByTimeAsync(10_000);
    poll.send(new StartWatchTest(1));
    // Id 2 keeps its own rhythm from 1000 in steps of 5000, while the stop at 1000 cancels the run
    // of id 1 that was due at 5000.
    expect(starts).toEqual([
      [1, 0],
      [2, 1000],
      [2, 6000],
      [2, 11_000],
      [1, 11_000],
    ]);
    expect(lines).toEqual([
      'FINEST [pollers] MultiPoller StartWatchTest(1) started',
      'FINEST [pollers] MultiPoller StartWatchTest(2) started',
      'FINEST [pollers] MultiPoller StartWatchTest(2) already ran',
      'FINEST [pollers] MultiPoller StartWatchTest(1) stopped',
      'FINEST [pollers] MultiPoller StartWatchTest(1) started',
    ]);
  });

  test('one pause holds every id until the resume', async () => {
    const starts: number[] = [];
    const poll = harness(
      createMultiPollEpic<number, StartWatchTest, StopWatchTest>(
        StartWatchTest,
        StopWatchTest,
        5000,
        (start) => {
          starts.push(start.id);
          // An empty list still counts as a run: it completes at once and arms the next one.
          return [];
        },
        true,
      ),
    );
    poll.send(new StartWatchTest(1));
    poll.send(new StartWatchTest(2));
    poll.send(new AppPausedAction());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(starts).toEqual([1, 2]);
    poll.send(new AppResumedAction());
    await vi.advanceTimersByTimeAsync(5000);
    // Both timers are armed by the same resume, in the order the ids were started, and fall due
    // together, so the ids repeat in that order.
    expect(starts).toEqual([1, 2, 1, 2]);
  });
});

describe('a pause and resume while a slow run is in flight', () => {
  type Worker = ReturnType<typeof slowWorker>['worker'];
  test.each([
    [
      'createPollEpic',
      (worker: Worker) => createPollEpic(StartPollingTestAction, StopPollingTestAction, 5000, worker, true),
      new StartPollingTestAction(),
    ],
    [
      'createHeldPollEpic',
      (worker: Worker) => createHeldPollEpic(StartHoldTest, StopHoldTest, 5000, worker, true),
      new StartHoldTest('home'),
    ],
    [
      'createMultiPollEpic',
      (worker: Worker) =>
        createMultiPollEpic<number, StartWatchTest, StopWatchTest>(StartWatchTest, StopWatchTest, 5000, worker, true),
      new StartWatchTest(7),
    ],
  ])('%s: the next run starts one interval after the running one ends, never beside it', async (_name, epic, start) => {
    // A run of 9000 ms outlasts both the pause at 1000 and the resume at 2000, so the resume finds
    // it still in progress.
    const { worker, starts, overlap } = slowWorker(9000);
    const poll = harness(epic(worker));
    poll.send(start);
    await vi.advanceTimersByTimeAsync(1000);
    poll.send(new AppPausedAction());
    await vi.advanceTimersByTimeAsync(1000);
    poll.send(new AppResumedAction());
    await vi.advanceTimersByTimeAsync(30_000);
    // The resume arms nothing while a run is open; a timer set there would have started a second
    // run at 7000. The end of the run arms it instead: 9000 + 5000 = 14_000, then 14_000 + 9000 +
    // 5000 = 28_000.
    expect(starts).toEqual([0, 14_000, 28_000]);
    expect(overlap.most).toBe(1);
    expect(poll.output).toEqual([new Result(1), new Result(2)]);
  });
});
