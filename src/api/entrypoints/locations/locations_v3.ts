/*
 * Asks the service for '/locations' and turns the answer into frozen location objects, one built
 * from each JSON object that `listOf` hands over.
 */
import { type JsonObject, readBool, readInt, readString } from '../../../models/json_read';
import { Location } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf } from '../reader_fields';

export class _LocationV3 extends Location {
  readonly id: number | null;
  readonly name: string | null;
  readonly isEditable: boolean | null;

  constructor(json: JsonObject) {
    super();
    this.id = readInt(json, 'hel_id');
    this.name = readString(json, 'name');
    this.isEditable = readBool(json, 'is_editable');
    Object.freeze(this);
  }

  /**
   * Names the class instead of `this`, so `locationsV3` can pass the method to `listOf` unbound.
   */
  static fromJson(json: JsonObject): _LocationV3 {
    return new _LocationV3(json);
  }
}

export function locationsV3(this: NorvaneService): Promise<readonly Location[]> {
  return this.get('/locations', listOf(_LocationV3.fromJson));
}
