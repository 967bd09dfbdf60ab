import { useGettext } from '../../config/l10n/use_gettext';
import type { User } from '../../models/parts/users';
import { SettingsListPage } from '../settings/settings_list_page';
import { UserTile } from '../tiles/user_tile';

export interface UsersListPageProps {
  maxUsersCount: number;
  isLoading: boolean;
  isReady: boolean;
  error: unknown;
  users: readonly User[];
  removingUsers: ReadonlyMap<number, true>;
  /** Without it there is no add button. */
  onAdd: (() => void) | null;
  onEdit: (user: User) => void;
  /** Without it no row can be removed. */
  onRemove: ((user: User) => void) | null;
  onRetry: () => void;
}

/** The panel's users, one row each; ADD while the panel has a free user number. */
export function UsersListPage({
  maxUsersCount,
  isLoading,
  isReady,
  error,
  users,
  removingUsers,
  onAdd,
  onEdit,
  onRemove,
  onRetry,
}: UsersListPageProps) {
  const gettext = useGettext();
  return (
    <SettingsListPage
      title={gettext('Users')}
      items={users}
      itemKey={(user) => user.id ?? -1}
      itemBuilder={(user) => (
        <UserTile
          user={user}
          onTap={onEdit}
          isLoading={user.id !== null && removingUsers.has(user.id)}
          onRemove={user.isMaster ? null : onRemove}
        />
      )}
      onAdd={onAdd && users.length < maxUsersCount ? onAdd : null}
      isLoading={isLoading}
      isReady={isReady}
      error={error}
      onRetry={onRetry}
    />
  );
}
