/*
 * Runs the users effects against a fake service and checks which actions come out. A typical test
 * builds a store, dispatches an action, awaits settle() so that the pending work can finish, and
 * then compares the recorded actions, often shortened to labels by course. The host version given
 * to usersStore decides whether user names come from the server or from the phone. Commands to the
 * panel pass through process actions before their outcome, so a test either lists those steps,
 * slices them off or filters them out; list loads and e-mail requests answer without them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  FieldError,
  ForbiddenError,
  InvalidDataFormat,
  NoPartitionsAccessError,
  NotSupportedError,
  SubFieldValidationError,
  TimeoutError,
  UnsupportedCharacterError,
  UserIsSuspended,
} from '../../../api/services/errors';
import type { NorvaneService } from '../../../api/services/norvane_service';
import { fakeService } from '../../../api/test_support/fake_service';
import { SocketException } from '../../../api/transport_errors';
import type { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { ProcessStatus } from '../../../constants/process_status_const';
import { ProcessInfo, ProcessToken } from '../../../models/models';
import { User } from '../../../models/parts/users';
import { UsersManagement } from '../../../platform_channels/useres_management_channel';
import type { Action } from '../../action';
import { combineEpics } from '../../create_epic';
import { Host } from '../../host/host_model';
import { LoginSuccessfulAction } from '../../login/login_actions';
import { Login } from '../../login/login_model';
import { ProcessServerFailed, ProcessSuccess } from '../../process_manager/process_manager_actions';
import { processManagerEpic } from '../../process_manager/process_manager_epic';
import {
  MemoryProcessesPreferences,
  makeTestStore,
  recordLogs,
  resetTestStore,
  settle,
} from '../../process_manager/test_support';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { Panel } from '../panel_model';
import { UpdatePanelAlphabetAction } from '../validation/validation_actions';
import {
  LoadUsersAction,
  type LoadUsersErrorAction,
  LoadUsersSuccessfulAction,
  RemoveUserAction,
  RemoveUserErrorAction,
  RevokeEmailAction,
  SaveUserAction,
  SetUserCodeAction,
  SetUserEmailAction,
  SetUserEmailErrorAction,
  SetUserNameAction,
  SetUserPartitionsAction,
} from './users_actions';
import { _processFailureType, userEpic } from './users_epic';
import { UserErrorType } from './users_error';
import { Users } from './users_model';

/**
 * Returns the message id as the translation, so toasts are compared by their untranslated text.
 */
const l10n = { gettext: (id: string) => id } as GettextLocalizations;

/** Action types after the first one, each toast as its text in brackets, each error as its type. */
function course(actions: readonly Action[]): string[] {
  // Dropping the first entry removes the action the test dispatched itself. Callers that pass a
  // slice must therefore start it one action before the first they want to see.
  return actions.slice(1).map((action) => {
    if (action instanceof ShowToastAction) return `[${action.toast.builder(l10n)}]`;
    const error = (action as { error?: { type?: { name: string } | null } }).error;
    // User errors are told apart by their userId key. The error of a failed list load is the
    // thrown value itself, without that key, so it is labelled by the action type alone.
    if (error && 'userId' in error) return `${action.type} ${error.type?.name ?? 'no type'}`;
    return action.type;
  });
}

/**
 * Fields left out become null, which a save treats as not present, so a test names just the fields
 * it wants saved.
 */
const user = (fields: Partial<ConstructorParameters<typeof User>[0]> & { id: number }) =>
  new User({ name: null, pin: null, email: null, partitions: null, ...fields });

/** A store running the users effects on an account server (API 8.0) or an API 4.0 one, over the facade given. */
function usersStore(service: Partial<NorvaneService>, options: { version?: number; users?: readonly User[] } = {}) {
  // The serial P1 set here is the one the phone calls are expected to receive. With no users
  // given, the store knows no earlier e-mail for anyone.
  return makeTestStore(userEpic, {
    service,
    parts: {
      host: new Host({ host: 'panel.example.com', version: options.version ?? 8 }),
      login: new Login({ panel: { panelSerial: 'P1' }, panelToken: 'S1' }),
      panel: new Panel({ users: new Users({ users: options.users ?? [] }) }),
    },
  });
}

