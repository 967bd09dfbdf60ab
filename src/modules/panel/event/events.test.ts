/*
 * Tests the event log from request to screen: the epic that polls and loads, the reducer that
 * stores, and the selectors that read. The epic tests dispatch actions on a store with a fake
 * service; each request leads to an answer action, and the test reads the stored list or error
 * back from the state. The reducer and selector tests call the functions directly on states built
 * by hand. All of them run on a fake clock, so intervals and answer times are exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TimeoutError } from '../../../api/services/errors';
import { DeviceType } from '../../../constants/device_types';
import { getEventType } from '../../../constants/event_types';
import { Manufacturer } from '../../../constants/manufacturer';
import { clock } from '../../../foundation/clock';
import { type Event, EventLabel } from '../../../models/parts/events';
import { User } from '../../../models/parts/users';
import { DisconnectAction } from '../../login/login_actions';
import { Login } from '../../login/login_model';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { AlarmVideos } from '../alarm_video/alarm_video_model';
import { preview } from '../alarm_video/test_support';
import { PanelInfoLoadedAction } from '../panel_actions';
import { Panel } from '../panel_model';
import { panelInfo, rootState } from '../test_support';
import { Users } from '../users/users_model';
import { eventsEpic } from './event_epic';
import {
  LoadEventsAction,
  LoadEventsSuccessfulAction,
  LoadedEventsErrorAction,
  StartPollingEventsAction,
  StopPollingEventsAction,
} from './events_actions';
import { _EventWithType, Events } from './events_model';
import { eventsReducer } from './events_reducer';
import { selectEvents, selectEventsWithCameras, selectLatestActivityEvent } from './selectors';
import { eventIds, serverEvent } from './test_support';

/**
 * The fake clock shows this local time when a test begins, which lets a stored time be compared
 * exactly. Months count from 0, so this is 1 January.
 */
const start = new Date(2025, 0, 1, 10, 0, 0);
const at = (hour: number, minute = 0) => new Date(2025, 0, 1, hour, minute, 0);

let logs: string[];

beforeEach(() => {
  // The fake clock has to be in place before a test makes its store, or the delays and poll
  // intervals would wait in real time.
  vi.useFakeTimers({ now: start });
  logs = recordLogs();
});

afterEach(() => {
  // The store is reset while the clock is still fake, because the timers a test left behind belong
  // to that clock.
  resetTestStore();
  vi.useRealTimers();
});

