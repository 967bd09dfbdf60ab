/*
 * Reads the list from /smart_devices into frozen devices, one for each entry. A missing
 * temperature is null, which is not the same as 0 degrees.
 */
import { type JsonObject, readInt } from '../../../models/json_read';
import { SmartDevice } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf, readNumber } from '../reader_fields';

/** Temperatures come as integers or reals; 21 and 21.0 read alike. */
export class _SmartDeviceV8 extends SmartDevice {
  readonly indoorTemperature: number | null;
  readonly outdoorTemperature: number | null;
  readonly partition: number | null;

  constructor(json: JsonObject) {
    super();
    this.indoorTemperature = readNumber(json, 'indoor_temperature');
    this.outdoorTemperature = readNumber(json, 'outdoor_temperature');
    // Stricter than the temperatures: a partition of 1.5 fails the read.
    this.partition = readInt(json, 'partition');
    // Must stay after the assignments, which would throw on a frozen object.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): _SmartDeviceV8 {
    return new _SmartDeviceV8(json);
  }
}

export function smartDevicesV8(this: NorvaneService): Promise<readonly SmartDevice[]> {
  return this.get('/smart_devices', listOf(_SmartDeviceV8.fromJson));
}
