/*
 * Drives the Wi-Fi epic, reducer and selectors together with the real process manager, against a
 * fake wire and fake timers. A typical case prepares the server's replies, dispatches a command,
 * lets the request go out, finishes the process on the wire and then advances the clock so that
 * the manager polls and learns the outcome. The checks cover the requests sent, the order of
 * actions and toasts, and the state with its loading flags. The last group saves commands and
 * restores them, where the rule is that a Wi-Fi password is not stored.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SocketException } from '../../../api/transport_errors';
import { GettextLocalizations, MessageException } from '../../../config/l10n/gettext_localizations';
import type { Action } from '../../action';
import { combineEpics } from '../../create_epic';
import { Host } from '../../host/host_model';
import { Login } from '../../login/login_model';
import { processManagerEpic } from '../../process_manager/process_manager_epic';
import type { ProcessMeta } from '../../process_manager/process_manager_model';
import { ProcessesStorage } from '../../process_manager/processes_storage';
import {
  MemoryProcessesPreferences,
  makeTestStore,
  recordLogs,
  resetTestStore,
  settle,
} from '../../process_manager/test_support';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { type FakeWire, fakeWire } from '../command_outputs/test_support';
import { selectWifiSettingsIsLoading, selectWifiSettingsIsUploading } from './selectors';
import {
  ChangeWifiSettingsAction,
  ToggleWifiStateAction,
  WifiGetStatusErrorAction,
  WifiGetStatusProcessAction,
  WifiGetStatusSuccessfulAction,
  WifiLoadStatusAction,
} from './wifi_actions';
import { panelWifiEpic } from './wifi_epic';
import { PanelWifiSettings } from './wifi_model';
import { panelWifiReducer } from './wifi_reducer';

/**
 * Turns message builders into text, so the tests can compare the words a user would read.
 */
const l10n = new GettextLocalizations();

/** Action types, each toast as its text in brackets; process actions left out. */
const describeActions = (actions: readonly Action[]) =>
  actions
    .filter((action) => !action.type.startsWith('Process'))
    .map((action) => (action instanceof ShowToastAction ? `[${action.toast.builder(l10n)}]` : action.type));

let logs: string[];

// Fake timers must be in place before a test builds its store, so that the manager's polling waits
// on the clock the test moves.
beforeEach(() => {
  vi.useFakeTimers();
  logs = recordLogs();
});

afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

/**
 * Builds a logged-in store with the process manager epic beside the Wi-Fi epic, because commands
 * only reach an outcome through the manager.
 */
function wifiStore(wire: FakeWire = fakeWire(6.0)) {
  const t = makeTestStore(combineEpics([panelWifiEpic, processManagerEpic]), {
    service: wire.service,
    parts: {
      host: new Host({ host: 'alarms.example', version: 6.0 }),
      login: new Login({ panel: { panelSerial: 'S1' }, panelToken: 'session-1' }),
    },
  });
  return {
    ...t,
    wire,
    // These are functions so that each call reads the current state; a plain value would be fixed
    // at the moment the store was built.
    wifi: () => t.store.state.panel.wifiSettings,
    loading: () => selectWifiSettingsIsLoading(t.store.state),
    uploading: () => selectWifiSettingsIsUploading(t.store.state),
  };
}

/** Lets the process manager poll once more. */
const nextPoll = () => vi.advanceTimersByTimeAsync(3100);

describe('the status', () => {
  // Two steps: the POST starts a process in which the module refreshes the status, and only its
  // success leads to the GET that reads it.
  test('the module refreshes it, then it is read: loading from the command on, ready with the network', async () => {
    const t = wifiStore();
    expect(t.wifi()).toMatchObject({ enabled: false, ssid: null, isReady: false });
    t.wire.process('POST /tavk_wifi_start_get_status', 'T1');
    t.wire.answer('GET /tavk_wifi_status', { enabled: true, ssid: 'HomeNet' });
    t.dispatch(new WifiGetStatusProcessAction());
    await settle();
    // The GET is already prepared but must not be sent while T1 runs.
    expect(t.wire.sent).toEqual(['POST /tavk_wifi_start_get_status {}']);
    // No read has begun yet, so this true comes from the running command and not from the state's
    // `isLoading`.
    expect(t.loading()).toBe(true);
    t.wire.finish('T1', 'succeeded');
    await nextPoll();
    // The complete list of actions also proves that no toast was shown.
    expect(describeActions(t.actions)).toEqual([
      'WifiGetStatusProcessAction',
      'WifiLoadStatusAction',
      'WifiGetStatusSuccessfulAction',
    ]);
    expect(t.wifi()).toMatchObject({ enabled: true, ssid: 'HomeNet', isReady: true, error: null });
    expect(t.loading()).toBe(false);
  });

  // The process starts well and fails later. The panel's own reason is replaced by a general
  // message, and the missing `WifiLoadStatusAction` shows that nothing was read.
  test('a failure the panel reports is "Can\'t determine wifi state", without a read or a toast', async () => {
    const t = wifiStore();
    t.wire.process('POST /tavk_wifi_start_get_status', 'T1');
    t.dispatch(new WifiGetStatusProcessAction());
    await settle();
    t.wire.finish('T1', 'failed', 'FUNCTION_NOT_AVAILABLE');
    await nextPoll();
    expect(describeActions(t.actions)).toEqual(['WifiGetStatusProcessAction', 'WifiGetStatusErrorAction']);
    const error = t.wifi().error;
    expect(error).toBeInstanceOf(MessageException);
    expect((error as MessageException).messageBuilder(l10n)).toBe("Can't determine wifi state");
    expect(t.loading()).toBe(false);
  });

  // Here the request itself fails, so there is no process to poll and `settle` is enough.
  test('a command that cannot start for lack of network sets the error, without the common toast', async () => {
    const t = wifiStore();
    const refused = new SocketException('unreachable', 'ECONNREFUSED');
    t.wire.fail('POST /tavk_wifi_start_get_status', refused);
    t.dispatch(new WifiGetStatusProcessAction());
    await settle();
    expect(describeActions(t.actions)).toEqual(['WifiGetStatusProcessAction', 'WifiGetStatusErrorAction']);
    // The exception is kept as it came, unlike a failure the panel reports, which becomes a
    // message.
    expect(t.wifi().error).toBe(refused);
  });
});

