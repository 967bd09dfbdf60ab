/*
 * Drives the outputs effect together with the process manager and checks which actions come out,
 * what goes over the wire, what is kept on the phone and what the state holds at the end. Each
 * test builds a store for one API version, scripts the wire, dispatches an action and lets pending
 * work settle. Commands that run as a process on the panel need one step more: the process is
 * ended on the wire and the fake clock moved on before the outcome arrives. The native settings
 * store is a map that `beforeEach` makes anew, and time stands at `start` until a test moves it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { DeviceType } from '../../../constants/device_types';
import { OutputClass, OutputType } from '../../../constants/output_types';
import { getModelConfig } from '../../../models/model_config';
import { ApplicationPreferences } from '../../../platform_channels/application_preferences_channel';
import { MethodChannel } from '../../../platform_channels/method_channel';
import { NativeMessenger, PlatformException } from '../../../platform_channels/native_messenger';
import { PanelPreferences } from '../../../prefs/panel_preferences';
import { getPreferenceStore } from '../../../prefs/preference_store';
import type { Action } from '../../action';
import { combineEpics } from '../../create_epic';
import { Host } from '../../host/host_model';
import { DisconnectAction } from '../../login/login_actions';
import { Login } from '../../login/login_model';
import { processManagerEpic } from '../../process_manager/process_manager_epic';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { LoadDevicesAction } from '../devices/devices_actions';
import { PanelConfig } from '../panel_config';
import { Panel } from '../panel_model';
import {
  CommandOutputsListLoadedAction,
  EditOutputAction,
  EditOutputStageErrorAction,
  EditOutputStageSuccessAction,
  EnrollOutputAction,
  LoadCommandOutputsListAction,
  RemoveOutputAction,
  SendHomeAutomationAction,
  SetOutputName,
  StartPollingCommandOutputsAction,
  StopPollingCommandOutputsAction,
} from './command_outputs_actions';
import { outputEpic } from './command_outputs_epic';
import { CommandOutputs, OutputStage } from './command_outputs_model';
import { selectAddOutputStage, selectProcessingOutputs } from './selectors';
import { type FakeWire, fakeWire, output } from './test_support';

const l10n = new GettextLocalizations();
const start = new Date(2025, 0, 1, 10, 0, 0);
/**
 * Counted from the frozen start and not from the real clock: `secondsAgo(10)` is 09:59:50 on that
 * day.
 */
const secondsAgo = (s: number) => new Date(start.getTime() - s * 1000);
const host = 'alarms.example';

/** Action types, each toast as its text in brackets; process actions left out. */
const describeActions = (actions: readonly Action[]) =>
  actions
    .filter((action) => !action.type.startsWith('Process'))
    .map((action) => (action instanceof ShowToastAction ? `[${action.toast.builder(l10n)}]` : action.type));

const porch = output({ id: 3, name: 'Porch', type: OutputType.light, outputClass: OutputClass.zwave });
const listed = [
  { id: 3, class: 'zwave', name: 'Porch', type: 'light', state: 'Off', location: null, partitions: [1] },
  {
    id: 4,
    class: 'output',
    name: 'Gate',
    type: 'gate',
    state: 'On',
    location: { id: 2, name: 'Yard' },
    partitions: [1],
  },
];
/**
 * The same two outputs as API 4.0 lists them: the location is a bare id, and the state is a
 * boolean inside `values` instead of "On" or "Off".
 */
const listedV4 = [
  { id: 3, description: 'Porch', type: 'light', location: 2, values: [{ data: false }], name: 'Porch' },
  { id: 4, description: 'Gate', type: 'gate', location: 2, values: [{ data: true }], name: 'Gate' },
];

/**
 * Not reset between tests, so each store gets a serial that no earlier one had (S1, S2 and so on)
 * and names kept by one test do not turn up in the next.
 */
let serial = 0;

/** A task the test settles. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
/**
 * The native store's settings as JSON text, keyed by host and serial with a space between. A test
 * must write exactly that key for the channel below to find its entry.
 */
let legacy: Map<string, string>;
let channelCalls: string[];

