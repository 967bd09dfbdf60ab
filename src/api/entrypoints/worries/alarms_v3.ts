/*
 * Asks /alarms and reads each entry through the shared WorryReader, which takes the type from
 * alarm_type.
 */
import type { JsonObject } from '../../../models/json_read';
import type { Worry } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf } from '../reader_fields';
import { WorryReader } from './worry_reader';

export class _AlarmV3 extends WorryReader {
  constructor(json: JsonObject) {
    super(json, 'alarm_type');
    // Frozen here, once the parent has set its fields; a frozen parent would leave no room for
    // fields of a subclass.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): _AlarmV3 {
    return new _AlarmV3(json);
  }
}

export function alarmsV3(this: NorvaneService): Promise<readonly Worry[]> {
  return this.get('/alarms', listOf(_AlarmV3.fromJson));
}
