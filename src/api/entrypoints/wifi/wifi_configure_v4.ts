import { ProcessToken } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';

/** The body carries the Wi-Fi password; the request log masks every body. */
export function configureWifiV4(this: NorvaneService, ssid: string, password: string): Promise<ProcessToken> {
  return this.post('/tavk_wifi_connect', { ssid, password }, ProcessToken.fromJson);
}