beforeEach(() => {
  // The clock is faked before any store exists, so that poll timers and the times compared with
  // `start` all run on it.
  vi.useFakeTimers({ now: start });
  recordLogs();
  legacy = new Map();
  channelCalls = [];
  const messenger = new NativeMessenger();
  messenger.attach(() => ({
    send: async () => '',
    invokeMethod: async (_channel, method, args) => {
      const { serial: panel, host: server } = args as { serial: string; host: string };
      channelCalls.push(method);
      // A panel without an entry is answered with null.
      if (method === 'getPGMSettingsForPanel') return legacy.get(`${server} ${panel}`) ?? null;
      // `delete` gives true for an entry that was there, so the call then answers null; without an
      // entry it answers false.
      if (method === 'clearPGMSettingsForPanel') return legacy.delete(`${server} ${panel}`) && null;
      // Other methods fail instead of answering nothing, so that a new native call does not go
      // unnoticed as an empty answer.
      throw new PlatformException('notimpl');
    },
  }));
  // The getter is replaced, so code that reads the channel during a test gets the one over this
  // test's messenger.
  vi.spyOn(ApplicationPreferences, 'channel', 'get').mockReturnValue(
    new MethodChannel('application_preferences', messenger),
  );
});

afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

interface StoreInit {
  /** Given as undefined: the host has no API version yet. */
  readonly version?: number | undefined;
  readonly panel?: Panel;
  readonly wire?: FakeWire;
}

/** The outputs effect and the process manager over a fake wire, on a panel with preferences of its own. */
function outputsStore(init: StoreInit = {}) {
  // `in` tells a version given as undefined from one left out: `{ version: undefined }` stays
  // undefined, while `{}` becomes 8.0. A plain `??` would merge the two cases.
  const version = 'version' in init ? init.version : 8.0;
  // The wire needs a number even where the host has no version yet, so it falls back to 8.0 on its
  // own.
  const wire = init.wire ?? fakeWire(version ?? 8.0);
  const panelSerial = `S${++serial}`;
  const preferences = new PanelPreferences(host, panelSerial);
  // The process manager has to run beside the outputs effect: switch, removal, enrolment and
  // rename on the panel get their outcome through it.
  const t = makeTestStore(combineEpics([outputEpic, processManagerEpic]), {
    service: wire.service,
    preferences: preferences as never,
    parts: {
      host: new Host({ host, version }),
      login: new Login({ panel: { panelSerial }, panelToken: 'session-1' }),
      panel: init.panel ?? new Panel(),
    },
  });
  // Reads the preference store directly and not through `PanelPreferences`, so the tests check the
  // key and JSON really written. A key never written reads as null.
  const stored = async (name: string) =>
    JSON.parse((await (await getPreferenceStore()).getString(`${preferences.prefix}-${name}`)) ?? 'null');
  return { ...t, wire, preferences, panelSerial, stored };
}

const loadedActions = (actions: readonly Action[]) =>
  actions.filter(
    (action): action is CommandOutputsListLoadedAction => action instanceof CommandOutputsListLoadedAction,
  );

