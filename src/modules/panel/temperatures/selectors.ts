/*
 * Works out which temperature to show for a partition, as a map from partition id to temperature.
 * The memoized selector passes the device list, the smart devices and two config flags to one pure
 * function. That function reads from one source, chosen by the smart device flag, and keeps the
 * first reading found for a partition.
 */
import { createSelector } from 'reselect';
import { createConfigSelector } from '../../../config/app_config';
import { _Getters } from '../../../config/getters';
import { ALL_PARTITIONS_ID } from '../../../constants/partitions';
import type { Device } from '../../../models/parts/devices';
import { type SmartDevice, Temperature } from '../../../models/parts/smart_devices';
import type { AppStore } from '../../app_store';
import { selectDevices } from '../devices/selectors';

const selectSmartDevices = (state: AppStore): readonly SmartDevice[] | null => state.panel.smartDevices.smartDevices;
const selectHasPartitions = createConfigSelector(_Getters.hasPartitions);
const selectHasSmartDevices = createConfigSelector(_Getters.hasSmartDevices);

export function _combinePartitionTemperatures(
  devices: readonly Device[],
  smartDevices: readonly SmartDevice[] | null,
  hasPartitions: boolean,
  hasSmartDevices: boolean,
): ReadonlyMap<number, Temperature> {
  const temperatures = new Map<number, Temperature>();
  if (!hasSmartDevices) {
    // the first device in list order with a reading wins its partitions
    for (const device of devices) {
      const reading = device.meteoInfo?.temperature;
      // The test is on the reading object, not on its value, so a value of 0 still counts.
      if (!reading) continue;
      for (const partition of device.partitions ?? []) {
        if (!temperatures.has(partition)) temperatures.set(partition, Temperature.fromDevice(reading.value, device));
      }
    }
  } else if (smartDevices) {
    // hosts with smart pairs never fall back to device readings
    for (const smartDevice of smartDevices) {
      const partition = smartDevice.partition;
      if (partition !== null && !temperatures.has(partition)) {
        temperatures.set(partition, Temperature.fromSmartDevice(smartDevice));
      }
    }
  }
  // Has to run after the loops, because it takes the entry inserted first: if partition 2 was
  // filled before partition 1, partition 2's temperature stands for the whole panel. An empty map
  // stays empty.
  if (!hasPartitions) {
    const [first] = temperatures.values();
    if (first !== undefined) temperatures.set(ALL_PARTITIONS_ID, first);
  }
  return temperatures;
}

/** Partition id to the temperature it shows; a panel without partitions shows the first under the whole panel. */
export const selectPartitionTemperatures = createSelector(
  [selectDevices, selectSmartDevices, selectHasPartitions, selectHasSmartDevices],
  _combinePartitionTemperatures,
);
