/*
 * Connects the edit page of one output to the store. The output arrives as the route's argument,
 * and a view model built from the state supplies the locations and that output's edit stages.
 * Saving dispatches a single edit action, and the sheet closes itself when a later state reports
 * success.
 */
import type { Output } from '../../../models/parts/outputs';
import type { AppStore } from '../../../modules/app_store';
import {
  EditOutputAction,
  ResetOutputEditProcess,
} from '../../../modules/panel/command_outputs/command_outputs_actions';
import type { Store } from '../../../modules/store';
import { useRoute } from '../../../navigation/navigator_view';
import { useStoreConnector } from '../../../store_binding/store_connector';
import { type OutputEdit, OutputEditPage } from '../../../widgets/outputs/output_edit_page';
import { useCloseOnSuccess } from '../settings_routes';
import { SettingsViewModel } from '../settings_view_model';

/**
 * One shared array for a missing list: a new one per view model would be a different reference
 * each time and look like a change.
 */
const noLocations = Object.freeze([]);

export class _OutputItemViewModel extends SettingsViewModel {
  /** Only compared, so that the page follows the list. */
  readonly outputs;
  readonly status;
  readonly locations;

  constructor(store: Store<AppStore>, outputId: number | null) {
    super(store);
    const { commandOutputs, locations } = store.state.panel;
    this.outputs = commandOutputs.list;
    // Stages are kept per output id. A null id is looked up as NaN, so the key is still a number.
    this.status = commandOutputs.editStages.get(outputId ?? Number.NaN);
    this.locations = locations.locationsList ?? noLocations;
  }

  protected get compared(): readonly unknown[] {
    return [this.outputs, this.status, this.locations];
  }

  /**
   * Returns without an outcome; loading, errors and success come back through status.
   */
  readonly editOutput = ({ zoneNumber, type, locationId, description }: OutputEdit): void => {
    this.store.dispatch(new EditOutputAction(zoneNumber, type, locationId, description));
  };
}

/** The "EditOutput" sheet: one output's type, location and description, each saved as a stage of its own. */
export function OutputEditScreen() {
  const output = useRoute().arguments as Output;
  const close = useCloseOnSuccess();
  const vm = useStoreConnector({
    converter: (store) => new _OutputItemViewModel(store, output.id),
    // the page opens without the marks of an earlier edit
    onInit: (store) => {
      if (output.id !== null) store.dispatch(new ResetOutputEditProcess(output.id));
    },
    onWillChange: (next) => {
      if (next.status.isSuccess) close();
    },
  });
  return (
    <OutputEditPage
      output={output}
      locations={vm.locations}
      isLoading={vm.status.isLoading}
      failedStages={vm.status.errors}
      onEdit={vm.editOutput}
      onClose={close}
    />
  );
}
