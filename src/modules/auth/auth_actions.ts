import type { AnalyticEventAction } from '../../analytic/analytic';
import { HostInfoAnalyticEvent } from '../../analytic/analytic_events';
import type { BiometricKindName } from '../../platform_channels/boot_channel';
import { Action } from '../action';
import { maskSecret } from '../native_bridge/masking';
import { type NativeAction, nativeMessage } from '../native_bridge/native_action';
import type { AuthError } from './auth_model';

/**
 * A sign-in with e-mail and password. The sign-in screen sets the three flags (`forgetPassword` is the
 * negation of `rememberPassword`); the biometric and automatic sign-ins leave them unset.
 */
export class AuthAction extends Action {
  static override readonly type = 'AuthAction';

  constructor(
    readonly email: string,
    readonly password: string,
    readonly rememberPassword?: boolean,
    readonly forgetPassword?: boolean,
    readonly isBiometric?: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `AuthAction{email: ${this.email}, password: ${maskSecret(this.password)}}`;
  }
}

/** The account as the device remembers it, restored at start. */
export class RestoreAuthAction extends Action {
  static override readonly type = 'RestoreAuthAction';

  constructor(
    readonly email: string | undefined,
    readonly hasPassword: boolean,
    readonly biometricType: BiometricKindName | undefined,
    /** The stored password is released by biometrics. */
    readonly biometric?: boolean,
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

export class AuthErrorAction extends Action {
  static override readonly type = 'AuthErrorAction';

  constructor(readonly error: AuthError) {
    super();
  }

  override toString(): string {
    return `AuthErrorAction{error: ${this.error}}`;
  }
}

/** Keep the password in the secure storage; `biometric` when biometrics release it. */
export class StorePassword extends Action {
  static override readonly type = 'StorePassword';

  constructor(
    readonly password: string,
    readonly biometric?: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `StorePassword{password: ${maskSecret(this.password)}, biometric: ${this.biometric}}`;
  }
}

/** The password could not be written: what the secure storage holds is not known, so none counts as kept. */
export class StorePasswordFailed extends Action {
  static override readonly type = 'StorePasswordFailed';
}

export class StorePasswordHash extends Action {
  static override readonly type = 'StorePasswordHash';

  constructor(readonly hash: string) {
    super();
  }

  override toString(): string {
    return `StorePasswordHash{hash: ${maskSecret(this.hash)}}`;
  }
}

/** Forget the password kept in the secure storage. */
export class ClearStoredPassword extends Action {
  static override readonly type = 'ClearStoredPassword';
}

/** On a host without accounts the remembered panel may open by itself. */
export class EnableAutoLoginAction extends Action {
  static override readonly type = 'EnableAutoLoginAction';
}

/** The panel session expired; the account may log in again by itself. */
export class AutoLoginOnExpireAction extends Action {
  static override readonly type = 'AutoLoginOnExpireAction';
}

export class ClearAutoLoginAction extends Action {
  static override readonly type = 'ClearAutoLoginAction';
}

/** The account is signed out: its token and its lists are dropped. */
export class AuthLogoutAction extends Action {
  static override readonly type = 'AuthLogoutAction';
}

/** The account logout; the native host is told too. */
export class LogoutAction extends Action implements NativeAction {
  static override readonly type = 'LogoutAction';

  toJsonMessage() {
    return nativeMessage('NATIVE_LOGOUT');
  }
}

export class AuthResetErrorsAction extends Action {
  static override readonly type = 'AuthResetErrorsAction';
}

/** The native host asks to open this panel after a geofence event. */
export class GeofenceLoginAction extends Action {
  static override readonly type = 'GeofenceLoginAction';

  constructor(readonly panelSerial: string) {
    super();
  }
}