describe('the status state', () => {
  // Built with the reducer alone; these cases need neither store nor wire.
  const ready = panelWifiReducer(
    new PanelWifiSettings(),
    new WifiGetStatusSuccessfulAction({ enabled: true, ssid: 'HomeNet' }),
  );

  // A new read sets only the loading flag. The old error stays until a status arrives, so an error
  // beside `isLoading` is a normal state.
  test('a failed read after a good one keeps what it showed; a new read leaves the error until it succeeds', () => {
    const failed = panelWifiReducer(ready, new WifiGetStatusErrorAction(new Error('down')));
    expect(failed).toMatchObject({ enabled: true, ssid: 'HomeNet', isReady: true, isLoading: false });
    const reading = panelWifiReducer(failed, new WifiLoadStatusAction());
    expect(reading.isLoading).toBe(true);
    expect(reading.error).toBe(failed.error);
  });

  // A null name means that the answer told none, so `HomeNet` stays while the Wi-Fi goes off.
  test('a status without a network name keeps the name of before', () => {
    const off = panelWifiReducer(ready, new WifiGetStatusSuccessfulAction({ enabled: false, ssid: null }));
    expect(off).toMatchObject({ enabled: false, ssid: 'HomeNet' });
  });
});

describe('connect and switch', () => {
  // One dispatch leads to two processes in a row: T1 connects, and its success starts T2, which
  // switches the Wi-Fi on.
  test('a connect takes the network at once, switches the Wi-Fi on next and tells it when it is on', async () => {
    const t = wifiStore();
    t.wire.process('POST /tavk_wifi_connect', 'T1');
    // Prepared in advance, because the enable request goes out during the same poll that reports
    // the success of T1.
    t.wire.process('POST /tavk_wifi_enable', 'T2');
    t.dispatch(new ChangeWifiSettingsAction('Cabin', 'cabin-pass'));
    await settle();
    expect(t.uploading()).toBe(true);
    t.wire.finish('T1', 'succeeded');
    await nextPoll();
    // Between the two processes the network is already the new one, but the Wi-Fi does not count
    // as on until T2 succeeds.
    expect(t.wifi()).toMatchObject({ ssid: 'Cabin', enabled: false });
    // The switch has taken over from the connect, so the busy state has not ended.
    expect(t.uploading()).toBe(true);
    t.wire.finish('T2', 'succeeded');
    await nextPoll();
    expect(t.wire.sent).toEqual([
      'POST /tavk_wifi_connect {"ssid":"Cabin","password":"cabin-pass"}',
      'POST /tavk_wifi_enable {"enable":true}',
    ]);
    // The toast comes before the success action of the switch, and the connect shows none of its
    // own.
    expect(describeActions(t.actions)).toEqual([
      'ChangeWifiSettingsAction',
      'ChangeWifiSettingsSuccessAction',
      'ToggleWifiStateAction',
      '[Panel wifi was enabled]',
      'ToggleWifiStateSuccessAction',
    ]);
    expect(t.wifi()).toMatchObject({ ssid: 'Cabin', enabled: true });
    expect(t.uploading()).toBe(false);
    // Without a write the next check would pass on an empty list and prove nothing.
    expect(t.preferences.writes.length).toBeGreaterThan(0);
    expect(JSON.stringify(t.preferences.writes)).not.toContain('cabin-pass');
    // The password goes out in the request, but must not show up in the logs either.
    expect(logs.join('\n')).not.toContain('cabin-pass');
  });

  // The status is set to on first, because a fresh state is off already and the last check would
  // then pass without any change.
  test('switching off tells it and shows the Wi-Fi off', async () => {
    const t = wifiStore();
    t.dispatch(new WifiGetStatusSuccessfulAction({ enabled: true, ssid: 'HomeNet' }));
    t.wire.process('POST /tavk_wifi_enable', 'T1');
    t.dispatch(new ToggleWifiStateAction(false));
    await settle();
    t.wire.finish('T1', 'succeeded');
    await nextPoll();
    expect(describeActions(t.actions).slice(-2)).toEqual(['[Panel Wifi was disabled]', 'ToggleWifiStateSuccessAction']);
    expect(t.wifi().enabled).toBe(false);
  });

  // The last value tells when the failure shows: a started process fails only after it is finished
  // and polled, a 500 answer fails at once.
  test.each([
    ['reported failed', (wire: FakeWire) => wire.process('POST /tavk_wifi_connect', 'T1'), true],
    [
      'refused at the start',
      (wire: FakeWire) => wire.answer('POST /tavk_wifi_connect', { error_message: 'no' }, 500),
      false,
    ],
  ])('a connect %s: "Can\'t change wifi parameters" and no switch', async (_name, arrange, reported) => {
    const t = wifiStore();
    arrange(t.wire);
    t.dispatch(new ChangeWifiSettingsAction('Cabin', 'cabin-pass'));
    await settle();
    if (reported) {
      t.wire.finish('T1', 'failed');
      await nextPoll();
    }
    // No `ToggleWifiStateAction` follows, so the Wi-Fi is not switched on after a failed connect.
    expect(describeActions(t.actions)).toEqual(['ChangeWifiSettingsAction', "[Can't change wifi parameters]"]);
    // Still the very initial object, so the failed command did not touch the state.
    expect(t.wifi()).toBe(PanelWifiSettings.initial);
    expect(t.uploading()).toBe(false);
  });

  // The same two ways to fail as for a connect, this time with the Wi-Fi on beforehand.
  test.each([
    ['reported failed', (wire: FakeWire) => wire.process('POST /tavk_wifi_enable', 'T1'), true],
    [
      'refused at the start',
      (wire: FakeWire) => wire.answer('POST /tavk_wifi_enable', { error_message: 'no' }, 500),
      false,
    ],
  ])('a switch %s: "Can\'t change wifi state", the Wi-Fi as it was', async (_name, arrange, reported) => {
    const t = wifiStore();
    t.dispatch(new WifiGetStatusSuccessfulAction({ enabled: true, ssid: 'HomeNet' }));
    arrange(t.wire);
    t.dispatch(new ToggleWifiStateAction(false));
    await settle();
    if (reported) {
      t.wire.finish('T1', 'failed');
      await nextPoll();
    }
    // `slice(1)` leaves out the status action that only prepared the state.
    expect(describeActions(t.actions).slice(1)).toEqual(['ToggleWifiStateAction', "[Can't change wifi state]"]);
    // The flag changes on success and not when the command starts, so a failure has nothing to
    // undo.
    expect(t.wifi().enabled).toBe(true);
  });
});

