/*
 * Tests the device epics under fake time: when a load downloads or is skipped, which answers are
 * dropped, how the poll runs and how bypass and rename end. The load and poll tests use
 * loadingStore with a stubbed `devices` call. The command tests use commandStore, which puts a
 * real NorvaneService over fakeServer, so the requests are checked too. Time moves only when a
 * test advances it or calls settle, which is long enough for a 10 ms answer but not for one of
 * 1000 ms.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ApiRequest } from '../../../api/api_request';
import { ApiResponse } from '../../../api/api_response';
import { TimeoutError } from '../../../api/services/errors';
import { NorvaneService } from '../../../api/services/norvane_service';
import { SocketException } from '../../../api/transport_errors';
import { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { DeviceType } from '../../../constants/device_types';
import { clock } from '../../../foundation/clock';
import type { Device } from '../../../models/parts/devices';
import type { Action } from '../../action';
import { combineEpics } from '../../create_epic';
import { DisconnectAction, LoginSuccessfulAction } from '../../login/login_actions';
import { Login } from '../../login/login_model';
import { processManagerEpic } from '../../process_manager/process_manager_epic';
import {
  MemoryProcessesPreferences,
  makeTestStore,
  recordLogs,
  resetTestStore,
  settle,
} from '../../process_manager/test_support';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { PanelDiscoveryUpdatedAction } from '../panel_actions';
import { Panel } from '../panel_model';
import { UpdatePanelAlphabetAction } from '../validation/validation_actions';
import {
  LoadDevicesAction,
  LoadDevicesErrorAction,
  LoadDevicesSuccessfulAction,
  SetBypassAction,
  SetBypassSucceededAction,
  SetDeviceNameAction,
  StartPollingDeviceAction,
  StopPollingDeviceAction,
} from './devices_actions';
import { loadDevices, pollDevices, setBypassCommand, setDeviceNameCommand } from './devices_epic';
import { Devices } from './devices_model';
import { selectBypassingDevices, selectRenamingDevices } from './selectors';
import { device, ids } from './test_support';

const l10n = new GettextLocalizations();
const start = new Date(2025, 0, 1, 10, 0, 0);
/**
 * Counts back from the moment the fake clock starts at, so secondsAgo(10) is 09:59:50 on that day.
 */
const secondsAgo = (s: number) => new Date(start.getTime() - s * 1000);

/** Action types, each toast as its text in brackets. */
const describeActions = (actions: readonly Action[]) =>
  actions.map((action) => (action instanceof ShowToastAction ? `[${action.toast.builder(l10n)}]` : action.type));

// The clock is faked before a test builds its store, so timers and dates both begin at `start`.
beforeEach(() => {
  vi.useFakeTimers({ now: start });
  recordLogs();
});

afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

