/*
 * Asks /active_users_info and turns its bare ids into User objects. The count and the id list are
 * read separately and are not compared, so the count may differ from the list's length.
 */
import { FormatException } from '../../../foundation/format_exception';
import { type JsonObject, readInt, readList } from '../../../models/json_read';
import { User, type UsersResponse } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { answerObject } from '../reader_fields';

/** API 4.0 knows only the ids of the active users; every other member stays empty. */
export class _UsersV3 implements UsersResponse {
  readonly maxUsersCount: number | null;
  readonly users: readonly User[] | null;

  constructor(json: JsonObject) {
    this.maxUsersCount = readInt(json, 'total_users_count');
    const ids = readList(json, 'active_user_ids');
    // A missing list stays null, while an empty one gives an empty array. The array is frozen on
    // its own because Object.freeze does not reach into nested values.
    this.users = ids === null ? null : Object.freeze(ids.map(bareUser));
    Object.freeze(this);
  }

  static fromJson(json: unknown): _UsersV3 {
    return new _UsersV3(answerObject(json));
  }
}

function bareUser(id: unknown): User {
  // One bad id fails the whole answer. A text such as "4" is not converted, and this check is what
  // makes the cast below sound.
  if (!Number.isInteger(id)) throw new FormatException(`Expected "active_user_ids" to hold integers, got ${typeof id}`);
  return new User({ id: id as number, email: null, name: null, partitions: null, pin: null });
}

export function usersV3(this: NorvaneService): Promise<UsersResponse> {
  return this.get('/active_users_info', _UsersV3.fromJson);
}
