import { DeviceSubtype } from '../../constants/device_subtypes';
import { Manufacturer } from '../../constants/manufacturer';
import { ALL_PARTITIONS_ID } from '../../constants/partitions';
import { FormatException } from '../../foundation/format_exception';
import { log } from '../../foundation/logger';
import {
  DateTimeFeature,
  DeviceFeature,
  DevicesFeature,
  DiagnosticFeature,
  EventsFeature,
  FaultsFeature,
  FeatureSet,
  HomeAutomationDevicesFeature,
  PartitionsFeature,
  SirenFeature,
  StateFeature,
} from '../../models/feature_set';
import { type PanelInfo, PartitionInfo, type PartitionInfoFields } from '../../models/parts/panel_info';
import type { PanelStatus } from '../../models/parts/states';
import type { Action } from '../action';
import type { AppStore } from '../app_store';
import { all } from '../create_epic';
import { LocationsLoadedAction } from './locations/locations_actions';
import { PanelInfoLoadedAction, PanelStatusLoadedAction } from './panel_actions';
import { _PanelInfo } from './panel_config';
import { WakeUpSmsInfoLoadedAction } from './sms/sms_actions';

/** A partition made up from the status for servers that list none (before API 6.0); it is never renamed. */
export class _FakePartitionInfo extends PartitionInfo {
  readonly active = true;
  readonly name = null;
  readonly stateSetName = 'single';

  constructor(
    readonly id: number,
    readonly exitDelay: number | null,
  ) {
    super();
    Object.freeze(this);
  }

  /** Setting a partition name needs API 6.0, where partitions are not made up: the partition stays as it is. */
  copy(_changes?: Partial<PartitionInfoFields>): PartitionInfo {
    return this;
  }
}

/** Keyfob kinds that always need partitions. */
const keyfobsRequiringPartitions: ReadonlySet<DeviceSubtype> = new Set([
  DeviceSubtype.basicKeyfob,
  DeviceSubtype.keyfobArmLed,
  DeviceSubtype.tembryKeyfob1,
  DeviceSubtype.tembryKeyfob2,
  DeviceSubtype.twoButton,
]);

const enrollableKeyfobs: readonly (readonly [string, DeviceSubtype])[] = [
  ['300', DeviceSubtype.basicKeyfob],
  ['301', DeviceSubtype.keyfobArmLed],
  ['305', DeviceSubtype.tembryKeyfob1],
  ['306', DeviceSubtype.tembryKeyfob2],
];

/** False only when the whole panel is the one partition. */
export function _hasPartitions(ids: Iterable<number>): boolean {
  const list = [...ids];
  return !(list.length === 1 && list[0] === ALL_PARTITIONS_ID);
}

/** The whole panel with no exit delay, then one partition per status partition with the panel's exit delay. */
export function _createFakePartitions(status: PanelStatus): Map<number, PartitionInfo> {
  const partitions = new Map<number, PartitionInfo>([
    [ALL_PARTITIONS_ID, new _FakePartitionInfo(ALL_PARTITIONS_ID, 0)],
  ]);
  for (const partition of status.partitions ?? []) {
    if (partition?.id == null) continue;
    partitions.set(partition.id, new _FakePartitionInfo(partition.id, status.exitDelay));
  }
  return partitions;
}

/** The feature set of a server before API 8.0, which sends none. */
export function _makeFeatureSetFromPanelInfo(info: PanelInfo, hasPartitions: boolean): FeatureSet {
  const norvane = info.manufacturer === Manufacturer.norvane;
  return new FeatureSet({
    events: new EventsFeature(true),
    datetime: new DateTimeFeature(true),
    partitions: new PartitionsFeature(hasPartitions, null, null),
    sirens: new SirenFeature(true, true),
    devices: new DevicesFeature(
      true,
      true,
      enrollableKeyfobs.map(([prefix, subtype]) => new DeviceFeature(prefix, subtype, true, true, true)),
    ),
    homeAutomationDevices: new HomeAutomationDevicesFeature(true, true, true, norvane, norvane),
    state: new StateFeature(true, true),
    faults: new FaultsFeature(true, norvane, true),
    diagnostic: new DiagnosticFeature(false),
  });
}

/** The device kinds with `partitionsRequired` forced on for the keyfobs that always need partitions. */
export function _applyPartitionsRequiredToKeyfobs(
  devices: readonly (DeviceFeature | null)[],
): readonly (DeviceFeature | null)[] {
  return devices.map((device) =>
    device?.subtype != null && keyfobsRequiringPartitions.has(device.subtype)
      ? new DeviceFeature(device.enrollmentPrefix, device.subtype, device.enroll, true, device.removing)
      : device,
  );
}

function withKeyfobsRequiringPartitions(featureSet: FeatureSet): FeatureSet {
  const devices = featureSet.devices;
  if (devices?.devices == null) throw new FormatException('The feature set has no device kinds');
  return new FeatureSet({
    ...featureSet,
    devices: new DevicesFeature(
      devices.isEnabled,
      devices.isEnrollable,
      _applyPartitionsRequiredToKeyfobs(devices.devices),
    ),
  });
}

/** Reads everything the panel screens need, corrected for older servers; yields nothing when a read fails. */
/** A stored value that cannot be read is logged and left out, so that it never keeps the panel from opening. */
async function readable<T>(what: string, read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    log.warn(`Unreadable ${what} skipped`, { error });
    return null;
  }
}

export async function* bootPanel(state: AppStore, pinCodeLength: number): AsyncGenerator<Action> {
  const rest = state.rest;
  const version = state.host.version;
  if (version === undefined) throw new TypeError('No API version has been chosen');
  // every request runs to its end; the first one to fail is the boot's failure
  const failures: unknown[] = [];
  const track = <T>(request: Promise<T>): Promise<T> =>
    request.catch((error: unknown) => {
      failures.push(error);
      throw error;
    });
  const requests = {
    info: track(rest.panelInfo()),
    status: track(rest.panelStatus()),
    locations: track(rest.locations()),
    wakeUp: track(rest.wakeUpInfo()),
    isMasterUser: version < 6 ? track(rest.isMasterUser()) : Promise.resolve(null),
    featureSet: version >= 8 ? track(rest.featureSet()) : Promise.resolve(null),
  };
  await Promise.allSettled(Object.values(requests));
  if (failures.length > 0) throw failures[0];
  const answers = await all(requests);
  let info: PanelInfo = answers.info;
  if (version < 6) info = _PanelInfo.copy(info, answers.isMasterUser, _createFakePartitions(answers.status));
  let featureSet = answers.featureSet;
  if (version < 8)
    featureSet = _makeFeatureSetFromPanelInfo(info, _hasPartitions((info.partitions ?? new Map()).keys()));
  if (featureSet === null) throw new FormatException('The server sent no feature set');
  featureSet = withKeyfobsRequiringPartitions(featureSet);

  const partitionIds = [...(info.partitions ?? new Map()).keys()];
  const prefs = state.panelPrefs;
  const order = [...((await readable('partition order', () => prefs.getPartitionsOrder())) ?? [])];
  for (const id of partitionIds) if (!order.includes(id)) order.push(id);
  const stored = (await readable('favourite partitions', () => prefs.getFavoritePartitions())) ?? new Set<number>();
  const favorites = new Set([...stored].filter((id) => order.includes(id)));

  yield new PanelStatusLoadedAction(answers.status);
  yield new PanelInfoLoadedAction(info, featureSet, order, favorites, pinCodeLength);
  yield new LocationsLoadedAction(answers.locations);
  yield new WakeUpSmsInfoLoadedAction(answers.wakeUp);
}
