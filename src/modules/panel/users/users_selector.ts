import { createSelector } from 'reselect';
import { User } from '../../../models/parts/users';
import type { AppStore } from '../../app_store';
import { createProcessSelector } from '../../process_manager/process_manager';
import { RemoveUserAction, SetUserCodeAction, SetUserNameAction, SetUserPartitionsAction } from './users_actions';
import type { UpdateProgress } from './users_model';

const selectUsersList = (state: AppStore) => state.panel.users.users;
const selectUpdateProgress = (state: AppStore) => state.panel.users.userUpdateProgress;

const noProgress: readonly UpdateProgress[] = Object.freeze([]);

const selectCodeCommands = createProcessSelector(SetUserCodeAction);
const selectPartitionsCommands = createProcessSelector(SetUserPartitionsAction);
const selectNameCommands = createProcessSelector(SetUserNameAction);

/** User id to true for every user whose removal is in flight. */
export const selectRemovingUsers = createSelector(
  [createProcessSelector(RemoveUserAction)],
  (commands): ReadonlyMap<number, true> => new Map([...commands].map((command) => [command.userId, true] as const)),
);

/** True while a code, partitions or name command of the user is in flight; e-mail requests do not count. */
export function createSelectIsUserFormLoadingByUserId(userId: number) {
  return createSelector(
    [selectCodeCommands, selectPartitionsCommands, selectNameCommands],
    (codes, partitions, names): boolean =>
      [codes, partitions, names].some((commands) => [...commands].some((command) => command.userId === userId)),
  );
}

/** The ids of the listed users, in list order. */
export const selectEnrolledUserIds = createSelector(
  [selectUsersList],
  (users): ReadonlySet<number> => new Set(users.flatMap((user) => (user.id === null ? [] : [user.id]))),
);

/** The state of each field save of the user; an empty list when there is none. */
export function createSelectFieldStatusByUserId(userId: number) {
  return createSelector([selectUpdateProgress], (progress) => progress.get(userId) ?? noProgress);
}

/** The listed user of that id, or a user with only the id (the one a free slot gets). */
export function createSelectUserByIdSelector(userId: number) {
  return createSelector(
    [selectUsersList],
    (users): User =>
      users.find((user) => user.id === userId) ??
      new User({ id: userId, name: null, pin: null, email: null, partitions: null }),
  );
}
