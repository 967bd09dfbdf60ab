import { useGettext } from '../../config/l10n/use_gettext';
import type { Translate } from '../../foundation/translate';
import type { User } from '../../models/parts/users';
import { Avatar } from '../buttons/avatar';
import { Hint } from '../hint';
import { Menu, MenuItem } from '../menus';
import { Partitions } from '../partitions/partitions_badge';
import { Tile } from '../tile';
import styles from './tiles.module.css';

/** "User 3"; a user without a number is just "User". */
export function userNumberText(user: Pick<User, 'id'>, translate: Translate): string {
  return user.id == null ? translate('User') : translate('User %d', [user.id]);
}

export interface UserTileProps {
  user: User;
  isLoading?: boolean;
  onTap?: ((user: User) => void) | null;
  /** Without it the row has no menu (the master user cannot be removed). */
  onRemove?: ((user: User) => void) | null;
}

/** A panel user of the users settings: the name (or number), the e-mail, and the remove menu. */
export function UserTile({ user, isLoading = false, onTap = null, onRemove = null }: UserTileProps) {
  const gettext = useGettext();
  const numberText = userNumberText(user, gettext);
  const menu = new Menu([new MenuItem(gettext('Remove'), onRemove ? () => onRemove(user) : null, onRemove !== null)]);
  return (
    <Tile
      leading={
        <span className={styles.avatar}>
          <Avatar email={user.email} size={40} iconSize={24} />
        </span>
      }
      hint={user.name ? Hint.custom(numberText.toUpperCase()) : null}
      title={Partitions.postfix(user.name || numberText, user.partitions)}
      subtitle={user.email || null}
      menu={menu}
      isLoading={isLoading}
      minHeight={96}
      onTap={onTap ? () => onTap(user) : null}
    />
  );
}
