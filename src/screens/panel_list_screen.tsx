/*
 * Connects the panel list page to the store, the navigator and the dialogs. The view model gathers
 * what the page shows and dispatches loads, additions and logouts, while the screen's callbacks
 * decide between a route and a dialog. Whether the host keeps panels on the phone steers much of
 * this: where the list is loaded from, how a panel is added and whether refreshing is offered. The
 * automatic login runs beside the view model on subscriptions of its own, because it depends on
 * the current route as well as on the state.
 */
import { useEffect } from 'react';
import { selectAppConfig } from '../config/app_config';
import type { HostConfig } from '../config/host_config';
import { useGettextLocalizations } from '../config/l10n/use_gettext';
import { hashAll, valueEquals } from '../foundation/equality';
import { reportUncaughtError } from '../foundation/uncaught_error';
import type { Action } from '../modules/action';
import { AddPanelAction } from '../modules/add_panel/add_panel_actions';
import type { AppStore } from '../modules/app_store';
import { AuthLogoutAction, ClearAutoLoginAction, LogoutAction } from '../modules/auth/auth_actions';
import { LoadPanelListAction } from '../modules/panel_list/panel_list_actions';
import type { ListedPanel } from '../modules/panel_list/panel_list_model';
import { selectAutoLoginPanel, selectPanelsList } from '../modules/panel_list/panel_list_selectors';
import type { Store } from '../modules/store';
import { useNavigator, useRoute } from '../navigation/navigator_view';
import type { StackNavigator } from '../navigation/stack_navigator';
import { useStoreConnector } from '../store_binding/store_connector';
import { useWidgetStore } from '../store_binding/store_context';
import { MenuItem } from '../widgets/app/login_popup_menu';
import { ChameleonDialog, showChameleonDialog } from '../widgets/dialog/chameleon_dialog';
import { OnDemandDialog } from '../widgets/dialog/on_demand_dialog';
import { PanelListPage } from '../widgets/panel_list_page/panel_list_page';
import type { UpdatedLinkedPanel } from '../widgets/panel_list_page/updated_linked_panel';
import { type BuildContext, useBuildContext } from '../widgets/platform';

// The dialogs of a panel's edit and removal come at their first opening: the road to arming opens neither.
const editDialogs = new OnDemandDialog(() => import('./panel_edit_screen'));
const removeDialogs = new OnDemandDialog(() => import('./panel_remove_screen'));

export class _PanelListViewModel {
  constructor(
    readonly store: Store<AppStore>,
    readonly panels: readonly ListedPanel[],
    readonly isLoading: boolean,
    readonly panelsLoaded: boolean,
    readonly email: string | undefined,
    readonly host: string | undefined,
    readonly hostConfig: HostConfig | undefined,
    readonly error: unknown,
    readonly autoLoginPanel: ListedPanel | undefined,
    readonly geofencePanel: string | undefined,
    readonly networkAvailable: boolean,
  ) {}

  static fromStore(store: Store<AppStore>): _PanelListViewModel {
    const state = store.state;
    const hostConfig = selectAppConfig(state).host;
    // The e-mail is passed on only for a two-factor host; for other hosts it is undefined, even if
    // the state still holds one.
    return new _PanelListViewModel(
      store,
      selectPanelsList(state),
      state.panelList.isLoading,
      state.panelList.panelsLoaded,
      hostConfig?.isTwoFactor ? state.auth.email : undefined,
      state.host.host,
      hostConfig,
      state.panelList.error,
      selectAutoLoginPanel(state),
      state.auth.geofencePanel,
      state.networkAvailable,
    );
  }

  /**
   * While the host's configuration is unknown this is false, so the screen behaves as in account
   * mode.
   */
  get storePanelsLocally(): boolean {
    return this.hostConfig?.storePanelsLocally === true;
  }

  /** The automatic login takes no part: it is followed on its own, see `useAutoLogin`. */
  equals(other: unknown): boolean {
    // The list and the host configuration are compared by identity, which relies on the selectors
    // giving back the same object for an unchanged state. A selector that built a fresh array on
    // each call would make no two models equal. The error is compared by value instead.
    return (
      other instanceof _PanelListViewModel &&
      other.panels === this.panels &&
      other.hostConfig === this.hostConfig &&
      other.isLoading === this.isLoading &&
      other.panelsLoaded === this.panelsLoaded &&
      other.email === this.email &&
      other.host === this.host &&
      valueEquals(other.error, this.error) &&
      other.geofencePanel === this.geofencePanel &&
      other.networkAvailable === this.networkAvailable
    );
  }

  /**
   * Coarser than `equals`: it takes the list's length and leaves out the host configuration and
   * the error. That keeps the needed rule, that equal models have equal hashes; two different
   * lists of two panels merely collide, and `equals` tells them apart.
   */
  get hashCode(): number {
    return hashAll([
      this.panels.length,
      this.isLoading,
      this.panelsLoaded,
      this.email,
      this.host,
      this.geofencePanel,
      this.networkAvailable,
    ]);
  }

  loadPanelsList(): void {
    this.store.dispatch(new LoadPanelListAction(this.storePanelsLocally));
  }

  clearAutoLogin(): void {
    this.store.dispatch(new ClearAutoLoginAction());
  }

  logout(): void {
    this.store.dispatch(new LogoutAction());
    this.store.dispatch(new AuthLogoutAction());
  }

