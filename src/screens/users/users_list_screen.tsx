/*
 * Shows the panel's users and starts adding, editing and removing them. The view model reads the
 * list and the model's abilities from the store, and the screen turns those abilities into
 * callbacks for the page, or null where the panel does not allow the action. Adding and editing
 * open another route with a user number and a view mode; loading and removing are dispatched to
 * the store.
 */
import { useGettext } from '../../config/l10n/use_gettext';
import type { User } from '../../models/parts/users';
import type { AppStore } from '../../modules/app_store';
import { LoadUsersAction, RemoveUserAction } from '../../modules/panel/users/users_actions';
import { selectRemovingUsers } from '../../modules/panel/users/users_selector';
import type { Store } from '../../modules/store';
import { useStoreConnector } from '../../store_binding/store_connector';
import { useConfirmRemoval } from '../../widgets/settings/remove_confirmation';
import { ScreenViewMode } from '../../widgets/users_list_page/screen_view_mode';
import { UsersListPage } from '../../widgets/users_list_page/users_list_page';
import { openSettingsRoute } from '../settings/settings_routes';
import { SettingsViewModel } from '../settings/settings_view_model';
import type { UserAddEditArguments } from './user_add_edit_screen';

/** The lowest user number from 1 to the maximum that no listed user has; 0 when none is free. */
export function freeUserId(users: readonly User[], maxUsersCount: number): number {
  // Users 1 and 3 with a maximum of 3 give 2. Gaps are filled before higher numbers, and the order
  // of the list does not matter.
  const taken = new Set(users.map((user) => user.id));
  for (let id = 1; id <= maxUsersCount; id++) if (!taken.has(id)) return id;
  return 0;
}

export class _UsersListViewModel extends SettingsViewModel {
  /**
   * These initializers run after the base constructor, so they rely on it having set the store.
   */
  readonly removingUsers = selectRemovingUsers(this.store.state);
  readonly canAddUser = this.store.state.panel.config.model.canAddUsers;
  readonly canRemoveUser = this.store.state.panel.config.model.canRemoveUsers;
  readonly error = this.store.state.panel.users.error;
  readonly isReady = this.store.state.panel.users.isReady;
  readonly isLoading = this.store.state.panel.users.isLoading;
  readonly users = this.store.state.panel.users.users;

  protected get compared(): readonly unknown[] {
    return [
      this.removingUsers,
      this.canAddUser,
      this.canRemoveUser,
      this.error,
      this.isReady,
      this.isLoading,
      this.users,
    ];
  }

  /** Read from the store each time it is asked. */
  get maxUsersCount(): number {
    // A maximum that is still null counts as 0, for which freeUserId finds no free number.
    return this.store.state.panel.users.maxUserCount ?? 0;
  }

  readonly loadUsers = (): void => {
    this.store.dispatch(new LoadUsersAction());
  };

  readonly removeUser = (user: User): void => {
    // The code settings are read when the removal is sent, after the question was answered, not
    // when the row was drawn.
    const { model, pinCodeLength } = this.store.state.panel.config;
    // A user without a number cannot be named in the action, so nothing is sent.
    if (user.id === null) return;
    this.store.dispatch(new RemoveUserAction(user.id, model.codeChar, pinCodeLength));
  };

  getFreeUserId(): number {
    return freeUserId(this.store.state.panel.users.users, this.maxUsersCount);
  }
}

/**
 * The route follows from the view mode, so the two cannot disagree.
 */
function openUser(userId: number, viewMode: ScreenViewMode): void {
  const args: UserAddEditArguments = { userId, viewMode };
  void openSettingsRoute(viewMode === ScreenViewMode.addUser ? 'AddUser' : 'EditUser', args);
}

/** The panel's users: loaded on every opening; add at the first free number, edit, remove after a question. */
export function UsersListScreen() {
  const gettext = useGettext();
  const confirmRemoval = useConfirmRemoval();
  // The load is started from the first view model only; later state changes build new ones without
  // loading again.
  const vm = useStoreConnector({
    converter: (store: Store<AppStore>) => new _UsersListViewModel(store),
    onInitialBuild: (first) => first.loadUsers(),
  });
  // A removal is sent only once the question resolves to yes; any other answer ends there.
  return (
    <UsersListPage
      maxUsersCount={vm.maxUsersCount}
      isLoading={vm.isLoading}
      isReady={vm.isReady}
      error={vm.error}
      users={vm.users}
      removingUsers={vm.removingUsers}
      onAdd={vm.canAddUser ? () => openUser(vm.getFreeUserId(), ScreenViewMode.addUser) : null}
      onEdit={(user) => {
        // The number may be null in the type, and the edit route needs a real one.
        if (user.id !== null) openUser(user.id, ScreenViewMode.editUser);
      }}
      onRemove={
        vm.canRemoveUser
          ? (user) =>
              void confirmRemoval({
                title: gettext('Remove user'),
                content: gettext('Are you sure you want to delete this user?'),
              }).then((yes) => yes && vm.removeUser(user))
          : null
      }
      onRetry={vm.loadUsers}
    />
  );
}
