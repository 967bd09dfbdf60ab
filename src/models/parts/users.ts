import { hashAll, sameClassAndMembers } from '../../foundation/equality';

export interface UserFields {
  readonly partitions: ReadonlySet<number> | null;
  /** The address that has app access for this user; null when none. */
  readonly email: string | null;
  /** The user number. */
  readonly id: number | null;
  readonly name: string | null;
  /** The user code. */
  readonly pin: string | null;
}

export type UserChanges = Partial<UserFields> & {
  /** The copy has no e-mail, whatever else is given. */
  readonly clearEmail?: boolean;
};

const PIN_MASK = '****';

const compared = (u: User): readonly unknown[] => [u.partitions, u.email, u.id, u.name, u.pin];

/** A panel user; the user reader derives from it. */
export class User implements UserFields {
  readonly partitions: ReadonlySet<number> | null;
  readonly email: string | null;
  readonly id: number | null;
  readonly name: string | null;
  readonly pin: string | null;

  constructor(fields: UserFields) {
    this.partitions = fields.partitions;
    this.email = fields.email;
    this.id = fields.id;
    this.name = fields.name;
    this.pin = fields.pin;
    if (new.target === User) Object.freeze(this);
  }

  get isMaster(): boolean {
    return this.id === 1;
  }

  copy(changes: UserChanges = {}): User {
    return new User({
      partitions: changes.partitions ?? this.partitions,
      email: changes.clearEmail ? null : (changes.email ?? this.email),
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      pin: changes.pin ?? this.pin,
    });
  }

  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, compared);
  }

  get hashCode(): number {
    return hashAll(compared(this));
  }

  /** The user code never reaches a log. */
  toString(): string {
    const partitions = this.partitions === null ? 'null' : `{${[...this.partitions].join(', ')}}`;
    const pin = this.pin === null ? 'null' : PIN_MASK;
    return `User{partitions: ${partitions}, email: ${this.email}, id: ${this.id}, name: ${this.name}, pin: ${pin}}`;
  }
}

export interface UsersResponse {
  readonly maxUsersCount: number | null;
  readonly users: readonly User[] | null;
}
