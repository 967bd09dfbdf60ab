/*
 * Describes the registration as an immutable value: a loading flag, the current page, the last
 * error and the token for setting the password. The reducer moves from one value to the next
 * through copy, or builds a fresh one when the flow starts.
 */
import { EnumMember, sealEnum } from '../../foundation/enum';

/** The pages of the registration, in the order of the flow. */
export class RegisterStage extends EnumMember {
  static readonly typeName = 'RegisterStage';
  static readonly EMAIL = new RegisterStage('EMAIL');
  static readonly ACCESS_CODE = new RegisterStage('ACCESS_CODE');
  static readonly NEW_PASSWORD = new RegisterStage('NEW_PASSWORD');
  static readonly ADD_PANEL = new RegisterStage('ADD_PANEL');
  static readonly DONE = new RegisterStage('DONE');
  /**
   * Static fields are initialised in written order, so the members above exist when sealEnum
   * receives the class.
   */
  static readonly values = sealEnum(RegisterStage);

  private constructor(name: string) {
    super(name);
  }
}

export class RegisterError extends EnumMember {
  static readonly typeName = 'RegisterError';
  static readonly ACTIVATION_ERROR = new RegisterError('ACTIVATION_ERROR');
  static readonly SET_PASSWORD_NOT_ALLOWED = new RegisterError('SET_PASSWORD_NOT_ALLOWED');
  static readonly SOCKET_EXCEPTION = new RegisterError('SOCKET_EXCEPTION');
  static readonly UNKNOWN = new RegisterError('UNKNOWN');
  static readonly values = sealEnum(RegisterError);

  private constructor(name: string) {
    super(name);
  }
}

/**
 * A member that is left out or undefined keeps its old value.
 */
export interface RegisterChanges {
  readonly stage?: RegisterStage;
  readonly error?: RegisterError;
  /**
   * Needed because an undefined error means "keep"; when true, it wins over an error given
   * alongside.
   */
  readonly clearError?: boolean;
  readonly resetPasswordToken?: string;
}

/** The registration of a new account, one page per stage. */
export class Register {
  constructor(
    readonly isLoading: boolean = false,
    readonly stage: RegisterStage = RegisterStage.EMAIL,
    readonly error: RegisterError | undefined = undefined,
    /** Answered with the activation; the code that sets the first password. */
    readonly resetPasswordToken: string | undefined = undefined,
  ) {}

  static readonly initial = new Register();

  /**
   * Loading has no default, so each transition must state it. The token can be replaced here but
   * not removed; only a new Register drops it.
   */
  copy(isLoading: boolean, changes: RegisterChanges = {}): Register {
    return new Register(
      isLoading,
      changes.stage ?? this.stage,
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.resetPasswordToken ?? this.resetPasswordToken,
    );
  }

  /**
   * The reset-password token is left out, so printing the state does not reveal it.
   */
  toString(): string {
    return `Register{isLoading: ${this.isLoading}, stage: ${this.stage}, error: ${this.error}}`;
  }
}