/**
 * Commands started with this share the token T1. That does no harm, because the tests report an
 * outcome by passing the command object itself.
 */
const token = async () => new ProcessToken('T1');
/**
 * The inner function is async, so the error reaches the caller as a rejected promise and not as a
 * synchronous throw.
 */
const failWith = (error: unknown) => async () => {
  throw error;
};
/**
 * Answers for the requests a save of four fields can lead to, so no command in these tests fails
 * for want of one.
 */
const everyRequest = {
  setUserCode: token,
  setUserPartitions: token,
  setNameCommand: token,
  grantAccess: async () => {},
};

beforeEach(() => {
  vi.useFakeTimers();
  recordLogs();
});

afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

describe('splitting a save', () => {
  // The rows pin down both the order, which is code, e-mail, partitions, name, and what counts as
  // present. Null skips a field. An empty code is skipped too, but an empty e-mail, name or
  // partition set is still a value to save.
  test.each<[string, User, string[]]>([
    [
      'all four fields',
      user({ id: 4, pin: '1234', email: 'dora@example.com', partitions: new Set([2, 1]), name: 'Dora' }),
      ['SetUserCodeAction', 'SetUserEmailAction', 'SetUserPartitionsAction', 'SetUserNameAction'],
    ],
    ['an empty code and a name', user({ id: 4, pin: '', name: 'Dora' }), ['SetUserNameAction']],
    ['an empty e-mail', user({ id: 4, email: '' }), ['SetUserEmailAction']],
    [
      'an empty partition set and an empty name',
      user({ id: 4, partitions: new Set(), name: '' }),
      ['SetUserPartitionsAction', 'SetUserNameAction'],
    ],
    ['nothing', user({ id: 4 }), []],
  ])('%s', async (_name, saved, expected) => {
    const t = usersStore(everyRequest);
    t.dispatch(new SaveUserAction(saved));
    await settle();
    // Matches the four command classes exactly, which leaves out the save itself, the process
    // steps and the outcomes.
    const split = t.actions.filter((action) =>
      [SetUserCodeAction, SetUserEmailAction, SetUserPartitionsAction, SetUserNameAction].some(
        (type) => action.constructor === type,
      ),
    );
    expect(split.map((action) => action.type)).toEqual(expected);
  });

  test('the commands carry the values, and the e-mail command the e-mail the user had', async () => {
    // The old e-mail exists in the store alone, not in the saved user, so previousEmail below can
    // come from nowhere else.
    const t = usersStore(everyRequest, { users: [user({ id: 4, email: 'old@example.com' })] });
    t.dispatch(new SaveUserAction(user({ id: 4, pin: '1234', email: 'new@example.com', partitions: new Set([2, 1]) })));
    await settle();
    const find = <T>(type: new (...args: never[]) => T) => t.actions.find((action) => action instanceof type) as T;
    expect(find(SetUserCodeAction)).toMatchObject({ userId: 4, code: '1234' });
    expect(find(SetUserEmailAction)).toMatchObject({ email: 'new@example.com', previousEmail: 'old@example.com' });
    // The partitions keep the insertion order of the set: 2 before 1, not sorted.
    expect(find(SetUserPartitionsAction).partitions).toEqual([2, 1]);
  });
});

