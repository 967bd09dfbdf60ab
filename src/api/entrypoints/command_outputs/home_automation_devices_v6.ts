/*
 * Fetches the device list of API 6.0 and later and turns each element into a frozen Output. The
 * nested location object is read first, and the flat location name and id are then copied from it,
 * so both views agree. The enabled flag is worked out from the state text.
 */
import {
  type OutputClass,
  type OutputType,
  outputClassFromJson,
  outputTypeFromJson,
} from '../../../constants/output_types';
import { type JsonObject, readInt, readObject, readString } from '../../../models/json_read';
import { Location, Output } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf, readIntegerSet } from '../reader_fields';

export class _Location extends Location {
  readonly id: number | null;
  readonly name: string | null;

  constructor(json: JsonObject) {
    super();
    this.id = readInt(json, 'id');
    this.name = readString(json, 'name');
    Object.freeze(this);
  }
}

export class _HomeAutomationDeviceV6 extends Output {
  readonly id: number | null;
  readonly outputClass: OutputClass | null;
  readonly name: string | null;
  readonly type: OutputType | null;
  readonly state: string | null;
  readonly locationObject: _Location | null;
  readonly partitions: ReadonlySet<number> | null;
  readonly isEnabled: boolean | null;
  readonly location: string | null;
  readonly locationId: number | null;

  constructor(json: JsonObject) {
    super();
    this.id = readInt(json, 'id');
    // An unknown class text such as "relay" reads as PGM; only a missing class gives null.
    this.outputClass = outputClassFromJson(readString(json, 'class'));
    this.name = readString(json, 'name');
    this.type = outputTypeFromJson(readString(json, 'type'));
    this.state = readString(json, 'state');
    const location = readObject(json, 'location');
    this.locationObject = location === null ? null : new _Location(location);
    // Duplicates fall away and the order of first appearance stays: [2, 1, 2] gives 2, 1.
    this.partitions = readIntegerSet(json, 'partitions');
    // Letter case does not matter, so "ON" and "On" give true. Any other text, "standby" included,
    // gives false; null is kept for a missing state.
    this.isEnabled = this.state === null ? null : this.state.toLowerCase() === 'on';
    this.location = this.locationObject?.name ?? null;
    this.locationId = this.locationObject?.id ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): _HomeAutomationDeviceV6 {
    return new _HomeAutomationDeviceV6(json);
  }
}

export function homeAutomationDevicesV6(this: NorvaneService): Promise<readonly Output[]> {
  return this.get('/home_automation_devices', listOf(_HomeAutomationDeviceV6.fromJson));
}
