/*
 * Gives the user epics a closed set of failure reasons and a small immutable value that ties one
 * reason to one user. The reasons are single instances compared by identity, which is what the
 * equality of the value relies on.
 */
import { EnumMember, sealEnum } from '../../../foundation/enum';
import { hashAll } from '../../../foundation/equality';

/** Why a user operation failed. */
export class UserErrorType extends EnumMember {
  static readonly typeName = 'UserErrorType';
  static readonly ALREADY_LINKED = new UserErrorType('ALREADY_LINKED');
  static readonly CANCELED_BY_CONNECTION_RESET = new UserErrorType('CANCELED_BY_CONNECTION_RESET');
  static readonly CANCELED_BY_REQUEST = new UserErrorType('CANCELED_BY_REQUEST');
  static readonly FORBIDDEN = new UserErrorType('FORBIDDEN');
  static readonly FUNCTION_NOT_AVAILABLE = new UserErrorType('FUNCTION_NOT_AVAILABLE');
  static readonly INVALID_ACCESS_CODE = new UserErrorType('INVALID_ACCESS_CODE');
  static readonly INVALID_FORMAT = new UserErrorType('INVALID_FORMAT');
  static readonly NO_PARTITIONS_ACCESS = new UserErrorType('NO_PARTITIONS_ACCESS');
  static readonly PINCODE_ALREADY_USED = new UserErrorType('PINCODE_ALREADY_USED');
  static readonly KLOV_ERROR = new UserErrorType('KLOV_ERROR');
  static readonly SET_PARTITIONS_NOT_ALLOWED_FOR_MASTER = new UserErrorType('SET_PARTITIONS_NOT_ALLOWED_FOR_MASTER');
  static readonly TIMEOUT_ERROR = new UserErrorType('TIMEOUT_ERROR');
  static readonly UNKNOWN_ERROR = new UserErrorType('UNKNOWN_ERROR');
  static readonly USER_IS_SUSPENDED = new UserErrorType('USER_IS_SUSPENDED');
  static readonly USUPPORTED_CHARACTERS = new UserErrorType('USUPPORTED_CHARACTERS');
  static readonly VALIDATION_ERROR = new UserErrorType('VALIDATION_ERROR');
  /**
   * Has to stay below the last member: static fields are initialised from top to bottom, so a
   * member declared after this line would not exist yet when the enum is sealed.
   */
  static readonly values = sealEnum(UserErrorType);

  /**
   * Private, so no second instance of a reason can be made elsewhere and comparing with === is
   * enough.
   */
  private constructor(name: string) {
    super(name);
  }
}

/** A failed operation on one user; the type is absent when the failure named none (no connection). */
export class UserError {
  constructor(
    readonly userId: number,
    readonly type: UserErrorType | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // Two errors without a type are equal when they concern the same user.
    return other instanceof UserError && other.userId === this.userId && other.type === this.type;
  }

  get hashCode(): number {
    // Built from the same two fields as equals, so equal errors have equal hashes; a field added
    // to one must be added to the other.
    return hashAll([this.userId, this.type]);
  }

  toString(): string {
    return `UserError{userId: ${this.userId}, type: ${this.type}}`;
  }
}
