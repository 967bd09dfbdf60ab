/*
 * Holds the state of the password restore: the stage reached, whether a call is running, the last
 * error and the e-mail. The reducer moves the stage from EMAIL to ACCESS_CODE to DONE on success;
 * a failure leaves it where it was, so the user can try again.
 */
import { EnumMember, sealEnum } from '../../foundation/enum';

export class RestorePasswordStage extends EnumMember {
  static readonly typeName = 'RestorePasswordStage';
  static readonly EMAIL = new RestorePasswordStage('EMAIL');
  static readonly ACCESS_CODE = new RestorePasswordStage('ACCESS_CODE');
  static readonly DONE = new RestorePasswordStage('DONE');
  /**
   * New stages go above this line, as static fields initialise in written order.
   */
  static readonly values = sealEnum(RestorePasswordStage);

  private constructor(name: string) {
    super(name);
  }
}

/**
 * A lost connection has no member here; it is shown as a toast and leaves `error` undefined.
 */
export class RestorePasswordError extends EnumMember {
  static readonly typeName = 'RestorePasswordError';
  /** The server refuses a reset for this e-mail. */
  static readonly NOT_ALLOWED = new RestorePasswordError('NOT_ALLOWED');
  static readonly RESET_PASSWORD_CODE_WRONG = new RestorePasswordError('RESET_PASSWORD_CODE_WRONG');
  static readonly SET_PASSWORD_NOT_ALLOWED = new RestorePasswordError('SET_PASSWORD_NOT_ALLOWED');
  static readonly UNKNOWN = new RestorePasswordError('UNKNOWN');
  static readonly values = sealEnum(RestorePasswordError);

  private constructor(name: string) {
    super(name);
  }
}

/**
 * What `copy` may change; an omitted field keeps its present value.
 */
export interface RestorePasswordChanges {
  readonly isLoading?: boolean;
  readonly stage?: RestorePasswordStage;
  readonly error?: RestorePasswordError;
  readonly clearError?: boolean;
  readonly email?: string;
}

/** The forgotten-password flow: e-mail, then code and new password. */
export class RestorePassword {
  constructor(
    readonly stage: RestorePasswordStage = RestorePasswordStage.EMAIL,
    readonly isLoading: boolean = false,
    readonly error: RestorePasswordError | undefined = undefined,
    /** The e-mail given in the first step. */
    readonly email: string | undefined = undefined,
  ) {}

  static readonly initial = new RestorePassword();

  /**
   * For example, `copy({ isLoading: false })` on a state with NOT_ALLOWED keeps that error; it
   * takes `clearError` to drop it.
   */
  copy(changes: RestorePasswordChanges): RestorePassword {
    return new RestorePassword(
      changes.stage ?? this.stage,
      changes.isLoading ?? this.isLoading,
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.email ?? this.email,
    );
  }
}