describe('loading the list', () => {
  // Users 1 and 3 have no name on the server and user 5 has one, which gives the merge below both
  // cases to handle.
  const serverUsers = { maxUsersCount: 8, users: [user({ id: 1 }), user({ id: 3 }), user({ id: 5, name: 'Kept' })] };

  test('on an account server the answer is the server object itself', async () => {
    const t = usersStore({ users: async () => serverUsers });
    t.dispatch(new LoadUsersAction());
    await settle();
    const loaded = t.actions.find((action) => action instanceof LoadUsersSuccessfulAction);
    // Compares identity, so even an equal copy would fail: on this version nothing may be merged
    // into the answer.
    expect(loaded?.users).toBe(serverUsers);
  });

  test('on API 4.0 the names kept on the phone join the server list: first namesake wins, others are dropped', async () => {
    // Id 1 appears twice to show that the first entry wins, and id 9 is unknown to the server, so
    // it must not appear. Id 3 has no entry here and stays without a name, while id 5 keeps the
    // name the server gave.
    const local = vi.spyOn(UsersManagement, 'getAllUsersForPanel').mockResolvedValue([
      { id: 1, name: 'Owner', partitions: new Set() },
      { id: 1, name: 'Second', partitions: new Set() },
      { id: 5, name: '', partitions: new Set() },
      { id: 9, name: 'Gone', partitions: new Set() },
    ]);
    const t = usersStore({ users: async () => serverUsers }, { version: 4 });
    t.dispatch(new LoadUsersAction());
    await settle();
    expect(local).toHaveBeenCalledWith('P1');
    // Reads the store state and not the action, so the test also covers the reducer; the maximum
    // of 8 passes through the merge unchanged.
    const { users } = t.store.state.panel;
    expect([users.maxUserCount, users.users.map((each) => [each.id, each.name])]).toEqual([
      8,
      [
        [1, 'Owner'],
        [3, null],
        [5, 'Kept'],
      ],
    ]);
  });

  test('on API 4.0 a failed server request ends the load without asking the phone', async () => {
    const local = vi.spyOn(UsersManagement, 'getAllUsersForPanel');
    const failure = new TimeoutError();
    const t = usersStore({ users: failWith(failure) }, { version: 4 });
    t.dispatch(new LoadUsersAction());
    await settle();
    expect(local).not.toHaveBeenCalled();
    expect(course(t.actions)).toEqual(['LoadUsersErrorAction']);
    // Index 1 is the action right after the dispatched one. The error must be the same object that
    // was thrown, not wrapped or mapped to a user error type.
    expect((t.actions[1] as LoadUsersErrorAction).error).toBe(failure);
    // A load that fails has to clear the loading flag too, or the list would stay in its loading
    // state.
    expect(t.store.state.panel.users.isLoading).toBe(false);
  });

  test('an answer that arrives after the panel session ended is dropped', async () => {
    // Takes over the promise's resolver once the request is made. The first settle() has to come
    // before answer is called, otherwise this placeholder would run and nothing would be answered.
    let answer: (value: typeof serverUsers) => void = () => {};
    const t = usersStore({ users: () => new Promise((resolve) => (answer = resolve)) });
    t.dispatch(new LoadUsersAction());
    await settle();
    // Logging in to another panel ends the session while the request is still open; the answer
    // follows only after that.
    t.store.dispatch(new LoginSuccessfulAction({ panelSerial: 'P2' }, 'S2'));
    answer(serverUsers);
    await settle();
    expect(t.actions.some((action) => action instanceof LoadUsersSuccessfulAction)).toBe(false);
  });
});

/**
 * The status is failed even in rows handed to ProcessSuccess, where the class of the action
 * decides the outcome and not the row.
 */
const row = (errorCode: string | null, message: string | null = null) =>
  new ProcessInfo('T1', ProcessStatus.failed, message, errorCode);

