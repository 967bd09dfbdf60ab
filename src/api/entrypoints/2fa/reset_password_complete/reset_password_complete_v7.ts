/*
 * Finishes a password reset by posting the reset code with the new password, then reads the answer
 * into a frozen object holding the token and email. The class has the same name as the one for
 * completed registrations but carries no reset code, so check the import path.
 */
import { readString } from '../../../../models/json_read';
import type { CompleteResetPasswordResponse } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';
import { answerObject } from '../../reader_fields';

export class CompleteRegistrationResponseV7 implements CompleteResetPasswordResponse {
  constructor(
    readonly userToken: string | null,
    readonly email: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CompleteRegistrationResponseV7 {
    const map = answerObject(json);
    return new CompleteRegistrationResponseV7(readString(map, 'user_token'), readString(map, 'email'));
  }
}

export function completeResetPasswordV7(
  this: NorvaneService,
  resetPasswordCode: string,
  newPassword: string | null,
  appId: string | null,
): Promise<CompleteResetPasswordResponse> {
  return this.post(
    '/password/reset/complete',
    { reset_password_code: resetPasswordCode, new_password: newPassword ?? null, app_id: appId ?? null },
    CompleteRegistrationResponseV7.fromJson,
  );
}
