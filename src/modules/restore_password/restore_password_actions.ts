import { Action } from '../action';
import { maskSecret } from '../native_bridge/masking';

/** The restore screen opens: the flow starts afresh. */
export class StartResetPasswordAction extends Action {
  static override readonly type = 'StartResetPasswordAction';
}

/** Ask the server to mail a reset code. */
export class ResetPasswordAction extends Action {
  static override readonly type = 'ResetPasswordAction';

  constructor(readonly email: string) {
    super();
  }
}

export class ResetPasswordSuccessfulAction extends Action {
  static override readonly type = 'ResetPasswordSuccessfulAction';
}

export class ResetPasswordNotAllowedAction extends Action {
  static override readonly type = 'ResetPasswordNotAllowedAction';
}

/** Set a new password with a reset code (or the registration's reset-password token). */
export class SetPasswordAction extends Action {
  static override readonly type = 'SetPasswordAction';

  constructor(
    readonly code: string,
    readonly password: string,
    readonly appId: string,
  ) {
    super();
  }

  override toString(): string {
    return `SetPasswordAction{code: ${maskSecret(this.code)}, password: ${maskSecret(this.password)}}`;
  }
}

export class SetPasswordSuccessfulAction extends Action {
  static override readonly type = 'SetPasswordSuccessfulAction';

  constructor(readonly userHasPanels: boolean) {
    super();
  }
}

export class SetPasswordNotAllowedAction extends Action {
  static override readonly type = 'SetPasswordNotAllowedAction';
}

export class ResetPasswordWrongCodeAction extends Action {
  static override readonly type = 'ResetPasswordWrongCodeAction';
}

/** An account flow lost its connection. */
export class SocketErrorAction extends Action {
  static override readonly type = 'SocketErrorAction';
}

/** The generic failure of the account flows. */
export class UnknownErrorAction extends Action {
  static override readonly type = 'UnknownErrorAction';
}