/** A device list answered after `ms` (fake time), as the list given or a failure. */
function answerAfter(ms: number, answer: readonly Device[] | Error): Promise<readonly Device[]> {
  // The delay runs from the call of answerAfter, not from the fetch that receives the promise;
  // this matters where a test prepares several answers in advance. Throwing inside `then` makes a
  // given Error arrive as a rejection, like a failed request.
  return clock.delay(ms).then(() => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

interface ListInit {
  /** When the request of the stored list was sent, or no list stored. */
  readonly sent?: Date;
  /**
   * When the panel last reported a discovery; left out, the panel holds null, as before any
   * report.
   */
  readonly discovery?: Date;
  /**
   * A stale list is downloaded again by a plain load even when no discovery is newer.
   */
  readonly isStale?: boolean;
}

/**
 * Without `sent` the list is the one before any download, and the `devices` argument is ignored.
 * With it, the list is ready and belongs to request 0, sent at that time.
 */
function panelWith(init: ListInit, devices: readonly Device[] = []): Panel {
  const stored =
    init.sent === undefined
      ? new Devices({ isStale: init.isStale })
      : new Devices({
          devices,
          isReady: true,
          downloadedAt: init.sent,
          lastRequest: { sequence: 0, sentAt: init.sent, force: false },
          isStale: init.isStale,
        });
  return new Panel({ devices: stored, discoveryTime: init.discovery ?? null });
}

/**
 * Adds the `fetch` mock to the test store, so that tests can count downloads. The panel token is
 * needed just by the test that leaves an open panel session.
 */
function loadingStore(init: ListInit, devices: () => Promise<readonly Device[]>, panelToken?: string) {
  const fetch = vi.fn(devices);
  const login = new Login({ panel: { panelSerial: 'P1' }, panelToken });
  const t = makeTestStore(combineEpics([loadDevices, pollDevices]), {
    service: { devices: fetch },
    parts: { panel: panelWith(init), login },
  });
  return { ...t, fetch };
}

describe('the skip rule', () => {
  // The columns are the case, the stored state, `force` and whether a download is expected. The
  // rule compares the discovery with the moment the stored request was sent: sent 10 s ago with a
  // discovery 20 s ago is skipped, with one 5 s ago it downloads. Equal times download too,
  // because the list may have been read just before the discovery.
  test.each<[string, ListInit, boolean, boolean]>([
    ['no list stored yet', { discovery: secondsAgo(20) }, false, true],
    ['no discovery reported yet', { sent: secondsAgo(10) }, false, true],
    [
      'a discovery before the stored request was sent',
      { sent: secondsAgo(10), discovery: secondsAgo(20) },
      false,
      false,
    ],
    ['a discovery at the moment it was sent', { sent: secondsAgo(10), discovery: secondsAgo(10) }, false, true],
    ['a discovery after it was sent', { sent: secondsAgo(10), discovery: secondsAgo(5) }, false, true],
    ['a forced load after no new discovery', { sent: secondsAgo(10), discovery: secondsAgo(20) }, true, true],
    [
      'a stale list after no new discovery',
      { sent: secondsAgo(10), discovery: secondsAgo(20), isStale: true },
      false,
      true,
    ],
  ])('%s: force %s downloads %s', async (_name, init, force, downloads) => {
    const t = loadingStore(init, async () => [device({ id: 1 })]);
    t.dispatch(new LoadDevicesAction(force));
    await settle();
    expect(t.fetch).toHaveBeenCalledTimes(downloads ? 1 : 0);
    // A skipped load must not report success either, or it would look like a download.
    expect(t.types().includes('LoadDevicesSuccessfulAction')).toBe(downloads);
  });

  test('a skipped retry clears the error and keeps the list', async () => {
    const t = loadingStore({ sent: secondsAgo(10), discovery: secondsAgo(20) }, async () => []);
    // The error is put in by hand, as no request goes out in this test. The plain load after it is
    // skipped by the rule, yet it has to remove the error, or the page would keep showing it.
    t.dispatch(new LoadDevicesErrorAction(new Error('offline'), { sequence: 0, sentAt: start, force: false }));
    t.dispatch(new LoadDevicesAction());
    await settle();
    expect(t.fetch).not.toHaveBeenCalled();
    expect(t.store.state.panel.devices.error).toBeNull();
  });

  test('a discovery reported while a download is out is fetched by the next load', async () => {
    const t = loadingStore({ discovery: secondsAgo(60) }, () => answerAfter(3000, [device({ id: 1 })]));
    t.dispatch(new LoadDevicesAction());
    // The request goes out at 0 s, the discovery is reported at 1 s and the answer comes at 3 s.
    // At 3.1 s the list is stored, but it was requested before the discovery, so the next load
    // downloads. A comparison with the arrival at 3 s would skip it and miss the new device.
    await vi.advanceTimersByTimeAsync(1000);
    t.dispatch(new PanelDiscoveryUpdatedAction());
    await vi.advanceTimersByTimeAsync(2100);
    t.dispatch(new LoadDevicesAction());
    await settle();
    expect(t.fetch).toHaveBeenCalledTimes(2);
  });

  test('two loads in a row after a discovery: the second waits for the first answer and is skipped', async () => {
    const t = loadingStore({ discovery: secondsAgo(60) }, () => answerAfter(1000, [device({ id: 1 })]));
    t.dispatch(new LoadDevicesAction());
    // Judged at once, this load would find no stored list and download again. It waits for the
    // first answer instead, finds a list requested after the discovery of a minute ago and is
    // skipped.
    t.dispatch(new LoadDevicesAction());
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.store.state.panel.devices.isReady).toBe(true);
  });
});

describe('answers', () => {
  test('an answer older than the stored one is dropped', async () => {
    // Both delays start here: the load gets the answer due at 5 s, the poll the one due at 1 s.
    // The poll's request is the newer one, so device 2 is stored first and the late device 1 must
    // not replace it.
    const answers = [answerAfter(5000, [device({ id: 1 })]), answerAfter(1000, [device({ id: 2 })])];
    const t = loadingStore({}, () => answers.shift() as Promise<readonly Device[]>);
    t.dispatch(new LoadDevicesAction());
    t.dispatch(new StartPollingDeviceAction());
    // Six seconds pass the late answer but stay short of the poll's next cycle, which would ask
    // for a third one.
    await vi.advanceTimersByTimeAsync(6000);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    expect(ids(t.store.state.panel.devices.devices)).toEqual([2]);
  });

  // Both kinds must be caught within the single load. An error that escaped into the epic's stream
  // would end it, and the second load below would get no answer.
  test.each([
    ['a server error', new TimeoutError('late')],
    ['a programming fault', new TypeError('no devices')],
  ])('%s becomes the error action and the effect goes on', async (_name, error) => {
    const answers = [answerAfter(10, error), answerAfter(10, [device({ id: 3 })])];
    const t = loadingStore({}, () => answers.shift() as Promise<readonly Device[]>);
    t.dispatch(new LoadDevicesAction());
    await settle();
    // Compares by identity: the state holds the very object that was thrown, not a wrapped copy.
    expect(t.store.state.panel.devices.error).toBe(error);
    t.dispatch(new LoadDevicesAction());
    await settle();
    expect(ids(t.store.state.panel.devices.devices)).toEqual([3]);
    expect(t.types().filter((type) => type.startsWith('LoadDevices'))).toEqual([
      'LoadDevicesAction',
      'LoadDevicesErrorAction',
      'LoadDevicesAction',
      'LoadDevicesSuccessfulAction',
    ]);
  });

  test('a failed forced load makes the next plain load download, its error shown until then', async () => {
    const answers = [answerAfter(10, new TimeoutError('late')), answerAfter(10, [device({ id: 4 })])];
    // With these times a plain load would be skipped, so the second download can only come from
    // the forced one that failed.
    const t = loadingStore({ sent: secondsAgo(10), discovery: secondsAgo(20) }, () => answers.shift()!);
    t.dispatch(new LoadDevicesAction(true));
    await settle();
    t.dispatch(new LoadDevicesAction());
    // Checked before any time passes: a load that is going to download leaves the error in place
    // until its answer comes, unlike a skipped load, which clears it.
    expect(t.store.state.panel.devices.error).toBeInstanceOf(TimeoutError);
    await settle();
    expect(t.fetch).toHaveBeenCalledTimes(2);
    expect(ids(t.store.state.panel.devices.devices)).toEqual([4]);
    expect(t.store.state.panel.devices.error).toBeNull();
  });

  test('an answer that arrives after the panel was left is dropped', async () => {
    const t = loadingStore({}, () => answerAfter(1000, [device({ id: 1 })]), 'session-1');
    t.dispatch(new LoadDevicesAction());
    await settle();
    t.dispatch(new DisconnectAction());
    // The answer due at 1 s arrives in this stretch, after the session ended. Were it stored, the
    // devices of the panel just left would show up as a ready list.
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.actions.some((action) => action instanceof LoadDevicesSuccessfulAction)).toBe(false);
    expect(t.store.state.panel.devices.isReady).toBe(false);
  });
});

