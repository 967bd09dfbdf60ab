/*
 * Posts the wanted switch state, on or off, and reads a ProcessToken back.
 */
import { ProcessToken } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';

export function toggleWifiV4(this: NorvaneService, enable: boolean): Promise<ProcessToken> {
  return this.post('/tavk_wifi_enable', { enable }, ProcessToken.fromJson);
}
