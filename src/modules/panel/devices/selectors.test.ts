/*
 * Checks what the device selectors derive from a root state: visible lists, owners, filters,
 * groups, bypass candidates and enrolment features. Most cases build a state through one helper,
 * run a selector and reduce the result to ids or names, so that order is compared along with
 * content. The last block differs: it runs the real command epics against a fake service in a test
 * store, because commands in flight exist only while processes are running.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DeviceFilterType } from '../../../constants/device_filter_types';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { DeviceType } from '../../../constants/device_types';
import { Manufacturer } from '../../../constants/manufacturer';
import { ALL_PARTITIONS_ID } from '../../../constants/partitions';
import { WarningType } from '../../../constants/warning_types';
import { ZoneType } from '../../../constants/zone_types';
import { DeviceFeature, DevicesFeature, FeatureSet } from '../../../models/feature_set';
import { getModelConfig } from '../../../models/model_config';
import { ProcessToken } from '../../../models/models';
import { type Device, Owner } from '../../../models/parts/devices';
import { User } from '../../../models/parts/users';
import type { AppStore } from '../../app_store';
import { combineEpics } from '../../create_epic';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { PanelConfig } from '../panel_config';
import { Panel } from '../panel_model';
import { rootState } from '../test_support';
import { Users } from '../users/users_model';
import { SetBypassAction, SetDeviceNameAction } from './devices_actions';
import { setBypassCommand, setDeviceNameCommand } from './devices_epic';
import { Devices } from './devices_model';
import {
  devicesToShowAreEmpty,
  filterDevicesSelector,
  selectBypassingDevices,
  selectDeviceFeaturesForEnroll,
  selectDevices,
  selectDevicesToBypass,
  selectGroupedDevices,
  selectRenamingDevices,
} from './selectors';
import { device, ids, warning } from './test_support';

/**
 * A field left out falls back to a default in `stateWith`; for `filters`, leaving it out is not
 * the same as giving an empty list.
 */
interface StateInit {
  readonly filters?: readonly DeviceFilterType[];
  readonly version?: number;
  readonly users?: readonly User[];
  readonly manufacturer?: Manufacturer;
  readonly featureSet?: FeatureSet;
}

/** A root state whose panel lists the devices and the users. */
function stateWith(devices: readonly Device[], init: StateInit = {}): AppStore {
  const config = new PanelConfig({
    model: getModelConfig(null, init.manufacturer ?? Manufacturer.norvane),
    featureSet: init.featureSet ?? null,
  });
  // Undefined lets `Devices` use its initial filter, which hides null devices. An empty array
  // becomes an empty set, which means no filter at all.
  const filters = init.filters === undefined ? undefined : new Set(init.filters);
  const users = new Users({ users: init.users ?? [] });
  return rootState(new Panel({ devices: new Devices({ devices, filters }), config, users }), {
    version: init.version ?? 8,
  });
}

const user = (id: number, name: string) => new User({ id, name, partitions: null, email: null, pin: null });

describe('visible devices', () => {
  // Ids run from 90 to 93, apart from the visible devices, so a leaked entry would be easy to spot
  // in a failure.
  const hidden = [DeviceType.controlPanel, DeviceType.gsm, DeviceType.dravik, DeviceType.aota].map((type, i) =>
    device({ id: 90 + i, type }),
  );

  test('the panel, GSM, IP communicator and AOTA entries are in no list', () => {
    // The hidden entries come first, so the selectors must really drop them and cannot just take
    // the head of the list.
    const state = stateWith([...hidden, device({ id: 1 }), device({ id: 2, type: DeviceType.keyfob })]);
    expect(ids(selectDevices(state))).toEqual([1, 2]);
    expect(ids(filterDevicesSelector(state))).toEqual([1, 2]);
    // Grouping has to leave the hidden types out as well; no empty group remains for them.
    expect([...selectGroupedDevices(state).keys()]).toEqual([DeviceType.zone, DeviceType.keyfob]);
    expect(devicesToShowAreEmpty(state)).toBe(false);
  });

  test('a list of such entries alone shows as empty; a filter that hides every device does not', () => {
    expect(devicesToShowAreEmpty(stateWith(hidden))).toBe(true);
    // Device 1 has no trouble, so the filter leaves nothing to show. The answer is still "not
    // empty", because emptiness is judged on the visible devices before the tab filters apply.
    const quiet = stateWith([device({ id: 1 })], { filters: [DeviceFilterType.showTroubleDevices] });
    expect([filterDevicesSelector(quiet).length, devicesToShowAreEmpty(quiet)]).toEqual([0, false]);
  });

  test('the result stays the same object while the device list does', () => {
    const state = stateWith([device({ id: 1 })]);
    // The panel and the root state are new objects, but the `Devices` inside is the same one. The
    // selector therefore has to remember its result by the device list and not by the root state.
    const later = rootState(state.panel.copy({ discoveryTime: new Date() }));
    expect(selectDevices(later)).toBe(selectDevices(state));
  });
});

