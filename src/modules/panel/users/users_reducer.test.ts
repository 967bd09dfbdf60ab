/*
 * Folds lists of actions over a users state and compares the list, the flags and the per-field
 * progress entries that come out. Many cases start from the shared `loaded` state, so the reducer
 * must build new states and leave that one unchanged. Checks with `toBe` demand the very same
 * object, which is how the tests prove that an action changed nothing. The last test goes through
 * the panel reducer to show that this identity also holds one level up.
 */
import { describe, expect, test } from 'vitest';
import { FieldStatusType } from '../../../constants/field_status_type';
import { User } from '../../../models/parts/users';
import type { Action } from '../../action';
import { ProcessFailedToStart } from '../../process_manager/process_manager_actions';
import { TestCommand } from '../../process_manager/test_support';
import { LoadDevicesAction } from '../devices/devices_actions';
import { Panel } from '../panel_model';
import { panelReducer } from '../panel_reducer';
import {
  LoadUsersAction,
  LoadUsersErrorAction,
  LoadUsersSuccessfulAction,
  RemoveUserAction,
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
  UserCodeSetAction,
  UserNameSetAction,
  UserPartitionsSetAction,
  UserRemovedAction,
} from './users_actions';
import { UserError, UserErrorType } from './users_error';
import { Users } from './users_model';
import { usersReducer } from './users_reducer';

/**
 * The fixed PIN and partition give the tests something to compare when they check that a change to
 * one field leaves the others alone.
 */
const user = (id: number, email: string | null = null) =>
  new User({ id, name: `User ${id}`, pin: '1111', email, partitions: new Set([1]) });

/**
 * A null slot count stands for an answer that does not tell it.
 */
const answer = (maxUsersCount: number | null, users: readonly User[]) =>
  new LoadUsersSuccessfulAction({ maxUsersCount, users });

/**
 * `Array.reduce` also passes an index and the array, which the two-parameter reducer ignores, so
 * it can be handed over directly.
 */
const reduce = (state: Users, ...actions: Action[]) => actions.reduce(usersReducer, state);

/** The user's entries as "field status error" texts, in order. */
const entries = (state: Users, userId: number) =>
  (state.userUpdateProgress.get(userId) ?? []).map(
    (entry) => `${entry.fieldName} ${entry.fieldStatusType.name}${entry.error ? ` ${entry.error.name}` : ''}`,
  );

/**
 * Eight slots with two users taken: user 1 has no e-mail and user 2 has one, so the e-mail tests
 * can start from either case. The load action comes first so that `isLoading` has really been true
 * before the answer clears it.
 */
const loaded = reduce(Users.initial, new LoadUsersAction(), answer(8, [user(1), user(2, 'ann@example.com')]));

describe('loading the list', () => {
  test('a load stores the list and the slots and makes the state ready', () => {
    expect(loaded).toMatchObject({ isLoading: false, maxUserCount: 8, isReady: true, error: null });
    expect(loaded.users.map((each) => each.id)).toEqual([1, 2]);
  });

  // A failed reload must not blank a list that is already on screen, so only the loading flag and
  // the error change.
  test('a failed load keeps the list and the ready flag; the next load clears the error', () => {
    const failure = new Error('offline');
    const failed = reduce(loaded, new LoadUsersAction(), new LoadUsersErrorAction(failure));
    expect(failed).toMatchObject({ isLoading: false, isReady: true, error: failure });
    // The same array, not an equal one: the failure does not touch the list.
    expect(failed.users).toBe(loaded.users);
    expect(reduce(failed, new LoadUsersAction())).toMatchObject({ isLoading: true, error: null });
  });

  // The reducer passes the null straight on to `copy`, so this holds only while `copy` reads a
  // null count as "keep the 8".
  test('an answer without a slot count keeps the known one', () => {
    expect(reduce(loaded, answer(null, [user(1)])).maxUserCount).toBe(8);
  });
});

