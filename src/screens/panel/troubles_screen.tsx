/*
 * Connects the troubles page to the store: the connector builds a frozen view model from the
 * state, and TroublesScreen passes its fields to WorriesPage.troubles. One method, loadTroubles,
 * serves both the first load of a standalone page and the page's retry. The grouped devices are a
 * map of maps and need their own comparison.
 */
import { hashAll, mapContentEquals, valueEquals } from '../../foundation/equality';
import type { Worry } from '../../models/parts/worries';
import type { AppStore } from '../../modules/app_store';
import { selectGroupedDevices } from '../../modules/panel/devices/selectors';
import { LoadTroublesAction } from '../../modules/panel/worries/worries_actions';
import { selectTroubleWorriesSortedByDate } from '../../modules/panel/worries/worries_selector';
import type { Store } from '../../modules/store';
import { useStoreConnector } from '../../store_binding/store_connector';
import { type GroupedDevices, WorriesPage } from '../../widgets/alarms_page/worries_page';

/**
 * Compares two levels: device types here, the devices of one type through mapContentEquals. Equal
 * sizes plus each type of a found in b mean the same set of types. With types 1 and 2 in a, and 1
 * and 3 in b, the sizes match but b.get(2) is undefined, so the result is false.
 */
function sameGroupedDevices(a: GroupedDevices, b: GroupedDevices): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [type, devices] of a) {
    const other = b.get(type);
    if (other === undefined || !mapContentEquals(devices, other)) return false;
  }
  return true;
}

/** What the troubles page shows of the store; equal when every field but the store is. */
export class _TroublesScreenViewModel {
  readonly troubles: readonly Worry[];
  readonly panelModel: string | null;
  readonly groupedDevices: GroupedDevices;
  readonly isLoading: boolean;
  readonly isReady: boolean;
  readonly error: unknown;

  constructor(readonly store: Store<AppStore>) {
    const state = store.state;
    this.troubles = selectTroubleWorriesSortedByDate(state);
    this.panelModel = state.panel.panelModel;
    this.groupedDevices = selectGroupedDevices(state);
    this.isLoading = state.panel.troubles.isLoading;
    this.isReady = state.panel.troubles.isReady;
    this.error = state.panel.troubles.error;
    // Comes after the last assignment, because writing to a frozen object throws in a module.
    Object.freeze(this);
  }

  /**
   * Reads this.store at the call, and as an arrow field it can be passed bare as onRetry.
   */
  readonly loadTroubles = (): void => {
    this.store.dispatch(new LoadTroublesAction());
  };

  equals(other: unknown): boolean {
    return (
      other instanceof _TroublesScreenViewModel &&
      valueEquals(this.troubles, other.troubles) &&
      this.panelModel === other.panelModel &&
      sameGroupedDevices(this.groupedDevices, other.groupedDevices) &&
      this.isLoading === other.isLoading &&
      this.isReady === other.isReady &&
      this.error === other.error
    );
  }

  /**
   * The grouped devices and the error are left out; models that differ just there share a hash,
   * and equals separates them.
   */
  get hashCode(): number {
    return hashAll([this.troubles, this.panelModel, this.isLoading, this.isReady]);
  }
}

/**
 * The troubles page bound to the store. Above the home tab its poller keeps the list; opened as a root route,
 * with no home tab below, it loads the list once when it is not ready.
 */
export function TroublesScreen({ standalone = false }: { standalone?: boolean }) {
  const vm = useStoreConnector({
    converter: (store) => new _TroublesScreenViewModel(store),
    onInitialBuild: (first) => {
      // The isLoading check avoids a second request while one is under way. An earlier error isn't
      // looked at, so a failed list that is neither ready nor loading is requested again on
      // opening.
      if (standalone && !first.isReady && !first.isLoading) first.loadTroubles();
    },
  });
  return (
    <WorriesPage.troubles
      worries={vm.troubles}
      error={vm.error}
      groupedDevices={vm.groupedDevices}
      panelModel={vm.panelModel}
      isLoading={vm.isLoading}
      isReady={vm.isReady}
      onRetry={vm.loadTroubles}
    />
  );
}
