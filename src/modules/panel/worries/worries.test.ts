/*
 * Tests how the three warning lists are polled, loaded, stored and sorted, on a test store with a
 * fake service and fake time. Dispatched actions run through the warnings epic, and the outcome is
 * read back from the panel state and the recorded actions. The first suite applies the same
 * expectations to each list; the poll cycle suite uses the alarms to pin down change detection,
 * failures and answers that come too late. The last tests call the reducer and the sorting
 * selector directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TimeoutError } from '../../../api/services/errors';
import type { NorvaneService } from '../../../api/services/norvane_service';
import { clock } from '../../../foundation/clock';
import type { Worry } from '../../../models/parts/worries';
import type { Action, ActionClass } from '../../action';
import { DisconnectAction } from '../../login/login_actions';
import { Login } from '../../login/login_model';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { Panel } from '../panel_model';
import { datedWorry, worry } from '../test_support';
import {
  LoadAlarmsAction,
  LoadAlarmsErrorAction,
  LoadAlarmsSuccessfulAction,
  LoadAlertsAction,
  LoadAlertsSuccessfulAction,
  LoadTroublesAction,
  LoadTroublesSuccessfulAction,
  StartPollingAlarmsAction,
  StartPollingAlertsAction,
  StartPollingTroublesAction,
  StopPollingAlarmsAction,
  StopPollingAlertsAction,
  StopPollingTroublesAction,
} from './worries_actions';
import { _isUpdated, warningsEpic } from './worries_epic';
import { Worries } from './worries_model';
import { alarmsReducer } from './worries_reducer';
import { selectAlarmWorriesSortedByDate } from './worries_selector';

const start = new Date(2025, 0, 1, 10, 0, 0);
const at = (hour: number) => new Date(2025, 0, 1, hour, 0, 0);

beforeEach(() => {
  // Must come before a test builds its store, so that the poll's waits and the delayed answers run
  // on the fake clock.
  vi.useFakeTimers({ now: start });
  recordLogs();
});

afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

type Operation = 'alarms' | 'alerts' | 'troubles';

/**
 * What differs between the lists; the shared suite expects all other behaviour to be the same.
 */
interface List {
  readonly operation: Operation;
  /**
   * Milliseconds from an answer to the next request, not from request to request.
   */
  readonly interval: number;
  readonly start: new () => Action;
  readonly stop: new () => Action;
  readonly load: new () => Action;
  readonly success: ActionClass;
  readonly state: (panel: Panel) => Worries;
}

const lists: readonly List[] = [
  {
    operation: 'alarms',
    interval: 3000,
    start: StartPollingAlarmsAction,
    stop: StopPollingAlarmsAction,
    load: LoadAlarmsAction,
    success: LoadAlarmsSuccessfulAction,
    state: (panel) => panel.alarms,
  },
  {
    operation: 'alerts',
    interval: 5000,
    start: StartPollingAlertsAction,
    stop: StopPollingAlertsAction,
    load: LoadAlertsAction,
    success: LoadAlertsSuccessfulAction,
    state: (panel) => panel.alerts,
  },
  {
    operation: 'troubles',
    interval: 5000,
    start: StartPollingTroublesAction,
    stop: StopPollingTroublesAction,
    load: LoadTroublesAction,
    success: LoadTroublesSuccessfulAction,
    state: (panel) => panel.troubles,
  },
];

/**
 * The one-element tuple type makes `alarms` a `List` without a possible `undefined`. It relies on
 * the alarms entry standing first in the array.
 */
const [alarms] = lists as [List];

