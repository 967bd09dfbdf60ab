/*
 * Posts the old and new password and resolves to the answer's user token; an absent argument is
 * sent as null.
 */
import type { NorvaneService } from '../../../services/norvane_service';
import { userTokenFromJson } from '../user_token';

export function changePasswordV7(
  this: NorvaneService,
  password: string | null,
  newPassword: string | null,
  appId: string | null,
): Promise<string | null> {
  return this.post(
    '/password/change',
    { password: password ?? null, new_password: newPassword ?? null, app_id: appId ?? null },
    userTokenFromJson,
  );
}
