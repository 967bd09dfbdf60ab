/*
 * Posts the panel serial, password and app id to /panel/unlink, each exactly as given.
 */
import type { NorvaneService } from '../../../services/norvane_service';

export function unlinkPanelV7(
  this: NorvaneService,
  panelSerial: string,
  password: string,
  appId: string,
): Promise<void> {
  return this.post('/panel/unlink', { panel_serial: panelSerial, password, app_id: appId });
}
