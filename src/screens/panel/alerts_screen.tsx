import { hashAll, valueEquals } from '../../foundation/equality';
import type { Worry } from '../../models/parts/worries';
import type { AppStore } from '../../modules/app_store';
import { LoadAlertsAction } from '../../modules/panel/worries/worries_actions';
import { selectAlertWorriesSortedByDate } from '../../modules/panel/worries/worries_selector';
import type { Store } from '../../modules/store';
import { useStoreConnector } from '../../store_binding/store_connector';
import { WorriesPage } from '../../widgets/alarms_page/worries_page';

/** What the alerts page shows of the store; equal when every field but the store is. */
export class _AlertsScreenViewModel {
  readonly alerts: readonly Worry[];
  readonly isLoading: boolean;
  readonly isReady: boolean;
  readonly error: unknown;

  constructor(readonly store: Store<AppStore>) {
    const state = store.state;
    this.alerts = selectAlertWorriesSortedByDate(state);
    this.isLoading = state.panel.alerts.isLoading;
    this.isReady = state.panel.alerts.isReady;
    this.error = state.panel.alerts.error;
    Object.freeze(this);
  }

  readonly loadAlerts = (): void => {
    this.store.dispatch(new LoadAlertsAction());
  };

  equals(other: unknown): boolean {
    return (
      other instanceof _AlertsScreenViewModel &&
      valueEquals(this.alerts, other.alerts) &&
      this.isLoading === other.isLoading &&
      this.isReady === other.isReady &&
      this.error === other.error
    );
  }

  get hashCode(): number {
    return hashAll([this.alerts, this.isLoading, this.isReady]);
  }
}

/**
 * The alerts page bound to the store. Above the home tab its poller keeps the list; opened as a root route,
 * with no home tab below, it loads the list once when it is not ready.
 */
export function AlertsScreen({ standalone = false }: { standalone?: boolean }) {
  const vm = useStoreConnector({
    converter: (store) => new _AlertsScreenViewModel(store),
    onInitialBuild: (first) => {
      if (standalone && !first.isReady && !first.isLoading) first.loadAlerts();
    },
  });
  return (
    <WorriesPage.alerts
      worries={vm.alerts}
      error={vm.error}
      isLoading={vm.isLoading}
      isReady={vm.isReady}
      onRetry={vm.loadAlerts}
    />
  );
}
