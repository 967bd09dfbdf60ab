/*
 * Posts an empty object to /activate_siren and reads the answer as a ProcessToken.
 */
import { ProcessToken } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';

export function activateSirenV3(this: NorvaneService): Promise<ProcessToken> {
  return this.post('/activate_siren', {}, ProcessToken.fromJson);
}
