import type { AppStore } from '../modules/app_store';
import { CheckServerVersionAction } from '../modules/host/host_actions';
import type { HostError } from '../modules/host/host_model';
import type { Store } from '../modules/store';
import { useStoreConnector } from '../store_binding/store_connector';
import { HostPage } from '../widgets/host_page/host_page';
import { useScreenRoute } from './screen_route';

export class _HostScreenViewModel {
  constructor(
    readonly store: Store<AppStore>,
    readonly isLoading: boolean,
    readonly isReady: boolean,
    readonly host: string | undefined,
    readonly error: HostError | undefined,
    readonly defaultHost: string | undefined,
    readonly linkToExpectedApp: string | undefined,
    /** Compared by identity: the store hands out a new list only when it changes. */
    readonly knownHosts: readonly string[],
    /** None while no API version is known. */
    readonly isTwoFactor: boolean | undefined,
  ) {}

  static fromStore(store: Store<AppStore>): _HostScreenViewModel {
    const { host, config } = store.state;
    return new _HostScreenViewModel(
      store,
      host.isChecking,
      host.isReady,
      host.host ?? host.lastHost,
      host.error,
      config.defaultHost,
      host.linkToExpectedApp,
      host.knownHosts,
      host.config?.isTwoFactor,
    );
  }

  /** The address is trimmed: a space typed or pasted around it is no part of a host name. */
  readonly setHost = (host: string): void => {
    this.store.dispatch(new CheckServerVersionAction(host.trim()));
  };

  equals(other: unknown): boolean {
    return (
      other instanceof _HostScreenViewModel &&
      other.isLoading === this.isLoading &&
      other.isReady === this.isReady &&
      other.host === this.host &&
      other.error === this.error &&
      other.defaultHost === this.defaultHost &&
      other.linkToExpectedApp === this.linkToExpectedApp &&
      other.knownHosts === this.knownHosts &&
      other.isTwoFactor === this.isTwoFactor
    );
  }
}

/** The "host" route: checks the typed server and, once it is ready, goes on to the sign-in or the panel list. */
export function HostScreen() {
  const { navigator, isCurrent } = useScreenRoute();
  const viewModel = useStoreConnector({
    converter: _HostScreenViewModel.fromStore,
    onDidChange: (next) => {
      if (next.isReady && isCurrent()) navigator.pushReplacementNamed(next.isTwoFactor ? 'auth' : 'panelList');
    },
  });
  return (
    <HostPage
      isLoading={viewModel.isLoading}
      initialHost={viewModel.host ?? viewModel.defaultHost}
      linkToExpectedApp={viewModel.linkToExpectedApp}
      onSubmit={viewModel.setHost}
      error={viewModel.error}
      knownHosts={viewModel.knownHosts}
    />
  );
}
