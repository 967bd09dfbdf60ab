import { type ZoneType, zoneTypeToJsonValue } from '../../../../constants/zone_types';
import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';

/** Adds a PGM too: the id is then the free slot's. The options are sent under their keys, unchanged. */
export function editPgmV7(
  this: NorvaneService,
  id: number,
  type: ZoneType,
  options: ReadonlyMap<string, unknown>,
): Promise<ProcessToken> {
  return this.post(
    '/edit_pgm',
    { id, type: zoneTypeToJsonValue(type), options: Object.fromEntries(options) },
    ProcessToken.fromJson,
  );
}
