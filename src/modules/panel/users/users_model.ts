import type { FieldStatusType } from '../../../constants/field_status_type';
import { hashAll } from '../../../foundation/equality';
import type { User } from '../../../models/parts/users';
import type { UserError, UserErrorType } from './users_error';

/** The fields of a user that are saved one by one. */
export type UserField = 'pin' | 'name' | 'partitions' | 'email';

/** Where the save of one field of one user stands; the error only for a failed save. */
export class UpdateProgress {
  constructor(
    readonly fieldName: UserField,
    readonly fieldStatusType: FieldStatusType,
    readonly error: UserErrorType | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UpdateProgress &&
      other.fieldName === this.fieldName &&
      other.fieldStatusType === this.fieldStatusType &&
      other.error === this.error
    );
  }

  get hashCode(): number {
    return hashAll([this.fieldName, this.fieldStatusType, this.error]);
  }

  toString(): string {
    return `UpdateProgress{fieldName: ${this.fieldName}, fieldStatusType: ${this.fieldStatusType}, error: ${this.error}}`;
  }
}

export interface UsersChanges {
  readonly isLoading?: boolean;
  readonly maxUserCount?: number | null;
  readonly users?: readonly User[];
  readonly userError?: UserError;
  readonly error?: unknown;
  readonly userUpdateProgress?: ReadonlyMap<number, readonly UpdateProgress[]>;
  readonly isReady?: boolean;
  /** The copy has no load error, whatever else is given. */
  readonly clearError?: boolean;
  /** The copy has no user error, whatever else is given. */
  readonly clearUserError?: boolean;
}

const noUsers: readonly User[] = Object.freeze([]);
const noProgress: ReadonlyMap<number, readonly UpdateProgress[]> = Object.freeze(
  new Map<number, readonly UpdateProgress[]>(),
);

const frozen = <T>(list: readonly T[]): readonly T[] => (Object.isFrozen(list) ? list : Object.freeze([...list]));

/** The panel's users as last loaded, and the state of each field save per user. Absent values are null. */
export class Users {
  readonly isLoading: boolean;
  /** The panel's number of user slots, from the last load that gave one. */
  readonly maxUserCount: number | null;
  /** In the server's order. */
  readonly users: readonly User[];
  /** The failure of the last removal or name change. */
  readonly userError: UserError | null;
  /** The failure of the last load of the list. */
  readonly error: unknown;
  /** User id to the state of each field save of that user, one entry per field, the newest last. */
  readonly userUpdateProgress: ReadonlyMap<number, readonly UpdateProgress[]>;
  /** A list has been loaded since the panel was opened. */
  readonly isReady: boolean;

  constructor(fields: Omit<UsersChanges, 'clearError' | 'clearUserError'> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.maxUserCount = fields.maxUserCount ?? null;
    // an unmodifiable list is kept as it is, so that selectors see the same list while it is unchanged
    this.users = fields.users ? frozen(fields.users) : noUsers;
    this.userError = fields.userError ?? null;
    this.error = fields.error ?? null;
    this.userUpdateProgress = fields.userUpdateProgress ?? noProgress;
    this.isReady = fields.isReady ?? false;
    Object.freeze(this);
  }

  static readonly initial = new Users();

  /** A value not given keeps the current one; the slot count, once known, never becomes absent again. */
  copy(changes: UsersChanges): Users {
    return new Users({
      isLoading: changes.isLoading ?? this.isLoading,
      maxUserCount: changes.maxUserCount ?? this.maxUserCount,
      users: changes.users ?? this.users,
      userError: changes.clearUserError ? undefined : (changes.userError ?? this.userError ?? undefined),
      error: changes.clearError ? null : (changes.error ?? this.error),
      userUpdateProgress: changes.userUpdateProgress ?? this.userUpdateProgress,
      isReady: changes.isReady ?? this.isReady,
    });
  }
}
