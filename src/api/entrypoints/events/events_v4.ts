/*
 * Reads the event list of API 4.0. eventsV4 requests /events and builds an _EventV4 for each
 * element, where EventReader fills the shared members and the subclass adds the partitions.
 */
import type { JsonObject } from '../../../models/json_read';
import type { Event } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf, readPartitionIds } from '../reader_fields';
import { EventReader } from './event_reader';

/** An API 4.0 event: partitions as integers or texts ("ALL", "P2"); absent gives an empty set. */
export class _EventV4 extends EventReader {
  readonly partitions: ReadonlySet<number>;

  constructor(json: JsonObject) {
    super(json);
    this.partitions = readPartitionIds(json, 'partitions');
    // Freezing has to come last: had EventReader frozen the object, partitions could not be set
    // after super().
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): _EventV4 {
    return new _EventV4(json);
  }
}

export function eventsV4(this: NorvaneService): Promise<readonly Event[]> {
  return this.get('/events', listOf(_EventV4.fromJson));
}
