/*
 * Shows one keyfob's edit sheet and sends the change of its owner and partitions to the store. The
 * screen keeps a holder for the last update it sent, and each view model built from the store's
 * state reads that holder to tell whether that update has ended well. Saving fills the holder and
 * dispatches the command; a later state that marks the command as updated makes the next view
 * model successful, which closes the sheet.
 */
import { useState } from 'react';
import type { Device } from '../../../models/parts/devices';
import type { AppStore } from '../../../modules/app_store';
import { RestoreKeyfobStateAction, UpdateKeyfobAction } from '../../../modules/panel/keyfob/keyfob_actions';
import {
  selectOccupiedUsersWithoutCurrent,
  selectUpdateProcessingKeyfobs,
  selectUsersForKeyfobs,
} from '../../../modules/panel/keyfob/selectors';
import { selectPartitions } from '../../../modules/panel/partitions/selectors';
import { createProcessSelector } from '../../../modules/process_manager/process_manager';
import type { Store } from '../../../modules/store';
import { useRoute } from '../../../navigation/navigator_view';
import { useStoreConnector } from '../../../store_binding/store_connector';
import { KeyfobEditPage } from '../../../widgets/keyfobs/keyfob_edit_page';
import { useCloseOnSuccess } from '../settings_routes';
import { SettingsViewModel } from '../settings_view_model';
import { selectFeaturesByPrefix } from './features_by_prefix';
import type { SentKeyfobCommand } from './own_keyfob_command';

type OccupiedSelector = ReturnType<typeof selectOccupiedUsersWithoutCurrent>;

const selectUpdateCommands = createProcessSelector(UpdateKeyfobAction);

export class _KeyfobEditViewModel extends SettingsViewModel {
  /** The sheet's own update has ended well (the success flag may be another command's). */
  readonly isSuccess: boolean;
  readonly isLoading = selectUpdateProcessingKeyfobs(this.store.state).size > 0;
  readonly error = this.store.state.panel.devices.keyfobs.error;
  readonly partitions = selectPartitions(this.store.state);
  readonly users = selectUsersForKeyfobs(this.store.state);
  readonly occupiedOwners: ReadonlySet<number>;
  /**
   * With numbering by user, enrolling puts the chosen user's number in the keyfob's own number, so
   * there the owner is not offered for change.
   */
  readonly ownerEditable = !this.store.state.panel.config.model.keyfobEnrolledByNumber;
  readonly featuresByPrefix = selectFeaturesByPrefix(this.store.state);

  constructor(
    store: Store<AppStore>,
    readonly device: Device,
    occupied: OccupiedSelector,
    private readonly sent: SentKeyfobCommand<UpdateKeyfobAction>,
  ) {
    super(store);
    this.occupiedOwners = occupied(store.state);
    const command = sent.current;
    // Leaving the running set is not enough, as a failed command leaves it too. The second test
    // compares by identity, so an update with equal values sent from elsewhere does not count as
    // this one.
    this.isSuccess =
      command !== null &&
      !selectUpdateCommands(store.state).has(command) &&
      store.state.panel.devices.keyfobs.updated === command;
  }

  protected get compared(): readonly unknown[] {
    return [
      this.isSuccess,
      this.isLoading,
      this.error,
      this.partitions,
      this.users,
      this.occupiedOwners,
      this.featuresByPrefix,
    ];
  }

  readonly editKeyfob = (owner: number | null, partitions: ReadonlySet<number> | null): void => {
    const { enrollmentId, number } = this.device;
    // Without both keys no command can be built, so nothing is sent and the holder keeps its
    // earlier value.
    if (enrollmentId === null || number === null) return;
    const command = new UpdateKeyfobAction(enrollmentId, number, owner, partitions);
    // The holder is filled before the dispatch, so a view model built while the dispatch runs
    // already finds the command.
    this.sent.current = command;
    this.store.dispatch(command);
  };
}

/** One keyfob's owner and partitions; the sheet closes once its update has succeeded. */
export function KeyfobEditScreen({ device }: { device: Device }) {
  const close = useCloseOnSuccess();
  // The keyfob's own owner stays a choice.
  const [occupied] = useState(() => selectOccupiedUsersWithoutCurrent(device.owner?.id ?? null));
  // One holder lives as long as the screen. Made inside the converter, it would be empty again in
  // each new view model and success would go unseen.
  const [sent] = useState<SentKeyfobCommand<UpdateKeyfobAction>>(() => ({ current: null }));
  const vm = useStoreConnector({
    converter: (store: Store<AppStore>) => new _KeyfobEditViewModel(store, device, occupied, sent),
    onInit: (store) => store.dispatch(new RestoreKeyfobStateAction()),
    onWillChange: (next) => {
      if (next.isSuccess) close();
    },
  });
  return (
    <KeyfobEditPage
      device={vm.device}
      isLoading={vm.isLoading}
      error={vm.error}
      partitions={vm.partitions}
      users={vm.users}
      occupiedOwners={vm.occupiedOwners}
      ownerEditable={vm.ownerEditable}
      featuresByPrefix={vm.featuresByPrefix}
      onEditKeyfob={vm.editKeyfob}
      onClose={() => close()}
    />
  );
}

/** The "EditKeyfob" route: the keyfob it carries. */
export function KeyfobEditRouteScreen() {
  // The cast checks nothing at run time: whoever opens this route must pass a Device, as the
  // keyfob list does.
  return <KeyfobEditScreen device={useRoute().arguments as Device} />;
}