  legacyAddPanel(panel: UpdatedLinkedPanel): void {
    // Reached only for a phone-kept list, once the add dialog has answered; in account mode adding
    // is left to the "addPanel" route.
    this.store.dispatch(new AddPanelAction(true, panel.alias, panel.panelSerial, '', false));
  }
}

/**
 * Opens the unlock page of the armed automatic-login panel, whenever it is armed and known and the list is
 * the current route; disarming first, so it opens once.
 */
function useAutoLogin(store: Store<AppStore>, navigator: StackNavigator): void {
  // The route this screen was built for, held against the navigator's current one to tell whether
  // another page covers the list.
  const route = useRoute();
  useEffect(() => {
    const check = () => {
      if (navigator.current !== route) return;
      const panel = selectAutoLoginPanel(store.state);
      if (!panel) return;
      // The dispatch and the push below can each run this check again through the subscriptions.
      // Such a nested run ends at the guards above: after the dispatch because the login is
      // disarmed, after the push because the list is no longer the current route.
      store.dispatch(new ClearAutoLoginAction());
      void navigator.pushNamed('unlockPanel', { arguments: panel });
    };
    // The login may be armed before the screen is mounted, and the subscriptions report only what
    // changes from now on.
    check();
    const subscription = store.onChange.subscribe(check);
    // Covers a login armed while another page lay on top: coming back to the list changes the
    // navigator but need not change the store.
    const unsubscribe = navigator.subscribe(check);
    return () => {
      subscription.unsubscribe();
      unsubscribe();
    };
  }, [store, navigator, route]);
}

async function onMenuItemSelect(
  navigator: StackNavigator,
  context: BuildContext,
  t: ReturnType<typeof useGettextLocalizations>,
  item: MenuItem,
  viewModel: _PanelListViewModel,
): Promise<void> {
  // Settings and the two legal pages are pushed over the list, so going back returns to it.
  // Changing the host and logging out replace the list, which would make no sense under either
  // page.
  switch (item) {
    case MenuItem.application_settings:
      await navigator.pushNamed('applicationSettings');
      return;
    case MenuItem.eula:
      await navigator.pushNamed('eula');
      return;
    case MenuItem.privacy_notice:
      await navigator.pushNamed('privacyNotice');
      return;
    case MenuItem.change_host:
      await navigator.pushReplacementNamed('host');
      return;
    case MenuItem.logout: {
      const answer = await ChameleonDialog.confirm(context, {
        title: t.gettext('Logout'),
        content: t.gettext('Do you really want to logout?'),
        submit: t.gettext('Logout'),
      });
      // Only an explicit yes goes on; Cancel and a dismissed dialog both end here with the session
      // untouched.
      if (answer !== true) return;
      viewModel.logout();
      await navigator.pushReplacementNamed('auth');
    }
  }
}

/** The route "panelList". */
export function PanelListScreen() {
  const store = useWidgetStore();
  const dispatch = (action: Action) => store.dispatch(action);
  const context = useBuildContext();
  const t = useGettextLocalizations();
  const navigator = useNavigator();
  const viewModel = useStoreConnector({
    converter: _PanelListViewModel.fromStore,
    onInitialBuild: (model) => model.loadPanelsList(),
  });
  useAutoLogin(store, navigator);
  const local = viewModel.storePanelsLocally;

  const onPanelAdd = async () => {
    if (!local) {
      await navigator.pushNamed('addPanel');
      return;
    }
    // The list as it stood at the tap: the dialog checks new entries against this one and does not
    // follow later changes.
    const panels = viewModel.panels;
    const panel = await editDialogs.open(dispatch, ({ PanelAddDialog }) =>
      showChameleonDialog<UpdatedLinkedPanel>(context, () => <PanelAddDialog panels={panels} />),
    );
    // A dismissed dialog answers null, and then nothing is dispatched.
    if (panel) viewModel.legacyAddPanel(panel);
  };

  // Before the first load starts, the state is neither loading nor loaded and has no error; the
  // `isLoading` expression counts that as loading, so no empty list flashes up. After a failed
  // load, the error makes it false and the error view can show.
  return (
    <PanelListPage
      panels={viewModel.panels}
      email={viewModel.email}
      host={viewModel.host}
      hostConfig={viewModel.hostConfig}
      isLoading={viewModel.isLoading || (!viewModel.panelsLoaded && viewModel.error == null)}
      error={viewModel.error}
      networkAvailable={viewModel.networkAvailable}
      enableRefresh={!local}
      onRefresh={() => viewModel.loadPanelsList()}
      onPanelSelect={(panel) => {
        // A choice by hand cancels the automatic login. Left armed, it would open its own panel as
        // soon as the user came back from the unlock page to this list.
        viewModel.clearAutoLogin();
        void navigator.pushNamed('unlockPanel', { arguments: panel });
      }}
      onPanelAdd={() => void onPanelAdd().catch(reportUncaughtError)}
      onPanelRename={(panel) =>
        void editDialogs
          .open(dispatch, ({ PanelEditScreen }) =>
            showChameleonDialog(context, () => <PanelEditScreen panel={panel} />),
          )
          .catch(reportUncaughtError)
      }
      onPanelRemove={(panel) =>
        void removeDialogs
          .open(dispatch, ({ PanelRemoveScreen }) =>
            showChameleonDialog(context, () => <PanelRemoveScreen panel={panel} />),
          )
          .catch(reportUncaughtError)
      }
      onMenuItemSelect={(item) => void onMenuItemSelect(navigator, context, t, item, viewModel)}
    />
  );
}