/** An answer after `ms` of fake time: the events, or the failure. */
function answerAfter(ms: number, answer: readonly Event[] | Error): Promise<readonly Event[]> {
  // A failure is thrown only once the delay is over, so the request is open for `ms` whether it
  // ends well or not.
  return clock.delay(ms).then(() => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/** The events effect on a fake facade whose `events` gives the answers in turn. */
function storeWith(answers: () => Promise<readonly Event[]>, panelToken?: string) {
  // `answers` runs anew for each request, so a test can shift answers from an array or count up,
  // and the number of calls is the number of requests.
  const fetch = vi.fn(answers);
  const login = new Login({ panel: { panelSerial: 'P1' }, panelToken });
  const t = makeTestStore(eventsEpic, { service: { events: fetch }, parts: { login } });
  return {
    ...t,
    fetch,
    // A function, because every change puts a new frozen `Events` in the state; a value taken once
    // would go stale.
    events: () => t.store.state.panel.events,
    count: (type: string) => t.types().filter((each) => each === type).length,
  };
}

describe('the events poll', () => {
  test('asks at once and every 5 s, and stores every answer, changed or not, until stopped', async () => {
    // The same event comes back each time, so a second success action proves that an equal answer
    // is not held back.
    const t = storeWith(async () => [serverEvent({ eventId: 1 })]);
    t.dispatch(new StartPollingEventsAction('home'));
    // The start action does not set this: a fresh list counts as loading until its first answer.
    expect(t.events().isLoading).toBe(true);
    await settle();
    expect(t.count('LoadEventsSuccessfulAction')).toBe(1);
    // 4950 ms is just short of the 5000 ms interval, so there is still one request; the next 50 ms
    // complete it and bring the second.
    await vi.advanceTimersByTimeAsync(4950);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(t.count('LoadEventsSuccessfulAction')).toBe(2);
    t.dispatch(new StopPollingEventsAction('home'));
    // Four more intervals would fit in 20 s, so a count that stays at two shows the poll has
    // really ended.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.fetch).toHaveBeenCalledTimes(2);
  });

  test("the home screen leaving, which never started the poll, leaves the events tab's poll running", async () => {
    const t = storeWith(async () => [serverEvent({ eventId: 1 })]);
    t.dispatch(new StartPollingEventsAction('events'));
    await settle();
    // The home holder has no start of its own to take back, so the hold of the events tab remains
    // and the request at 5 s is still made.
    t.dispatch(new StopPollingEventsAction('home'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    t.dispatch(new StopPollingEventsAction('events'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.fetch).toHaveBeenCalledTimes(2);
  });

  test('a failed cycle warns and stores the error beside the last list; the next one clears it', async () => {
    const answers: (readonly Event[] | Error)[] = [[serverEvent({ eventId: 1 })], new TimeoutError('late')];
    // The first request gets event 1, the second the time-out, and each one after that event 2, as
    // the array is then empty.
    const t = storeWith(() => answerAfter(10, answers.shift() ?? [serverEvent({ eventId: 2 })]));
    t.dispatch(new StartPollingEventsAction('home'));
    // Long enough for the first answer at 10 ms and the failure of the second cycle, but too short
    // for the third cycle to begin.
    await vi.advanceTimersByTimeAsync(5100);
    expect(t.events()).toMatchObject({ isReady: true, isLoading: false });
    expect(t.events().error).toBeInstanceOf(TimeoutError);
    // A failure changes only the error and the loading flag, so the list of the first cycle is
    // still there.
    expect(eventIds(t.events().events)).toEqual([1]);
    expect(logs.filter((line) => line.startsWith('WARNING'))).toEqual(["WARNING Can't load events"]);
    await vi.advanceTimersByTimeAsync(5000);
    // Storing a list clears the error explicitly; passing an undefined error to `copy` would keep
    // the old one.
    expect(t.events().error).toBeUndefined();
    expect(eventIds(t.events().events)).toEqual([2]);
  });
});

describe('the events load', () => {
  test('a failed load stores the error without a warning; a programming fault too, and the effect goes on', async () => {
    const answers: (readonly Event[] | Error)[] = [new TimeoutError('late'), new TypeError('bad'), []];
    const t = storeWith(() => answerAfter(10, answers.shift() ?? []));
    t.dispatch(new LoadEventsAction());
    t.dispatch(new LoadEventsAction());
    await settle();
    // The second load has the higher sequence, so its failure is not outdated and replaces the
    // time-out of the first.
    expect(t.events().error).toBeInstanceOf(TypeError);
    expect(logs.filter((line) => line.startsWith('WARNING'))).toEqual([]);
    // Both failures were caught inside the request, so the epic still takes this load. Its answer
    // is an empty list, which counts as a success: it makes the state ready and clears the error.
    t.dispatch(new LoadEventsAction());
    expect(t.events().isLoading).toBe(true);
    await settle();
    expect(t.events()).toMatchObject({ isReady: true, isLoading: false, error: undefined });
  });

  test('the events are typed with the manufacturer the panel holds when the answer arrives', async () => {
    // The answer takes 1000 ms, which leaves the request open while the panel info below changes
    // the manufacturer.
    const t = storeWith(() => answerAfter(1000, [serverEvent({ eventId: 1, typeId: 500 })]));
    t.dispatch(new LoadEventsAction());
    await settle();
    t.dispatch(new PanelInfoLoadedAction(panelInfo({ manufacturer: Manufacturer.tembry }), null, [], new Set(), 4));
    await vi.advanceTimersByTimeAsync(1000);
    const [stored] = t.events().events;
    expect(stored).toBeInstanceOf(_EventWithType);
    // The epic reads the manufacturer after the events have arrived. Read at the time of the
    // request, it would give the type for the panel as it was before the info came.
    expect(stored?.type).toEqual(getEventType(Manufacturer.tembry, 500));
    expect(stored).toMatchObject({ eventId: 1, typeId: 500, zoneName: 'Hall', partitions: new Set([1]) });
  });

  test('an answer older than the stored list is dropped', async () => {
    // Only the first request, the one-time load, takes 3000 ms; the poll's request falls back to
    // 100 ms. The event id is taken when the request is made, so the slow answer holds event 1 and
    // the quick one event 2.
    const delays = [3000];
    let next = 1;
    const t = storeWith(() => answerAfter(delays.shift() ?? 100, [serverEvent({ eventId: next++ })]));
    t.dispatch(new LoadEventsAction());
    t.dispatch(new StartPollingEventsAction('home'));
    await vi.advanceTimersByTimeAsync(3100);
    // Both answers reach the reducer, which drops the slow one because its sequence is lower than
    // that of the stored list.
    expect(t.count('LoadEventsSuccessfulAction')).toBe(2);
    expect(eventIds(t.events().events)).toEqual([2]);
  });

  test('an answer that arrives after the panel was left is dropped', async () => {
    const t = storeWith(() => answerAfter(1000, [serverEvent({ eventId: 1 })]), 'session-1');
    t.dispatch(new LoadEventsAction());
    await settle();
    // Leaving the panel changes the token that the request noted at its start, so the two no
    // longer match when the answer comes after 1000 ms.
    t.dispatch(new DisconnectAction());
    await vi.advanceTimersByTimeAsync(1500);
    // The answer is dropped in the epic, before it becomes an action, so the reducer never sees it
    // and the flags stay those of a fresh list.
    expect(t.count('LoadEventsSuccessfulAction')).toBe(0);
    expect(t.events()).toMatchObject({ isReady: false, isLoading: true });
  });
});

describe('the reducer', () => {
  // One type does for all events here, since the reducer looks only at the time and the label.
  const typed = (events: readonly Event[]) => events.map((event) => new _EventWithType(event, getEventType(null, 1)));
  // The default sequence 1 is above the 0 of a fresh state, so the list is not outdated.
  const loaded = (state: Events, events: readonly Event[], sequence = 1) =>
    eventsReducer(state, new LoadEventsSuccessfulAction(typed(events), sequence));

  test('newest first, undated last, online and offline events left out', () => {
    const events = [
      serverEvent({ eventId: 1, datetime: at(9) }),
      serverEvent({ eventId: 2, datetime: null }),
      serverEvent({ eventId: 3, datetime: at(11), label: EventLabel.online }),
      serverEvent({ eventId: 4, datetime: at(12) }),
      serverEvent({ eventId: 5, datetime: at(10), label: EventLabel.offline }),
      serverEvent({ eventId: 6, datetime: at(10), label: EventLabel.burglary }),
    ];
    // By time the order is 4 (12:00), 3 (11:00), 5 and 6 (10:00), 1 (9:00), then 2 without a time;
    // leaving out 3 (online) and 5 (offline) gives 4, 6, 1, 2.
    const state = loaded(new Events(), events);
    expect(eventIds(state.events)).toEqual([4, 6, 1, 2]);
    expect(state).toMatchObject({ isReady: true, isLoading: false });
    expect(state.downloadedAt).toEqual(start);
  });

  test('an answer of online and offline events only stores an empty list and ends the first loading', () => {
    const fresh = new Events();
    expect(fresh.isLoading).toBe(true);
    // The reducer has no case for the start of the poll and returns the same object.
    expect(eventsReducer(fresh, new StartPollingEventsAction('home'))).toBe(fresh);
    const state = loaded(fresh, [serverEvent({ eventId: 1, label: EventLabel.online })]);
    expect(state).toMatchObject({ isReady: true, isLoading: false, events: [] });
  });

  test('a late failure is dropped; a current one keeps the list, readiness and time', () => {
    // The stored list has sequence 5, so the failure of request 4 is late and that of request 6 is
    // current.
    const stored = loaded(new Events(), [serverEvent({ eventId: 1 })], 5);
    const error = new TimeoutError('late');
    expect(eventsReducer(stored, new LoadedEventsErrorAction(error, 4))).toBe(stored);
    const failed = eventsReducer(stored, new LoadedEventsErrorAction(error, 6));
    expect(failed).toMatchObject({ error, isReady: true, isLoading: false, downloadedAt: stored.downloadedAt });
    expect(eventIds(failed.events)).toEqual([1]);
  });
});

describe('selectors', () => {
  const user = (id: number, name: string | null) => new User({ id, name, partitions: null, email: null, pin: null });

  /** A root state whose panel holds the events and the users. */
  function stateWith(events: readonly Event[], options: { version?: number; users?: readonly User[] } = {}) {
    // Each event is typed by its own type id, with no manufacturer, as the epic does before the
    // panel is known.
    const typed = events.map((event) => new _EventWithType(event, getEventType(null, event.typeId ?? 0)));
    const panel = new Panel({
      events: new Events({ events: typed, isReady: true }),
      users: new Users({ users: options.users ?? [] }),
    });
    // The version decides who keeps the user names: in these tests 4 stands for the phone and 8
    // for the server.
    return rootState(panel, { version: options.version ?? 4 });
  }

  // "User 007" is parsed as the number 7 and finds Bond. User 13 is not in the list and user 14
  // has no name, so both texts stay. The pattern is case-sensitive and covers the whole text,
  // which rules out "user 12", "User 12a" and "User".
  test.each([
    ['User 12', 'Anna'],
    ['User 007', 'Bond'],
    ['User 13', 'User 13'],
    ['User 14', 'User 14'],
    ['user 12', 'user 12'],
    ['User 12a', 'User 12a'],
    ['User', 'User'],
    [null, null],
  ])('where the phone keeps the users, the appointment %j shows as %j', (appointment, shown) => {
    const users = [user(12, 'Anna'), user(7, 'Bond'), user(14, null)];
    const state = stateWith([serverEvent({ eventId: 1, typeId: 90, appointment })], { users });
    const [event] = selectEvents(state);
    expect(event?.appointment).toBe(shown);
    // The renamed event is a copy, so its type and id are checked too: a field forgotten in the
    // copy would be lost on screen.
    expect(event?.type?.id).toBe(90);
    expect(event?.eventId).toBe(1);
  });

  test('where the server keeps the users, the stored list itself; the names follow a new users list', () => {
    const events = [serverEvent({ eventId: 1, appointment: 'User 1' })];
    const current = stateWith(events, { version: 8, users: [user(1, 'Anna')] });
    // `toBe` asks for the very same array: nothing is mapped when the server keeps the names.
    expect(selectEvents(current)).toBe(current.panel.events.events);
    const legacy = stateWith(events, { users: [user(1, 'Anna')] });
    const renamed = stateWith(events, { users: [user(1, 'Ben')] });
    expect(selectEvents(legacy)[0]?.appointment).toBe('Anna');
    // A result remembered from the first state would still say Anna; a new users list must lead to
    // a new result.
    expect(selectEvents(renamed)[0]?.appointment).toBe('Ben');
  });

  // In the first case event 2 stays the latest, since an equal time does not replace it and event
  // 4, though later, is no activity. In the second, undated event 2 is taken first and then gives
  // way to event 3 at 8:00.
  test.each<[string, readonly Event[], number | null]>([
    [
      'the latest activity, of equal times the first in the list',
      [
        serverEvent({ eventId: 1, deviceType: DeviceType.user, datetime: at(9) }),
        serverEvent({ eventId: 2, deviceType: DeviceType.user, datetime: at(11) }),
        serverEvent({ eventId: 3, deviceType: DeviceType.zone, typeId: 87, datetime: at(11) }),
        serverEvent({ eventId: 4, deviceType: DeviceType.zone, typeId: 500, datetime: at(12) }),
      ],
      2,
    ],
    [
      'a walk test is no activity; an undated event loses to a dated one',
      [
        serverEvent({ eventId: 1, deviceType: DeviceType.user, typeId: 602, datetime: at(12) }),
        serverEvent({ eventId: 2, deviceType: DeviceType.user, datetime: null }),
        serverEvent({ eventId: 3, deviceType: DeviceType.keyfob, typeId: 628, datetime: at(8) }),
      ],
      3,
    ],
    ['undated activity only: the first', [serverEvent({ eventId: 5, deviceType: DeviceType.user })], 5],
    ['no activity: none', [serverEvent({ eventId: 1, typeId: 500, datetime: at(9) })], null],
  ])('%s', (_name, events, expected) => {
    expect(selectLatestActivityEvent(stateWith(events))?.eventId ?? null).toBe(expected);
  });

  test('the alarm previews of each event become its cameras with media addresses, the same map while unchanged', () => {
    // Event 7 comes before event 3 to show that the order of the map is kept, not sorted by id.
    // The second preview has a path on another host and must end up without a preview path.
    const previews = new Map([
      [7, [preview(4), preview(5, { path: 'https://elsewhere.example/x.png' })]],
      [3, []],
    ]);
    const root = rootState(new Panel({ alarmVideos: new AlarmVideos({ eventIdToAlarmPreviews: previews }) }));
    const cameras = selectEventsWithCameras(root);
    expect([...cameras.keys()]).toEqual([7, 3]);
    // Only the part of the media address before the question mark is compared; a missing path
    // becomes null.
    expect(
      cameras.get(7)?.map((camera) => [camera.zone, camera.zoneName, camera.previewPath?.split('?')[0] ?? null]),
    ).toEqual([
      [4, 'Camera 4', `https://${root.host.host}/media/a4.png`],
      [5, 'Camera 5', null],
    ]);
    // Event 3 is in the map with an empty list and keeps its entry, while event 9 is not in the
    // map and gets none.
    expect(cameras.get(3)).toEqual([]);
    expect(cameras.has(9)).toBe(false);
    expect(selectEventsWithCameras(root)).toBe(cameras);
  });
});
