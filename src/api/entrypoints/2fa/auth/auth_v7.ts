/*
 * Posts the credentials to /auth and resolves to the user token of the answer, null if absent.
 */
import type { NorvaneService } from '../../../services/norvane_service';
import { userTokenFromJson } from '../user_token';

export function authV7(
  this: NorvaneService,
  email: string,
  password: string | null,
  appId: string | null,
): Promise<string | null> {
  return this.post('/auth', { email, password: password ?? null, app_id: appId ?? null }, userTokenFromJson);
}