describe('the poll', () => {
  test('downloads at once and every 10 s until a discovery is reported, then once per discovery', async () => {
    // With no discovery time there is nothing to compare the list with, so each cycle has to
    // download.
    const t = loadingStore({}, async () => [device({ id: 1 })]);
    t.dispatch(new StartPollingDeviceAction());
    await settle();
    expect(t.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    // From here the skip rule applies to the cycles. This report causes the third download in the
    // next cycle; the three cycles of the following 30 s add none, and the next report causes the
    // fourth.
    t.dispatch(new PanelDiscoveryUpdatedAction());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.fetch).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.fetch).toHaveBeenCalledTimes(3);
    t.dispatch(new PanelDiscoveryUpdatedAction());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.fetch).toHaveBeenCalledTimes(4);
  });

  test('a failed cycle stores the error and the next cycle comes 10 s later; stop ends the poll', async () => {
    const answers = [answerAfter(10, new TimeoutError('late')), answerAfter(10, [device({ id: 5 })])];
    // The fallback answers further calls with an empty list, so a poll that outlived its stop
    // would show in the call count and not as a crash on a missing promise.
    const t = loadingStore({}, () => answers.shift() ?? answerAfter(10, []));
    t.dispatch(new StartPollingDeviceAction());
    await settle();
    expect(t.store.state.panel.devices.error).toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ids(t.store.state.panel.devices.devices)).toEqual([5]);
    t.dispatch(new StopPollingDeviceAction());
    // A minute would hold about six more cycles, so an unchanged count shows that the poll has
    // ended.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.fetch).toHaveBeenCalledTimes(2);
  });
});

