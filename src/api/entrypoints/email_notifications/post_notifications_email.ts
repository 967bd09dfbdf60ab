/*
 * Posts the mode of the e-mail notifications and passes no reader for the answer.
 */
import type { NorvaneService } from '../../services/norvane_service';

export function postEmailNotificationOptionsV8(this: NorvaneService, mode: number): Promise<void> {
  return this.post('/notifications/email', { mode });
}
