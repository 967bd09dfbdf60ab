import { EnumMember, sealEnum } from '../../foundation/enum';
import type { BiometricKindName } from '../../platform_channels/boot_channel';

/** Why the last sign-in failed; the sign-in screen words a message per member. */
export class AuthError extends EnumMember {
  static readonly typeName = 'AuthError';
  static readonly REQUEST_FAILED = new AuthError('REQUEST_FAILED');
  static readonly UNKNOWN = new AuthError('UNKNOWN');
  static readonly USER_IS_SUSPENDED = new AuthError('USER_IS_SUSPENDED');
  static readonly USER_IS_TEMPORARY_BLOCKED = new AuthError('USER_IS_TEMPORARY_BLOCKED');
  static readonly WRONG_CREDENTIALS = new AuthError('WRONG_CREDENTIALS');
  static readonly values = sealEnum(AuthError);

  private constructor(name: string) {
    super(name);
  }
}

export interface AuthInit {
  readonly email?: string;
  readonly isLoading?: boolean;
  readonly error?: AuthError;
  readonly token?: string;
  readonly isSuccessful?: boolean;
  readonly couldAutoLogin?: boolean;
  readonly biometric?: boolean;
  readonly hasPassword?: boolean;
  readonly geofencePanel?: string;
  readonly passwordHash?: string;
  readonly biometricType?: BiometricKindName;
}

export interface AuthChanges extends AuthInit {
  readonly clearError?: boolean;
}

/** The account sign-in: token, progress, e-mail and the flags of the stored password. */
export class Auth {
  readonly email: string | undefined;
  readonly isLoading: boolean;
  readonly error: AuthError | undefined;
  /** Sent as "User-Token" while set. */
  readonly token: string | undefined;
  readonly isSuccessful: boolean;
  /** The panel list may open the remembered panel by itself. */
  readonly couldAutoLogin: boolean;
  /** The stored password is released by biometric authentication. */
  readonly biometric: boolean | undefined;
  readonly hasPassword: boolean;
  /** The panel the native host asked to open after a geofence event. */
  readonly geofencePanel: string | undefined;
  /** bcrypt hash of the password of the last sign-in that did not keep it. */
  readonly passwordHash: string | undefined;
  /** The device's biometric kind, for icons and titles; apart from `biometric`. */
  readonly biometricType: BiometricKindName | undefined;

  constructor(init: AuthInit = {}) {
    this.email = init.email;
    this.isLoading = init.isLoading ?? false;
    this.error = init.error;
    this.token = init.token;
    this.isSuccessful = init.isSuccessful ?? false;
    this.couldAutoLogin = init.couldAutoLogin ?? false;
    this.biometric = init.biometric;
    this.hasPassword = init.hasPassword ?? false;
    this.geofencePanel = init.geofencePanel;
    this.passwordHash = init.passwordHash;
    this.biometricType = init.biometricType;
  }

  static readonly initial = new Auth();

  /** A field left out keeps its value; `email`, `token` and `biometric` take an explicit undefined. */
  copy(changes: AuthChanges): Auth {
    return new Auth({
      email: 'email' in changes ? changes.email : this.email,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      token: 'token' in changes ? changes.token : this.token,
      isSuccessful: changes.isSuccessful ?? this.isSuccessful,
      couldAutoLogin: changes.couldAutoLogin ?? this.couldAutoLogin,
      biometric: 'biometric' in changes ? changes.biometric : this.biometric,
      hasPassword: changes.hasPassword ?? this.hasPassword,
      geofencePanel: changes.geofencePanel ?? this.geofencePanel,
      passwordHash: changes.passwordHash ?? this.passwordHash,
      biometricType: 'biometricType' in changes ? changes.biometricType : this.biometricType,
    });
  }

  toString(): string {
    return `Auth{email: ${this.email}, isSuccessful: ${this.isSuccessful}, token: ${this.token ? '*****' : 'null'}}`;
  }
}
