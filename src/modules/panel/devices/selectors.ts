import { createSelector } from 'reselect';
import { createConfigSelector } from '../../../config/app_config';
import { _Getters } from '../../../config/getters';
import { DeviceFilterType } from '../../../constants/device_filter_types';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { DeviceType } from '../../../constants/device_types';
import { ALL_PARTITIONS_ID } from '../../../constants/partitions';
import { WarningType } from '../../../constants/warning_types';
import { ZoneType } from '../../../constants/zone_types';
import type { DeviceFeature } from '../../../models/feature_set';
import { Device, Owner } from '../../../models/parts/devices';
import type { User } from '../../../models/parts/users';
import type { AppStore } from '../../app_store';
import { createProcessSelector } from '../../process_manager/process_manager';
import { SetBypassAction, SetDeviceNameAction } from './devices_actions';

/** Types the server lists but users never see. */
export const _excludedDeviceTypes: readonly DeviceType[] = [
  DeviceType.controlPanel,
  DeviceType.gsm,
  DeviceType.dravik,
  DeviceType.aota,
];

/** The warnings that make a zone worth bypassing: it keeps its partition from arming, or it is bypassed. */
const bypassReasons: ReadonlySet<WarningType> = new Set([
  WarningType.opened,
  WarningType.inactive,
  WarningType.oneWay,
  WarningType.oneWayReported,
  WarningType.bypass,
]);

function isBypassCandidate(device: Device): boolean {
  const warnings = device.warnings ?? [];
  return (
    warnings.some((warning) => warning.type !== null && bypassReasons.has(warning.type)) || device.isBypassed === true
  );
}

const noOwners: ReadonlyMap<number, Owner> = Object.freeze(new Map<number, Owner>());

const selectStoredDevices = (state: AppStore): readonly Device[] => state.panel.devices.devices;
const selectFilters = (state: AppStore): ReadonlySet<DeviceFilterType> => state.panel.devices.filters;
const selectPanelUsers = (state: AppStore): readonly User[] => state.panel.users.users;
const selectStoreUsersLocally = createConfigSelector(_Getters.storeUsersLocally);
const selectTwoButtonIsKeyfob = (state: AppStore): boolean => state.panel.config.model.twoButtonIsKeyfob;

export const _selectVisibleDevices = createSelector([selectStoredDevices], (devices): readonly Device[] =>
  devices.filter((device) => device.type === null || !_excludedDeviceTypes.includes(device.type)),
);

/** Looks at the devices before the filters: filters that hide every device do not make it true. */
export const devicesToShowAreEmpty = createSelector([_selectVisibleDevices], (devices) => devices.length === 0);

/** On hosts where the phone keeps the user names, the owner of keyfob N is panel user N. */
export const selectLocalOwners = createSelector(
  [selectStoreUsersLocally, selectPanelUsers],
  (storeUsersLocally, users): ReadonlyMap<number, Owner> => {
    if (storeUsersLocally !== true) return noOwners;
    const owners = new Map<number, Owner>();
    for (const user of users) {
      if (user.id !== null) owners.set(user.id, new Owner(user.id, user.name));
    }
    return owners;
  },
);

export const selectDevices = createSelector(
  [_selectVisibleDevices, selectLocalOwners, selectTwoButtonIsKeyfob],
  (devices, owners, twoButtonIsKeyfob): readonly Device[] =>
    devices.map((device) => {
      const isKeyfob =
        device.type === DeviceType.keyfob || (twoButtonIsKeyfob && device.subtype === DeviceSubtype.twoButton);
      const owner = isKeyfob && device.number !== null ? owners.get(device.number) : undefined;
      return owner === undefined ? device : Device.copy(device, { owner });
    }),
);

function isNullDevice(device: Device): boolean {
  return (
    (device.type === DeviceType.zone && device.zoneType === ZoneType.nonAlarm) ||
    (device.type === DeviceType.pgm && device.zoneType === ZoneType.nullPgm)
  );
}

/** The devices tab's list under its filters. */
export const filterDevicesSelector = createSelector(
  [selectFilters, selectDevices],
  (filters, devices): readonly Device[] => {
    let shown = [...devices];
    if (filters.has(DeviceFilterType.hideNullDevices)) shown = shown.filter((device) => !isNullDevice(device));
    if (filters.has(DeviceFilterType.showTroubleDevices)) {
      shown = shown.filter((device) => (device.warnings?.length ?? 0) > 0);
    }
    return shown;
  },
);

/** Types in the order of their first device. */
export const _selectDevicesByTypes = createSelector(
  [selectDevices],
  (devices): ReadonlyMap<DeviceType | null, readonly Device[]> => {
    const byType = new Map<DeviceType | null, Device[]>();
    for (const device of devices) {
      const list = byType.get(device.type);
      if (list) list.push(device);
      else byType.set(device.type, [device]);
    }
    return byType;
  },
);

/** Of two devices of one type with the same number, the later one stays. */
export function _combineGroupedDevices(
  byType: ReadonlyMap<DeviceType | null, readonly Device[]>,
): ReadonlyMap<DeviceType | null, ReadonlyMap<number | null, Device>> {
  return new Map([...byType].map(([type, devices]) => [type, new Map(devices.map((d) => [d.number, d] as const))]));
}

export const selectGroupedDevices = createSelector([_selectDevicesByTypes], _combineGroupedDevices);

/** Per partition the devices that can be bypassed, and all of them under the whole panel. */
export const selectDevicesToBypass = createSelector(
  [selectDevices],
  (devices): ReadonlyMap<number, readonly Device[]> => {
    const whole: Device[] = [];
    const byPartition = new Map<number, Device[]>([[ALL_PARTITIONS_ID, whole]]);
    for (const device of devices.filter(isBypassCandidate)) {
      const partitions = [...(device.partitions ?? [])].filter((id) => id !== ALL_PARTITIONS_ID);
      for (const id of partitions) {
        const list = byPartition.get(id);
        if (list) list.push(device);
        else byPartition.set(id, [device]);
      }
      if (partitions.length > 0) whole.push(device);
    }
    return byPartition;
  },
);

const noFeatures: readonly DeviceFeature[] = Object.freeze([]);

export const selectDeviceFeaturesForEnroll = createSelector(
  [(state: AppStore) => state.panel.config.featureSet?.devices?.devices],
  (features): readonly DeviceFeature[] =>
    features ? features.filter((feature): feature is DeviceFeature => feature?.enroll === true) : noFeatures,
);

/** Device id to the bypass state wanted by the commands in flight; a later command for a device wins. */
export const selectBypassingDevices = createSelector(
  [createProcessSelector(SetBypassAction)],
  (commands): ReadonlyMap<number, boolean> =>
    new Map([...commands].map((command) => [command.deviceId, command.isBypassed] as const)),
);

/** Device id to the name wanted by the commands in flight; a later command for a device wins. */
export const selectRenamingDevices = createSelector(
  [createProcessSelector(SetDeviceNameAction)],
  (commands): ReadonlyMap<number, string> =>
    new Map([...commands].map((command) => [command.deviceId, command.name] as const)),
);