describe('the list load', () => {
  // The columns are the case, whether the server is asked, when the list was stored and when a
  // discovery was reported. The load is skipped only when both times are known and the discovery
  // is the older: stored 10 s ago with a discovery 20 s ago skips, while 10 s and 10 s asks, since
  // a tie cannot show that the list already has what was found.
  test.each<[string, boolean, Date | undefined, Date | undefined]>([
    ['no list stored yet', true, undefined, secondsAgo(20)],
    ['no discovery reported yet', true, secondsAgo(10), undefined],
    ['no discovery since the list was stored', false, secondsAgo(10), secondsAgo(20)],
    ['a discovery at the moment it was stored', true, secondsAgo(10), secondsAgo(10)],
    ['a discovery after it was stored', true, secondsAgo(10), secondsAgo(5)],
  ])('with %s asks the server: %s', async (_name, asks, downloadedAt, discovery) => {
    const panel = new Panel({
      commandOutputs: new CommandOutputs({ list: [porch], downloadedAt, isReady: downloadedAt !== undefined }),
      discoveryTime: discovery ?? null,
    });
    const t = outputsStore({ version: 6.0, panel });
    t.wire.answer('GET /home_automation_devices', listed);
    t.dispatch(new LoadCommandOutputsListAction());
    await settle();
    expect(t.wire.sent).toEqual(asks ? ['GET /home_automation_devices'] : []);
    expect(describeActions(t.actions)).toEqual([
      'LoadCommandOutputsListAction',
      asks ? 'CommandOutputsListLoadedAction' : 'CommandOutputsListLoadSkippedAction',
    ]);
    // Holds for the skipped load too: the skip has to end the loading that the load action began.
    expect(t.store.state.panel.commandOutputs.isLoading).toBe(false);
  });

  test('a host that keeps names and types: their values stand, whatever the phone keeps', async () => {
    const t = outputsStore({ version: 6.0 });
    // Both phone stores are given values for output 3 that differ from the server's, so a merge
    // made by mistake would change the list below.
    legacy.set(`${host} ${t.panelSerial}`, JSON.stringify({ types: { '3': 'gate' }, descriptions: { '3': 'Old' } }));
    await t.preferences.setOutputName(3, 'Phone name');
    t.wire.answer('GET /home_automation_devices', listed);
    t.dispatch(new LoadCommandOutputsListAction());
    await settle();
    const [loaded] = loadedActions(t.actions);
    // Empty maps are what tells the reducer to keep the server's names and types.
    expect([loaded!.types.size, loaded!.names.size]).toEqual([0, 0]);
    expect(t.store.state.panel.commandOutputs.list.map((each) => each.name)).toEqual(['Porch', 'Gate']);
    // With such a host the native store is not even read.
    expect(channelCalls).toEqual([]);
  });

  test('API 4.0: the legacy settings are merged once, kept on the phone and cleared; later loads read the phone', async () => {
    const t = outputsStore({ version: 4.0 });
    // Output 9 is not in the server's list, and "WATER" is in capitals: the first shows that
    // settings of unknown outputs are not kept, the second that the type is read whatever its
    // case.
    legacy.set(
      `${host} ${t.panelSerial}`,
      JSON.stringify({ types: { '3': 'WATER', '9': 'gate' }, descriptions: { '4': 'Drive', '9': 'Gone' } }),
    );
    t.wire.answer('GET /had_list', listedV4);
    t.dispatch(new LoadCommandOutputsListAction());
    await settle();
    const named = () => t.store.state.panel.commandOutputs.list.map((each) => [each.id, each.name, each.type]);
    expect(named()).toEqual([
      [3, 'Porch', OutputType.water],
      [4, 'Drive', OutputType.gate],
    ]);
    // Only entries of listed outputs are written, so 9 is missing here and in the names, although
    // the loaded action still carries it.
    expect(await t.stored('output_types')).toEqual({ '3': 'water' });
    expect(await t.stored('output_names')).toEqual({ '4': 'Drive' });
    // The clear comes after the read, and only once the values are on the phone; the other way
    // round a failed write would lose them.
    expect(channelCalls).toEqual(['getPGMSettingsForPanel', 'clearPGMSettingsForPanel']);
    expect(legacy.size).toBe(0);
    // The merge writes the preferences itself; going through an edit would also set stages in
    // motion.
    expect(describeActions(t.actions)).not.toContain('EditOutputAction');

    t.dispatch(new LoadCommandOutputsListAction());
    await settle();
    // The second load reads the native store again but finds nothing, so no second clear follows.
    expect(channelCalls).toEqual(['getPGMSettingsForPanel', 'clearPGMSettingsForPanel', 'getPGMSettingsForPanel']);
    // Each row is one load, its types first and then its names. The first has the merged legacy
    // values with output 9; the second has only what was kept on the phone.
    expect(loadedActions(t.actions).map((action) => [...action.types, ...action.names])).toEqual([
      [
        [3, OutputType.water],
        [9, OutputType.gate],
        [4, 'Drive'],
        [9, 'Gone'],
      ],
      [
        [3, OutputType.water],
        [4, 'Drive'],
      ],
    ]);
    expect(named()[1]).toEqual([4, 'Drive', OutputType.gate]);
  });

  test('API 4.0: a failed write keeps the legacy settings for the next load; the list is shown', async () => {
    const t = outputsStore({ version: 4.0 });
    legacy.set(`${host} ${t.panelSerial}`, JSON.stringify({ types: {}, descriptions: { '3': 'Deck' } }));
    // Fails once, at the moment the legacy name is to be copied to the phone.
    vi.spyOn(t.preferences, 'setOutputName').mockRejectedValueOnce(new Error('disk full'));
    t.wire.answer('GET /had_list', listedV4);
    t.dispatch(new LoadCommandOutputsListAction());
    await settle();
    // The merged name is shown although it could not be stored, since the loaded action carries it
    // in memory.
    expect(t.store.state.panel.commandOutputs.list[0]?.name).toBe('Deck');
    // No clear after the failed write: the entry stays, so the next load can try the copy again.
    expect(channelCalls).toEqual(['getPGMSettingsForPanel']);
    expect(legacy.size).toBe(1);
  });

  // Missing, empty, broken and wrongly shaped settings must all count as nothing to merge. None
  // may fail the load, and none is cleared.
  test.each([
    ['answers nothing', undefined],
    ['answers an empty object', '{}'],
    ['holds no JSON', '{broken'],
    ['holds a list', '[3]'],
  ])('API 4.0: a native store that %s leaves the phone values in force', async (_name, text) => {
    const t = outputsStore({ version: 4.0 });
    if (text !== undefined) legacy.set(`${host} ${t.panelSerial}`, text);
    await t.preferences.setOutputIconType(4, OutputType.water);
    t.wire.answer('GET /had_list', listedV4);
    t.dispatch(new LoadCommandOutputsListAction());
    await settle();
    // Output 4 takes "water" from the phone over the server's "gate"; output 3 has no phone value
    // and keeps "light".
    expect(t.store.state.panel.commandOutputs.list.map((each) => each.type)).toEqual([
      OutputType.light,
      OutputType.water,
    ]);
    expect(channelCalls).toEqual(['getPGMSettingsForPanel']);
  });

  test('a server failure stores the error and stops the poll', async () => {
    const t = outputsStore({ version: 6.0 });
    t.wire.answer('GET /home_automation_devices', { error_message: 'down' }, 500);
    t.dispatch(new StartPollingCommandOutputsAction());
    await settle();
    expect(describeActions(t.actions)).toEqual([
      'StartPollingCommandOutputsAction',
      'LoadCommandOutputsListAction',
      'CommandOutputsListLoadedErrorAction',
      'StopPollingCommandOutputsAction',
    ]);
    // Twenty seconds would hold four more loads at one every 5 s, so a count still at one proves
    // that the poll has ended.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.wire.sent).toHaveLength(1);
    expect(t.store.state.panel.commandOutputs).toMatchObject({ isLoading: false, isReady: false });
  });

  test('a fault of the program is logged, ends the loading and the poll goes on', async () => {
    const logs = recordLogs();
    const t = outputsStore({ version: 6.0 });
    t.wire.answer('GET /home_automation_devices', listed);
    // Rejects the first call only, so the next round of the poll reaches the wire and gets the
    // list. A `TypeError` stands for a fault in the code, which, unlike a server failure, must not
    // stop the poll.
    vi.spyOn(t.wire.service, 'homeAutomationDevices').mockRejectedValueOnce(new TypeError('no list'));
    t.dispatch(new StartPollingCommandOutputsAction());
    await settle();
    expect(logs).toContain('WARNING Outputs error: TypeError: no list');
    expect(t.store.state.panel.commandOutputs.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.store.state.panel.commandOutputs.list).toHaveLength(2);
  });

  test('an answer that comes after the panel was left is dropped', async () => {
    const t = outputsStore({ version: 6.0 });
    t.wire.answer('GET /home_automation_devices', listed);
    const answer = deferred<never[]>();
    // Holds the answer back, so that the disconnect surely comes between the request and its
    // result.
    vi.spyOn(t.wire.service, 'homeAutomationDevices').mockReturnValueOnce(answer.promise);
    t.dispatch(new LoadCommandOutputsListAction());
    await settle();
    t.dispatch(new DisconnectAction());
    // Resolved only after the disconnect; an effect that still listened would now put an old
    // panel's list into the state.
    answer.resolve([]);
    await settle();
    expect(loadedActions(t.actions)).toEqual([]);
  });
});

