import { type JsonObject, readBool } from '../../../models/json_read';
import type { Device } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf } from '../reader_fields';
import { _DevicesV6 } from './devices_v6';

/** A device of API 7.0 and later, which says itself whether it may be renamed. */
export class _DevicesV7 extends _DevicesV6 {
  protected override readRenamable(json: JsonObject): boolean | null {
    return readBool(json, 'renamable');
  }

  static override fromJson(json: JsonObject): _DevicesV7 {
    return new _DevicesV7(json);
  }
}

export function devicesV7(this: NorvaneService): Promise<readonly Device[]> {
  return this.get('/devices', listOf(_DevicesV7.fromJson));
}
