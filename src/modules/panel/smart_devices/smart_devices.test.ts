/*
 * Tests the smart devices feature at two levels. The first group and the device selector test call
 * the reducer and selectors directly on hand-built states, with no store or timers involved. The
 * later groups run the epic in a test store against a fake wire, dispatch actions, let the work
 * settle and then check the requests sent, the action types and the resulting state. Those tests
 * depend on the fake clock being installed before the store exists, and each builds its own store,
 * so answers changed in one don't reach another.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { type SmartDeviceSetting, SmartDeviceTemperatureType } from '../../../models/parts/smart_devices';
import { AppPausedAction, AppResumedAction } from '../../app_lifecycle_actions';
import { Host } from '../../host/host_model';
import { Login } from '../../login/login_model';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { fakeWire } from '../command_outputs/test_support';
import { Devices } from '../devices/devices_model';
import { device } from '../devices/test_support';
import { Panel } from '../panel_model';
import { RestorePartitionsStateAction } from '../partitions/partition_actions';
import { rootState } from '../test_support';
import { createSetSmartDeviceSettingStateSelector, createSmartDevicesForPartitionSelector } from './selectors';
import {
  LoadSmartDevices,
  LoadSmartDevicesSettingsAction,
  SetSmartDeviceSettingAction,
  SetSmartDeviceSettingErrorAction,
  SetSmartDeviceSettingSuccessAction,
  SmartDevicesSettingsLoadedAction,
  StartPollingSmartDevicesAction,
  StopPollingSmartDevicesAction,
} from './smart_devices_actions';
import { SMART_DEVICES_POLL_MS, smartDevicesEpic } from './smart_devices_epic';
import { type SmartDeviceSettingState, SmartDevices, SmartDevicesError } from './smart_devices_model';
import { smartDevicesReducer } from './smart_devices_reducer';

const { indoor, outdoor } = SmartDeviceTemperatureType;

/** Each record as [partition, kind, zone, state]. */
const rows = (records: readonly SmartDeviceSettingState[]) =>
  records.map((record) => [
    record.partition,
    record.type.name,
    record.zone,
    record.inProgress ? 'running' : record.isSuccess ? 'succeeded' : record.error ? record.error.name : 'idle',
  ]);

/**
 * Each entry is partition, indoor zone, outdoor zone. A null zone makes the whole temperature
 * null, not an object with a null zone: [1, 5, null] gives indoor { zone: 5 } and outdoor null.
 */
const settings = (...entries: [number, number | null, number | null][]): SmartDeviceSetting[] =>
  entries.map(([partition, indoorZone, outdoorZone]) => ({
    partition,
    indoorTemperature: indoorZone === null ? null : { zone: indoorZone },
    outdoorTemperature: outdoorZone === null ? null : { zone: outdoorZone },
  }));

/**
 * The common starting state of the tests in the next group. They keep each reducer result in a
 * constant of their own, so they all start from the same three records.
 */
const loaded = smartDevicesReducer(
  new SmartDevices(),
  new SmartDevicesSettingsLoadedAction(settings([1, 5, null], [2, 7, 9], [3, null, null])),
);

describe('the assignment records', () => {
  test('a load gives indoor before outdoor per partition, all idle; a partition without any gives none', () => {
    // Partition 1 gives one row, partition 2 gives two and partition 3, with neither zone, gives
    // none.
    expect(rows(loaded.settingsStates)).toEqual([
      [1, 'indoor', 5, 'idle'],
      [2, 'indoor', 7, 'idle'],
      [2, 'outdoor', 9, 'idle'],
    ]);
  });

  // The success action carries zone 4 and the record takes it. The error action carries no zone,
  // so the record keeps 9, the one from before the attempt.
  test.each([
    ['succeeds', new SetSmartDeviceSettingSuccessAction(2, outdoor, 4), [2, 'outdoor', 4, 'succeeded']],
    [
      'fails',
      new SetSmartDeviceSettingErrorAction(2, outdoor, SmartDevicesError.incorrectZone),
      [2, 'outdoor', 9, 'incorrectZone'],
    ],
  ])('an assignment runs with the zone of before at the front, then %s', (_name, outcome, front) => {
    const running = smartDevicesReducer(loaded, new SetSmartDeviceSettingAction(2, outdoor, 4));
    // The requested zone 4 isn't shown while the assignment runs. The record still says 9 and has
    // moved from last place to first, with the others keeping their order.
    expect(rows(running.settingsStates)).toEqual([
      [2, 'outdoor', 9, 'running'],
      [1, 'indoor', 5, 'idle'],
      [2, 'indoor', 7, 'idle'],
    ]);
    expect(rows(smartDevicesReducer(running, outcome).settingsStates)[0]).toEqual(front);
  });

  test('a pair without a record runs and fails with no zone', () => {
    // Partition 3 has no record to take a zone from, so the requested 6 must not turn up in the
    // result.
    const running = smartDevicesReducer(loaded, new SetSmartDeviceSettingAction(3, indoor, 6));
    const failed = smartDevicesReducer(
      running,
      new SetSmartDeviceSettingErrorAction(3, indoor, SmartDevicesError.unknown),
    );
    expect(rows(failed.settingsStates)[0]).toEqual([3, 'indoor', null, 'unknown']);
    // Three loaded records and one for the new pair: the failure replaces the running record
    // instead of adding a fifth.
    expect(failed.settingsStates).toHaveLength(4);
  });

  test('the partition edit restore turns a running record idle; its later outcome still replaces it', () => {
    const running = smartDevicesReducer(loaded, new SetSmartDeviceSettingAction(1, indoor, 8));
    // The restore changes only how the record looks, not its zone: 5 was kept while the assignment
    // ran and is still there. The success that follows brings zone 8 itself, so it needs no
    // running record.
    const restored = smartDevicesReducer(running, new RestorePartitionsStateAction());
    expect(rows(restored.settingsStates)[0]).toEqual([1, 'indoor', 5, 'idle']);
    const done = smartDevicesReducer(restored, new SetSmartDeviceSettingSuccessAction(1, indoor, 8));
    expect(rows(done.settingsStates)[0]).toEqual([1, 'indoor', 8, 'succeeded']);
  });

  test("the record selector gives the pair's record and the same one while the list stays", () => {
    const select = createSetSmartDeviceSettingStateSelector(2, outdoor);
    const state = rootState(new Panel({ smartDevices: loaded }));
    expect(select(state)?.zone).toBe(9);
    // The state built again from the same panel holds the same record list, so toBe can demand the
    // identical record and not merely an equal one.
    expect(select(rootState(state.panel))).toBe(select(state));
    expect(createSetSmartDeviceSettingStateSelector(3, outdoor)(state)).toBeUndefined();
  });
});