describe('the stored commands', () => {
  // The stored connect lacks its password and so could not be repeated. It is left out on
  // restoring, while the switch and the status command come back.
  test('a connect is stored with its network only and is not taken up again, without a severe line', async () => {
    const preferences = new MemoryProcessesPreferences();
    await ProcessesStorage.save(
      preferences,
      new Map<string, ProcessMeta>([
        ['T1', new ChangeWifiSettingsAction('Cabin', 'cabin-pass')],
        ['T2', new ToggleWifiStateAction(false)],
        ['T3', new WifiGetStatusProcessAction()],
      ]),
    );
    // One save makes one write with all three commands. The connect has only its `ssid`, and the
    // status command, which has no values, stores null.
    expect(preferences.writes).toEqual([
      {
        T1: { type: 'ChangeWifiSettingsAction', data: { ssid: 'Cabin' } },
        T2: { type: 'ToggleWifiStateAction', data: { enable: false } },
        T3: { type: 'WifiGetStatusProcessAction', data: null },
      },
    ]);
    const restored = await ProcessesStorage.restore(preferences);
    expect([...restored.keys()]).toEqual(['T2', 'T3']);
    expect(restored.get('T2')).toEqual(new ToggleWifiStateAction(false));
    expect(restored.get('T3')).toBeInstanceOf(WifiGetStatusProcessAction);
    // Leaving out T1 is expected, so it must not be logged as a warning or worse.
    expect(logs.filter((line) => line.startsWith('SEVERE') || line.startsWith('WARNING'))).toEqual([]);
  });

  // The status command needs no data and ignores what it finds. The switch cannot be rebuilt
  // without `enable`, and its failure must not stop the other command from being restored.
  test('a status command restores whatever its data; a switch without its flag is dropped with a warning', async () => {
    const preferences = new MemoryProcessesPreferences({
      A: { type: 'WifiGetStatusProcessAction', data: { anything: 1 } },
      B: { type: 'ToggleWifiStateAction', data: {} },
    });
    const restored = await ProcessesStorage.restore(preferences);
    expect([...restored.keys()]).toEqual(['A']);
    // Unlike the connect above, a damaged entry has to leave a trace in the log.
    expect(
      logs.some((line) =>
        line.startsWith('WARNING [processesStorage] Exception while restoring ToggleWifiStateAction'),
      ),
    ).toBe(true);
  });
});
