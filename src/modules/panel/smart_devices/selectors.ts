import { createSelector } from 'reselect';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import type { Device } from '../../../models/parts/devices';
import type { SmartDeviceTemperatureType } from '../../../models/parts/smart_devices';
import type { AppStore } from '../../app_store';
import { selectDevices } from '../devices/selectors';
import type { SmartDeviceSettingState } from './smart_devices_model';

/** The device subtypes that can supply a partition's temperature. */
export const _smartDeviceSubtypes: readonly DeviceSubtype[] = Object.freeze([
  DeviceSubtype.flatPirSmart,
  DeviceSubtype.glassBreakSmart,
  DeviceSubtype.temperature,
  DeviceSubtype.sCeilingSR,
  DeviceSubtype.sCeilingLR,
  DeviceSubtype.sSmokeAndHeat,
  DeviceSubtype.sOutCurtain,
  DeviceSubtype.sOutMc1in,
  DeviceSubtype.sCoSensor,
  DeviceSubtype.rirContact,
]);

const selectSettingsStates = (state: AppStore) => state.panel.smartDevices.settingsStates;

/** A new selector of the record of one partition and temperature kind; none without one. */
export function createSetSmartDeviceSettingStateSelector(partition: number, type: SmartDeviceTemperatureType) {
  return createSelector([selectSettingsStates], (records): SmartDeviceSettingState | undefined =>
    records.find((record) => record.partition === partition && record.type === type),
  );
}

/** A new selector of the panel's devices, in their order, that can supply a temperature of the partition. */
export function createSmartDevicesForPartitionSelector(partition: number) {
  return createSelector([selectDevices], (devices): readonly Device[] =>
    devices.filter(
      (device) =>
        device.subtype !== null &&
        _smartDeviceSubtypes.includes(device.subtype) &&
        device.partitions?.has(partition) === true,
    ),
  );
}
