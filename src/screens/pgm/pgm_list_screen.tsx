/*
 * Shows the panel's PGMs by parent device type and starts every change to them. Opening the page
 * dispatches a load, and the view model turns the resulting state into what the list draws. Adding
 * and editing are handed to their own sheets through route arguments, while a removal is
 * dispatched from here after the user has confirmed it.
 */
import { useGettext } from '../../config/l10n/use_gettext';
import type { DeviceType } from '../../constants/device_types';
import type { Pgm } from '../../models/parts/pgms';
import { LoadPgmsAction, RemovePgmAction } from '../../modules/panel/pgm/pgm_actions';
import {
  type PgmSlot,
  selectAvailableParentDeviceTypesWithPorts,
  selectIsAddingAvailable,
  selectPgmGroupingMap,
  selectRemovingProcessPgm,
} from '../../modules/panel/pgm/selectors';
import { useStoreConnector } from '../../store_binding/store_connector';
import { PgmListPage } from '../../widgets/pgm/pgm_list_page';
import { useConfirmRemoval } from '../../widgets/settings/remove_confirmation';
import { openSettingsRoute } from '../settings/settings_routes';
import { SettingsViewModel } from '../settings/settings_view_model';

/**
 * The initialisers run from top to bottom: `pgms` must stay above `error` and `isReady`, which
 * read from it.
 */
export class _PgmListViewModel extends SettingsViewModel {
  readonly isLoading = this.store.state.panel.pgms.isLoading;
  readonly pgms = this.store.state.panel.pgms;
  readonly removing = selectRemovingProcessPgm(this.store.state);
  readonly isAddingAvailable = selectIsAddingAvailable(this.store.state);
  readonly groupingMap = selectPgmGroupingMap(this.store.state);
  readonly error = this.pgms.error;
  readonly isReady = this.pgms.isReady;

  // The error lives in the PGM state, which counts by identity.
  protected get compared(): readonly unknown[] {
    return [this.isLoading, this.isReady, this.isAddingAvailable, this.pgms, this.removing, this.groupingMap];
  }

  /** Parent device type -> its free slots, read from the state as it is now. */
  get availableParentDeviceTypesWithPorts(): ReadonlyMap<DeviceType | null, readonly PgmSlot[]> {
    // A getter, so the slots are worked out when ADD is pressed instead of for each snapshot, and
    // they need no place in `compared`.
    return selectAvailableParentDeviceTypesWithPorts(this.store.state);
  }

  readonly onRetryPgms = (): void => {
    this.store.dispatch(new LoadPgmsAction());
  };

  readonly removeDevice = (pgm: Pgm): void => {
    // A PGM without an id is skipped silently. The test is against null, so an id of 0 would still
    // be sent.
    if (pgm.id !== null) this.store.dispatch(new RemovePgmAction(pgm.id, true));
  };
}

/** The panel's PGMs, loaded each time the page opens; add on a free slot, edit, remove after a question. */
export function PgmListScreen() {
  const gettext = useGettext();
  // Resolves to the user's answer; the removal waits for it, and a refusal leaves the PGM
  // untouched.
  const confirmRemoval = useConfirmRemoval();
  const vm = useStoreConnector({
    converter: (store) => new _PgmListViewModel(store),
    onInit: (store) => store.dispatch(new LoadPgmsAction()),
  });
  return (
    <PgmListPage
      error={vm.error}
      isLoading={vm.isLoading}
      isReady={vm.isReady}
      isAddingAvailable={vm.isAddingAvailable}
      groupingMap={vm.groupingMap}
      removing={vm.removing}
      onAdd={() => void openSettingsRoute('AddPGM', vm.availableParentDeviceTypesWithPorts)}
      onEdit={(pgm) => void openSettingsRoute('EditPGM', pgm)}
      onRemove={(pgm) =>
        void confirmRemoval({
          title: gettext('Remove PGM'),
          content: gettext('Are you sure you want to remove this PGM?'),
        }).then((yes) => yes && vm.removeDevice(pgm))
      }
      onRetry={vm.onRetryPgms}
    />
  );
}
