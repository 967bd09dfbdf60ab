/*
 * Turns the user actions of an open panel into server calls, panel commands or phone storage, and
 * turns each outcome back into success or error actions. A save is split into one action per
 * field, and each of those runs through its own epic, so one field can fail while another
 * succeeds. Code, partitions, removal and the server-side rename run as processes with two failure
 * paths: an exception from starting the command, or a failure the process reports later. E-mail
 * access is a plain request whose answer is final. Errors are narrowed to a UserErrorType on the
 * way out, so the mapping functions decide what a failure is shown as.
 */
import {
  FieldError,
  ForbiddenError,
  InvalidDataFormat,
  NoPartitionsAccessError,
  SubFieldValidationError,
  TimeoutError,
  UnsupportedCharacterError,
  UserIsSuspended,
} from '../../../api/services/errors';
import { FunctionNotAvailableError, processInfoToException } from '../../../api/services/process_errors';
import { SocketException } from '../../../api/transport_errors';
import { _Getters } from '../../../config/getters';
import { DeviceType } from '../../../constants/device_types';
import { AppException } from '../../../foundation/app_exception';
import { log } from '../../../foundation/logger';
import type { ProcessInfo } from '../../../models/models';
import type { User, UsersResponse } from '../../../models/parts/users';
import { UsersManagement } from '../../../platform_channels/useres_management_channel';
import type { Action } from '../../action';
import type { AppStore } from '../../app_store';
import { combineEpics, configEpic, createEpic, type Epic, type EpicStore, ifConfig } from '../../create_epic';
import { createProcessEpic } from '../../process_manager/process_manager';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { ToastDefinition } from '../../toasts/toasts_model';
import { UpdatePanelAlphabetAction } from '../validation/validation_actions';
import {
  LoadUsersAction,
  LoadUsersErrorAction,
  LoadUsersSuccessfulAction,
  RemoveUserAction,
  RemoveUserErrorAction,
  RevokeEmailAction,
  RevokeEmailErrorAction,
  RevokeEmailSuccessfulAction,
  SaveUserAction,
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
import { UserError, UserErrorType } from './users_error';

/** A removal whose code would be empty: the panel would take it as no code at all. */
export class EmptyRemovalCodeError extends AppException {
  /**
   * Written out as a string, so it does not depend on the runtime name of the class.
   */
  static override readonly exceptionName = 'EmptyRemovalCodeError';
}

/** The users answer of the merged load: the server's slots with the names the phone keeps. */
export class _UsersResponse implements UsersResponse {
  readonly users: readonly User[];

  constructor(
    readonly maxUsersCount: number | null,
    users: readonly User[],
  ) {
    // The list is copied before it is frozen; freezing the argument itself would lock the caller's
    // array, and later changes to that array would show here.
    this.users = Object.freeze([...users]);
    Object.freeze(this);
  }
}

/**
 * The toast carries a function of the localizations, not finished text, so the wording is looked
 * up when that function is called.
 */
function noConnectionToast(): ShowToastAction {
  return new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext('No internet connection')));
}

/** The session an answer belongs to: leaving the panel or another panel login changes it. */
const sessionOf = (state: AppStore): unknown => state.login.panelToken;

/**
 * Throws instead of returning undefined. Both callers turn the throw into an error action: a
 * failed load in loadWith, an UNKNOWN_ERROR in the local rename.
 */
function openPanelSerial(state: AppStore): string {
  const serial = state.login.panel?.panelSerial;
  if (serial === undefined) throw new AppException('No panel is open');
  return serial;
}

/** The server's users with the names kept on the phone; users the server does not list are dropped. */
async function mergedUsers(store: EpicStore<AppStore>): Promise<UsersResponse> {
  const answer = await store.state.rest.users();
  // The state is read again after the request, so the serial is that of the panel open now. If
  // none is open any more this throws, and loadWith drops the result when the session has changed
  // too.
  const local = await UsersManagement.getAllUsersForPanel(openPanelSerial(store.state));
  const users = (answer.users ?? []).map((user) => {
    // Matched by user id. With server users 1 and 2, and names kept for 2 and 5, user 1 stays as
    // sent, user 2 gets the kept name, and 5 does not appear.
    const name = local.find((kept) => kept.id === user.id)?.name;
    // An absent or empty kept name leaves the server's user object untouched.
    return name ? user.copy({ name }) : user;
  });
  return new _UsersResponse(answer.maxUsersCount, users);
}

