/*
 * Computes the next users state from load, removal, field save and e-mail actions. `usersReducer`
 * sends each action through a table of handlers, and a handler whose class does not match returns
 * the state it was given. Most field changes go through two helpers: `mark` records the status of
 * a save, and `replaceUser` changes the listed user and can add such a mark in the same step. A
 * save normally goes from a progress entry to a success or error entry, and a command that could
 * not start has its entry removed. States, maps and lists are copied and not edited, so an
 * unchanged reference means an unchanged part.
 */
import { FieldStatusType } from '../../../constants/field_status_type';
import type { User } from '../../../models/parts/users';
import type { Action } from '../../action';
import { ProcessFailedToStart } from '../../process_manager/process_manager_actions';
import type { ProcessMeta } from '../../process_manager/process_manager_model';
import {
  LoadUsersAction,
  LoadUsersErrorAction,
  LoadUsersSuccessfulAction,
  RemoveUserErrorAction,
  ResetUsersNotInProgressFieldsAction,
  RevokeEmailErrorAction,
  RevokeEmailSuccessfulAction,
  SetUserCodeAction,
  SetUserCodeErrorAction,
  SetUserEmailAction,
  SetUserEmailErrorAction,
  SetUserEmailSuccessfulAction,
  SetUserNameAction,
  SetUserNameErrorAction,
  SetUserPartitionsAction,
  SetUserPartitionsErrorAction,
  UserCodeSetAction,
  UserNameSetAction,
  UserPartitionsSetAction,
  UserRemovedAction,
} from './users_actions';
import type { UserError, UserErrorType } from './users_error';
import { UpdateProgress, type UserField, type Users } from './users_model';

/** The progress map with the field's entry of the user replaced by a new one at the end of its list. */
export function _makeUpdateProgress(
  progress: ReadonlyMap<number, readonly UpdateProgress[]>,
  userId: number,
  fieldName: UserField,
  status: FieldStatusType,
  error: UserErrorType | null = null,
): ReadonlyMap<number, readonly UpdateProgress[]> {
  // An error type is kept only with the error status, so a progress or success entry cannot carry
  // an old reason.
  const entry = new UpdateProgress(fieldName, status, status === FieldStatusType.error ? error : null);
  // Dropping the field's old entry keeps one entry per field: with [pin, name], a new pin entry
  // gives [name, pin].
  const others = (progress.get(userId) ?? []).filter((each) => each.fieldName !== fieldName);
  // Only this user's list is new. The copied map still holds the same list objects for other
  // users, so whoever compares those by identity sees no change.
  return new Map(progress).set(userId, Object.freeze([...others, entry]));
}

/**
 * Does not check that the user is listed, so a save for an id that has no user yet gets its entry
 * too. An error without a type and no error at all both end as null; the status tells them apart.
 */
function mark(users: Users, userId: number, field: UserField, status: FieldStatusType, error?: UserError): Users {
  return users.copy({
    userUpdateProgress: _makeUpdateProgress(users.userUpdateProgress, userId, field, status, error?.type ?? null),
  });
}

/** The user's entries that pass the test; a user without entries keeps none. */
function keepEntries(users: Users, userId: number, keep: (entry: UpdateProgress) => boolean): Users {
  const entries = users.userUpdateProgress.get(userId);
  // Without entries the same state comes back, so nothing that compares references sees a change.
  if (entries === undefined) return users;
  // When no entry passes, the user keeps an empty list in the map; the key is not removed.
  return users.copy({ userUpdateProgress: new Map(users.userUpdateProgress).set(userId, entries.filter(keep)) });
}

/**
 * Removes the entry whatever its status is.
 */
export function _removeUpdateProgressForField(users: Users, fieldName: UserField, userId: number): Users {
  return keepEntries(users, userId, (entry) => entry.fieldName !== fieldName);
}

/**
 * The listed user of that id replaced by `change(user)`, with the progress change applied to the result; the
 * state unchanged (no progress either) when no listed user has the id.
 */
function replaceUser(
  users: Users,
  userId: number,
  change: (user: User) => User,
  progress: (users: Users) => Users = (same) => same,
): Users {
  const index = users.users.findIndex((user) => user.id === userId);
  // Returning here also skips `progress`, so an unknown id gets neither a change nor a mark.
  if (index < 0) return users;
  const list = [...users.users];
  // The cast only satisfies the type checker: the index was found in this same list. If an id
  // occurred twice, only the first such user would be replaced.
  list[index] = change(list[index] as User);
  // `progress` receives the state that already has the new list, so both changes arrive in one
  // state.
  return progress(users.copy({ users: list }));
}

