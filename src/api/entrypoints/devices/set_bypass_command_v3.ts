/*
 * Posts the request that sets or clears the bypass of a zone and reads the answer as a
 * ProcessToken.
 */
import { ProcessToken } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';

export function setBypassCommandV3(this: NorvaneService, zone: number, bypass: boolean): Promise<ProcessToken> {
  return this.post('/set_bypass_zone', { zone, set: bypass }, ProcessToken.fromJson);
}
