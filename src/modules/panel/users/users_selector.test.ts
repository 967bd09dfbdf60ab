/*
 * Runs actions through the whole app reducer and reads the result with the users selectors. The
 * first group covers selectors fed by the commands in flight, the second those that read the users
 * part of the panel. Identity checks make sure that a selector returns its earlier result while
 * its input is unchanged.
 */
import { describe, expect, test } from 'vitest';
import { User } from '../../../models/parts/users';
import type { Action } from '../../action';
import type { AppStore } from '../../app_store';
import { ProcessCompleted, ProcessCreated } from '../../process_manager/process_manager_actions';
import { appReducer } from '../../reducer';
import { Panel } from '../panel_model';
import { rootState } from '../test_support';
import {
  LoadUsersSuccessfulAction,
  RemoveUserAction,
  SetUserCodeAction,
  SetUserEmailAction,
  SetUserNameAction,
} from './users_actions';
import {
  createSelectFieldStatusByUserId,
  createSelectIsUserFormLoadingByUserId,
  createSelectUserByIdSelector,
  selectEnrolledUserIds,
  selectRemovingUsers,
} from './users_selector';

const user = (id: number) => new User({ id, name: `User ${id}`, pin: null, email: null, partitions: null });
/**
 * The app reducer is needed because the process actions and the users actions change different
 * parts of the state.
 */
const reduce = (state: AppStore, ...actions: Action[]) => actions.reduce(appReducer, state);
const fresh = () => rootState(new Panel());

describe('commands in flight', () => {
  // Two removals of user 3 and one of user 5 give the keys 3 and 5.
  test('each removed user is one key, however many removals of it run; the map stays while they run', () => {
    expect(selectRemovingUsers(fresh()).size).toBe(0);
    const first = new RemoveUserAction(3, '0', 4);
    const state = reduce(
      fresh(),
      new ProcessCreated(first),
      new ProcessCreated(new RemoveUserAction(3, '0', 4)),
      new ProcessCreated(new RemoveUserAction(5, '0', 4)),
    );
    const removing = selectRemovingUsers(state);
    expect([...removing]).toEqual([
      [3, true],
      [5, true],
    ]);
    // Loading users changes the panel but not the running commands, so the cached map must come
    // back.
    expect(selectRemovingUsers(reduce(state, new LoadUsersSuccessfulAction({ maxUsersCount: 8, users: [] })))).toBe(
      removing,
    );
    // One of the two removals of user 3 is done, but the other still runs, so the key stays.
    expect([...selectRemovingUsers(reduce(state, new ProcessCompleted(first))).keys()]).toEqual([3, 5]);
  });

  // Only commands announced by `ProcessCreated` count; the e-mail action for user 4 is dispatched
  // plainly and leaves that form idle.
  test('a code, partitions or name command makes the form of its user busy; an e-mail grant does not', () => {
    const three = createSelectIsUserFormLoadingByUserId(3);
    const four = createSelectIsUserFormLoadingByUserId(4);
    const renaming = reduce(
      fresh(),
      new ProcessCreated(new SetUserNameAction(3, 'Dora')),
      new SetUserEmailAction(4, 'x@y.z'),
    );
    expect([three(renaming), four(renaming)]).toEqual([true, false]);
    const coding = reduce(fresh(), new ProcessCreated(new SetUserCodeAction(4, '1234')));
    expect([three(coding), four(coding)]).toEqual([false, true]);
  });
});

describe('the users state', () => {
  test('before the list is loaded a user is only its id, and no id is taken', () => {
    const state = fresh();
    // Compared by value, since the selector builds this user itself.
    expect(createSelectUserByIdSelector(5)(state)).toEqual(
      new User({ id: 5, name: null, pin: null, email: null, partitions: null }),
    );
    expect(selectEnrolledUserIds(state).size).toBe(0);
    expect(createSelectFieldStatusByUserId(5)(state)).toEqual([]);
  });

  // The ids 2, 1, 2 become the set {2, 1}, because a set keeps the place of the first occurrence.
  test('the listed users give their ids once, in list order, and each user by its id', () => {
    const state = reduce(
      fresh(),
      new LoadUsersSuccessfulAction({ maxUsersCount: 8, users: [user(2), user(1), user(2)] }),
    );
    expect([...selectEnrolledUserIds(state)]).toEqual([2, 1]);
    expect(createSelectUserByIdSelector(1)(state)).toBe(state.panel.users.users[1]);
  });

  test('the field saves of one user, the same list while they are unchanged', () => {
    const select = createSelectFieldStatusByUserId(4);
    const state = reduce(fresh(), new SetUserCodeAction(4, '1234'));
    const entries = select(state);
    expect(entries.map((entry) => entry.fieldName)).toEqual(['pin']);
    // The save for user 6 makes a new progress map, yet the list of user 4 inside it is still the
    // same object.
    expect(select(reduce(state, new SetUserCodeAction(6, '1234')))).toBe(entries);
  });
});
