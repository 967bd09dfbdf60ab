/*
 * Posts the new alias for the panel with this serial to /panel/rename.
 */
import type { NorvaneService } from '../../../services/norvane_service';

export function renamePanelV7(this: NorvaneService, panelSerial: string, alias: string): Promise<void> {
  return this.post('/panel/rename', { panel_serial: panelSerial, alias });
}
