/*
 * Binds the devices tab to the store and keeps the devices poll running from the first build until
 * disposal. Each conversion takes a frozen snapshot of the filtered list, the pending bypasses and
 * renames, and the load status. User input returns through the snapshot's callbacks as dispatched
 * actions; renaming first waits for a dialog. Snapshots are compared by the content of their
 * collections, so a poll that brings the same devices in new objects doesn't count as a change.
 */
import type { DeviceFilterType } from '../../constants/device_filter_types';
import { hashAll, mapContentEquals, valueEquals } from '../../foundation/equality';
import type { Device } from '../../models/parts/devices';
import type { AppStore } from '../../modules/app_store';
import {
  FilterDevicesAction,
  LoadDevicesAction,
  SetBypassAction,
  SetDeviceNameAction,
  StartPollingDeviceAction,
  StopPollingDeviceAction,
} from '../../modules/panel/devices/devices_actions';
import {
  devicesToShowAreEmpty,
  filterDevicesSelector,
  selectBypassingDevices,
  selectRenamingDevices,
} from '../../modules/panel/devices/selectors';
import type { Store } from '../../modules/store';
import { useStoreConnector } from '../../store_binding/store_connector';
import { renameDevice } from '../../widgets/dialog/set_name_dialog';
import { DevicesTab } from '../../widgets/panel_page/tab/devices_tab';
import { type BuildContext, useBuildContext } from '../../widgets/platform';

export class _DevicesScreenViewModel {
  readonly devices: readonly Device[];
  readonly bypassingDevices: ReadonlyMap<number, boolean>;
  readonly renamingDevices: ReadonlyMap<number, string>;
  readonly isLoading: boolean;
  readonly isReady: boolean;
  readonly error: unknown;
  readonly filters: ReadonlySet<DeviceFilterType>;
  readonly devicesIsEmpty: boolean;

  constructor(readonly store: Store<AppStore>) {
    const state = store.state;
    const devices = state.panel.devices;
    this.devices = filterDevicesSelector(state);
    this.bypassingDevices = selectBypassingDevices(state);
    this.renamingDevices = selectRenamingDevices(state);
    this.isLoading = devices.isLoading;
    this.isReady = devices.isReady;
    this.error = devices.error;
    this.filters = devices.filters;
    this.devicesIsEmpty = devicesToShowAreEmpty(state);
    // Freezing comes last because the fields above could not be assigned afterwards. It is
    // shallow: the collections themselves are not frozen by it.
    Object.freeze(this);
  }

  readonly onBypass = (deviceId: number, zoneNumber: number, isBypassed: boolean): void => {
    this.store.dispatch(new SetBypassAction(deviceId, zoneNumber, isBypassed));
  };

  /** Asks for the new name; a dismissed dialog renames nothing. */
  readonly onRename = async (context: BuildContext, device: Device): Promise<void> => {
    const name = await renameDevice(context, device);
    // A null name means the dialog was dismissed. The action also needs the type, id and number,
    // so a device lacking one of them is left alone even after a name was confirmed.
    if (name === null || device.type === null || device.id === null || device.number === null) return;
    this.store.dispatch(new SetDeviceNameAction(device.type, device.id, device.number, name));
  };

  /**
   * Asks for a load without touching the poll, unlike the outputs tab, whose retry dispatches its
   * polling start again.
   */
  readonly onRetryDevices = (): void => {
    this.store.dispatch(new LoadDevicesAction(false));
  };

  readonly onFilterDevices = (filter: DeviceFilterType, enabled: boolean): void => {
    this.store.dispatch(new FilterDevicesAction(filter, enabled));
  };

  /**
   * Lists, maps and sets are compared by content, the error by identity. A new error object
   * therefore counts as a change even when its message is the same.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof _DevicesScreenViewModel)) return false;
    return (
      valueEquals(this.devices, other.devices) &&
      mapContentEquals(this.bypassingDevices, other.bypassingDevices) &&
      mapContentEquals(this.renamingDevices, other.renamingDevices) &&
      valueEquals(this.filters, other.filters) &&
      this.error === other.error &&
      this.isLoading === other.isLoading &&
      this.isReady === other.isReady &&
      this.devicesIsEmpty === other.devicesIsEmpty
    );
  }

  /**
   * Covers fewer fields than equals: the error and the two maps are left out. Snapshots differing
   * just in those share a hash, which is allowed, and equals still tells them apart.
   */
  get hashCode(): number {
    return hashAll([this.devices, this.filters, this.isLoading, this.isReady, this.devicesIsEmpty]);
  }
}

/** The devices tab bound to the store: it runs the devices poll while it is shown. */
export function DevicesScreen() {
  // A hook may run only during rendering, so the context is taken here and handed to the rename
  // callback, which uses it later to open the dialog.
  const context = useBuildContext();
  const vm = useStoreConnector({
    converter: (store) => new _DevicesScreenViewModel(store),
    onInitialBuild: (first) => first.store.dispatch(new StartPollingDeviceAction()),
    // Disposal is given the store, not a view model, so the stop doesn't depend on which snapshot
    // was last shown.
    onDispose: (store) => store.dispatch(new StopPollingDeviceAction()),
  });
  return (
    <DevicesTab
      devices={vm.devices}
      devicesIsEmpty={vm.devicesIsEmpty}
      bypassingDevices={vm.bypassingDevices}
      renamingDevices={vm.renamingDevices}
      isLoading={vm.isLoading}
      isReady={vm.isReady}
      error={vm.error}
      filters={vm.filters}
      onBypass={vm.onBypass}
      onRename={(device) => void vm.onRename(context, device)}
      onRetryDevices={vm.onRetryDevices}
      onFilterDevices={vm.onFilterDevices}
    />
  );
}
