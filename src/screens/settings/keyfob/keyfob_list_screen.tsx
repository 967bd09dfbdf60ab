/*
 * Connects the keyfob list page to the store: it reads the rows and their busy state, and turns
 * taps into routes, dialogs and actions. Each view model takes its values from the state when it
 * is built, and the list it gives for comparison decides whether it counts as changed. Mounting
 * the screen starts the keyfob poll and unmounting stops it. Removal and renaming both wait for a
 * dialog's answer before anything is dispatched.
 */
import { selectAppConfig } from '../../../config/app_config';
import { _Getters } from '../../../config/getters';
import { useGettext } from '../../../config/l10n/use_gettext';
import type { Device } from '../../../models/parts/devices';
import type { AppStore } from '../../../modules/app_store';
import { LoadDevicesAction, SetDeviceNameAction } from '../../../modules/panel/devices/devices_actions';
import {
  RemoveKeyfobAction,
  StartPollingKeyfobsAction,
  StopPollingKeyfobsAction,
} from '../../../modules/panel/keyfob/keyfob_actions';
import {
  selectKeyfobs,
  selectKeyfobsException,
  selectKeyfobsIsLoading,
  selectKeyfobsIsReady,
  selectProcessingKeyfobs,
  selectRemovableWhileEnrolling,
} from '../../../modules/panel/keyfob/selectors';
import { LoadUsersAction } from '../../../modules/panel/users/users_actions';
import type { Store } from '../../../modules/store';
import { useStoreConnector } from '../../../store_binding/store_connector';
import { renameDevice } from '../../../widgets/dialog/set_name_dialog';
import { KeyfobListPage } from '../../../widgets/keyfobs/keyfob_list_page';
import { type BuildContext, useBuildContext } from '../../../widgets/platform';
import { useConfirmRemoval } from '../../../widgets/settings/remove_confirmation';
import { openSettingsRoute } from '../settings_routes';
import { SettingsViewModel } from '../settings_view_model';

export class _KeyfobListViewModel extends SettingsViewModel {
  readonly isLoading = selectKeyfobsIsLoading(this.store.state);
  readonly keyfobs = selectKeyfobs(this.store.state);
  readonly hasPartitions = _Getters.hasPartitions(selectAppConfig(this.store.state));
  readonly busy = selectProcessingKeyfobs(this.store.state);
  /**
   * Kept apart from the busy set because a keyfob still enrolling is busy and can yet be removed,
   * while one already being removed must not offer Remove again.
   */
  readonly removableWhileBusy = selectRemovableWhileEnrolling(this.store.state);
  readonly error = selectKeyfobsException(this.store.state);
  readonly isReady = selectKeyfobsIsReady(this.store.state);

  protected get compared(): readonly unknown[] {
    // A device's equality leaves its owner out, yet the row shows the owner: a new owner is a change too.
    const owners = this.keyfobs.map((keyfob) => [keyfob.owner?.id ?? null, keyfob.owner?.name ?? null]);
    // With the owners listed apart, a change from owner 2 to owner 3 turns [[2, null]] into [[3,
    // null]] and the models differ, though their keyfobs compare as equal. Any new field that the
    // page shows belongs in this list too.
    return [
      this.isLoading,
      this.keyfobs,
      owners,
      this.hasPartitions,
      this.busy,
      this.removableWhileBusy,
      this.error,
      this.isReady,
    ];
  }

  readonly onRetryKeyfobs = (): void => {
    // Both are loaded again because a failed load of the users also puts the list in its error
    // state. The users are asked for first.
    this.store.dispatch(new LoadUsersAction());
    this.store.dispatch(new LoadDevicesAction(false));
  };

  readonly removeDevice = (device: Device): void => {
    // Compared with null and not tested for truth, so a keyfob with the number 0 would still be
    // removed.
    if (device.number !== null) this.store.dispatch(new RemoveKeyfobAction(device.number));
  };

  /** Asks for the new name; a dismissed dialog renames nothing. */
  readonly onRename = async (context: BuildContext, device: Device): Promise<void> => {
    const name = await renameDevice(context, device);
    // A null name means the dialog was dismissed. The other tests cover devices that lack a part
    // of the key the action needs; for these a typed name is dropped without a message.
    if (name === null || device.type === null || device.id === null || device.number === null) return;
    this.store.dispatch(new SetDeviceNameAction(device.type, device.id, device.number, name));
  };
}

/** The panel's keyfobs, polled while shown: enroll, edit, rename and remove. */
export function KeyfobListScreen() {
  const gettext = useGettext();
  const context = useBuildContext();
  const confirm = useConfirmRemoval();
  const vm = useStoreConnector({
    converter: (store: Store<AppStore>) => new _KeyfobListViewModel(store),
    onInit: (store) => store.dispatch(new StartPollingKeyfobsAction()),
    // Pairs with the start in onInit; without it the poll would go on after the list is left.
    onDispose: (store) => store.dispatch(new StopPollingKeyfobsAction()),
  });
  // Without partitions onEdit is null, not an empty function, so the page can tell that rows do
  // not open. Removal is dispatched only once the confirmation resolves to yes.
  return (
    <KeyfobListPage
      keyfobs={vm.keyfobs}
      busy={vm.busy}
      removableWhileBusy={vm.removableWhileBusy}
      isLoading={vm.isLoading}
      isReady={vm.isReady}
      error={vm.error}
      onRetryKeyfobs={vm.onRetryKeyfobs}
      onAdd={() => void openSettingsRoute('AddKeyfob')}
      onEdit={vm.hasPartitions ? (device) => void openSettingsRoute('EditKeyfob', device) : null}
      onRemove={(device) =>
        void confirm({
          title: gettext('Remove Keyfob'),
          content: gettext('Are you sure you want to remove this Keyfob?'),
        }).then((yes) => yes && vm.removeDevice(device))
      }
      onRename={(device) => void vm.onRename(context, device)}
    />
  );
}