/**
 * `isReady` is left alone, so a reload does not make an already loaded list look unloaded.
 */
export const _loadUsers = (users: Users, _action: LoadUsersAction): Users =>
  users.copy({ isLoading: true, clearError: true });

/**
 * The list, the slot count and `isReady` stay, so a failed reload still has the earlier users to
 * show.
 */
export const _loadUsersError = (users: Users, action: LoadUsersErrorAction): Users =>
  users.copy({ isLoading: false, error: action.error });

/**
 * The one place that sets `isReady`. A missing list counts as an empty one and replaces the old
 * list, while a null slot count goes to `copy` as it is, which the tests expect to keep the known
 * count.
 */
export const _loadUsersSuccessful = (users: Users, action: LoadUsersSuccessfulAction): Users =>
  users.copy({
    isLoading: false,
    maxUserCount: action.users.maxUsersCount,
    users: action.users.users ?? [],
    clearError: true,
    isReady: true,
  });

/**
 * Clears the last user error even when it concerned another user.
 */
export const _userRemoved = (users: Users, action: UserRemovedAction): Users =>
  users.copy({ users: users.users.filter((user) => user.id !== action.userId), clearUserError: true });

/**
 * A removal is not a field save, so its failure makes no progress entry.
 */
export const _removeUserError = (users: Users, action: RemoveUserErrorAction): Users =>
  users.copy({ userError: action.error });

/** The edit screen closed: only the saves still running keep their entries. */
export const _saveUserSuccess = (users: Users, action: ResetUsersNotInProgressFieldsAction): Users =>
  keepEntries(users, action.userId, (entry) => entry.fieldStatusType === FieldStatusType.progress);

/**
 * Only the mark is made; the code the action carries is not written into the listed user.
 */
export const _setUserCode = (users: Users, action: SetUserCodeAction): Users =>
  mark(users, action.userId, 'pin', FieldStatusType.progress);

export const _setUserCodeError = (users: Users, action: SetUserCodeErrorAction): Users =>
  mark(users, action.error.userId, 'pin', FieldStatusType.error, action.error);

export const _userCodeSet = (users: Users, action: UserCodeSetAction): Users =>
  mark(users, action.userId, 'pin', FieldStatusType.success);

/**
 * The list keeps the old name while the save runs, so a failure has nothing to take back.
 */
export const _setUserName = (users: Users, action: SetUserNameAction): Users =>
  mark(users, action.userId, 'name', FieldStatusType.progress);

/**
 * Unlike a code or partitions error, this one is also kept as the last user error.
 */
export const _setUserNameError = (users: Users, action: SetUserNameErrorAction): Users =>
  mark(users, action.error.userId, 'name', FieldStatusType.error, action.error).copy({ userError: action.error });

/**
 * The new name enters the list here, together with the success mark.
 */
export const _userNameSet = (users: Users, action: UserNameSetAction): Users =>
  replaceUser(
    users,
    action.userId,
    (user) => user.copy({ name: action.name }),
    (next) => mark(next, action.userId, 'name', FieldStatusType.success),
  );

export const _setUserPartitions = (users: Users, action: SetUserPartitionsAction): Users =>
  mark(users, action.userId, 'partitions', FieldStatusType.progress);

export const _setUserPartitionsError = (users: Users, action: SetUserPartitionsErrorAction): Users =>
  mark(users, action.error.userId, 'partitions', FieldStatusType.error, action.error);

/**
 * The partitions from the action replace the user's former ones as a whole.
 */
export const _userPartitionsSet = (users: Users, action: UserPartitionsSetAction): Users =>
  replaceUser(
    users,
    action.userId,
    (user) => user.copy({ partitions: action.partitions }),
    (next) => mark(next, action.userId, 'partitions', FieldStatusType.success),
  );

/** The e-mail shows at once, while the grant is under way. */
export const _setUserEmail = (users: Users, action: SetUserEmailAction): Users =>
  replaceUser(
    users,
    action.userId,
    (user) => user.copy({ email: action.email }),
    (next) => mark(next, action.userId, 'email', FieldStatusType.progress),
  );

/**
 * The list needs no change, because the e-mail was written when the grant started.
 */
