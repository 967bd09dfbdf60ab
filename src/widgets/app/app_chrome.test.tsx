/*
 * Checks the drawer, the tab bar and the login menu through what a user finds by role and text. A
 * fake store supplies the state that decides which entries appear, and `set` replaces it to show
 * that a mounted drawer follows the change. Taps are checked by the value handed to the callback
 * and, for the drawer and the menu, by their closing afterwards.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import type { PanelConfigView } from '../../config/app_config';
import { DrawerMenuItem, NavigationTab } from '../../config/navigation_items';
import { Config } from '../../modules/config/config';
import { PopupMenuHost } from '../menus';
import { fakeStore } from '../test_support/fake_store';
import { renderWidget } from '../test_support/widget_harness';
import { AppDrawer } from './app_drawer';
import { DrawerHost, useDrawerScope } from './drawer_scope';
import { LoginPopupMenu, MenuItem } from './login_popup_menu';
import { Navigation } from './navigation';

/**
 * The base that the configurations build on. Although `canSetUserPin` and `hasKeyfobsSettings` are
 * true here, the first drawer test expects neither Users nor Keyfobs from it: these flags alone do
 * not bring the entries out.
 */
const model = {
  canSetUserPin: true,
  hasKeyfobsSettings: true,
  keyfobHasOnePartition: false,
  outputsAsPgm: false,
  hasOutputsAdding: false,
  hasOutputRemoving: false,
  isOutputsRenamable: false,
  outputHasPort: false,
  outputHasLocation: false,
  outputHasParentDevice: false,
  showTemperatureDevices: false,
  showInstantInsteadOfEntryDelay: false,
  isSirenActivationAvailable: false,
};

/**
 * The spread is shallow: a `model` or `features` given in `changes` replaces the whole object. To
 * alter one model flag, spread `model` into the new one, as `master` does.
 */
function panelConfig(changes: Partial<PanelConfigView> = {}): PanelConfigView {
  return {
    features: {},
    featureSet: {},
    isMasterUser: false,
    remoteInstallerAccessRequiresAcceptance: false,
    model,
    pinCodeLength: 4,
    ...changes,
  };
}

/**
 * Holds the slices of state these widgets are rendered with. The host version matters only to the
 * login menu tests, so the drawer tests leave it at 8.0.
 */
function state(config: PanelConfigView, panel: { alias?: string | null; panelSerial: string }, version = 8.0) {
  return { host: { version }, panelConfig: config, config: Config.initial, login: { panel } };
}

/**
 * Differs from the base in three places: the master user, two features and `outputsAsPgm`.
 * Together they bring out five more entries between Notifications and Logout.
 */
const master = panelConfig({
  isMasterUser: true,
  features: { outputsSetup: true, wiFiConnection: true },
  model: { ...model, outputsAsPgm: true },
});

/**
 * Has to sit inside `DrawerHost` to reach its scope; without a scope the tap does nothing.
 */
function OpenButton() {
  const drawer = useDrawerScope();
  return (
    <button type="button" onClick={() => drawer?.open()}>
      open menu
    </button>
  );
}

/**
 * Renders the drawer closed, with a button in the page to open it. Tests that only read the
 * entries never need to open it.
 */
function renderDrawer(initial: ReturnType<typeof state>, onSelect = vi.fn()) {
  const { store, set } = fakeStore(initial);
  renderWidget(
    <DrawerHost drawer={<AppDrawer onSelect={onSelect} />}>
      <OpenButton />
    </DrawerHost>,
    'android',
    store,
  );
  // Reads the entries anew at each call, so it can be used before and after `set`. `hidden: true`
  // lets the query find the buttons while the drawer is closed.
  const entries = () =>
    within(screen.getByRole('navigation', { hidden: true }))
      .getAllByRole('button', { hidden: true })
      .map((button) => button.textContent);
  return { set, entries, onSelect };
}

