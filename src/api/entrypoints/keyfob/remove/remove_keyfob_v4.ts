/*
 * Posts the removal of the keyfob in a zone and reads the answer as a ProcessToken.
 */
import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';

export function removeKeyfobV4(this: NorvaneService, zone: number): Promise<ProcessToken> {
  return this.post('/remove_device', { zone, device_type: 'KEYFOB' }, ProcessToken.fromJson);
}
