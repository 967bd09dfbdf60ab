import type { AnalyticEventAction } from '../../analytic/analytic';
import { HostInfoAnalyticEvent } from '../../analytic/analytic_events';
import type { BiometricKindName } from '../../platform_channels/boot_channel';
import { Action } from '../action';
import { maskSecret } from '../native_bridge/masking';
import { type NativeAction, nativeMessage } from '../native_bridge/native_action';

/** The account as the device remembers it, restored at start. */
export class RestoreAuthAction extends Action {
  static override readonly type = 'RestoreAuthAction';

  constructor(
    readonly email: string | undefined,
    readonly hasPassword: boolean,
    readonly biometricType: BiometricKindName | undefined,
  ) {
    super();
  }
}

/** The account sign-in succeeded with this account token. */
export class AuthSuccessfulAction extends Action implements AnalyticEventAction {
  static override readonly type = 'AuthSuccessfulAction';

  constructor(
    readonly powerUserToken: string,
    readonly email: string | undefined,
    readonly couldAutoLogin: boolean,
    /** The server API version; none after the silent re-login. */
    readonly version?: number,
  ) {
    super();
  }

  getEvent(): HostInfoAnalyticEvent {
    return new HostInfoAnalyticEvent(this.version);
  }

  override toString(): string {
    return `AuthSuccessfulAction{powerUserToken: ${maskSecret(this.powerUserToken)}, email: ${this.email}}`;
  }
}

/** The account logout; the native host is told too. */
export class LogoutAction extends Action implements NativeAction {
  static override readonly type = 'LogoutAction';

  toJsonMessage() {
    return nativeMessage('NATIVE_LOGOUT');
  }
}

/** The native host signed the account out. */
export class AuthLogoutAction extends Action {
  static override readonly type = 'AuthLogoutAction';
}

/** The panel session expired; the account may log in again by itself. */
export class AutoLoginOnExpireAction extends Action {
  static override readonly type = 'AutoLoginOnExpireAction';
}
