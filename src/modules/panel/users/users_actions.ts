import { asJsonObject, readInt, readString } from '../../../models/json_read';
import type { User, UsersResponse } from '../../../models/parts/users';
import { Action } from '../../action';
import { maskSecret } from '../../native_bridge/masking';
import { ProcessMeta } from '../../process_manager/process_manager_model';
import { ProcessesStorage } from '../../process_manager/processes_storage';
import { readIntList, required } from '../../process_manager/stored_fields';
import type { UserError } from './users_error';

/** Load the panel's users. */
export class LoadUsersAction extends Action {
  static override readonly type = 'LoadUsersAction';
}

/** The users list arrived; the answer carries every user's code, so the log shows only the type. */
export class LoadUsersSuccessfulAction extends Action {
  static override readonly type = 'LoadUsersSuccessfulAction';

  constructor(readonly users: UsersResponse) {
    super();
  }
}

export class LoadUsersErrorAction extends Action {
  static override readonly type = 'LoadUsersErrorAction';

  constructor(readonly error: unknown) {
    super();
  }
}

/** Save the fields of the user that are present; each becomes a command or request of its own. */
export class SaveUserAction extends Action {
  static override readonly type = 'SaveUserAction';

  constructor(readonly user: User) {
    super();
  }

  override toString(): string {
    return `SaveUserAction{user: ${this.user}}`;
  }
}

/** Give a user a new code; a code for a free slot adds a user. A restored command has no code. */
export class SetUserCodeAction extends ProcessMeta {
  static override readonly type = 'SetUserCodeAction';

  constructor(
    readonly userId: number,
    readonly code: string | null,
  ) {
    super();
  }

  /** The code is never stored: a restored command is only followed to its outcome. */
  toJson(): { userId: number } {
    return { userId: this.userId };
  }

  /** Older stored forms may still hold the code. */
  static fromJson(data: unknown): SetUserCodeAction {
    const json = asJsonObject(data, 'a stored user code command');
    return new SetUserCodeAction(required(readInt(json, 'userId'), 'userId'), readString(json, 'code'));
  }

  override toString(): string {
    return `SetUserCodeAction{userId: ${this.userId}, code: ${maskSecret(this.code)}}`;
  }
}

export class UserCodeSetAction extends Action {
  static override readonly type = 'UserCodeSetAction';

  constructor(readonly userId: number) {
    super();
  }
}

export class SetUserCodeErrorAction extends Action {
  static override readonly type = 'SetUserCodeErrorAction';

  constructor(readonly error: UserError) {
    super();
  }
}

/** Rename a user: on the panel, or on the phone where the phone keeps the names. */
export class SetUserNameAction extends ProcessMeta {
  static override readonly type = 'SetUserNameAction';

  constructor(
    readonly userId: number,
    readonly name: string,
  ) {
    super();
  }

  toJson(): { userId: number; name: string } {
    return { userId: this.userId, name: this.name };
  }

  static fromJson(data: unknown): SetUserNameAction {
    const json = asJsonObject(data, 'a stored user name command');
    return new SetUserNameAction(
      required(readInt(json, 'userId'), 'userId'),
      required(readString(json, 'name'), 'name'),
    );
  }
}

export class UserNameSetAction extends Action {
  static override readonly type = 'UserNameSetAction';

  constructor(
    readonly userId: number,
    readonly name: string,
  ) {
    super();
  }
}

export class SetUserNameErrorAction extends Action {
  static override readonly type = 'SetUserNameErrorAction';

  constructor(readonly error: UserError) {
    super();
  }
}

export class SetUserPartitionsAction extends ProcessMeta {
  static override readonly type = 'SetUserPartitionsAction';

  readonly partitions: readonly number[];

  constructor(
    readonly userId: number,
    partitions: readonly number[],
  ) {
    super();
    this.partitions = Object.freeze([...partitions]);
  }

  toJson(): { userId: number; partitions: number[] } {
    return { userId: this.userId, partitions: [...this.partitions] };
  }

