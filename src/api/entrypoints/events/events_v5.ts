/*
 * Reads the event list in its later form. The path is that of the 4.0 reader, with EventReader
 * filling the shared members, but partitions go through readIntegerSet and may be null.
 */
import type { JsonObject } from '../../../models/json_read';
import type { Event } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf, readIntegerSet } from '../reader_fields';
import { EventReader } from './event_reader';

/** An event of API 6.0 and later: partitions as integers only; absent gives none. */
export class _EventV5 extends EventReader {
  readonly partitions: ReadonlySet<number> | null;

  constructor(json: JsonObject) {
    super(json);
    this.partitions = readIntegerSet(json, 'partitions');
    // Comes after the last assignment, as a frozen object takes no more fields; the freeze does
    // not reach into the set.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): _EventV5 {
    return new _EventV5(json);
  }
}

export function eventsV5(this: NorvaneService): Promise<readonly Event[]> {
  return this.get('/events', listOf(_EventV5.fromJson));
}