test('the devices that can supply a temperature of a partition: subtype first, then the partition', () => {
  const devices = [
    device({ id: 1, subtype: DeviceSubtype.temperature, partitions: new Set([1, 2]) }),
    device({ id: 2, subtype: DeviceSubtype.contact, partitions: new Set([3]) }),
    device({ id: 3, subtype: DeviceSubtype.sCoSensor, partitions: new Set([2, 3]) }),
    device({ id: 4, subtype: DeviceSubtype.rirContact, partitions: new Set([3]) }),
  ];
  const state = rootState(new Panel({ devices: new Devices({ devices }) }));
  // Device 1 has a fitting subtype but lies in partitions 1 and 2; device 2 lies in partition 3
  // but a plain contact isn't in the subtype list. Devices 3 and 4 pass both checks and keep their
  // order.
  expect(createSmartDevicesForPartitionSelector(3)(state).map((each) => each.id)).toEqual([3, 4]);
});

let logs: string[];

// The fake clock comes first, so that timers started later by a test's store run on it.
beforeEach(() => {
  vi.useFakeTimers();
  logs = recordLogs();
});

afterEach(() => {
  // The store is reset while the fake clock is still in place, since its timers belong to that
  // clock.
  resetTestStore();
  vi.useRealTimers();
});

/**
 * Builds a store running the epic, with canned answers for both loads and for the outdoor
 * assignment of partition 1. The default version 8.0 has smart devices; tests pass 7.0 for a
 * server without them. Call smart() again after each step, because it reads the state of that
 * moment.
 */
function smartStore(version = 8.0) {
  const wire = fakeWire(version);
  wire.answer('GET /smart_devices', [{ partition: 1, indoor_temperature: 21.5, outdoor_temperature: -3 }]);
  wire.answer('GET /smart_devices/settings', [{ partition: 1, indoor_temperature: { zone: 7 } }]);
  wire.answer('POST /partition/1/smart_devices/outdoor_temperature', {});
  const t = makeTestStore(smartDevicesEpic, {
    service: wire.service,
    parts: {
      host: new Host({ host: 'alarms.example', version }),
      login: new Login({ panel: { panelSerial: 'S1' }, panelToken: 'session-1' }),
    },
  });
  return { ...t, wire, smart: () => t.store.state.panel.smartDevices };
}