// The code is looked at before the message: the first row has both, and the code wins. A code that
// is not recognised, such as SYSTEM_BUSY, falls through to the message. Both are compared with
// their exact case, so the lower-case variants end as unknown.
test.each<[string | null, string | null, UserErrorType]>([
  ['FUNCTION_NOT_AVAILABLE', 'Validation failed', UserErrorType.FUNCTION_NOT_AVAILABLE],
  ['INVALID_ACCESS_CODE', null, UserErrorType.INVALID_ACCESS_CODE],
  ['CANCELED_BY_CONNECTION_RESET', null, UserErrorType.CANCELED_BY_CONNECTION_RESET],
  ['KLOV_ERROR', 'Panel refused', UserErrorType.KLOV_ERROR],
  ['CANCELED_BY_REQUEST', null, UserErrorType.CANCELED_BY_REQUEST],
  ['klov_error', null, UserErrorType.UNKNOWN_ERROR],
  [null, 'Validation failed', UserErrorType.VALIDATION_ERROR],
  ['SYSTEM_BUSY', 'Validation failed', UserErrorType.VALIDATION_ERROR],
  [null, 'validation failed', UserErrorType.UNKNOWN_ERROR],
  [null, null, UserErrorType.UNKNOWN_ERROR],
])('a process row with the code %s and the message %s fails as %s', (code, message, type) => {
  expect(_processFailureType(row(code, message))).toBe(type);
});

