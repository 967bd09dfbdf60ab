/*
 * Shows a popup menu behind a three-dot button and hands the chosen entry to the caller, which
 * carries out the action. The entries are enum members, so the caller compares identities rather
 * than titles. The last entry depends on the configuration; the rest are fixed.
 */
import { _Getters } from '../../config/getters';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { EnumMember, sealEnum } from '../../foundation/enum';
import { useConfig } from '../../store_binding/use_config';
import { Icon } from '../icons';
import { PopupMenuBuilder, type PopupMenuEntry } from '../menus';
import styles from './app.module.css';

/** The entries of the login area's menu (not the popup entry class of the same name in the menus). */
export class MenuItem extends EnumMember {
  static readonly typeName = 'MenuItem';
  static readonly change_host = new MenuItem('change_host');
  static readonly application_settings = new MenuItem('application_settings');
  static readonly eula = new MenuItem('eula');
  static readonly privacy_notice = new MenuItem('privacy_notice');
  static readonly logout = new MenuItem('logout');
  /**
   * Has to stay below the members: static fields are set from top to bottom, so a member declared
   * after this line would not exist yet when the enum is sealed.
   */
  static readonly values = sealEnum(MenuItem);
}

/** The "Menu" button of the panel list: settings, the legal texts, and logout or a change of host. */
export function LoginPopupMenu({ onSelect }: { onSelect: (item: MenuItem) => void }) {
  const t = useGettextLocalizations();
  // Picks the last entry: logout when true, change of host otherwise, so the two are never offered
  // together.
  const twoFactor = useConfig(_Getters.isTwoFactor);
  // Takes the title as a message id and translates it here; callers pass the untranslated text.
  const item = (value: MenuItem, title: string): PopupMenuEntry<MenuItem> => ({
    kind: 'item',
    value,
    enabled: true,
    child: t.gettext(title),
    height: 48,
  });
  const divider: PopupMenuEntry<MenuItem> = { kind: 'divider', height: 16 };
  return (
    <PopupMenuBuilder<MenuItem>
      itemBuilder={() => [
        item(MenuItem.application_settings, 'Application settings'),
        divider,
        item(MenuItem.eula, 'EULA'),
        item(MenuItem.privacy_notice, 'Privacy notice'),
        divider,
        twoFactor ? item(MenuItem.logout, 'Logout') : item(MenuItem.change_host, 'Change host'),
      ]}
      onSelected={onSelect}
      builder={(show) => (
        <button
          type="button"
          className={styles.iconButton}
          style={{ color: '#fff' }}
          title={t.gettext('Menu')}
          aria-label={t.gettext('Menu')}
          aria-haspopup="menu"
          onClick={show}
        >
          <Icon icon="more_vert" />
        </button>
      )}
    />
  );
}