/** One load; every failure ends it with the error action, and an answer of an ended session is dropped. */
function loadWith(load: (store: EpicStore<AppStore>) => Promise<UsersResponse>) {
  return async function* (_action: LoadUsersAction, store: EpicStore<AppStore>): AsyncGenerator<Action> {
    // Must be read before the load starts; read afterwards, it would match the current session
    // every time.
    const session = sessionOf(store.state);
    let result: Action;
    try {
      // The await belongs inside the try: returned without it, a rejected load would escape the
      // catch.
      result = new LoadUsersSuccessfulAction(await load(store));
    } catch (error) {
      result = new LoadUsersErrorAction(error);
    }
    // Covers success and failure alike: a load begun under one panel token and finished under
    // another yields nothing at all.
    if (sessionOf(store.state) === session) yield result;
  };
}

/**
 * Both branches go through loadWith, so the session check and the error handling are the same
 * whether or not the phone's names are merged in.
 */
export const _loadUsers: Epic = configEpic(
  LoadUsersAction,
  _Getters.storeUsersLocally,
  loadWith((store) => store.state.rest.users()),
  // biome-ignore lint/suspicious/noThenProperty: the option is named for the branch it runs
  { then: loadWith(mergedUsers) },
);

/** One action per field that the save carries, in the order code, e-mail, partitions, name. */
export const _saveUser: Epic = createEpic(SaveUserAction, (action, store) => {
  const { user } = action;
  const id = user.id;
  // Without an id there is no user to address, so the save produces no actions.
  if (id === null) return [];
  const actions: Action[] = [];
  // Null and an empty code are both skipped here, while e-mail, partitions and name are skipped
  // only when null. An empty name or an empty partition set is therefore still sent.
  if (user.pin) actions.push(new SetUserCodeAction(id, user.pin));
  if (user.email !== null) {
    // The address before the change travels with the action, so that grantFailed can hand it back
    // in the error action. It is null when the user is not listed or had no address.
    const previous = store.state.panel.users.users.find((listed) => listed.id === id)?.email ?? null;
    actions.push(new SetUserEmailAction(id, user.email, previous));
  }
  if (user.partitions !== null) actions.push(new SetUserPartitionsAction(id, [...user.partitions]));
  if (user.name !== null) actions.push(new SetUserNameAction(id, user.name));
  // For user 4 with code '4567', name 'Dora' and the rest null, this is a code action followed by
  // a name action.
  return actions;
});

/**
 * Codes are compared exactly; one that is not listed falls through to the message check below.
 */
const processRowTypes: readonly (readonly [string, UserErrorType])[] = [
  ['INVALID_ACCESS_CODE', UserErrorType.INVALID_ACCESS_CODE],
  ['CANCELED_BY_CONNECTION_RESET', UserErrorType.CANCELED_BY_CONNECTION_RESET],
  ['KLOV_ERROR', UserErrorType.KLOV_ERROR],
  ['CANCELED_BY_REQUEST', UserErrorType.CANCELED_BY_REQUEST],
];

export function _processInfoToUserErrorType(info: ProcessInfo): UserErrorType {
  // The code wins over the message: KLOV_ERROR with the text 'Validation failed' gives KLOV_ERROR.
  const byCode = processRowTypes.find(([code]) => code === info.errorCode)?.[1];
  if (byCode !== undefined) return byCode;
  return info.message === 'Validation failed' ? UserErrorType.VALIDATION_ERROR : UserErrorType.UNKNOWN_ERROR;
}

/** The type of a command that the panel reported as failed. */
export function _processFailureType(info: ProcessInfo): UserErrorType {
  // Tested first because the code table has no row for an unavailable function; without this step
  // it would fall through to the code and message lookup.
  if (processInfoToException(info) instanceof FunctionNotAvailableError) return UserErrorType.FUNCTION_NOT_AVAILABLE;
  return _processInfoToUserErrorType(info);
}

/** The type of a code or e-mail field that the server refused by its value. */
function fieldValueType(error: FieldError): UserErrorType {
  // These are the server's literal texts, so a differently worded refusal ends as UNKNOWN_ERROR.
  if (error.value === 'already_linked') return UserErrorType.ALREADY_LINKED;
  if (error.value === 'code already in use') return UserErrorType.PINCODE_ALREADY_USED;
  return UserErrorType.UNKNOWN_ERROR;
}

