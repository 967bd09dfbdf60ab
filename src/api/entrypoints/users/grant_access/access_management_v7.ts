/*
 * Grants or revokes a user's access with a post whose answer is not read.
 */
import type { NorvaneService } from '../../../services/norvane_service';

export function grantAccessV7(this: NorvaneService, user: number, email: string): Promise<void> {
  return this.post('/access/grant', { user, email });
}

export function revokeAccessV7(this: NorvaneService, user: number): Promise<void> {
  return this.post('/access/revoke', { user });
}
