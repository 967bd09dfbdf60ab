/*
 * Finishes a registration by posting the emailed code, then reads the answer into a frozen
 * response object. A key absent from the answer becomes a null field, so callers must check the
 * token before using it.
 */
import { readString } from '../../../../models/json_read';
import type { CompleteRegistrationResponse } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';
import { answerObject } from '../../reader_fields';

export class CompleteRegistrationResponseV7 implements CompleteRegistrationResponse {
  constructor(
    readonly userToken: string | null,
    readonly resetPasswordCode: string | null,
    readonly email: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Passed unbound to post as the answer reader, so it must not depend on this.
   */
  static fromJson(json: unknown): CompleteRegistrationResponseV7 {
    const map = answerObject(json);
    return new CompleteRegistrationResponseV7(
      readString(map, 'user_token'),
      readString(map, 'reset_password_code'),
      readString(map, 'email'),
    );
  }
}

export function completeRegistrationV7(
  this: NorvaneService,
  emailCode: string,
  appId: string | null,
): Promise<CompleteRegistrationResponse> {
  return this.post(
    '/register/complete',
    { email_code: emailCode, app_id: appId ?? null },
    CompleteRegistrationResponseV7.fromJson,
  );
}
