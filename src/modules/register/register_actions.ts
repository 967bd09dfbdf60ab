import { Action } from '../action';
import { maskSecret } from '../native_bridge/masking';

/** The registration screen opens, at the code stage when the user already has a code. */
export class StartRegistrationAction extends Action {
  static override readonly type = 'StartRegistrationAction';

  constructor(readonly haveCode: boolean) {
    super();
  }
}

export class RegisterAction extends Action {
  static override readonly type = 'RegisterAction';

  constructor(readonly email: string) {
    super();
  }
}

export class RegisterSuccessfulAction extends Action {
  static override readonly type = 'RegisterSuccessfulAction';
}

/** The activation code from the e-mail. */
export class ActivateAccountAction extends Action {
  static override readonly type = 'ActivateAccountAction';

  constructor(readonly code: string) {
    super();
  }

  override toString(): string {
    return `ActivateAccountAction{code: ${maskSecret(this.code)}}`;
  }
}

export class ActivateSuccessfulAction extends Action {
  static override readonly type = 'ActivateSuccessfulAction';

  constructor(readonly resetPasswordToken: string) {
    super();
  }

  override toString(): string {
    return `ActivateSuccessfulAction{resetPasswordToken: ${maskSecret(this.resetPasswordToken)}}`;
  }
}

export class ActivationErrorAction extends Action {
  static override readonly type = 'ActivationErrorAction';
}

/** A first panel was added during the registration. */
export class RegistrationDoneAction extends Action {
  static override readonly type = 'RegistrationDoneAction';
}
