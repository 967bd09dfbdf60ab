/*
 * Reads the list from /smart_devices/settings into frozen setting objects. Each entry gives a
 * partition and up to two nested objects, one for indoor and one for outdoor, and each nested
 * object gives a zone.
 */
import { type JsonObject, readInt, readObject } from '../../../models/json_read';
import type { SmartDeviceSetting, SmartDeviceTypeSetting } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf } from '../reader_fields';

export class _SmartDeviceTypeSettingV8 implements SmartDeviceTypeSetting {
  readonly zone: number | null;

  constructor(json: JsonObject) {
    this.zone = readInt(json, 'zone');
    Object.freeze(this);
  }
}

function typeSetting(json: JsonObject, key: string): SmartDeviceTypeSetting | null {
  const setting = readObject(json, key);
  // Null means that this kind has no setting at all; {"zone": 5} gives an object with zone 5.
  return setting === null ? null : new _SmartDeviceTypeSettingV8(setting);
}

export class _SmartDeviceSettingV8 implements SmartDeviceSetting {
  readonly partition: number | null;
  readonly indoorTemperature: SmartDeviceTypeSetting | null;
  readonly outdoorTemperature: SmartDeviceTypeSetting | null;

  constructor(json: JsonObject) {
    this.partition = readInt(json, 'partition');
    this.indoorTemperature = typeSetting(json, 'indoor_temperature');
    this.outdoorTemperature = typeSetting(json, 'outdoor_temperature');
    // Freezing comes last, because the fields can't be assigned afterwards.
    Object.freeze(this);
  }

  /**
   * It uses no `this`, so it can be handed to listOf as a bare function.
   */
  static fromJson(json: JsonObject): _SmartDeviceSettingV8 {
    return new _SmartDeviceSettingV8(json);
  }
}

export function smartDevicesSettingsV8(this: NorvaneService): Promise<readonly SmartDeviceSetting[]> {
  return this.get('/smart_devices/settings', listOf(_SmartDeviceSettingV8.fromJson));
}
