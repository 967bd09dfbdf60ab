/*
 * Posts the permission to switch to programming mode, with an empty object as body.
 */
import type { NorvaneService } from '../../services/norvane_service';

export function allowSwitchToProgrammingModeV4(this: NorvaneService): Promise<void> {
  return this.post('/allow_switch_to_programming_mode', {});
}
