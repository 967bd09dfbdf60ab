/*
 * Posts the email to /password/reset and resolves without a value.
 */
import type { NorvaneService } from '../../../services/norvane_service';

export function resetPasswordV7(this: NorvaneService, email: string): Promise<void> {
  return this.post('/password/reset', { email });
}
