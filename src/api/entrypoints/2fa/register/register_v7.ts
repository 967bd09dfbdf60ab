/*
 * Posts the email to /register and resolves without a value.
 */
import type { NorvaneService } from '../../../services/norvane_service';

export function registerV7(this: NorvaneService, email: string): Promise<void> {
  return this.post('/register', { email });
}
