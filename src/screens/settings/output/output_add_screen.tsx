import { getOutputEnrollmentId, OutputParentDevice } from '../../../models/output_parents';
import type { AppStore } from '../../../modules/app_store';
import {
  EditOutputAction,
  EnrollOutputAction,
  ResetOutputAdd,
} from '../../../modules/panel/command_outputs/command_outputs_actions';
import { OutputStage } from '../../../modules/panel/command_outputs/command_outputs_model';
import {
  type EnrolledOutputPlace,
  NoAvailableZoneNumbersError,
  selectAddOutputStage,
  selectAvailableZoneNumber,
  selectEnrolledOutputPlace,
} from '../../../modules/panel/command_outputs/selectors';
import type { Store } from '../../../modules/store';
import { useRoute } from '../../../navigation/navigator_view';
import { useStoreConnector } from '../../../store_binding/store_connector';
import { type EnrolledChoice, OutputAddPage, type OutputEnrollment } from '../../../widgets/outputs/output_add_page';
import { useCloseOnSuccess } from '../settings_routes';
import { SettingsViewModel } from '../settings_view_model';

const noLocations = Object.freeze([]);

/**
 * The sheet's parent devices with the place of the enrolled output among them, and its choice there. Its port
 * is taken now, so a list made since the enrolment lacks it, or lacks its device when that has no other free port.
 */
export function _withEnrolledPlace(
  parents: readonly OutputParentDevice[],
  place: EnrolledOutputPlace,
): { parents: readonly OutputParentDevice[]; enrolled: EnrolledChoice } {
  const { parent, port } = place;
  const index = parents.findIndex(
    (each) => each.prefixType === parent.prefixType && each.device.number === parent.device.number,
  );
  const enrolled = { index: index < 0 ? parents.length : index, port };
  if (index < 0) return { parents: [...parents, parent], enrolled };
  const listed = parents[index] as OutputParentDevice;
  if (listed.enrollmentInfo.ports.includes(port)) return { parents, enrolled };
  const ports = [...listed.enrollmentInfo.ports, port].sort((a, b) => a - b);
  const widened = new OutputParentDevice(listed.enrollmentInfo.withPorts(ports), listed.prefixType, listed.device);
  return { parents: parents.map((each, at) => (at === index ? widened : each)), enrolled };
}

export class _OutputItemViewModel extends SettingsViewModel {
  private readonly state: AppStore;
  readonly status;
  readonly enrollingId: number | null;
  readonly locations;
  /** Only compared: the free output numbers follow the list. */
  readonly outputs;
  readonly enrolledPlace: EnrolledOutputPlace | null;

  constructor(store: Store<AppStore>) {
    super(store);
    this.state = store.state;
    this.status = selectAddOutputStage(this.state);
    this.enrollingId = this.state.panel.commandOutputs.enrollingId;
    this.locations = this.state.panel.locations.locationsList ?? noLocations;
    this.outputs = this.state.panel.commandOutputs.list;
    this.enrolledPlace = selectEnrolledOutputPlace(this.state);
  }

  protected get compared(): readonly unknown[] {
    return [this.locations, this.status, this.enrollingId, this.outputs, this.enrolledPlace];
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
  const given = (useRoute().arguments as readonly OutputParentDevice[] | undefined) ?? [];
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
  // a sheet opened again after a save whose later stages failed shows where that output was enrolled
  const retry = vm.isRetry && vm.enrolledPlace !== null ? _withEnrolledPlace(given, vm.enrolledPlace) : null;
  return (
    <OutputAddPage
      parentDevices={retry?.parents ?? given}
      enrolled={retry?.enrolled ?? null}
      locations={vm.locations}
      isLoading={vm.status.isLoading}
      failedStages={vm.status.errors}
      isRetry={vm.isRetry}
      zoneNumberFor={vm.zoneNumberFor}
      onEnroll={vm.enrollOutput}
    />
  );
}
