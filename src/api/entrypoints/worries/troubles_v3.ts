/*
 * Asks /troubles and reads each entry through the shared WorryReader, which takes the type from
 * trouble_type.
 */
import type { JsonObject } from '../../../models/json_read';
import type { Worry } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf } from '../reader_fields';
import { WorryReader } from './worry_reader';

export class _TroubleV3 extends WorryReader {
  constructor(json: JsonObject) {
    super(json, 'trouble_type');
    // Comes after super, which assigns the fields and would throw on a frozen object.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): _TroubleV3 {
    return new _TroubleV3(json);
  }
}

export function troublesV3(this: NorvaneService): Promise<readonly Worry[]> {
  return this.get('/troubles', listOf(_TroubleV3.fromJson));
}
