/*
 * Connects the output list page to the store: the first build loads devices and outputs, and what
 * the page shows is then read from the state through a view model. Adding and editing only open
 * another settings sheet, which gets its data as the route's argument. Removal asks first, and
 * only a yes dispatches the action; its progress returns through the state as the removing value.
 */
import { useGettext } from '../../../config/l10n/use_gettext';
import type { OutputParentDevice } from '../../../models/output_parents';
import type { Output } from '../../../models/parts/outputs';
import {
  LoadCommandOutputsListAction,
  RemoveOutputAction,
} from '../../../modules/panel/command_outputs/command_outputs_actions';
import {
  selectIsAddOutputEnabled,
  selectOutputParentDevices,
  selectOutputs,
  selectRemoveProcessingOutput,
} from '../../../modules/panel/command_outputs/selectors';
import { LoadDevicesAction } from '../../../modules/panel/devices/devices_actions';
import { useStoreConnector } from '../../../store_binding/store_connector';
import { OutputListPage } from '../../../widgets/outputs/output_list_page';
import { useConfirmRemoval } from '../../../widgets/settings/remove_confirmation';
import { openSettingsRoute } from '../settings_routes';
import { SettingsViewModel } from '../settings_view_model';

/**
 * The field initialisers run after the base constructor, so the store is already set when they
 * read it. Together they are a snapshot of one state.
 */
export class _OutputsScreenViewModel extends SettingsViewModel {
  readonly outputs = selectOutputs(this.store.state);
  readonly isLoading = this.store.state.panel.commandOutputs.isLoading;
  readonly isReady = this.store.state.panel.commandOutputs.isReady;
  readonly error = this.store.state.panel.commandOutputs.error;
  readonly removing = selectRemoveProcessingOutput(this.store.state);
  readonly isAddEnabled = selectIsAddOutputEnabled(this.store.state);

  protected get compared(): readonly unknown[] {
    return [this.outputs, this.isLoading, this.isAddEnabled, this.removing, this.error, this.isReady];
  }

  /** The devices that can carry a new output, read from the state as it is now. */
  get outputParentDevices(): readonly OutputParentDevice[] {
    // Read when ADD is tapped and not part of the compared values, so a change here is by itself
    // no reason to redraw.
    return selectOutputParentDevices(this.store.state);
  }

  readonly load = (): void => {
    this.store.dispatch(new LoadDevicesAction(false));
    this.store.dispatch(new LoadCommandOutputsListAction());
  };

  readonly remove = (output: Output): void => {
    // The removal is addressed by id, so for an output whose id is null nothing is sent, even
    // after a yes.
    if (output.id !== null) this.store.dispatch(new RemoveOutputAction(output.id));
  };
}

/** The panel's outputs: loaded after the first build; add on a free port, edit, remove after a question. */
export function OutputListScreen() {
  const gettext = useGettext();
  const confirmRemoval = useConfirmRemoval();
  const vm = useStoreConnector({
    converter: (store) => new _OutputsScreenViewModel(store),
    onInitialBuild: (first) => first.load(),
  });
  return (
    <OutputListPage
      outputs={vm.outputs}
      isLoading={vm.isLoading}
      isReady={vm.isReady}
      error={vm.error}
      isAddEnabled={vm.isAddEnabled}
      removing={vm.removing}
      onAdd={() => void openSettingsRoute('AddOutput', vm.outputParentDevices)}
      onEdit={(output) => void openSettingsRoute('EditOutput', output)}
      onRemove={(output) =>
        void confirmRemoval({
          title: gettext('Remove PGM'),
          content: gettext('Are you sure you want to remove this PGM?'),
        }).then((yes) => yes && vm.remove(output))
      }
      onLoad={vm.load}
    />
  );
}
