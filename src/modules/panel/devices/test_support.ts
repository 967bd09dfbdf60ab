import { DeviceType } from '../../../constants/device_types';
import type { WarningType } from '../../../constants/warning_types';
import { Device, type DeviceChanges, type Warning } from '../../../models/parts/devices';

// Small devices for the device module's tests.

/** A zone in partition 1 without warnings, with the fields given. */
export function device(fields: DeviceChanges & { readonly id: number }): Device {
  return Device.copy(Device.simple(), {
    type: DeviceType.zone,
    number: fields.id,
    partitions: new Set([1]),
    warnings: [],
    isBypassed: false,
    ...fields,
  });
}

export function warning(type: WarningType): Warning {
  return { type, severity: null, inMemory: false };
}

/** The ids of the devices, in order. */
export const ids = (devices: readonly Device[]) => devices.map((each) => each.id);