/**
 * For a code command that threw, as opposed to one whose process reported a failure. A FieldError
 * with the value 'code already in use' gives PINCODE_ALREADY_USED.
 */
export function _codeStartErrorType(exception: unknown): UserErrorType {
  if (exception instanceof InvalidDataFormat) return UserErrorType.INVALID_FORMAT;
  if (exception instanceof FieldError) return fieldValueType(exception);
  return UserErrorType.UNKNOWN_ERROR;
}

/**
 * On success the code is confirmed first and the reload requested after it.
 */
export const _setUserCode: Epic = createProcessEpic(
  SetUserCodeAction,
  (command, service) => {
    // a restored command never runs again; only one made in this run has its code
    if (command.code === null) throw new AppException('The code command has no code');
    return service.setUserCode(command.userId, command.code);
  },
  (command, info) => [new SetUserCodeErrorAction(new UserError(command.userId, _processFailureType(info)))],
  // a code for a free slot adds a user, so the list is loaded again
  (command) => [new UserCodeSetAction(command.userId), new LoadUsersAction()],
  {
    // Exceptions are mapped by type here, reported failures by process info above; both end in the
    // same error action.
    executeError: (command, exception) => [
      new SetUserCodeErrorAction(new UserError(command.userId, _codeStartErrorType(exception))),
    ],
  },
);

/** Where the phone keeps the names, a rename never reaches the server. */
export const _setUserNameLocally: Epic = createEpic(SetUserNameAction, async (action, store) => {
  // The serial lookup is inside the try as well, so a rename with no panel open ends as an error
  // action.
  try {
    await UsersManagement.setUserName(action.userId, action.name, openPanelSerial(store.state));
    // The same success action as the rename by process, so its consumers need not know where the
    // name is kept.
    return new UserNameSetAction(action.userId, action.name);
  } catch (error) {
    log(`Can't keep the name of user ${action.userId} on the phone: ${String(error)}`);
    return new SetUserNameErrorAction(new UserError(action.userId, UserErrorType.UNKNOWN_ERROR));
  }
});

function renameStartFailed(command: SetUserNameAction, exception: unknown): Action[] {
  const error = (type: UserErrorType) => new SetUserNameErrorAction(new UserError(command.userId, type));
  if (exception instanceof UnsupportedCharacterError) {
    // Two actions in this order: the refused characters go to the alphabet action first, then the
    // rename is marked as failed.
    return [new UpdatePanelAlphabetAction(exception.value ?? ''), error(UserErrorType.USUPPORTED_CHARACTERS)];
  }
  return [error(exception instanceof TimeoutError ? UserErrorType.TIMEOUT_ERROR : UserErrorType.UNKNOWN_ERROR)];
}

export const _setUserNameWithProcess: Epic = createProcessEpic(
  SetUserNameAction,
  (command, service) => service.setNameCommand(DeviceType.user, command.userId, command.name),
  (command, info) => [new SetUserNameErrorAction(new UserError(command.userId, _processFailureType(info)))],
  (command) => [new UserNameSetAction(command.userId, command.name)],
  { executeError: renameStartFailed },
);

/**
 * Both epics answer SetUserNameAction, so userEpic lists this choice instead of the two; with both
 * listed, one rename would run twice.
 */
export const _setUserName: Epic = ifConfig(_Getters.storeUsersLocally, _setUserNameWithProcess, _setUserNameLocally);

/**
 * Compared character for character, including the lower-case start and the final full stop.
 */
const masterPartitionsRefusal = 'user not allowed set partition to himself.';

export function _partitionsStartErrorType(exception: unknown): UserErrorType {
  if (exception instanceof NoPartitionsAccessError) return UserErrorType.NO_PARTITIONS_ACCESS;
  // Type, key and text must all match. The same text under another key, or another text under
  // 'Master', falls through to the timeout check.
  if (
    (exception instanceof FieldError || exception instanceof SubFieldValidationError) &&
    exception.key === 'Master' &&
    exception.value === masterPartitionsRefusal
  ) {
    return UserErrorType.SET_PARTITIONS_NOT_ALLOWED_FOR_MASTER;
  }
  return exception instanceof TimeoutError ? UserErrorType.TIMEOUT_ERROR : UserErrorType.UNKNOWN_ERROR;
}

