/*
 * Draws the partitions held in the store as a list and opens the edit sheet for a tapped row,
 * handing the partition object itself over as the route's argument. The reset goes out before the
 * first view model is built, so that model already reads the cleared state; the load then goes
 * through that model.
 */
import type { PartitionInfo } from '../../../models/parts/panel_info';
import type { AppStore } from '../../../modules/app_store';
import { RestorePartitionsStateAction } from '../../../modules/panel/partitions/partition_actions';
import { selectPartitions } from '../../../modules/panel/partitions/selectors';
import { LoadSmartDevicesSettingsAction } from '../../../modules/panel/smart_devices/smart_devices_actions';
import type { Store } from '../../../modules/store';
import { useStoreConnector } from '../../../store_binding/store_connector';
import { PartitionsListPage } from '../../../widgets/partitions/partitions_list_page';
import { openSettingsRoute } from '../settings_routes';
import { SettingsViewModel } from '../settings_view_model';

export class _PartitionsViewModel extends SettingsViewModel {
  /**
   * The base constructor has set `store` before this initialiser runs.
   */
  readonly partitions: readonly PartitionInfo[] = [...selectPartitions(this.store.state).values()];
  readonly isLoading = false;
  readonly isReady = true;

  protected get compared(): readonly unknown[] {
    // The two flags are constants and so stay out. The store is listed because `loadSmartDevices`
    // dispatches to it: view models over different stores must not pass for equal.
    return [this.store, this.partitions];
  }

  readonly loadSmartDevices = (): void => {
    this.store.dispatch(new LoadSmartDevicesSettingsAction());
  };
}

/** The partitions settings: each opening forgets earlier outcomes and loads the temperature assignments once. */
export function PartitionsListScreen() {
  const vm = useStoreConnector({
    converter: (store: Store<AppStore>) => new _PartitionsViewModel(store),
    onInit: (store) => store.dispatch(new RestorePartitionsStateAction()),
    onInitialBuild: (first) => first.loadSmartDevices(),
  });
  return (
    <PartitionsListPage
      partitions={vm.partitions}
      onTap={(partition) => void openSettingsRoute('EditPartitions', partition)}
      isLoading={vm.isLoading}
      isReady={vm.isReady}
    />
  );
}
