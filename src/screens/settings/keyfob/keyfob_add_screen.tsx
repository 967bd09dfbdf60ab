import { useState } from 'react';
import type { DeviceFeature } from '../../../models/feature_set';
import type { AppStore } from '../../../modules/app_store';
import { EnrollKeyfobAction, RestoreKeyfobStateAction } from '../../../modules/panel/keyfob/keyfob_actions';
import {
  selectEnrollProcessingKeyfobs,
  selectNextFreeSlotForKeyfob,
  selectOccupiedUsers,
  selectUsersForKeyfobs,
} from '../../../modules/panel/keyfob/selectors';
import type { PanelConfig } from '../../../modules/panel/panel_config';
import { selectPartitions } from '../../../modules/panel/partitions/selectors';
import { createProcessSelector } from '../../../modules/process_manager/process_manager';
import type { Store } from '../../../modules/store';
import { ShowToastAction } from '../../../modules/toasts/toasts_actions';
import { ToastDefinition } from '../../../modules/toasts/toasts_model';
import { EnrollmentIdScanner } from '../../../platform_channels/enrollment_id_scanner';
import { useStoreConnector } from '../../../store_binding/store_connector';
import { KeyfobAddPage } from '../../../widgets/keyfobs/keyfob_add_page';
import { useCloseOnSuccess } from '../settings_routes';
import { SettingsViewModel } from '../settings_view_model';
import { selectFeaturesByPrefix } from './features_by_prefix';
import { endedOwnCommand, isOwnCommandRunning, type SentKeyfobCommand } from './own_keyfob_command';

const SCAN_ERROR_TOAST_MS = 3000;

const selectEnrollCommands = createProcessSelector(EnrollKeyfobAction);

export class _KeyfobAddViewModel extends SettingsViewModel {
  /** The sheet's own enrollment has ended and its keyfob is listed (a failed one leaves no keyfob). */
  readonly isSuccess: boolean;
  /** The sheet's own enrollment runs: it goes on when the sheet is left. */
  readonly isEnrolling: boolean;
  readonly isLoading = selectEnrollProcessingKeyfobs(this.store.state).size > 0;
  readonly error = this.store.state.panel.devices.keyfobs.error;
  readonly partitions = selectPartitions(this.store.state);
  readonly users = selectUsersForKeyfobs(this.store.state);
  readonly occupiedOwners = selectOccupiedUsers(this.store.state);
  readonly featuresByPrefix = selectFeaturesByPrefix(this.store.state);

  constructor(
    store: Store<AppStore>,
    private readonly sent: SentKeyfobCommand<EnrollKeyfobAction>,
  ) {
    super(store);
    const inFlight = selectEnrollCommands(store.state);
    const ended = endedOwnCommand(store.state, inFlight, sent);
    this.isSuccess =
      ended !== null &&
      store.state.panel.devices.devices.some(
        (keyfob) => keyfob.number === ended.number && keyfob.enrollmentId === ended.enrollmentId,
      );
    this.isEnrolling = isOwnCommandRunning(inFlight, sent);
  }

  protected get compared(): readonly unknown[] {
    return [
      this.isSuccess,
      this.isEnrolling,
      this.isLoading,
      this.error,
      this.partitions,
      this.users,
      this.occupiedOwners,
      this.featuresByPrefix,
    ];
  }

  /** The panel's configuration: it takes no part in equality, so it is read when asked. */
  get panelConfig(): PanelConfig {
    return this.store.state.panel.config;
  }

  /** The lowest number no keyfob has; read when asked, so a keyfob listed since the last build counts. */
  get nextFreeSlot(): number {
    return selectNextFreeSlotForKeyfob(this.store.state);
  }

  /** Where keyfobs are numbered by user, the chosen user's number is the keyfob's and no owner is sent. */
  readonly addKeyfob = (
    enrollmentId: string,
    owner: number,
    partitions: ReadonlySet<number> | null,
    feature: DeviceFeature,
  ): void => {
    const byNumber = this.panelConfig.model.keyfobEnrolledByNumber;
    const command = byNumber
      ? new EnrollKeyfobAction(enrollmentId, null, owner, partitions, feature.subtype)
      : new EnrollKeyfobAction(enrollmentId, owner, this.nextFreeSlot, partitions, feature.subtype);
    this.sent.current = command;
    this.store.dispatch(command);
  };

  readonly onScanError = (_exception: unknown): void => {
    this.store.dispatch(
      new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext('Camera failed'), SCAN_ERROR_TOAST_MS)),
    );
  };
}

/** Enrolls a keyfob; the sheet closes once its enrollment has succeeded. */
export function KeyfobAddScreen() {
  const [sent] = useState<SentKeyfobCommand<EnrollKeyfobAction>>(() => ({ current: null }));
  const close = useCloseOnSuccess();
  const vm = useStoreConnector({
    converter: (store: Store<AppStore>) => new _KeyfobAddViewModel(store, sent),
    onInit: (store) => store.dispatch(new RestoreKeyfobStateAction()),
    onWillChange: (next) => {
      if (next.isSuccess) close();
    },
  });
  return (
    <KeyfobAddPage
      isLoading={vm.isLoading}
      isEnrolling={vm.isEnrolling}
      error={vm.error}
      partitions={vm.partitions}
      users={vm.users}
      occupiedOwners={vm.occupiedOwners}
      featuresByPrefix={vm.featuresByPrefix}
      onAddKeyfob={vm.addKeyfob}
      scanEnrollmentId={EnrollmentIdScanner.scanEnrollmentId}
      onScanError={vm.onScanError}
    />
  );
}
