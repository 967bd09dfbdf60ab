/*
 * Posts a panel serial, alias and master user code to /panel/add, with access_proof as JSON null.
 */
import type { NorvaneService } from '../../../services/norvane_service';

export function addPanelV7(
  this: NorvaneService,
  alias: string,
  panelSerial: string,
  _accessProof: null,
  masterUserCode: string,
): Promise<void> {
  return this.post('/panel/add', {
    alias,
    panel_serial: panelSerial,
    access_proof: null,
    master_user_code: masterUserCode,
  });
}