describe('panel commands', () => {
  test('a code that is set reloads the list; a rename or a partitions change does not', async () => {
    const t = usersStore({ ...everyRequest, users: async () => ({ maxUsersCount: 8, users: [] }) });
    const commands = [
      new SetUserCodeAction(4, '1234'),
      new SetUserNameAction(4, 'Dora'),
      new SetUserPartitionsAction(4, [1]),
    ];
    for (const command of commands) t.dispatch(command);
    await settle();
    // Marks the end of the starting phase, so that the comparison covers just what the three
    // successes cause.
    const mark = t.actions.length;
    for (const command of commands) t.dispatch(new ProcessSuccess(command, row(null)));
    await settle();
    // The reload is requested right after the code is set, but its answer comes last because the
    // request is asynchronous. A single LoadUsersAction in the list shows that the other two
    // commands cause no reload.
    expect(
      t.actions
        .slice(mark)
        .map((action) => action.type)
        .filter((type) => !type.startsWith('Process')),
    ).toEqual([
      'UserCodeSetAction',
      'LoadUsersAction',
      'UserNameSetAction',
      'UserPartitionsSetAction',
      'LoadUsersSuccessfulAction',
    ]);
  });

  test('a failure that the panel reports becomes the command error of the process row', async () => {
    const t = usersStore({ setUserPartitions: token });
    const command = new SetUserPartitionsAction(4, [1]);
    t.dispatch(command);
    await settle();
    // The slice begins with the ProcessServerFailed dispatched next, which course then drops,
    // leaving the command error alone.
    const mark = t.actions.length;
    t.dispatch(new ProcessServerFailed(command, row('KLOV_ERROR', 'Panel refused')));
    await settle();
    expect(course(t.actions.slice(mark))).toEqual(['SetUserPartitionsErrorAction KLOV_ERROR']);
  });

  // The value of a field error picks the type, and a sub-field error is read in the same way. A
  // value that is not known, or a refusal without a field, ends as unknown.
  test.each<[string, unknown, string]>([
    ['an invalid format', new InvalidDataFormat(), 'INVALID_FORMAT'],
    ['a linked e-mail', new FieldError('user_code', 'already_linked'), 'ALREADY_LINKED'],
    [
      'a code in use, as a sub-field',
      new SubFieldValidationError('user_code', 'code already in use'),
      'PINCODE_ALREADY_USED',
    ],
    ['another field value', new FieldError('user_code', 'too short'), 'UNKNOWN_ERROR'],
    ['a refusal', new ForbiddenError(), 'UNKNOWN_ERROR'],
  ])('a code command refused for %s', async (_name, failure, type) => {
    const t = usersStore({ setUserCode: failWith(failure) });
    t.dispatch(new SetUserCodeAction(4, '1234'));
    await settle();
    expect(course(t.actions)).toEqual(['ProcessCreated', 'ProcessFailedToStart', `SetUserCodeErrorAction ${type}`]);
  });

  // The mapping belongs to the command: an invalid format is unknown for a rename, although a code
  // command has a type for it. Unsupported characters first update the panel's alphabet, and the
  // error follows.
  test.each<[string, unknown, string[]]>([
    [
      'unsupported characters',
      new UnsupportedCharacterError('ABC'),
      ['UpdatePanelAlphabetAction', 'SetUserNameErrorAction USUPPORTED_CHARACTERS'],
    ],
    ['a time-out', new TimeoutError(), ['SetUserNameErrorAction TIMEOUT_ERROR']],
    ['anything else', new InvalidDataFormat(), ['SetUserNameErrorAction UNKNOWN_ERROR']],
  ])('a rename on the panel refused for %s', async (_name, failure, expected) => {
    const t = usersStore({ setNameCommand: failWith(failure) });
    t.dispatch(new SetUserNameAction(4, 'Dora'));
    await settle();
    // Leaves out the two process steps, created and failed to start, which the code command test
    // above checks.
    expect(course(t.actions).slice(2)).toEqual(expected);
    const alphabet = t.actions.find((action) => action instanceof UpdatePanelAlphabetAction);
    // Just the first row produces an alphabet update; for the others the list comparison already
    // rules one out.
    if (alphabet) expect(alphabet.alphabet).toBe('ABC');
  });

  // The full text has to match: the shorter 'user not allowed' on the same Master field ends as
  // unknown in the table below.
  const masterRefusal = 'user not allowed set partition to himself.';
  test.each<[string, unknown, string]>([
    ['no partition access', new NoPartitionsAccessError(), 'NO_PARTITIONS_ACCESS'],
    ['the master user, as a field', new FieldError('Master', masterRefusal), 'SET_PARTITIONS_NOT_ALLOWED_FOR_MASTER'],
    [
      'the master user, as a sub-field',
      new SubFieldValidationError('Master', masterRefusal),
      'SET_PARTITIONS_NOT_ALLOWED_FOR_MASTER',
    ],
    ['another master value', new FieldError('Master', 'user not allowed'), 'UNKNOWN_ERROR'],
    ['a time-out', new TimeoutError(), 'TIMEOUT_ERROR'],
  ])('a partitions command refused for %s', async (_name, failure, type) => {
    const t = usersStore({ setUserPartitions: failWith(failure) });
    t.dispatch(new SetUserPartitionsAction(4, [1]));
    await settle();
    expect(course(t.actions).slice(2)).toEqual([`SetUserPartitionsErrorAction ${type}`]);
  });

  test('a command that cannot start for lack of a connection gets the common toast only', async () => {
    const t = usersStore({ setUserCode: failWith(new SocketException('down')) });
    t.dispatch(new SetUserCodeAction(4, '1234'));
    await settle();
    // The toast stands in for the command's own error: no SetUserCodeErrorAction may follow it.
    expect(course(t.actions)).toEqual(['ProcessCreated', 'ProcessFailedToStart', '[No internet connection]']);
  });

  test('where the phone keeps the names, a rename goes to the phone and never to the server', async () => {
    // The two results are used up in call order, so the rename of user 4 succeeds and that of user
    // 5 fails.
    const kept = vi.spyOn(UsersManagement, 'setUserName').mockResolvedValueOnce().mockRejectedValueOnce(new Error('x'));
    const t = usersStore({}, { version: 4 });
    t.dispatch(new SetUserNameAction(4, 'Dora'));
    t.dispatch(new SetUserNameAction(5, 'Eve'));
    await settle();
    expect(kept.mock.calls).toEqual([
      [4, 'Dora', 'P1'],
      [5, 'Eve', 'P1'],
    ]);
    // Both renames are dispatched before anything settles, so the second one comes ahead of the
    // first outcome. No process actions appear, because a rename on the phone does not become a
    // panel process.
    expect(course(t.actions)).toEqual([
      'SetUserNameAction',
      'UserNameSetAction',
      'SetUserNameErrorAction UNKNOWN_ERROR',
    ]);
  });
});