/** A facade of the API version over a fake wire: answers by "METHOD path", every request recorded. */
function fakeServer(version = 8.0) {
  // Looked up at each request, so a test can change an answer while a command is running.
  const answers = new Map<string, { status: number; body: unknown } | Error>();
  const sent: string[] = [];
  const sender = async (request: ApiRequest) => {
    // Removes the version prefix: /rest_api/8.0/set_name becomes /set_name, so tests use the same
    // keys for each API version.
    const path = request.url.pathname.replace(/^\/rest_api\/[\d.]+/, '');
    const key = `${request.method} ${path}`;
    // A POST is recorded with its body, and tests compare that text exactly, the order of its keys
    // included.
    sent.push(request.method === 'POST' ? `${key} ${request.body}` : key);
    // A request that no test prepared gets a 404, so it fails visibly instead of waiting for an
    // answer.
    const answer = answers.get(key) ?? { status: 404, body: {} };
    if (answer instanceof Error) throw answer;
    const bytes = new TextEncoder().encode(JSON.stringify(answer.body));
    return new ApiResponse(answer.status, 'Answer', { 'Content-Type': 'application/json' }, bytes);
  };
  return {
    service: NorvaneService.create('panel.example.com', version, { sender }),
    sent,
    answer(key: string, body: unknown, status = 200) {
      answers.set(key, { status, body });
    },
    fail(key: string, error: Error) {
      answers.set(key, error);
    },
    /** The process of token T ends with the status given. */
    finish(status: string, error: string | null = null) {
      // Replaces the answer for later status requests only. The command learns of it at its next
      // status check, which is why tests advance the clock by 3100 ms afterwards.
      answers.set('GET /process_status', { status: 200, body: [{ token: 'T', status, message: null, error }] });
    },
  };
}

/**
 * Ids 7 and 8 differ from numbers 3 and 5, so mixing them up is noticed: requests and toasts carry
 * the number, the selectors are keyed by id.
 */
const listed = [device({ id: 7, number: 3 }), device({ id: 8, number: 5, name: 'Hall' })];

function commandStore(server: ReturnType<typeof fakeServer>, preferences = new MemoryProcessesPreferences()) {
  // Keeps process T running until a test calls `finish`. Both write the same key, so `finish` has
  // to come after commandStore, or its status would be overwritten here.
  server.answer('GET /process_status', [{ token: 'T', status: 'start' }]);
  return makeTestStore(combineEpics([processManagerEpic, setBypassCommand, setDeviceNameCommand]), {
    service: server.service,
    preferences,
    parts: { panel: panelWith({ sent: secondsAgo(1) }, listed) },
  });
}

