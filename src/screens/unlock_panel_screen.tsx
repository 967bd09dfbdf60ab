/*
 * Connects the unlock page to the login state and leaves for the panel once the login succeeds. On
 * mount it sends a reset, then reads a view model from the store; a code entered on the page goes
 * back through that view model as a LoginAction. The resulting loading, error and success flags
 * return by the same connector, and a success that arrives while this route is current replaces
 * the whole stack.
 */
import { useState } from 'react';
import { hashAll, valueEquals } from '../foundation/equality';
import type { AppStore } from '../modules/app_store';
import { LoginAction, ResetLoginAction } from '../modules/login/login_actions';
import type { LoginError } from '../modules/login/login_errors';
import type { ListedPanel } from '../modules/panel_list/panel_list_model';
import type { Store } from '../modules/store';
import { useRoute } from '../navigation/navigator_view';
import { removeAll } from '../navigation/stack_navigator';
import { useStoreConnector } from '../store_binding/store_connector';
import { useWidgetStore } from '../store_binding/store_context';
import { CircleRevealRoute } from '../widgets/routes/reveal_routes';
import { UnlockPanelPage } from '../widgets/unlock_panel_page/unlock_panel_page';
import { useScreenRoute } from './screen_route';

/**
 * Two panels count as the same when serial and alias match, since those are what the page's title
 * depends on; the objects need not be identical.
 */
const samePanel = (a: ListedPanel, b: ListedPanel) => a.panelSerial === b.panelSerial && a.alias === b.alias;

export class _UnlockScreenViewModel {
  constructor(
    readonly store: Store<AppStore>,
    readonly panel: ListedPanel,
    readonly isLoading: boolean,
    readonly isSuccess: boolean,
    readonly error: LoginError | undefined,
  ) {}

  static fromStore(store: Store<AppStore>, panel: ListedPanel): _UnlockScreenViewModel {
    const { login } = store.state;
    return new _UnlockScreenViewModel(store, panel, login.isLoading, login.isSuccess, login.error);
  }

  /**
   * The store is left out on purpose of the comparison: it only carries dispatches and shows
   * nothing. Errors are compared by value, so an equal error in a new object does not count as a
   * change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof _UnlockScreenViewModel &&
      samePanel(other.panel, this.panel) &&
      other.isLoading === this.isLoading &&
      other.isSuccess === this.isSuccess &&
      valueEquals(other.error, this.error)
    );
  }

  /**
   * The alias takes no part, so panels that differ only in it share a hash and equals tells them
   * apart.
   */
  get hashCode(): number {
    return hashAll([this.panel.panelSerial, this.isLoading, this.isSuccess, this.error?.name]);
  }

  login(code: string): void {
    // Config is read at the moment of sending, not kept from when the view model was made.
    const { config } = this.store.state;
    this.store.dispatch(new LoginAction(this.panel, code, config.appType, config.appId));
  }
}

/** The route "unlockPanel", with the panel as its argument. */
export function UnlockPanelScreen({ buttonKey }: { buttonKey: string }) {
  const store = useWidgetStore();
  const panel = useRoute().arguments as ListedPanel;
  const { navigator, isCurrent } = useScreenRoute();
  // The failure of an earlier attempt is not this page's.
  useState(() => store.dispatch(new ResetLoginAction()));
  // Keep this after the reset above: the initializer of useState runs once at mount, before this
  // hook is reached, so the connector starts from the state the reset left.
  const viewModel = useStoreConnector({
    converter: (connected) => _UnlockScreenViewModel.fromStore(connected, panel),
    onWillChange: (next) => {
      // Without the isCurrent check, a success that arrives while another route is on top would
      // still clear the stack.
      if (!next.isSuccess || !isCurrent()) return;
      // The window is measured when the login succeeds, so a resize since mounting is taken into
      // account.
      const size = { width: window.innerWidth, height: window.innerHeight };
      void navigator.pushNamedAndRemoveUntil('panel', removeAll, {
        presentation: new CircleRevealRoute(buttonKey, size),
      });
    },
  });
  return (
    <UnlockPanelPage
      panel={panel}
      login={(code) => viewModel.login(code)}
      error={viewModel.error}
      isLoading={viewModel.isLoading}
      isSuccess={viewModel.isSuccess}
      buttonKey={buttonKey}
    />
  );
}