/** Gives the command its process token, lets it start, then ends its process and lets the outcome arrive. */
async function runCommand(
  t: ReturnType<typeof outputsStore>,
  command: Action,
  key: string,
  outcome: 'succeeded' | 'failed',
  error: string | null = null,
) {
  // The token must be scripted before the dispatch, because the command's request may go out while
  // `settle` runs.
  t.wire.process(key, 'T1');
  t.dispatch(command);
  await settle();
  t.wire.finish('T1', outcome, error);
  // The outcome is not pushed but asked for, so the fake clock must move on for the status to be
  // read again.
  await vi.advanceTimersByTimeAsync(3100);
}

describe('the switch', () => {
  // The first row cuts 90.7 s to 90. The second has no duration, so "time" is left out rather than
  // sent as null. The third shows the API 4.0 form: another path, the fixed type "pgm" whatever
  // the output's class, and a boolean in place of "On" and "Off".
  test.each<[number, SendHomeAutomationAction, string]>([
    [
      8.0,
      new SendHomeAutomationAction(3, OutputClass.zwave, true, 90.7),
      'POST /send_home_automation_command {"id":3,"class":"zwave","value":"On","time":90}',
    ],
    [
      8.0,
      new SendHomeAutomationAction(3, OutputClass.pgm, false),
      'POST /send_home_automation_command {"id":3,"class":"PGM","value":"Off"}',
    ],
    [
      4.0,
      new SendHomeAutomationAction(3, OutputClass.zwave, true, 60),
      'POST /had_set_value {"id":3,"type":"pgm","value":true,"endpoint":0,"instance":0,"time":60}',
    ],
  ])('on API %d: %o', async (version, command, request) => {
    const t = outputsStore({ version });
    // The key is the first two words of the expected request, such as "POST /had_set_value", so
    // the table need not repeat it.
    t.wire.process(request.split(' ').slice(0, 2).join(' '), 'T1');
    t.dispatch(command);
    await settle();
    expect(t.wire.sent).toEqual([request]);
  });

  test('shows the asked state while in flight; on success the output takes it and the list is reloaded', async () => {
    const panel = new Panel({ commandOutputs: new CommandOutputs({ list: [porch] }) });
    const t = outputsStore({ panel });
    t.wire.answer('GET /home_automation_devices', listed);
    t.wire.process('POST /send_home_automation_command', 'T1');
    t.dispatch(new SendHomeAutomationAction(3, OutputClass.zwave, true));
    await settle();
    // The map gives the state asked for, not the present one, by output id; once the process has
    // ended it must be empty again.
    expect([...selectProcessingOutputs(t.store.state)]).toEqual([[3, true]]);
    t.wire.finish('T1', 'succeeded');
    await vi.advanceTimersByTimeAsync(3100);
    expect(describeActions(t.actions)).toEqual([
      'SendHomeAutomationAction',
      'SendHomeAutomationSucceededAction',
      'LoadCommandOutputsListAction',
      'CommandOutputsListLoadedAction',
    ]);
    expect(selectProcessingOutputs(t.store.state).size).toBe(0);
  });

  // A command can fail after the panel took it or be refused before a process exists. Both paths
  // must end in the same toast, with no success action and no reload.
  test.each([
    ['the panel reports a failure', 'process'],
    ['the start is refused', 'refused'],
  ])('"Error changing state" when %s; the output keeps its state', async (_name, how) => {
    const panel = new Panel({ commandOutputs: new CommandOutputs({ list: [porch] }) });
    const t = outputsStore({ panel });
    if (how === 'refused') {
      // A refusal answers the start itself, so no token is given and the clock need not move.
      t.wire.answer('POST /send_home_automation_command', { error_reason_code: 'InvalidId', error_message: 'x' }, 400);
      t.dispatch(new SendHomeAutomationAction(3, OutputClass.zwave, true));
      await settle();
    } else {
      await runCommand(
        t,
        new SendHomeAutomationAction(3, OutputClass.zwave, true),
        'POST /send_home_automation_command',
        'failed',
      );
    }
    expect(describeActions(t.actions)).toEqual(['SendHomeAutomationAction', '[Error changing state]']);
    expect(t.store.state.panel.commandOutputs.list[0]?.isEnabled).toBe(false);
  });
});

