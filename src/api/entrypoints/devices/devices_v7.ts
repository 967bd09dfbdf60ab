import { type JsonObject, readBool } from '../../../models/json_read';
import type { Device } from '../../../models/models';
import { NorvaneService } from '../../services/norvane_service';
import { _DevicesV6, Warning_V6 } from './devices_v6';

/** API 7.0 warnings have the API 6.0 form. */
export const Warning_V7 = Warning_V6;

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
  return this.get('/devices', NorvaneService.listOf(_DevicesV7.fromJson));
}