describe('the readings', () => {
  test('the poll loads at once and then every 60 s, holds while the app is paused and ends on stop', async () => {
    const t = smartStore();
    // Compares the whole line, so requests for the settings path aren't counted.
    const loads = () => t.wire.sent.filter((line) => line === 'GET /smart_devices').length;
    t.dispatch(new StartPollingSmartDevicesAction());
    await settle();
    expect(loads()).toBe(1);
    expect(t.smart().smartDevices?.[0]).toMatchObject({ partition: 1, indoorTemperature: 21.5 });
    // The two steps straddle the period by 100 ms: one load at 59.9 s, a second by 60.1 s.
    await vi.advanceTimersByTimeAsync(SMART_DEVICES_POLL_MS - 100);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(loads()).toBe(2);

    t.dispatch(new AppPausedAction());
    await vi.advanceTimersByTimeAsync(3 * SMART_DEVICES_POLL_MS);
    expect(loads()).toBe(2);
    t.dispatch(new AppResumedAction());
    // Three periods went by during the pause, yet the count rises only from 2 to 3: missed polls
    // aren't made up.
    await vi.advanceTimersByTimeAsync(SMART_DEVICES_POLL_MS + 100);
    expect(loads()).toBe(3);

    t.dispatch(new StopPollingSmartDevicesAction());
    await vi.advanceTimersByTimeAsync(3 * SMART_DEVICES_POLL_MS);
    expect(loads()).toBe(3);
  });

  test('a failed load is logged and keeps the readings of before', async () => {
    const t = smartStore();
    t.dispatch(new LoadSmartDevices());
    await settle();
    const before = t.smart().smartDevices;
    t.wire.answer('GET /smart_devices', { error_message: 'down' }, 500);
    t.dispatch(new LoadSmartDevices());
    await settle();
    // The very same array must remain, which shows that the failure didn't rebuild or clear it.
    expect(t.smart().smartDevices).toBe(before);
    expect(logs.some((line) => line.startsWith("WARNING Can't load smart devices"))).toBe(true);
  });

  test('a server without smart devices is asked nothing; its assignment list is empty at once', async () => {
    const t = smartStore(7.0);
    t.dispatch(new LoadSmartDevices());
    t.dispatch(new LoadSmartDevicesSettingsAction());
    await settle();
    expect(t.wire.sent).toEqual([]);
    // The readings load ends without a follow-up action, while the settings load still gets a
    // loaded action, which is what leaves an empty list and isLoading false.
    expect(t.types()).toEqual([
      'LoadSmartDevices',
      'LoadSmartDevicesSettingsAction',
      'SmartDevicesSettingsLoadedAction',
    ]);
    expect(t.smart()).toMatchObject({ isLoading: false, settingsStates: [], smartDevices: null });
  });
});

describe('the assignments', () => {
  test('the load fills the records; a failed one keeps them and stores the error', async () => {
    const t = smartStore();
    t.dispatch(new LoadSmartDevicesSettingsAction());
    await settle();
    expect(rows(t.smart().settingsStates)).toEqual([[1, 'indoor', 7, 'idle']]);
    t.wire.answer('GET /smart_devices/settings', { error_message: 'down' }, 500);
    t.dispatch(new LoadSmartDevicesSettingsAction());
    await settle();
    expect(t.types().at(-1)).toBe('SmartDevicesSettingsErrorAction');
    expect(t.smart()).toMatchObject({ isLoading: false });
    expect(t.smart().error).not.toBeNull();
    expect(rows(t.smart().settingsStates)).toEqual([[1, 'indoor', 7, 'idle']]);
  });

  test.each([
    ['no zone', null, '{"zone":null}'],
    ['a zone', 8, '{"zone":8}'],
  ])('an assignment of %s is posted and succeeds', async (_name, zone, body) => {
    const t = smartStore();
    t.dispatch(new SetSmartDeviceSettingAction(1, outdoor, zone));
    await settle();
    // Taking the assignment away sends an explicit null; leaving the key out of the body would
    // fail here.
    expect(t.wire.sent).toEqual([`POST /partition/1/smart_devices/outdoor_temperature ${body}`]);
    expect(rows(t.smart().settingsStates)).toEqual([[1, 'outdoor', zone, 'succeeded']]);
  });

  // Only the first case has both the key "zone" and the value "incorrect". The next two each
  // change one of them, and the last has neither.
  test.each([
    ['"zone" "incorrect"', { key: 'zone', value: 'incorrect', error_message: 'bad zone' }, 400, 'incorrectZone'],
    ['"zone" with another value', { key: 'zone', value: 'busy', error_message: 'bad zone' }, 400, 'unknown'],
    ['another field', { key: 'partition', value: 'incorrect', error_message: 'bad' }, 400, 'unknown'],
    ['a server error', { error_message: 'down' }, 500, 'unknown'],
  ])('a refusal naming %s gives %s', async (_name, answer, status, error) => {
    const t = smartStore();
    t.wire.answer('POST /partition/1/smart_devices/outdoor_temperature', answer, status);
    t.dispatch(new SetSmartDeviceSettingAction(1, outdoor, 8));
    await settle();
    // No settings were loaded before, so the zone is null and the refused 8 isn't kept.
    expect(rows(t.smart().settingsStates)).toEqual([[1, 'outdoor', null, error]]);
  });

  test('a server without smart devices is sent the assignment anyway, and its refusal shows', async () => {
    const t = smartStore(7.0);
    // The version check that holds back the loads doesn't apply to assignments. smartStore sets no
    // answer for this indoor path, and the record ends as unknown.
    t.dispatch(new SetSmartDeviceSettingAction(1, indoor, 8));
    await settle();
    expect(rows(t.smart().settingsStates)).toEqual([[1, 'indoor', null, 'unknown']]);
  });
});