describe('the removal', () => {
  // The forced reload matters because a plain one may be skipped, as the outputs load is when no
  // newer discovery was reported. The output leaves the list only after the reload was asked for.
  test('reloads the devices whatever the discovery, then drops the output', async () => {
    const panel = new Panel({ commandOutputs: new CommandOutputs({ list: [porch] }) });
    const t = outputsStore({ panel });
    await runCommand(t, new RemoveOutputAction(3), 'POST /remove_device', 'succeeded');
    expect(t.wire.sent).toEqual(['POST /remove_device {"zone":3,"device_type":"PGM"}']);
    expect(describeActions(t.actions)).toEqual(['RemoveOutputAction', 'LoadDevicesAction', 'OutputRemovedAction']);
    expect(t.actions.find((action): action is LoadDevicesAction => action instanceof LoadDevicesAction)?.force).toBe(
      true,
    );
    expect(t.store.state.panel.commandOutputs.list).toEqual([]);
  });

  test('a failed removal shows "Can\'t remove output"', async () => {
    const t = outputsStore();
    await runCommand(t, new RemoveOutputAction(3), 'POST /remove_device', 'failed');
    expect(describeActions(t.actions)).toEqual(['RemoveOutputAction', "[Can't remove output]"]);
  });
});

describe('the enrolment', () => {
  test('succeeds with the devices reload, the placeholder and the edit, in this order; the edit completes the add', async () => {
    const t = outputsStore();
    // All three edit answers are scripted up front, since the edit follows the enrolment inside
    // `runCommand`. The rename has the token T2, apart from the enrolment's T1, so that it can be
    // ended separately.
    t.wire.answer('POST /set_home_device_location', {});
    t.wire.answer('POST /set_pgm_type', {});
    t.wire.process('POST /set_name', 'T2');
    await runCommand(
      t,
      new EnrollOutputAction(8, '0711301', OutputType.light, 2, 'Shed'),
      'POST /enroll_device',
      'succeeded',
    );
    // Only the id and the zone go out with the enrolment; type, location and name follow in the
    // edit.
    expect(t.wire.sent[0]).toBe('POST /enroll_device {"enrollment_id":"0711301","zone":8,"additional_info":{}}');
    // Cut to four because results of the edit's stages come after them. The placeholder must
    // precede the edit, or the stages would have no output 8 to change.
    expect(describeActions(t.actions).slice(0, 4)).toEqual([
      'EnrollOutputAction',
      'LoadDevicesAction',
      'OutputEnrolledAction',
      'EditOutputAction',
    ]);
    const edit = t.actions.find((action): action is EditOutputAction => action instanceof EditOutputAction);
    expect(edit).toMatchObject({ zoneNumber: 8, outputType: OutputType.light, locationId: 2, name: 'Shed' });
    // Location and type have been answered by now, but the rename still runs, and the add is not
    // finished before its last stage.
    expect(selectAddOutputStage(t.store.state)).toMatchObject({ isLoading: true });
    t.wire.finish('T2', 'succeeded');
    await vi.advanceTimersByTimeAsync(3100);
    expect(selectAddOutputStage(t.store.state)).toMatchObject({ isLoading: false, isSuccess: true });
    expect(t.store.state.panel.commandOutputs.list.at(-1)).toMatchObject({
      id: 8,
      name: 'Shed',
      type: OutputType.light,
    });
  });

  test.each([
    ['the panel reports a failure', 'process'],
    ['the start is refused', 'refused'],
  ])('when %s the add ends without a toast', async (_name, how) => {
    const t = outputsStore();
    const enroll = new EnrollOutputAction(8, '0711301');
    if (how === 'refused') {
      t.wire.answer('POST /enroll_device', { key: 'zone', value: '8', error_message: 'taken' }, 400);
      t.dispatch(enroll);
      await settle();
    } else {
      await runCommand(t, enroll, 'POST /enroll_device', 'failed');
    }
    expect(describeActions(t.actions)).toEqual([
      'EnrollOutputAction',
      'EnrollOutputErrorAction',
      'EnrollOutputErrorAction',
    ]);
    // The loading ends, yet `enrollingId` stays 8, so the state still tells which zone the failed
    // add was for.
    expect(t.store.state.panel.commandOutputs).toMatchObject({ isLoading: false, enrollingId: 8 });
  });
});

