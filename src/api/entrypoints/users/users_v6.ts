/*
 * Asks /users and reads a maximum count and a list of users. The answer object gives the raw list
 * first, and each entry is then read on its own into a frozen user.
 */
import { type JsonObject, readInt, readList, readString } from '../../../models/json_read';
import { User, type UsersResponse } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { answerObject, listOf, readIntegerSet } from '../reader_fields';

export class _UserV6 extends User {
  constructor(json: JsonObject) {
    // The parent takes the fields as one object, so they are read before it runs; `this` can't be
    // used until then.
    super({
      email: readString(json, 'email'),
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      partitions: readIntegerSet(json, 'partitions'),
      pin: readString(json, 'pin'),
    });
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): _UserV6 {
    return new _UserV6(json);
  }

  /** The user code never reaches a log. */
  override toString(): string {
    // A Set has no `join`, so it is spread into an array. Ids 1 and 3 print as {1, 3}, and an
    // empty set as {}, apart from null.
    const partitions = this.partitions === null ? 'null' : `{${[...this.partitions].join(', ')}}`;
    return `_UserV6{email: ${this.email}, id: ${this.id}, name: ${this.name}, partitions: ${partitions}}`;
  }
}

export class _UsersV6 implements UsersResponse {
  readonly maxUsersCount: number | null;
  readonly users: readonly User[] | null;

  constructor(json: JsonObject) {
    this.maxUsersCount = readInt(json, 'max_users_count');
    const users = readList(json, 'users');
    // The raw entries go through listOf to become users; a missing list stays null.
    this.users = users === null ? null : listOf(_UserV6.fromJson)(users);
    Object.freeze(this);
  }

  static fromJson(json: unknown): _UsersV6 {
    return new _UsersV6(answerObject(json));
  }
}

export function usersV6(this: NorvaneService): Promise<UsersResponse> {
  return this.get('/users', _UsersV6.fromJson);
}