describe('keyfob owners', () => {
  // The user ids equal the numbers of two devices below: user 3 matches keyfob 3 and user 4
  // matches the two-button device. No user has id 9.
  const users = [user(3, 'Anna'), user(4, 'Ben')];
  const serverOwner = new Owner(7, 'From server');
  const keyfob3 = device({ id: 30, number: 3, type: DeviceType.keyfob });
  const keyfob9 = device({ id: 31, number: 9, type: DeviceType.keyfob, owner: serverOwner });
  const twoButton = device({ id: 32, number: 4, subtype: DeviceSubtype.twoButton });
  // Has number 3 like Anna's keyfob but is a plain zone, so it must get no owner.
  const zone3 = device({ id: 33, number: 3 });
  const owners = (state: AppStore) => selectDevices(state).map((each) => each.owner?.name ?? null);

  // On API 4.0 keyfob 3 takes the name of user 3, while keyfob 9 finds no user and keeps the owner
  // it came with. The two-button device gets Ben only for tembry. On API 6.0 users are not
  // consulted, so only the owner already on keyfob 9 remains.
  test.each([
    ['an API 4.0 host, norvane', 4, Manufacturer.norvane, ['Anna', 'From server', null, null]],
    [
      'an API 4.0 host, tembry (two-button counts as keyfob)',
      4,
      Manufacturer.tembry,
      ['Anna', 'From server', 'Ben', null],
    ],
    ['an API 6.0 host', 6, Manufacturer.tembry, [null, 'From server', null, null]],
  ])('on %s', (_name, version, manufacturer, expected) => {
    const state = stateWith([keyfob3, keyfob9, twoButton, zone3], { version, manufacturer, users });
    expect(owners(state)).toEqual(expected);
  });
});

describe('the devices tab filters', () => {
  // Devices 1, 2 and 5 count as null devices. Device 3 has the null PGM zone type but is not a
  // PGM, so it stays visible. Device 5 is null and troubled at once, which shows how the filters
  // combine.
  const nullZone = device({ id: 1, zoneType: ZoneType.nonAlarm });
  const nullPgm = device({ id: 2, type: DeviceType.pgm, zoneType: ZoneType.nullPgm });
  const zoneOfPgmType = device({ id: 3, zoneType: ZoneType.nullPgm });
  const troubled = device({ id: 4, warnings: [warning(WarningType.tamper)] });
  const troubledNull = device({ id: 5, zoneType: ZoneType.nonAlarm, warnings: [warning(WarningType.lowBattery)] });
  const all = [nullZone, nullPgm, zoneOfPgmType, troubled, troubledNull];

  // Hiding null devices removes 1, 2 and 5, leaving 3 and 4; a warning does not save device 5.
  // Trouble alone keeps 4 and 5, and both filters together keep only 4, since a device has to pass
  // each of them.
  test.each([
    ['none', [], [1, 2, 3, 4, 5]],
    ['hide null devices (the initial one)', undefined, [3, 4]],
    ['only trouble devices', [DeviceFilterType.showTroubleDevices], [4, 5]],
    ['both', [DeviceFilterType.hideNullDevices, DeviceFilterType.showTroubleDevices], [4]],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filterDevicesSelector(stateWith(all, { filters })))).toEqual(expected);
  });
});

describe('devices grouped by type and number', () => {
  test('types in order of first occurrence; of two devices with one number the later one stays', () => {
    // Devices 1 and 4 are both zones with number 1. Device 4 replaces 1 but stands before device
    // 3, because setting an existing key of a `Map` keeps its position.
    const state = stateWith([
      device({ id: 1, number: 1 }),
      device({ id: 2, number: 1, type: DeviceType.keyfob }),
      device({ id: 3, number: 2 }),
      device({ id: 4, number: 1, name: 'later' }),
    ]);
    const grouped = selectGroupedDevices(state);
    // The nested maps are spread into arrays, so the comparison covers the order of types and
    // numbers as well.
    expect([...grouped].map(([type, byNumber]) => [type?.name, [...byNumber].map(([n, d]) => [n, d.id])])).toEqual([
      [
        'zone',
        [
          [1, 4],
          [2, 3],
        ],
      ],
      ['keyfob', [[1, 2]]],
    ]);
  });
});

