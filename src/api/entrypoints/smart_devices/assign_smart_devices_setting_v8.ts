import { SmartDeviceTemperatureType } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';

/** The path word of a temperature kind. */
export function getSmartDeviceTemperatureTypeString(type: SmartDeviceTemperatureType | null): string {
  if (type === SmartDeviceTemperatureType.indoor) return 'indoor_temperature';
  if (type === SmartDeviceTemperatureType.outdoor) return 'outdoor_temperature';
  throw new Error(`unknown type ${type}`);
}

/** Nothing of the answer is read, so any success answer completes it. No zone (null) ends the assignment. */
export function assignSmartDevicesSettingV8(
  this: NorvaneService,
  partition: number,
  type: SmartDeviceTemperatureType | null,
  zone: number | null,
): Promise<void> {
  const path = `/partition/${encodeURIComponent(partition)}/smart_devices/${getSmartDeviceTemperatureTypeString(type)}`;
  return this.post(path, { zone });
}
