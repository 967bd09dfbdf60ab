import { getOutputEnrollmentId, type OutputParentDevice } from '../../../models/output_parents';
import type { AppStore } from '../../../modules/app_store';
import {
  EditOutputAction,
  EnrollOutputAction,
  ResetOutputAdd,
} from '../../../modules/panel/command_outputs/command_outputs_actions';
import { OutputStage } from '../../../modules/panel/command_outputs/command_outputs_model';
import {
  NoAvailableZoneNumbersError,
  selectAddOutputStage,
  selectAvailableZoneNumber,
} from '../../../modules/panel/command_outputs/selectors';
import type { Store } from '../../../modules/store';
import { useRoute } from '../../../navigation/navigator_view';
import { useStoreConnector } from '../../../store_binding/store_connector';
import { OutputAddPage, type OutputEnrollment } from '../../../widgets/outputs/output_add_page';
import { useCloseOnSuccess } from '../settings_routes';
import { SettingsViewModel } from '../settings_view_model';

const noLocations = Object.freeze([]);

export class _OutputItemViewModel extends SettingsViewModel {
  private readonly state: AppStore;
  readonly status;
  readonly enrollingId: number | null;
  readonly locations;
  /** Only compared: the free output numbers follow the list. */
  readonly outputs;

  constructor(store: Store<AppStore>) {
    super(store);
    this.state = store.state;
    this.status = selectAddOutputStage(this.state);
    this.enrollingId = this.state.panel.commandOutputs.enrollingId;
    this.locations = this.state.panel.locations.locationsList ?? noLocations;
    this.outputs = this.state.panel.commandOutputs.list;
  }

  protected get compared(): readonly unknown[] {
    return [this.locations, this.status, this.enrollingId, this.outputs];
  }

  /** The enrolled output of an earlier save, some of whose stages failed. */
  get isRetry(): boolean {
    return this.enrollingId !== null && !this.status.isLoading && this.status.errors.length > 0;
  }

  /** The output number a new output on that parent gets; none while the panel model offers no free one. */
  readonly zoneNumberFor = (parent: OutputParentDevice): number | null => {
    try {
      return selectAvailableZoneNumber(this.state, parent.device.type);
    } catch (error) {
      if (error instanceof NoAvailableZoneNumbersError) return null;
      throw error;
    }
  };

  /**
   * Enrols the output on the chosen port under the first free output number. After an enrolment whose later
   * stages failed, it repeats only those stages, on the output that was enrolled.
   */
  readonly enrollOutput = ({ parentDevice, port, type, locationId, name }: OutputEnrollment): void => {
    if (this.isRetry && this.enrollingId !== null) {
      const failed = this.status.errors;
      this.store.dispatch(
        new EditOutputAction(
          this.enrollingId,
          failed.includes(OutputStage.type) ? type : null,
          failed.includes(OutputStage.location) ? locationId : null,
          failed.includes(OutputStage.name) ? name : null,
        ),
      );
      return;
    }
    const zoneNumber = this.zoneNumberFor(parentDevice);
    if (zoneNumber === null) return;
    const enrollmentId = getOutputEnrollmentId(parentDevice, port);
    this.store.dispatch(new EnrollOutputAction(zoneNumber, enrollmentId, type, locationId, name));
  };

  readonly reset = (): void => {
    this.store.dispatch(new ResetOutputAdd());
  };
}

/** The "AddOutput" sheet: a new output on a free port of one of the parent devices it is given. */
export function OutputAddScreen() {
  const parentDevices = (useRoute().arguments as readonly OutputParentDevice[] | undefined) ?? [];
  const close = useCloseOnSuccess();
  const vm = useStoreConnector({
    converter: (store) => new _OutputItemViewModel(store),
    onInitialBuild: (first) => {
      if (first.status.isSuccess) first.reset();
    },
    onWillChange: (next) => {
      if (next.status.isSuccess) close();
    },
  });
  return (
    <OutputAddPage
      parentDevices={parentDevices}
      locations={vm.locations}
      isLoading={vm.status.isLoading}
      failedStages={vm.status.errors}
      isRetry={vm.isRetry}
      zoneNumberFor={vm.zoneNumberFor}
      onEnroll={vm.enrollOutput}
    />
  );
}