  static fromJson(data: unknown): SetUserPartitionsAction {
    const json = asJsonObject(data, 'a stored user partitions command');
    return new SetUserPartitionsAction(
      required(readInt(json, 'userId'), 'userId'),
      required(readIntList(json, 'partitions'), 'partitions'),
    );
  }
}

export class UserPartitionsSetAction extends Action {
  static override readonly type = 'UserPartitionsSetAction';

  constructor(
    readonly userId: number,
    readonly partitions: ReadonlySet<number>,
  ) {
    super();
  }
}

export class SetUserPartitionsErrorAction extends Action {
  static override readonly type = 'SetUserPartitionsErrorAction';

  constructor(readonly error: UserError) {
    super();
  }
}

/** Grant the user's e-mail access; `previousEmail` is the e-mail the user had, given back if the grant fails. */
export class SetUserEmailAction extends Action {
  static override readonly type = 'SetUserEmailAction';

  constructor(
    readonly userId: number,
    readonly email: string,
    readonly previousEmail: string | null = null,
  ) {
    super();
  }
}

export class SetUserEmailSuccessfulAction extends Action {
  static override readonly type = 'SetUserEmailSuccessfulAction';

  constructor(
    readonly userId: number,
    readonly email: string,
  ) {
    super();
  }
}

/** The grant failed; the user gets back the e-mail it had before. */
export class SetUserEmailErrorAction extends Action {
  static override readonly type = 'SetUserEmailErrorAction';

  constructor(
    readonly error: UserError,
    readonly previousEmail: string | null = null,
  ) {
    super();
  }
}

export class RevokeEmailAction extends Action {
  static override readonly type = 'RevokeEmailAction';

  constructor(readonly userId: number) {
    super();
  }
}

export class RevokeEmailSuccessfulAction extends Action {
  static override readonly type = 'RevokeEmailSuccessfulAction';

  constructor(readonly userId: number) {
    super();
  }
}

export class RevokeEmailErrorAction extends Action {
  static override readonly type = 'RevokeEmailErrorAction';

  constructor(readonly error: UserError) {
    super();
  }
}

/** Remove a user by overwriting its code with `codeChar` repeated `pinCodeLength` times. */
export class RemoveUserAction extends ProcessMeta {
  static override readonly type = 'RemoveUserAction';

  constructor(
    readonly userId: number,
    readonly codeChar: string,
    readonly pinCodeLength: number,
  ) {
    super();
  }

  toJson(): { userId: number; codeChar: string; pinCodeLength: number } {
    return { userId: this.userId, codeChar: this.codeChar, pinCodeLength: this.pinCodeLength };
  }

  static fromJson(data: unknown): RemoveUserAction {
    const json = asJsonObject(data, 'a stored user removal command');
    return new RemoveUserAction(
      required(readInt(json, 'userId'), 'userId'),
      required(readString(json, 'codeChar'), 'codeChar'),
      required(readInt(json, 'pinCodeLength'), 'pinCodeLength'),
    );
  }
}

export class UserRemovedAction extends Action {
  static override readonly type = 'UserRemovedAction';

  constructor(readonly userId: number) {
    super();
  }
}

export class RemoveUserErrorAction extends Action {
  static override readonly type = 'RemoveUserErrorAction';

  constructor(readonly error: UserError) {
    super();
  }
}

/** The user's edit screen closed: its finished field saves are forgotten. */
export class ResetUsersNotInProgressFieldsAction extends Action {
  static override readonly type = 'ResetUsersNotInProgressFieldsAction';

  constructor(readonly userId: number) {
    super();
  }
}

ProcessesStorage.register(SetUserCodeAction, SetUserCodeAction.fromJson);
ProcessesStorage.register(SetUserNameAction, SetUserNameAction.fromJson);
ProcessesStorage.register(SetUserPartitionsAction, SetUserPartitionsAction.fromJson);
ProcessesStorage.register(RemoveUserAction, RemoveUserAction.fromJson);