/**
 * Gives id, bypass state and name in list order, so index 0 is device 7 and index 1 is device 8.
 */
const deviceState = (t: ReturnType<typeof commandStore>) =>
  t.store.state.panel.devices.devices.map((each) => [each.id, each.isBypassed, each.name]);

describe('the bypass command', () => {
  test('posts the zone and the wanted state; on success the device shows bypassed', async () => {
    const server = fakeServer();
    server.answer('POST /set_bypass_zone', { process_token: 'T' });
    const t = commandStore(server);
    t.dispatch(new SetBypassAction(7, 3, true));
    await settle();
    // Just the POST has gone out so far; the first status check falls into the 3100 ms advanced
    // below.
    expect(server.sent).toEqual(['POST /set_bypass_zone {"zone":3,"set":true}']);
    // While the command runs, the wanted state shows in this selector only. The device keeps its
    // old value until the server reports success.
    expect([...selectBypassingDevices(t.store.state)]).toEqual([[7, true]]);
    expect(deviceState(t)[0]).toEqual([7, false, null]);
    server.finish('succeeded');
    await vi.advanceTimersByTimeAsync(3100);
    expect(deviceState(t)[0]).toEqual([7, true, null]);
    expect(selectBypassingDevices(t.store.state).size).toBe(0);
  });

  test.each([
    [true, 'Failed to bypass device 3'],
    [false, 'Failed to unbypass device 3'],
  ])('a failed process for the wanted state %s shows "%s" with the zone number', async (wanted, text) => {
    const server = fakeServer();
    server.answer('POST /set_bypass_zone', { process_token: 'T' });
    const t = commandStore(server);
    t.dispatch(new SetBypassAction(7, 3, wanted));
    await settle();
    server.finish('failed', 'ZONE_FAULT');
    await vi.advanceTimersByTimeAsync(3100);
    expect(describeActions(t.actions).filter((text) => text.startsWith('['))).toEqual([`[${text}]`]);
    // The list was not changed ahead of the outcome, so a failure leaves both devices as they
    // were, with nothing to undo.
    expect(deviceState(t)).toEqual([
      [7, false, null],
      [8, false, 'Hall'],
    ]);
  });

  type Server = ReturnType<typeof fakeServer>;
  // Each row prepares a refusal of the POST and names the toasts expected. The socket failure is
  // reported as a lost connection, while the time-out and the 503 get the command's own text.
  test.each<[string, (server: Server) => void, string[]]>([
    [
      'a socket failure',
      (server) => server.fail('POST /set_bypass_zone', new SocketException('reset', 'ECONNRESET')),
      ['[No internet connection]'],
    ],
    [
      'a request time-out',
      (server) => server.fail('POST /set_bypass_zone', new TimeoutError('15 s')),
      ['[Failed to bypass device 3]'],
    ],
    [
      'a server error',
      (server) => server.answer('POST /set_bypass_zone', { error: 'busy' }, 503),
      ['[Failed to bypass device 3]'],
    ],
  ])('a start refused by %s shows only its toast', async (_name, refuse, toasts) => {
    const server = fakeServer();
    refuse(server);
    const t = commandStore(server);
    t.dispatch(new SetBypassAction(7, 3, true));
    await settle();
    // Compares the whole list of toasts, so a second message beside the expected one would fail
    // the test.
    expect(describeActions(t.actions).filter((text) => text.startsWith('['))).toEqual(toasts);
    // A refused start must leave no process behind, or the device would go on showing as being
    // bypassed.
    expect(selectBypassingDevices(t.store.state).size).toBe(0);
  });

  test('a stored command is restored at the panel login and finishes for its device and zone', async () => {
    const server = fakeServer();
    // The stored form is keyed by the process token; `type` selects the registered class and
    // `data` is what its toJson gave.
    const preferences = new MemoryProcessesPreferences({
      T: { type: 'SetBypassAction', data: { deviceId: 7, zoneNumber: 3, isBypassed: true } },
    });
    const t = commandStore(server, preferences);
    server.finish('succeeded');
    t.dispatch(new LoginSuccessfulAction({ panelSerial: 'P1' }, 'session'));
    await settle();
    const succeeded = t.actions.find((action) => action instanceof SetBypassSucceededAction);
    expect([succeeded?.deviceId, succeeded?.zoneNumber, succeeded?.isBypassed]).toEqual([7, 3, true]);
    expect(deviceState(t)[0]).toEqual([7, true, null]);
    // A restored command only asks for its status. A POST here would mean that the bypass was
    // given a second time.
    expect(server.sent).toEqual(['GET /process_status']);
  });
});

