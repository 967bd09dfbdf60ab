/*
 * Connects the page that lists all partitions to the store. Each conversion takes a frozen
 * snapshot of the state, and `equals` compares the contents of two snapshots. User input goes the
 * other way: the page calls a handler of the snapshot, which dispatches an action and leaves the
 * snapshot as it was. Opening the screen also dispatches two actions of its own.
 */
import { selectConfig } from '../../config/app_config';
import { _Getters } from '../../config/getters';
import { PartitionStatesViewModel } from '../../containers/partition_states_view_model';
import { hashAll, mapContentEquals, valueEquals } from '../../foundation/equality';
import type { TemperatureScale } from '../../models/application_settings';
import type { Device } from '../../models/parts/devices';
import type { Temperature } from '../../models/parts/smart_devices';
import type { AppStore } from '../../modules/app_store';
import { SetBypassAction } from '../../modules/panel/devices/devices_actions';
import { selectBypassingDevices, selectDevicesToBypass } from '../../modules/panel/devices/selectors';
import { _FakePartitionInfo } from '../../modules/panel/panel_boot';
import {
  PartitionFavoriteStateChangedAction,
  PartitionPositionChangedAction,
  RestorePartitionsStateAction,
} from '../../modules/panel/partitions/partition_actions';
import { selectFavoritePartitions, selectOrderedPartitionsWithStates } from '../../modules/panel/partitions/selectors';
import { LoadSmartDevicesSettingsAction } from '../../modules/panel/smart_devices/smart_devices_actions';
import { selectPartitionTemperatures } from '../../modules/panel/temperatures/selectors';
import type { Store } from '../../modules/store';
import { App } from '../../navigation/app_navigator';
import { useStoreConnector } from '../../store_binding/store_connector';
import { AllPartitionsPage } from '../../widgets/partitions/all_partitions_page';
import { SwipeRoute } from '../../widgets/routes/swipe_route';

/**
 * Extends the inherited partition states with what this page adds: bypassing, order, favourites
 * and temperatures. A field added here needs a place in `equals` too if a change to it alone
 * should count as a difference.
 */
export class _AllPartitionsViewModel extends PartitionStatesViewModel {
  readonly devicesToBypass: ReadonlyMap<number, readonly Device[]>;
  readonly bypassingDevices: ReadonlyMap<number, boolean>;
  readonly orderedPartitions: readonly number[];
  readonly favoritePartitions: ReadonlySet<number>;
  readonly temperatures: ReadonlyMap<number, Temperature>;
  readonly temperatureScale: TemperatureScale | null;
  readonly hasPartitionSettings: boolean;

  constructor(store: Store<AppStore>) {
    super(store);
    // The state is read once, so all the fields set below come from the same state object.
    const state = store.state;
    this.devicesToBypass = selectDevicesToBypass(state);
    this.bypassingDevices = selectBypassingDevices(state);
    this.orderedPartitions = selectOrderedPartitionsWithStates(state);
    this.favoritePartitions = selectFavoritePartitions(state);
    this.temperatures = selectPartitionTemperatures(state);
    this.temperatureScale = state.config.settings.temperatureScale;
    this.hasPartitionSettings = selectConfig(state, _Getters.hasPartitionSettings);
    // Freezing has to come last: an assignment to a frozen object throws in module code. For the
    // same reason the base constructor must leave the object open, since the fields and handlers
    // of this class are added after `super` returns.
    Object.freeze(this);
  }

  /**
   * An arrow function, because the page gets it as a bare prop and calls it without the view model
   * in front; a plain method would lose `this`.
   */
  readonly onBypass = (deviceId: number, zoneNumber: number, isBypassed: boolean): void => {
    this.store.dispatch(new SetBypassAction(deviceId, zoneNumber, isBypassed));
  };

  readonly onFavoriteStateChanged = (id: number, isFavorite: boolean): void => {
    // Works on a copy, since the set belongs to the snapshot and may be shared with the store.
    // With favourites {1}, marking 2 sends {1, 2} while the snapshot still holds {1}. Adding an id
    // already there or removing a missing one changes nothing in the copy, but the action is still
    // sent.
    const favorites = new Set(this.favoritePartitions);
    if (isFavorite) favorites.add(id);
    else favorites.delete(id);
    this.store.dispatch(new PartitionFavoriteStateChangedAction(id, favorites));
  };

  /**
   * Passes on only the id and the new position; the snapshot's `orderedPartitions` is not
   * rearranged here.
   */
  readonly onPositionChanged = (id: number, position: number): void => {
    this.store.dispatch(new PartitionPositionChangedAction(id, position));
  };

  /** The settings switch takes no part: the page is not rebuilt for it alone. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof _AllPartitionsViewModel)) return false;
    // The maps, the order and the favourites are compared by content, so a selector that returns a
    // new but equal collection does not make the models differ.
    return (
      this.sameStates(other) &&
      mapContentEquals(this.devicesToBypass, other.devicesToBypass) &&
      mapContentEquals(this.bypassingDevices, other.bypassingDevices) &&
      valueEquals(this.orderedPartitions, other.orderedPartitions) &&
      valueEquals(this.favoritePartitions, other.favoritePartitions) &&
      this.temperatureScale === other.temperatureScale &&
      mapContentEquals(this.temperatures, other.temperatures)
    );
  }

  get hashCode(): number {
    // Uses only some of the compared fields. Two models that differ just in temperatures or
    // bypassing get the same hash, and `equals` has to tell them apart.
    return hashAll([
      this.orderedPartitions,
      this.favoritePartitions,
      this.temperatureScale,
      this.transitions.commonState,
    ]);
  }
}

/** The all-partitions page bound to the store. */
export function AllPartitionsScreen() {
  const vm = useStoreConnector({
    converter: (store) => new _AllPartitionsViewModel(store),
    // Runs for the first build only, so later store changes do not send these actions again. The
    // settings request goes out before the partition editing is reset.
    onInitialBuild: (first) => {
      first.store.dispatch(new LoadSmartDevicesSettingsAction());
      first.store.dispatch(new RestorePartitionsStateAction());
    },
  });
  // The settings handler is created on each render and looks the id up in the snapshot being
  // shown. An id missing from that map still opens the route, with a made-up entry carrying the
  // same id.
  return (
    <AllPartitionsPage
      partitions={vm.partitions}
      pendingTransitions={vm.pendingTransitions}
      partitionStatusLastUpdate={vm.partitionStatusLastUpdate}
      stateTransitions={vm.transitions}
      partitionStates={vm.partitionStates}
      devicesToBypass={vm.devicesToBypass}
      bypassingDevices={vm.bypassingDevices}
      onBypass={vm.onBypass}
      changePartitionState={vm.changePartitionState}
      changePanelState={vm.changePanelState}
      hasPartitionSettings={vm.hasPartitionSettings}
      openPartitionSettings={(id) =>
        void App.navigator.pushNamed('EditPartitions', {
          // The whole panel is no partition of the panel information: its entry is made up.
          arguments: vm.partitions.get(id) ?? new _FakePartitionInfo(id, 0),
          presentation: new SwipeRoute(),
        })
      }
      orderedPartitions={vm.orderedPartitions}
      favoritePartitions={vm.favoritePartitions}
      onPositionChanged={vm.onPositionChanged}
      onFavoriteStateChanged={vm.onFavoriteStateChanged}
      temperatureScale={vm.temperatureScale}
      temperatures={vm.temperatures}
    />
  );
}