export const _setUserEmailSuccessful = (users: Users, action: SetUserEmailSuccessfulAction): Users =>
  mark(users, action.userId, 'email', FieldStatusType.success);

/** A failed grant gives the user back the e-mail it had (none when it had none), not an empty one. */
export const _setUserEmailError = (users: Users, action: SetUserEmailErrorAction): Users =>
  replaceUser(
    users,
    action.error.userId,
    (user) =>
      action.previousEmail === null ? user.copy({ clearEmail: true }) : user.copy({ email: action.previousEmail }),
    (next) => mark(next, action.error.userId, 'email', FieldStatusType.error, action.error),
  );

/**
 * No progress function is passed, so the user's `email` entry stays as the last grant or refusal
 * left it.
 */
export const _revokeEmailSuccessful = (users: Users, action: RevokeEmailSuccessfulAction): Users =>
  replaceUser(users, action.userId, (user) => user.copy({ clearEmail: true }));

/**
 * Shares the `email` field with grants, so a refused revoke replaces the entry a grant left. The
 * listed e-mail was not touched when the revoke began, so it needs no restoring.
 */
export const _revokeEmailError = (users: Users, action: RevokeEmailErrorAction): Users =>
  mark(users, action.error.userId, 'email', FieldStatusType.error, action.error);

/** The field and user of a code, name or partitions command; nothing for any other command. */
function fieldOf(command: ProcessMeta): readonly [UserField, number] | undefined {
  if (command instanceof SetUserPartitionsAction) return ['partitions', command.userId];
  if (command instanceof SetUserNameAction) return ['name', command.userId];
  if (command instanceof SetUserCodeAction) return ['pin', command.userId];
  return undefined;
}

/** A code, name or partitions command that could not start leaves no mark. */
export function _processFailedToStart(users: Users, action: ProcessFailedToStart): Users {
  const field = fieldOf(action.meta);
  // The pair is spread into the last two parameters, so `fieldOf` must keep the order field, then
  // user id.
  return field === undefined ? users : _removeUpdateProgressForField(users, ...field);
}

/**
 * Takes the general `Action`, so handlers for different action classes fit in one array.
 */
type Handler = (users: Users, action: Action) => Users;

/**
 * Ties a handler to its class: the type of `handler` follows from `actionClass`, so a mismatched
 * pair does not compile. The `never[]` parameters accept a class whatever its constructor takes.
 * `instanceof` also matches subclasses.
 */
function on<A extends Action>(actionClass: abstract new (...args: never[]) => A, handler: (u: Users, a: A) => Users) {
  return (users: Users, action: Action): Users => (action instanceof actionClass ? handler(users, action) : users);
}

/**
 * The walk does not stop at a match. If one listed class extended another, both handlers would
 * run, the later one on the result of the earlier.
 */
const handlers: readonly Handler[] = [
  on(LoadUsersAction, _loadUsers),
  on(LoadUsersErrorAction, _loadUsersError),
  on(LoadUsersSuccessfulAction, _loadUsersSuccessful),
  on(UserRemovedAction, _userRemoved),
  on(RemoveUserErrorAction, _removeUserError),
  on(ResetUsersNotInProgressFieldsAction, _saveUserSuccess),
  on(SetUserCodeAction, _setUserCode),
  on(SetUserCodeErrorAction, _setUserCodeError),
  on(UserCodeSetAction, _userCodeSet),
  on(SetUserNameAction, _setUserName),
  on(SetUserNameErrorAction, _setUserNameError),
  on(UserNameSetAction, _userNameSet),
  on(SetUserPartitionsAction, _setUserPartitions),
  on(SetUserPartitionsErrorAction, _setUserPartitionsError),
  on(UserPartitionsSetAction, _userPartitionsSet),
  on(SetUserEmailAction, _setUserEmail),
  on(SetUserEmailSuccessfulAction, _setUserEmailSuccessful),
  on(SetUserEmailErrorAction, _setUserEmailError),
  on(RevokeEmailSuccessfulAction, _revokeEmailSuccessful),
  on(RevokeEmailErrorAction, _revokeEmailError),
  on(ProcessFailedToStart, _processFailedToStart),
];

/** The users part of the panel state; the same state for every action it does not handle. */
export function usersReducer(users: Users, action: Action): Users {
  return handlers.reduce((state, handler) => handler(state, action), users);
}