describe('devices to bypass', () => {
  // Keeps the order of the map entries, which the cases below check along with the ids.
  const byPartition = (state: AppStore) => [...selectDevicesToBypass(state)].map(([id, list]) => [id, ids(list)]);

  test('a bypassed zone stands once in each of its partitions and once under the whole panel', () => {
    const zone = device({ id: 1, isBypassed: true, partitions: new Set([1, 2]) });
    // The zone is in two partitions but counted once for the whole panel, whose entry comes first.
    expect(byPartition(stateWith([zone]))).toEqual([
      [ALL_PARTITIONS_ID, [1]],
      [1, [1]],
      [2, [1]],
    ]);
  });

  test('without candidates only the whole panel with an empty list', () => {
    // The whole-panel entry exists even without candidates, so a caller can read it without a
    // check; partitions appear only once they have one.
    expect(byPartition(stateWith([device({ id: 1 })]))).toEqual([[ALL_PARTITIONS_ID, []]]);
  });

  test('candidates keep device order; a candidate without partitions is in no list', () => {
    // Partition 2 comes before 1 because device 1 introduces it first. Device 2 is bypassed but
    // has no partition, so it is missing from the whole-panel list too. Device 3 qualifies through
    // its warning alone.
    const state = stateWith([
      device({ id: 1, partitions: new Set([2]), isBypassed: true }),
      device({ id: 2, partitions: new Set(), isBypassed: true }),
      device({ id: 3, partitions: new Set([1, 2]), warnings: [warning(WarningType.bypass)] }),
    ]);
    expect(byPartition(state)).toEqual([
      [ALL_PARTITIONS_ID, [1, 3]],
      [2, [1, 3]],
      [1, [3]],
    ]);
  });

  test.each([
    ['a bypass warning on a zone not marked bypassed', [WarningType.bypass], true],
    ['only a low battery and a tamper', [WarningType.lowBattery, WarningType.tamper], false],
    ['no warnings', [], false],
  ])('%s: candidate %s', (_name, types, candidate) => {
    const state = stateWith([device({ id: 1, warnings: types.map(warning) })]);
    // Relies on the helper's default partition 1: a partition without candidates has no entry, so
    // `get(1)` is undefined exactly when the zone is no candidate.
    expect(selectDevicesToBypass(state).get(1) !== undefined).toBe(candidate);
  });

  // None of these zones is marked bypassed, so each warning must be enough by itself.
  test.each([WarningType.opened, WarningType.inactive, WarningType.oneWay, WarningType.oneWayReported])(
    'a zone with the warning %s keeps its partition from arming and is a candidate',
    (type) => {
      const state = stateWith([device({ id: 1, warnings: [warning(type)] })]);
      expect(ids(selectDevicesToBypass(state).get(1) ?? [])).toEqual([1]);
    },
  );
});

describe('device features for enrolment', () => {
  // Only the prefix and the enrol flag vary; the remaining fields are null.
  const feature = (prefix: string, enroll: boolean | null) => new DeviceFeature(prefix, null, enroll, null, null);

  // The last row mixes in a null entry and a feature that cannot be enrolled. Both are skipped and
  // the order of the others is kept.
  test.each([
    ['no feature set', undefined, []],
    ['a feature set without devices', new FeatureSet(), []],
    [
      'some enrollable',
      new FeatureSet({
        devices: new DevicesFeature(true, true, [
          feature('300', true),
          null,
          feature('301', false),
          feature('305', true),
        ]),
      }),
      ['300', '305'],
    ],
  ])('%s', (_name, featureSet, prefixes) => {
    const state = stateWith([], { featureSet });
    expect(selectDeviceFeaturesForEnroll(state).map((each) => each.enrollmentPrefix)).toEqual(prefixes);
  });
});

describe('commands in flight', () => {
  // Fake timers must be in place before the store starts any process, so that waiting inside the
  // epics does not depend on real time.
  beforeEach(() => {
    vi.useFakeTimers();
    recordLogs();
  });

  afterEach(() => {
    resetTestStore();
    vi.useRealTimers();
  });

  test('each device maps to what its latest command wants', async () => {
    // Every started command gets a token of its own, T1, T2 and so on, so that several processes
    // for one device stay distinct.
    let token = 0;
    const start = async () => new ProcessToken(`T${++token}`);
    const t = makeTestStore(combineEpics([setBypassCommand, setDeviceNameCommand]), {
      service: { setBypassCommand: start, setNameCommand: start },
    });
    // Device 7 is bypassed and then unbypassed, so its latest wish is false. It still comes before
    // device 8, as it was the first to be commanded.
    t.dispatch(new SetBypassAction(7, 3, true));
    t.dispatch(new SetBypassAction(8, 4, true));
    t.dispatch(new SetBypassAction(7, 3, false));
    t.dispatch(new SetDeviceNameAction(DeviceType.zone, 7, 3, 'Door'));
    t.dispatch(new SetDeviceNameAction(DeviceType.zone, 7, 3, 'Front door'));
    // Lets the pending starts resolve. The fake service only supplies tokens and reports no
    // outcome, so the commands are still in flight when the selectors run.
    await settle();
    expect([...selectBypassingDevices(t.store.state)]).toEqual([
      [7, false],
      [8, true],
    ]);
    // The second name wins. Device 7 also has bypass commands running, yet each selector sees only
    // its own kind.
    expect([...selectRenamingDevices(t.store.state)]).toEqual([[7, 'Front door']]);
  });
});