/** An answer after `ms` of fake time: the list, or the failure. */
function answerAfter(ms: number, answer: readonly Worry[] | Error): Promise<readonly Worry[]> {
  // The failure is thrown after the delay, so it takes as long as an answer would and no promise
  // rejects before the epic waits for it.
  return clock.delay(ms).then(() => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/** The warnings effect on a fake facade whose operation of the list gives the answers in turn. */
function storeFor(list: List, answers: () => Promise<readonly Worry[]>, panelToken?: string) {
  const fetch = vi.fn(answers);
  // Only this list's operation exists, so an epic that asked for another list would fail instead
  // of passing unnoticed.
  const service = { [list.operation]: fetch } as Partial<NorvaneService>;
  const login = new Login({ panel: { panelSerial: 'P1' }, panelToken });
  const t = makeTestStore(warningsEpic, { service, parts: { login } });
  return {
    ...t,
    fetch,
    // Read through functions because each change stores a new state object; a value taken here
    // would stay at the initial state.
    worries: () => list.state(t.store.state.panel),
    eventIds: () => list.state(t.store.state.panel).worries.map((each) => each.eventId),
    count: (actionClass: ActionClass) => t.actions.filter((action) => action instanceof actionClass).length,
  };
}

describe.each(lists)('the $operation poll', (list) => {
  test('asks at once and one interval after each answer; only a changed list is emitted; stop ends it', async () => {
    let answer = [worry(1)];
    const t = storeFor(list, async () => answer);
    t.dispatch(new list.start());
    await settle();
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.count(list.success)).toBe(1);
    // The answer came at once, so the next request is due one full interval later: none at 50 ms
    // before that, one when the last 50 ms have passed.
    await vi.advanceTimersByTimeAsync(list.interval - 50);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    // The second answer equals the stored list, so it was fetched but not emitted.
    expect(t.count(list.success)).toBe(1);
    answer = [worry(1), worry(2)];
    await vi.advanceTimersByTimeAsync(list.interval);
    expect(t.fetch).toHaveBeenCalledTimes(3);
    expect(t.count(list.success)).toBe(2);
    expect(t.eventIds()).toEqual([1, 2]);
    t.dispatch(new list.stop());
    await vi.advanceTimersByTimeAsync(list.interval * 5);
    expect(t.fetch).toHaveBeenCalledTimes(3);
  });

  test('a load always emits the list, changed or not, and queues behind a running load', async () => {
    const t = storeFor(list, () => answerAfter(1000, [worry(7)]));
    t.dispatch(new list.load());
    t.dispatch(new list.load());
    expect(t.worries().isLoading).toBe(true);
    // The first answer comes at 1000 ms and only then does the second request start, giving two
    // fetches and one success at 1010 ms. Side by side, both loads would have succeeded by now.
    await vi.advanceTimersByTimeAsync(1010);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    expect(t.count(list.success)).toBe(1);
    await vi.advanceTimersByTimeAsync(1010);
    expect(t.count(list.success)).toBe(2);
    expect(t.worries()).toMatchObject({ isLoading: false, isSuccess: true, isReady: true });
  });
});

describe('a poll cycle', () => {
  test('the first one on a fresh state emits an empty list and makes the list ready', async () => {
    const t = storeFor(alarms, async () => []);
    t.dispatch(new StartPollingAlarmsAction());
    expect(t.worries().isLoading).toBe(true);
    await settle();
    // The empty answer equals the initial empty list, yet it is emitted because the state was not
    // ready.
    expect(t.worries()).toMatchObject({ isReady: true, isLoading: false, isSuccess: true, worries: [] });
    expect(t.worries().downloadedAt?.getTime()).toBeGreaterThanOrEqual(start.getTime());
  });

  test('the same entries in another order count as changed', () => {
    const stored = new Worries({ isReady: true, worries: [worry(1), worry(2)] });
    // Entries are compared by position, so a new order alone is enough to store the list again.
    expect(_isUpdated(stored, [worry(2), worry(1)])).toBe(true);
    expect(_isUpdated(stored, [worry(1), worry(2)])).toBe(false);
    // A state that is not ready counts as changed even for an equal list; otherwise a panel
    // without warnings would never become ready.
    expect(_isUpdated(new Worries(), [])).toBe(true);
  });

  test('a start while the poll runs marks loading; the next unchanged list still ends it', async () => {
    const t = storeFor(alarms, async () => [worry(1)]);
    t.dispatch(new StartPollingAlarmsAction());
    // Requests went out at 0 and 3000 ms, and the second brought an unchanged list, so one success
    // is counted.
    await vi.advanceTimersByTimeAsync(3100);
    expect(t.count(LoadAlarmsSuccessfulAction)).toBe(1);
    t.dispatch(new StartPollingAlarmsAction());
    await settle();
    expect(t.worries().isLoading).toBe(true);
    // The running poll keeps its rhythm: its request at 6000 ms brings the same list, which is
    // emitted this time because the loading mark has to be ended.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.count(LoadAlarmsSuccessfulAction)).toBe(2);
    expect(t.worries().isLoading).toBe(false);
    // The polls at 9000 and 12000 ms find nothing loading and nothing changed, so the count stays
    // at 2.
    await vi.advanceTimersByTimeAsync(6000);
    expect(t.count(LoadAlarmsSuccessfulAction)).toBe(2);
  });

  test.each([
    ['a server error', new TimeoutError('late')],
    ['a programming fault', new TypeError('no list')],
  ])('%s keeps the list, then an unchanged list clears it; the poll goes on', async (_name, error) => {
    const answers: (readonly Worry[] | Error)[] = [[worry(1)], error];
    // The first answer arrives at 10 ms, the next request leaves at 3010 and fails at 3020, and
    // the one after that succeeds at 6030. Later requests, past the two queued answers, get the
    // same list again.
    const t = storeFor(alarms, () => answerAfter(10, answers.shift() ?? [worry(1)]));
    t.dispatch(new StartPollingAlarmsAction());
    await vi.advanceTimersByTimeAsync(3100);
    expect(t.worries()).toMatchObject({ error, isSuccess: false, isReady: true, isLoading: false });
    expect(t.eventIds()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.worries().error).toBeUndefined();
    expect(t.worries().isSuccess).toBe(true);
    // The last success carries an unchanged list; it is emitted because the state still holds an
    // error to clear.
    expect(t.types().filter((type) => type.startsWith('LoadAlarms'))).toEqual([
      'LoadAlarmsSuccessfulAction',
      'LoadAlarmsErrorAction',
      'LoadAlarmsSuccessfulAction',
    ]);
  });

  test('an answer older than the stored list is dropped', async () => {
    const delays = [4000];
    let next = 1;
    // The load takes entry 1 and the 4000 ms delay. The poll, which does not wait for it, gets
    // entry 2 at 100 ms and entry 3 at 3200 ms, so entry 1 arrives last although it was asked for
    // first.
    const t = storeFor(alarms, () => answerAfter(delays.shift() ?? 100, [worry(next++)]));
    t.dispatch(new LoadAlarmsAction());
    t.dispatch(new StartPollingAlarmsAction());
    await vi.advanceTimersByTimeAsync(4100);
    // All three successes are dispatched, the late one included; it is the reducer that refuses to
    // store it.
    expect(t.count(LoadAlarmsSuccessfulAction)).toBe(3);
    expect(t.eventIds()).toEqual([3]);
    expect(t.worries().isLoading).toBe(false);
  });

  test('an answer that arrives after the panel was left is dropped', async () => {
    // The token gives the store an open session, which the disconnect ends while the request is
    // still waiting for its answer at 1000 ms.
    const t = storeFor(alarms, () => answerAfter(1000, [worry(1)]), 'session-1');
    t.dispatch(new StartPollingAlarmsAction());
    await settle();
    t.dispatch(new DisconnectAction());
    await vi.advanceTimersByTimeAsync(1500);
    // No success is even dispatched here, unlike the outdated answer in the test before, which
    // only the reducer ignores.
    expect(t.count(LoadAlarmsSuccessfulAction)).toBe(0);
    expect(t.worries().isReady).toBe(false);
  });
});

describe('the reducer', () => {
  const ready = new Worries({ isReady: true, isSuccess: true, worries: [worry(1)], sequence: 3 });

  test('a stop and an action of another list leave the state object', () => {
    expect(alarmsReducer(ready, new StopPollingAlarmsAction())).toBe(ready);
    expect(alarmsReducer(ready, new StartPollingAlertsAction())).toBe(ready);
    // Sequence 9 is above the stored 3, so the number would let it in; it is the action's type
    // that keeps it out.
    expect(alarmsReducer(ready, new LoadTroublesSuccessfulAction([], 9))).toBe(ready);
  });

  test('a late failure is dropped too; a current one keeps the list and the time', () => {
    const error = new TimeoutError('late');
    // Sequence 2 is below the stored 3: a newer list has already arrived, so the old failure must
    // not mark it as failed.
    expect(alarmsReducer(ready, new LoadAlarmsErrorAction(error, 2))).toBe(ready);
    const failed = alarmsReducer(ready, new LoadAlarmsErrorAction(error, 4));
    expect(failed).toMatchObject({ error, isSuccess: false, isReady: true, worries: ready.worries });
    // A failure does not move the sequence on: after failure 4 the state still holds 3, the number
    // of the list it shows.
    expect(failed.sequence).toBe(3);
  });
});

test('the sorted list: newest first, undated entries last, the same object until another list is stored', () => {
  const panel = (worries: readonly Worry[]) => new Panel({ alarms: new Worries({ worries }) });
  const list = [datedWorry(1, at(10)), datedWorry(2, null), datedWorry(3, at(12)), datedWorry(4, null)];
  const state = makeTestStore(warningsEpic, { parts: { panel: panel(list) } }).store.state;
  const sorted = selectAlarmWorriesSortedByDate(state);
  // Entries 2 and 4 have no date, so they follow the dated ones and keep their stored order
  // between them.
  expect(sorted.map((each) => each.eventId)).toEqual([3, 1, 2, 4]);
  // The result is cached per stored list, so code that compares by identity sees no change between
  // calls.
  expect(selectAlarmWorriesSortedByDate(state)).toBe(sorted);
  // The sort works on a copy; sorting in place would reorder the list inside the store.
  expect(state.panel.alarms.worries.map((each) => each.eventId)).toEqual([1, 2, 3, 4]);
});
