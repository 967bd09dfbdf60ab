/*
 * Asks the server to remove the PGM in a zone and resolves with the process token.
 */
import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';

export function removeOutputV4(this: NorvaneService, zone: number): Promise<ProcessToken> {
  return this.post('/remove_device', { zone, device_type: 'PGM' }, ProcessToken.fromJson);
}