describe('a staged edit', () => {
  // Keeps only the stage results and prints them through their own `toString`, so one line shows
  // zone, stage and value or error in order of arrival.
  const rowsOf = (actions: readonly Action[]) =>
    actions
      .filter(
        (action) => action instanceof EditOutputStageSuccessAction || action instanceof EditOutputStageErrorAction,
      )
      .map((action) => String(action));

  test('location and type are asked at once and each result comes as it arrives; the name goes to the rename', async () => {
    // A model whose outputs have another device type than the usual one, to prove that the rename
    // takes the type from the panel's model: the request below has the class "COMMAND_OUTPUT".
    const model = getModelConfig(null, null).copy({ outputDeviceType: DeviceType.commandOutput });
    const panel = new Panel({
      config: new PanelConfig({ model }),
      commandOutputs: new CommandOutputs({ list: [porch] }),
    });
    const t = outputsStore({ version: 6.0, panel });
    const location = deferred<void>();
    vi.spyOn(t.wire.service, 'setOutputLocation').mockReturnValueOnce(location.promise);
    t.wire.answer('POST /set_pgm_type', {});
    t.wire.process('POST /set_name', 'T1');
    t.dispatch(new EditOutputAction(3, OutputType.gate, 2, 'Deck'));
    await settle();
    // The type's result is here while the location is still open, which shows that neither stage
    // waits for the other.
    expect(rowsOf(t.actions)).toEqual([
      'EditOutputStageSuccessAction{zoneNumber: 3, stage: OutputStage.type, data: OutputType.gate}',
    ]);
    expect(t.actions.find((action) => action instanceof SetOutputName)).toMatchObject({
      id: 3,
      name: 'Deck',
      deviceType: DeviceType.commandOutput,
    });
    // The location is missing from the requests because its service method is replaced by the held
    // promise and never reaches the wire.
    expect(t.wire.sent).toEqual([
      'POST /set_pgm_type {"id":3,"type":"gate"}',
      'POST /set_name {"class":"COMMAND_OUTPUT","id":3,"name":"Deck"}',
    ]);
    location.reject(new PlatformException('gone'));
    t.wire.finish('T1', 'succeeded');
    await vi.advanceTimersByTimeAsync(3100);
    expect(rowsOf(t.actions).slice(1)).toEqual([
      'EditOutputStageErrorAction{zoneNumber: 3, stage: OutputStage.location, error: PlatformException: PlatformException(gone)}',
      'EditOutputStageSuccessAction{zoneNumber: 3, stage: OutputStage.name, data: Deck}',
    ]);
    // One failed stage does not undo the others: the edit has ended with `location` as its only
    // error, while the new name and type stand in the list.
    expect(t.store.state.panel.commandOutputs.editStages.get(3)).toMatchObject({
      isLoading: false,
      errors: [OutputStage.location],
    });
    expect(t.store.state.panel.commandOutputs.list[0]).toMatchObject({ name: 'Deck', type: OutputType.gate });
  });

  test('API 4.0: the location goes to the server, the type and the name stay on the phone', async () => {
    const t = outputsStore({
      version: 4.0,
      panel: new Panel({ commandOutputs: new CommandOutputs({ list: [porch] }) }),
    });
    t.wire.answer('POST /had_set_location', {});
    // No token and no clock step are needed: a name kept on the phone is written directly and
    // starts no process on the panel.
    t.dispatch(new EditOutputAction(3, OutputType.water, 5, 'Pond'));
    await settle();
    expect(t.wire.sent).toEqual(['POST /had_set_location {"id":3,"type":"pgm","location":5}']);
    expect(await t.stored('output_types')).toEqual({ '3': 'water' });
    expect(await t.stored('output_names')).toEqual({ '3': 'Pond' });
    expect(t.store.state.panel.commandOutputs.editStages.get(3)).toMatchObject({ isLoading: false, isSuccess: true });
  });

  test('an edit with nothing to change emits nothing and has succeeded', async () => {
    const t = outputsStore();
    // An empty name counts as no name, so this edit has no stage at all. With nothing to wait for,
    // it must read as succeeded and not stay loading.
    t.dispatch(new EditOutputAction(3, null, null, ''));
    await settle();
    expect(describeActions(t.actions)).toEqual(['EditOutputAction']);
    expect(t.store.state.panel.commandOutputs.editStages.get(3).isSuccess).toBe(true);
  });
});

