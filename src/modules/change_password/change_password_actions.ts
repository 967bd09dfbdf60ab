/*
 * Defines the actions of a password change: the request with both passwords, its two outcomes and
 * the clearing of the error. The request carries plain passwords in its fields and masks them only
 * in its text form, so anything that prints an action should go through toString.
 */
import type { AnalyticEventAction } from '../../analytic/analytic';
import { CommandFailedAnalyticEvent } from '../../analytic/analytic_events';
import { Action } from '../action';
import { maskSecret } from '../native_bridge/masking';
import type { ChangePasswordError } from './change_password_model';

export class ChangePasswordAction extends Action {
  static override readonly type = 'ChangePasswordAction';

  constructor(
    readonly password: string,
    readonly newPassword: string,
  ) {
    super();
  }

  override toString(): string {
    return `ChangePasswordAction{password: ${maskSecret(this.password)}, newPassword: ${maskSecret(this.newPassword)}}`;
  }
}

export class ChangePasswordSuccessfulAction extends Action {
  static override readonly type = 'ChangePasswordSuccessfulAction';
}

export class ChangePasswordErrorAction extends Action implements AnalyticEventAction {
  static override readonly type = 'ChangePasswordErrorAction';

  constructor(readonly error: ChangePasswordError) {
    super();
  }

  /**
   * Reports the failure under the command name ChangePassword with the error member alone; neither
   * password is part of the event.
   */
  getEvent(): CommandFailedAnalyticEvent {
    return new CommandFailedAnalyticEvent('ChangePassword', this.error);
  }

  override toString(): string {
    return `ChangePasswordErrorAction{error: ${this.error}}`;
  }
}

/** The change screen closes. */
export class ClearChangePasswordError extends Action {
  static override readonly type = 'ClearChangePasswordError';
}
