/*
 * Draws the side menu of a connected panel from the store and the configuration. The
 * configuration's getter yields the middle entries in order, while settings and logout are placed
 * around them in the markup. All of them pass through one local function that looks up title and
 * icon, so they look and behave alike. Choosing an entry ends in `onSelect`, and the owner of the
 * drawer decides what follows.
 */
import { _Getters } from '../../config/getters';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { DrawerMenuItem } from '../../config/navigation_items';
import { outputSetupName } from '../../constants/naming_provider';
import type { ListedPanel } from '../../modules/panel_list/panel_list_model';
import { useConfig } from '../../store_binding/use_config';
import { useStore } from '../../store_binding/use_store';
import { Icon, type IconKey } from '../icons';
import { Logo } from '../logo';
import { usePressLook } from '../press_look';
import { DividerLine } from '../status_message';
import styles from './app.module.css';
import { drawerEntries } from './drawer_items';
import { useDrawerScope } from './drawer_scope';
import { GradientBackground } from './gradient_background';

/** The drawer's head: the logo, the panel's alias (or its serial alone), and the serial under an alias. */
export function _Header({ panel }: { panel: ListedPanel }) {
  // Turns an empty alias into null as well, so that `??` below falls back to the serial; with ''
  // it would show an empty title.
  const alias = panel.alias ? panel.alias : null;
  return (
    <div className={styles.drawerHeader}>
      <Logo />
      <p className={styles.drawerTitle}>{alias ?? panel.panelSerial}</p>
      {alias ? <p className={styles.drawerSerial}>{panel.panelSerial}</p> : null}
    </div>
  );
}

export function _MenuLabel({ text }: { text: string }) {
  return <p className={styles.menuLabel}>{text}</p>;
}

/**
 * The press handlers are spread before `onClick`, so `onTap` stays the click action whatever they
 * contain.
 */
export function NavigationDrawerItem({ title, icon, onTap }: { title: string; icon: IconKey; onTap: () => void }) {
  const pressLook = usePressLook();
  return (
    <button
      type="button"
      className={styles.drawerItem}
      data-pressed={pressLook.pressed || undefined}
      {...pressLook.handlers}
      onClick={onTap}
    >
      <span className={styles.drawerIcon}>
        <Icon icon={icon} />
      </span>
      <span className={styles.drawerItemTitle}>{title}</span>
    </button>
  );
}

/**
 * The side drawer of the connected-panel page: the panel's header, the application settings, the panel
 * settings entries the configuration allows, in its order, and logout. A tap closes the drawer first and
 * then reports the entry; the drawer never navigates by itself.
 */
export function AppDrawer({ onSelect }: { onSelect: (item: DrawerMenuItem) => void }) {
  const t = useGettextLocalizations();
  // May be missing, in which case the header is left out and the entries still show.
  const panel = useStore((state) => state.login.panel);
  const items = useConfig(_Getters.drawerMenu);
  const outputsAsPgm = useConfig(_Getters.outputsAsPgm);
  const drawer = useDrawerScope();
  // Serves both the fixed entries and `items.map`, which needs the key it sets; names must
  // therefore differ among the items.
  const entry = (item: DrawerMenuItem) => {
    // Each item that can be shown needs a row in `drawerEntries`; for one without it, this
    // destructuring throws and the drawer fails to render.
    const { title, icon } = drawerEntries.get(item)!;
    // Outputs is the one entry whose title depends on the configuration: with `outputsAsPgm` set
    // it reads "PGM setup", and the title from the table goes unused.
    const text =
      item === DrawerMenuItem.outputs ? outputSetupName(outputsAsPgm, (id) => t.gettext(id)) : t.gettext(title);
    return (
      <NavigationDrawerItem
        key={item.name}
        title={text}
        icon={icon}
        onTap={() => {
          // Outside a `DrawerHost` there may be no scope to close; the entry is reported all the
          // same.
          drawer?.close();
          onSelect(item);
        }}
      />
    );
  };
  return (
    <nav className={styles.appDrawer} aria-label={t.gettext('Menu')} data-on-gradient>
      <GradientBackground end="bottomLeft">
        <div className={styles.drawerColumn}>
          {panel ? <_Header panel={panel} /> : null}
          <div className={styles.drawerList}>
            {entry(DrawerMenuItem.settings)}
            <DividerLine />
            <_MenuLabel text={t.gettext('Panel settings')} />
            {items.map(entry)}
          </div>
          <DividerLine />
          <div className={styles.drawerLogout}>{entry(DrawerMenuItem.logout)}</div>
        </div>
      </GradientBackground>
    </nav>
  );
}