describe('the rename', () => {
  // Undefined until output 3 has been edited, which is why the tests here dispatch an
  // `EditOutputAction` first.
  const nameStage = (t: ReturnType<typeof outputsStore>) =>
    t.store.state.panel.commandOutputs.editStages.map.get(3)?.status.get(OutputStage.name);

  // Only the timeout gets a toast. In both cases the stage is marked failed with a null error, so
  // a panel failure can be told from a failed write on the phone, which keeps its error.
  test.each([
    ['cancelled by timeout', 'CANCELED_BY_TIMEOUT', ['[Canceled by timeout]']],
    ['refused otherwise', 'SYSTEM_BUSY', []],
  ])('on the panel, %s, fails the name stage without an error', async (_name, code, toasts) => {
    const t = outputsStore();
    t.dispatch(new EditOutputAction(3, null, null, 'Deck'));
    await runCommand(t, new SetOutputName(3, 'Deck', DeviceType.pgm), 'POST /set_name', 'failed', code);
    expect(describeActions(t.actions).filter((text) => text.startsWith('['))).toEqual(toasts);
    expect(nameStage(t)).toMatchObject({ isError: true, error: null });
  });

  test.each([
    ['with an API version that keeps names on the phone', 4.0],
    ['before the API version is known', undefined],
  ])('on the phone %s, the name is written to "output_names"', async (_name, version) => {
    // An undefined version is passed on as it is. The name must then go to the phone, as on API
    // 4.0, and nothing may be sent.
    const t = outputsStore({ version });
    t.dispatch(new EditOutputAction(3, null, null, 'Deck'));
    await settle();
    expect(t.wire.sent).toEqual([]);
    expect(await t.stored('output_names')).toEqual({ '3': 'Deck' });
    expect(nameStage(t)).toMatchObject({ isLoading: false, isError: false });
  });

  test('a failed write on the phone is logged and fails the stage with its error', async () => {
    const logs = recordLogs();
    const t = outputsStore({ version: 4.0 });
    const error = new Error('disk full');
    vi.spyOn(t.preferences, 'setOutputName').mockRejectedValueOnce(error);
    t.dispatch(new EditOutputAction(3, null, null, 'Deck'));
    await settle();
    expect(logs).toContain("WARNING [Output] Can't save Output name locally");
    // The stage holds the very failure of the write, so the screen can tell its cause.
    expect(nameStage(t)).toMatchObject({ isError: true, error });
  });
});

test('the poll loads at once and every 5 s until stopped', async () => {
  const t = outputsStore({ version: 6.0 });
  t.wire.answer('GET /home_automation_devices', listed);
  t.dispatch(new StartPollingCommandOutputsAction());
  // A second start must not add a second timer: one request now, and one more after 5 s, where two
  // polls would have sent four.
  t.dispatch(new StartPollingCommandOutputsAction());
  await settle();
  expect(t.wire.sent).toHaveLength(1);
  await vi.advanceTimersByTimeAsync(5000);
  expect(t.wire.sent).toHaveLength(2);
  t.dispatch(new StopPollingCommandOutputsAction());
  // Long enough for four more rounds, so an unchanged count shows that the stop ended the timer.
  await vi.advanceTimersByTimeAsync(20_000);
  expect(t.wire.sent).toHaveLength(2);
});