describe('field saves', () => {
  // Traced for user 3: [pin], then [pin, name], then the second code command drops the old pin
  // entry and appends a new one, giving [name, pin]. The user is not in any list here, since
  // starting a save does not look for one.
  test('each field has one entry; a new mark replaces it and moves it to the end', () => {
    const state = reduce(
      Users.initial,
      new SetUserCodeAction(3, '1234'),
      new SetUserNameAction(3, 'Dora'),
      new SetUserCodeAction(3, '4321'),
    );
    expect(entries(state, 3)).toEqual(['name progress', 'pin progress']);
    // The success moves pin behind name, then the error moves name behind pin, so the order ends
    // as pin, name.
    const done = reduce(
      state,
      new UserCodeSetAction(3),
      new SetUserNameErrorAction(new UserError(3, UserErrorType.USUPPORTED_CHARACTERS)),
    );
    expect(entries(done, 3)).toEqual(['pin success', 'name error USUPPORTED_CHARACTERS']);
    // A name error is recorded twice: in the field entry and as the last user error of the state.
    expect(done.userError).toEqual(new UserError(3, UserErrorType.USUPPORTED_CHARACTERS));
  });

  // The status alone tells that a save failed. The entry's `error` can be null on a failure, so
  // code that tests `error` would miss this one.
  test('an error without a type is marked as an error all the same', () => {
    const state = reduce(Users.initial, new SetUserCodeErrorAction(new UserError(4, null)));
    expect(state.userUpdateProgress.get(4)?.[0]).toMatchObject({ fieldStatusType: FieldStatusType.error, error: null });
  });

  // The new value reaches the list with the success action, and the PIN shows that the rest of the
  // user is carried over. User 2 had partition 1 before, so [2, 3] is a replacement and not a
  // merge.
  test('a successful rename or partitions change updates the listed user', () => {
    const state = reduce(loaded, new UserNameSetAction(2, 'Ann'), new UserPartitionsSetAction(2, new Set([2, 3])));
    const ann = state.users.find((each) => each.id === 2);
    expect([ann?.name, [...(ann?.partitions ?? [])], ann?.pin]).toEqual(['Ann', [2, 3], '1111']);
    expect(entries(state, 2)).toEqual(['name success', 'partitions success']);
  });

  // Id 9 is not among the loaded ids 1 and 2. These actions go through the lookup in the list and
  // give up before they make a mark; code commands are missing from the table because they mark
  // any id.
  test.each<[string, Action]>([
    ['UserNameSetAction', new UserNameSetAction(9, 'X')],
    ['UserPartitionsSetAction', new UserPartitionsSetAction(9, new Set([1]))],
    ['SetUserEmailAction', new SetUserEmailAction(9, 'x@example.com')],
    ['SetUserEmailErrorAction', new SetUserEmailErrorAction(new UserError(9, UserErrorType.UNKNOWN_ERROR))],
    ['RevokeEmailSuccessfulAction', new RevokeEmailSuccessfulAction(9)],
  ])('%s for a user that is not listed leaves the state as it is', (_name, action) => {
    expect(usersReducer(loaded, action)).toBe(loaded);
  });

  // User 2 ends with a running pin save and a finished name save, user 1 with a finished pin save.
  // The reset names user 2, so only the name entry of that user goes.
  test('the finished saves are forgotten when the screen closes; a running one stays', () => {
    const state = reduce(
      loaded,
      new SetUserCodeAction(2, '1234'),
      new UserNameSetAction(2, 'Ann'),
      new SetUserCodeAction(1, '5678'),
      new UserCodeSetAction(1),
      new ResetUsersNotInProgressFieldsAction(2),
    );
    expect(entries(state, 2)).toEqual(['pin progress']);
    // Another user's finished save survives the reset.
    expect(entries(state, 1)).toEqual(['pin success']);
  });

  // The command first sets its progress mark, and the failure carries the same command, from which
  // the reducer reads the field and the user to clear.
  test.each([
    ['a code command', new SetUserCodeAction(2, '1234'), []],
    ['a name command', new SetUserNameAction(2, 'Ann'), []],
    ['a partitions command', new SetUserPartitionsAction(2, [1]), []],
  ])('%s that cannot start drops its mark', (_name, command, expected) => {
    const state = reduce(loaded, command, new ProcessFailedToStart(command, new Error('offline')));
    expect(entries(state, 2)).toEqual(expected);
  });

  // The removal is for user 2, who has a running pin save. That mark must survive, because the
  // removal is not a field save.
  test.each([
    ['a removal', new RemoveUserAction(2, '0', 4)],
    ['a command of another module', new TestCommand()],
  ])('%s that cannot start changes nothing', (_name, command) => {
    const marked = reduce(loaded, new SetUserCodeAction(2, '1234'));
    expect(usersReducer(marked, new ProcessFailedToStart(command, new Error('offline')))).toBe(marked);
  });
});