describe('e-mail access', () => {
  // Without a connection the grant gives the toast and also an error action without a type. That
  // action is still needed, as it carries the e-mail to give back to the user.
  test.each<[string, unknown, string[]]>([
    ['a linked e-mail', new FieldError('email', 'already_linked'), ['SetUserEmailErrorAction ALREADY_LINKED']],
    [
      'a code in use',
      new SubFieldValidationError('email', 'code already in use'),
      ['SetUserEmailErrorAction PINCODE_ALREADY_USED'],
    ],
    ['another field', new FieldError('email', 'bad'), ['SetUserEmailErrorAction UNKNOWN_ERROR']],
    ['a suspended user', new UserIsSuspended(), ['SetUserEmailErrorAction USER_IS_SUSPENDED']],
    ['a time-out', new TimeoutError(), ['SetUserEmailErrorAction TIMEOUT_ERROR']],
    ['no connection', new SocketException('down'), ['[No internet connection]', 'SetUserEmailErrorAction no type']],
    ['an older server', new NotSupportedError(), ['SetUserEmailErrorAction UNKNOWN_ERROR']],
  ])('a grant refused for %s', async (_name, failure, expected) => {
    const t = usersStore({ grantAccess: failWith(failure) });
    t.dispatch(new SetUserEmailAction(2, 'ann@example.com', 'old@example.com'));
    await settle();
    expect(course(t.actions)).toEqual(expected);
    // Checked for each row: whatever the cause of the failure, the earlier e-mail must travel with
    // the error.
    expect(t.actions.find((action) => action instanceof SetUserEmailErrorAction)?.previousEmail).toBe(
      'old@example.com',
    );
  });

  test('a grant that succeeds', async () => {
    const grant = vi.fn(async () => undefined);
    const t = usersStore({ grantAccess: grant });
    t.dispatch(new SetUserEmailAction(2, 'ann@example.com'));
    await settle();
    expect(grant).toHaveBeenCalledWith(2, 'ann@example.com');
    expect(course(t.actions)).toEqual(['SetUserEmailSuccessfulAction']);
  });

  // A refusal has a type of its own here, unlike for a code command. Without a connection the
  // toast is enough, since the revoke error has no earlier e-mail to carry.
  test.each<[string, unknown, string[]]>([
    ['a refusal', new ForbiddenError(), ['RevokeEmailErrorAction FORBIDDEN']],
    ['a time-out', new TimeoutError(), ['RevokeEmailErrorAction TIMEOUT_ERROR']],
    ['no connection', new SocketException('down'), ['[No internet connection]']],
    ['anything else', new FieldError('user', '2'), ['RevokeEmailErrorAction UNKNOWN_ERROR']],
  ])('a revoke refused for %s', async (_name, failure, expected) => {
    const t = usersStore({ revokeAccess: failWith(failure) });
    t.dispatch(new RevokeEmailAction(2));
    await settle();
    expect(course(t.actions)).toEqual(expected);
  });
});