describe('the rename command', () => {
  // Device 8 has zone number 5: the request sends 5 as its `id`, while the state finds the device
  // by 8.
  const rename = () => new SetDeviceNameAction(DeviceType.zone, 8, 5, 'Porch');

  test('posts class, number and name; on success the device has its new name', async () => {
    const server = fakeServer();
    server.answer('POST /set_name', { process_token: 'T' });
    const t = commandStore(server);
    t.dispatch(rename());
    await settle();
    expect(server.sent).toEqual(['POST /set_name {"class":"ZONE","id":5,"name":"Porch"}']);
    expect([...selectRenamingDevices(t.store.state)]).toEqual([[8, 'Porch']]);
    server.finish('succeeded');
    await vi.advanceTimersByTimeAsync(3100);
    expect(deviceState(t)[1]).toEqual([8, false, 'Porch']);
  });

  // SYSTEM_BUSY adds its reason to the text; the other code and a missing one fall back to the
  // plain message.
  test.each([
    ['SYSTEM_BUSY', '[Rename failed for device 5. System/Partition is Busy]'],
    ['NAME_TOO_LONG', '[Rename failed for device 5]'],
    [null, '[Rename failed for device 5]'],
  ])('a process failing with code %s shows %s', async (code, toast) => {
    const server = fakeServer();
    server.answer('POST /set_name', { process_token: 'T' });
    const t = commandStore(server);
    t.dispatch(rename());
    await settle();
    server.finish('failed', code);
    await vi.advanceTimersByTimeAsync(3100);
    expect(describeActions(t.actions).filter((text) => text.startsWith('['))).toEqual([toast]);
    expect(deviceState(t)[1]).toEqual([8, false, 'Hall']);
  });

  test('an unsupported character updates the alphabet first, then says so; the name stays', async () => {
    const server = fakeServer();
    // The 400 refuses the start, so no process runs. The `value` in its body is what arrives as
    // the alphabet of UpdatePanelAlphabetAction.
    server.answer('POST /set_name', { error_reason_code: 'UnsupportedCharacter', value: 'ABC' }, 400);
    const t = commandStore(server);
    t.dispatch(rename());
    await settle();
    // Taking the last two actions checks the order as well: the new alphabet is in the state
    // before the message appears, and nothing follows the toast.
    const tail = describeActions(t.actions).slice(-2);
    expect(tail).toEqual(['UpdatePanelAlphabetAction', '[Unsupported characters]']);
    expect(t.actions.find((action) => action instanceof UpdatePanelAlphabetAction)?.alphabet).toBe('ABC');
    expect(deviceState(t)[1]).toEqual([8, false, 'Hall']);
  });

  test('on an API 4.0 host the rename cannot start', async () => {
    const server = fakeServer(4.0);
    const t = commandStore(server);
    t.dispatch(rename());
    await settle();
    // The rename is refused before anything reaches the wire, and the user sees the same toast as
    // for a failed process.
    expect(server.sent).toEqual([]);
    expect(describeActions(t.actions).filter((text) => text.startsWith('['))).toEqual(['[Rename failed for device 5]']);
  });
});