describe('e-mail access', () => {
  // The e-mail is written by the starting action; the success action changes only the status of
  // the entry.
  test('a grant shows the e-mail at once and marks it as saved when it succeeds', () => {
    const started = reduce(loaded, new SetUserEmailAction(1, 'owner@example.com'));
    expect(started.users[0]?.email).toBe('owner@example.com');
    expect(entries(started, 1)).toEqual(['email progress']);
    expect(entries(reduce(started, new SetUserEmailSuccessfulAction(1, 'owner@example.com')), 1)).toEqual([
      'email success',
    ]);
  });

  // User 2 is listed with an e-mail in both rows, so the null row shows that the value carried by
  // the error action decides, not what the list held earlier.
  test.each([
    ['none', null, null],
    ['an e-mail', 'ann@example.com', 'ann@example.com'],
  ])('a failed grant for a user that had %s gives it back', (_name, previous, expected) => {
    const state = reduce(
      loaded,
      new SetUserEmailAction(2, 'new@example.com', previous),
      new SetUserEmailErrorAction(new UserError(2, UserErrorType.ALREADY_LINKED), previous),
    );
    expect(state.users[1]?.email).toBe(expected);
    expect(entries(state, 2)).toEqual(['email error ALREADY_LINKED']);
  });

  // The identity check on the progress map proves that a revoke makes no entry of its own.
  test('a revoke takes the e-mail away and leaves the e-mail mark as it was', () => {
    const granted = reduce(loaded, new SetUserEmailSuccessfulAction(2, 'ann@example.com'));
    const revoked = reduce(granted, new RevokeEmailSuccessfulAction(2));
    expect(revoked.users[1]?.email).toBeNull();
    expect(revoked.userUpdateProgress).toBe(granted.userUpdateProgress);
    // A refused revoke uses the same `email` field as a grant, so its error replaces the earlier
    // success.
    const refused = reduce(revoked, new RevokeEmailErrorAction(new UserError(2, UserErrorType.FORBIDDEN)));
    expect(entries(refused, 2)).toEqual(['email error FORBIDDEN']);
  });
});

describe('removal', () => {
  // The error belongs to user 1 and the removal to user 2, yet the error is cleared.
  test('a removed user leaves the list, and the last user error goes whoever it concerned', () => {
    const failed = reduce(loaded, new RemoveUserErrorAction(new UserError(1, UserErrorType.UNKNOWN_ERROR)));
    expect(failed.userError?.userId).toBe(1);
    const removed = reduce(failed, new UserRemovedAction(2));
    expect(removed.users.map((each) => each.id)).toEqual([1]);
    expect(removed.userError).toBeNull();
  });
});

// User 7 has no entries, so the reset returns the same users state and the panel can return
// itself. A devices action may change the panel, but its users part stays the same object.
test('the panel keeps its users part, and itself, when an action concerns neither', () => {
  const panel = panelReducer(new Panel(), answer(4, [user(1)]));
  expect(panel.users.users.map((each) => each.id)).toEqual([1]);
  expect(panelReducer(panel, new ResetUsersNotInProgressFieldsAction(7))).toBe(panel);
  expect(panelReducer(panel, new LoadDevicesAction()).users).toBe(panel.users);
  expect(panel.users.users[0]?.pin).toBe('1111');
});