describe('removing a user', () => {
  test.each([
    ['0', 4, '0000'],
    ['A', 6, 'AAAAAA'],
  ])('the code character %s repeated %d times is sent as the code', async (codeChar, length, code) => {
    // Uses the fake service's own facade instead of stubbed methods, so the test sees the final
    // URL and body. The 6.0 in the URL comes from this call; the host in the store stays at
    // version 8.
    const { service, sent } = fakeService(6.0, { json: { process_token: 'T1' } });
    const t = usersStore(service);
    t.dispatch(new RemoveUserAction(3, codeChar, length));
    await settle();
    // The body is compared as text, so the order of its keys matters as well. The character '0'
    // with length 4 gives '0000'.
    expect(sent.map((request) => [request.url, request.body])).toEqual([
      ['/rest_api/6.0/set_user_code', `{"user_code":"${code}","user_id":3}`],
    ]);
    // Ends at ProcessExecuted: the request was accepted, but the panel has not reported an outcome
    // yet, so there is no UserRemovedAction.
    expect(course(t.actions)).toEqual(['ProcessCreated', 'ProcessExecuted']);
  });

  // Repeating no character 4 times, or '0' zero times, gives an empty code. The command must then
  // fail before a request is made, which is why the list of sent requests is checked too.
  test.each([
    ['no code character', '', 4],
    ['no code length', '0', 0],
  ])('with %s nothing is sent and the removal fails', async (_name, codeChar, length) => {
    const { service, sent } = fakeService(6.0, { json: { process_token: 'T1' } });
    const t = usersStore(service);
    t.dispatch(new RemoveUserAction(3, codeChar, length));
    await settle();
    expect(sent).toEqual([]);
    expect(course(t.actions)).toEqual([
      'ProcessCreated',
      'ProcessFailedToStart',
      'RemoveUserErrorAction UNKNOWN_ERROR',
    ]);
  });

  test('a removal that the panel cannot carry out fails as unknown, and a removal that succeeds is not reloaded', async () => {
    const t = usersStore({ setUserCode: token });
    const failing = new RemoveUserAction(3, '0', 4);
    const passing = new RemoveUserAction(4, '0', 4);
    t.dispatch(failing);
    t.dispatch(passing);
    await settle();
    // One less than the length, so course drops an older action and keeps whatever follows the two
    // dispatches below; their own process actions are filtered out by name.
    const mark = t.actions.length - 1;
    t.dispatch(new ProcessServerFailed(failing, row('FUNCTION_NOT_AVAILABLE')));
    t.dispatch(new ProcessSuccess(passing, row(null)));
    await settle();
    const outcome = course(t.actions.slice(mark)).filter((type) => !type.startsWith('Process'));
    // The code FUNCTION_NOT_AVAILABLE has a type of its own in the table above, but a removal
    // reports it as unknown. The absence of LoadUsersAction shows that a removal does not reload
    // the list.
    expect(outcome).toEqual(['RemoveUserErrorAction UNKNOWN_ERROR', 'UserRemovedAction']);
    expect(t.actions.find((action) => action instanceof RemoveUserErrorAction)?.error.userId).toBe(3);
  });
});

describe('stored processes', () => {
  test('hold no code, and a restored code command that succeeds reports as one of this run', async () => {
    // Shared by both stores below, so it plays the part of the storage that survives a restart of
    // the app.
    const preferences = new MemoryProcessesPreferences();
    const statuses = new Map<string, ProcessStatus>();
    const service = {
      setUserCode: token,
      // A token without an entry in the map reports as started, so the first run leaves its
      // process unfinished and the entry stays stored.
      processStatuses: async (tokens: readonly string[]) =>
        tokens.map((each) => new ProcessInfo(each, statuses.get(each) ?? ProcessStatus.start, null, null)),
    };
    const first = makeTestStore(combineEpics([processManagerEpic, userEpic]), { service, preferences });
    first.dispatch(new SetUserCodeAction(3, '4711'));
    await settle();
    expect(preferences.writes.at(-1)).toEqual({ T1: { type: 'SetUserCodeAction', data: { userId: 3 } } });
    // Searches the whole history of writes and not just the last, so a code stored for a moment
    // and then overwritten would be caught.
    expect(JSON.stringify(preferences.writes)).not.toContain('4711');
    resetTestStore();
    recordLogs();

    // Set before the second store starts, so the process has already succeeded when the restored
    // command asks for its status.
    statuses.set('T1', ProcessStatus.succeeded);
    const second = makeTestStore(combineEpics([processManagerEpic, userEpic]), { service, preferences });
    // The login is the only action dispatched to this store, so the code command behind the
    // outcome below can only come from the stored entry.
    second.dispatch(new LoginSuccessfulAction({ panelSerial: 'P1' }, 'S1'));
    await settle();
    expect(second.types()).toContain('UserCodeSetAction');
    expect(second.types()).toContain('LoadUsersAction');
    // A restored command is followed, not started again; a ProcessCreated here would mean that it
    // was begun a second time, without its code.
    expect(second.types()).not.toContain('ProcessCreated');
  });
});
