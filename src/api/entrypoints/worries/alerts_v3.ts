/*
 * Asks /alerts and reads each entry through the shared WorryReader, which takes the type from
 * alert_type.
 */
import type { JsonObject } from '../../../models/json_read';
import type { Worry } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf } from '../reader_fields';
import { WorryReader } from './worry_reader';

export class _AlertV3 extends WorryReader {
  constructor(json: JsonObject) {
    super(json, 'alert_type');
    // The parent constructor leaves the object open, so each subclass has to freeze it itself.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): _AlertV3 {
    return new _AlertV3(json);
  }
}

export function alertsV3(this: NorvaneService): Promise<readonly Worry[]> {
  return this.get('/alerts', listOf(_AlertV3.fromJson));
}
