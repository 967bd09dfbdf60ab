/*
 * Holds the immutable state of a password change and the closed set of errors it can show. Each
 * step builds a new ChangePassword through copy, which merges a partial set of changes over the
 * old fields.
 */
import { EnumMember, sealEnum } from '../../foundation/enum';

export class ChangePasswordError extends EnumMember {
  static readonly typeName = 'ChangePasswordError';
  static readonly REQUEST_FAILED = new ChangePasswordError('REQUEST_FAILED');
  static readonly UNKNOWN = new ChangePasswordError('UNKNOWN');
  static readonly WRONG_CURRENT_PASSWORD = new ChangePasswordError('WRONG_CURRENT_PASSWORD');
  /**
   * Static fields initialise from top to bottom, so this line has to stay below the members it
   * seals.
   */
  static readonly values = sealEnum(ChangePasswordError);

  private constructor(name: string) {
    super(name);
  }
}

export interface ChangePasswordChanges {
  readonly isLoading?: boolean;
  readonly error?: ChangePasswordError;
  /**
   * Needed because an undefined error means "keep the old one". It wins when both are given: {
   * clearError: true, error: UNKNOWN } leaves no error.
   */
  readonly clearError?: boolean;
  readonly isSuccess?: boolean;
}

/** The change of the account password. */
export class ChangePassword {
  constructor(
    readonly isLoading: boolean = false,
    readonly error: ChangePasswordError | undefined = undefined,
    /** Without a value at start; read as false. */
    readonly isSuccess: boolean | undefined = undefined,
  ) {}

  static readonly initial = new ChangePassword();

  copy(changes: ChangePasswordChanges): ChangePassword {
    return new ChangePassword(
      changes.isLoading ?? this.isLoading,
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.isSuccess ?? this.isSuccess,
    );
  }
}