describe('AppDrawer', () => {
  test('the entries between "Panel settings" and Logout follow the configuration, in its order', () => {
    const { set, entries } = renderDrawer(state(panelConfig(), { alias: '', panelSerial: '00A1B2' }));
    expect(entries()).toEqual(['Application settings', 'Notifications', 'Logout']);
    // An empty alias counts as none, so the serial takes the title's place and must not appear a
    // second time below it.
    expect(screen.getAllByText('00A1B2', { exact: true })).toHaveLength(1);

    act(() => set(state(master, { alias: 'Home', panelSerial: '00A1B2' })));
    // Outputs shown as PGMs read "PGM setup", as the entry of the PGMs themselves does.
    expect(entries()).toEqual([
      'Application settings',
      'Notifications',
      'Users',
      'Keyfobs',
      'PGM setup',
      'PGM setup',
      'Wifi setup',
      'Logout',
    ]);
    // With an alias both lines show: the alias as title and the serial under it.
    expect(screen.getByText('Home')).toBeInTheDocument();
    expect(screen.getByText('00A1B2')).toBeInTheDocument();
  });

  test('a tap closes the drawer and reports its entry', async () => {
    const { onSelect } = renderDrawer(state(master, { panelSerial: '1' }), vi.fn());
    await userEvent.click(screen.getByRole('button', { name: 'open menu' }));
    const navigation = screen.getByRole('navigation');
    // A closed drawer stays in the document under an inert ancestor, so being open is told by the
    // absence of that ancestor, not by the presence of the navigation element.
    expect(navigation.closest('[inert]')).toBeNull();
    await userEvent.click(within(navigation).getByRole('button', { name: 'Users' }));
    expect(onSelect).toHaveBeenCalledWith(DrawerMenuItem.users);
    // Lets updates still pending from the tap settle before the closed state is read.
    await act(async () => {});
    expect(navigation.closest('[inert]')).not.toBeNull();
  });
});

describe('Navigation', () => {
  const tabs = [NavigationTab.home, NavigationTab.cameras, NavigationTab.events];

  test('a tap reports the tab of its position; a badge sits on its tab', async () => {
    const onTabSelected = vi.fn();
    renderWidget(
      <Navigation
        currentTab={NavigationTab.cameras}
        tabs={tabs}
        badges={new Map([[NavigationTab.events, <span key="b">3</span>]])}
        onTabSelected={onTabSelected}
      />,
    );
    const tiles = screen.getAllByRole('tab');
    // Exactly one tile is selected, and it is the one at the place of `currentTab` in `tabs`.
    expect(tiles.map((tile) => tile.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(within(tiles[2]!).getByText('3')).toBeInTheDocument();
    await userEvent.click(tiles[2]!);
    expect(onTabSelected).toHaveBeenCalledWith(NavigationTab.events);
  });

  test('before a tab is picked no label shows and all tiles are drawn alike', () => {
    // `currentTab` still names a tab here; `noSelection` has to override it, or the home tile
    // would stand out.
    renderWidget(<Navigation currentTab={NavigationTab.home} tabs={tabs} onTabSelected={vi.fn()} noSelection />);
    const tiles = screen.getAllByRole('tab');
    const colours = new Set(tiles.map((tile) => tile.style.color));
    expect(colours.size).toBe(1);
    for (const tile of tiles)
      expect(tile.querySelector('[data-label-opacity]')).toHaveAttribute('data-label-opacity', '0.00');
  });
});

describe('LoginPopupMenu', () => {
  // The two versions lie on either side of the switch: 7.0 ends the menu with Logout, 6.0 with
  // Change host.
  test.each([
    [7.0, 'Logout', MenuItem.logout],
    [6.0, 'Change host', MenuItem.change_host],
  ])('on a host of version %s the last entry is %s', async (version, last, item) => {
    const onSelect = vi.fn();
    const { store } = fakeStore(state(panelConfig(), { panelSerial: '1' }, version));
    renderWidget(
      <>
        <LoginPopupMenu onSelect={onSelect} />
        <PopupMenuHost />
      </>,
      'android',
      store,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const entries = screen.getAllByRole('menuitem').map((entry) => entry.textContent);
    // Compares the whole list, so an extra entry or a changed order fails as well as a wrong last
    // one.
    expect(entries).toEqual(['Application settings', 'EULA', 'Privacy notice', last]);
    await userEvent.click(screen.getByRole('menuitem', { name: last }));
    expect(onSelect).toHaveBeenCalledWith(item);
    // Choosing an entry must also take the menu away, not just report the choice.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