export const _setUserPartitions: Epic = createProcessEpic(
  SetUserPartitionsAction,
  (command, service) => service.setUserPartitions(command.userId, command.partitions),
  (command, info) => [new SetUserPartitionsErrorAction(new UserError(command.userId, _processFailureType(info)))],
  (command) => [new UserPartitionsSetAction(command.userId, new Set(command.partitions))],
  {
    executeError: (command, exception) => [
      new SetUserPartitionsErrorAction(new UserError(command.userId, _partitionsStartErrorType(exception))),
    ],
  },
);

function grantFailed(action: SetUserEmailAction, failure: unknown): Action[] {
  const error = (type: UserErrorType | null) =>
    new SetUserEmailErrorAction(new UserError(action.userId, type), action.previousEmail);
  if (failure instanceof FieldError) return [error(fieldValueType(failure))];
  if (failure instanceof UserIsSuspended) return [error(UserErrorType.USER_IS_SUSPENDED)];
  if (failure instanceof TimeoutError) return [error(UserErrorType.TIMEOUT_ERROR)];
  // The toast already tells the cause, so the error action carries no type but still brings back
  // the previous address.
  if (failure instanceof SocketException) return [noConnectionToast(), error(null)];
  return [error(UserErrorType.UNKNOWN_ERROR)];
}

export const _setUserEmail: Epic = createEpic(SetUserEmailAction, async function* (action, store) {
  try {
    await store.state.rest.grantAccess(action.userId, action.email);
  } catch (failure) {
    log(`E-mail access for user ${action.userId} not granted: ${String(failure)}`);
    yield* grantFailed(action, failure);
    // Ends the generator; without it the success action below would follow the failure.
    return;
  }
  yield new SetUserEmailSuccessfulAction(action.userId, action.email);
});

function revokeFailed(action: RevokeEmailAction, failure: unknown): Action[] {
  // Offline, a revoke yields the toast alone, whereas an offline grant yields an error action as
  // well.
  if (failure instanceof SocketException) return [noConnectionToast()];
  const type =
    failure instanceof ForbiddenError
      ? UserErrorType.FORBIDDEN
      : failure instanceof TimeoutError
        ? UserErrorType.TIMEOUT_ERROR
        : UserErrorType.UNKNOWN_ERROR;
  return [new RevokeEmailErrorAction(new UserError(action.userId, type))];
}

export const _revokeEmail: Epic = createEpic(RevokeEmailAction, async function* (action, store) {
  try {
    await store.state.rest.revokeAccess(action.userId);
  } catch (failure) {
    log(`E-mail access of user ${action.userId} not revoked: ${String(failure)}`);
    yield* revokeFailed(action, failure);
    return;
  }
  yield new RevokeEmailSuccessfulAction(action.userId);
});

/** The code that removes a user; an empty one is refused, as the panel would take it for no code. */
export function _removalCode(command: RemoveUserAction): string {
  const { codeChar, pinCodeLength } = command;
  // repeat would give an empty string for a length of 0 or 0.5, and throw a RangeError for a
  // negative one; the integer check also stops NaN.
  if (codeChar === '' || !Number.isInteger(pinCodeLength) || pinCodeLength < 1) {
    throw new EmptyRemovalCodeError(
      `No removal code for user ${command.userId}: the panel gave no code length or character`,
    );
  }
  // A character 'A' with length 4 gives 'AAAA'.
  return codeChar.repeat(pinCodeLength);
}

/**
 * Serves both failure paths and ignores their second argument, so a failed removal is reported as
 * UNKNOWN_ERROR whatever the cause.
 */
const removeFailed = (command: RemoveUserAction) => [
  new RemoveUserErrorAction(new UserError(command.userId, UserErrorType.UNKNOWN_ERROR)),
];

/**
 * A removal is a code write: it uses the same service call as _setUserCode, with the filler code
 * from _removalCode. No reload follows, so UserRemovedAction alone has to take the user off the
 * list.
 */
export const _removeUser: Epic = createProcessEpic(
  RemoveUserAction,
  (command, service) => service.setUserCode(command.userId, _removalCode(command)),
  removeFailed,
  (command) => [new UserRemovedAction(command.userId)],
  { executeError: removeFailed },
);

/** The users module's effects. */
export const userEpic: Epic = combineEpics([
  _loadUsers,
  _removeUser,
  _saveUser,
  _setUserCode,
  _setUserName,
  _setUserPartitions,
  _setUserEmail,
  _revokeEmail,
]);
