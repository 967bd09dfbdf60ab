/*
 * Posts an empty object to /tavk_wifi_start_get_status and reads the answer as a ProcessToken.
 */
import { ProcessToken } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';

export function startGetWifiStatus(this: NorvaneService): Promise<ProcessToken> {
  return this.post('/tavk_wifi_start_get_status', {}, ProcessToken.fromJson);
}
