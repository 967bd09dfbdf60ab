/*
 * Edits one partition, or the whole panel: its name and the devices used for indoor and outdoor
 * temperature. Saving turns the form into a list of actions, dispatched one after another. Their
 * results come back through the partitions state and one setting state per side, which the view
 * model folds into a single success and a single loading value. The screen closes on that success
 * only after it has saved itself.
 */
import { useRef, useState } from 'react';
import { selectConfig } from '../../../config/app_config';
import { _Getters } from '../../../config/getters';
import { useGettext } from '../../../config/l10n/use_gettext';
import { ALL_PARTITIONS_ID, getPartitionName } from '../../../constants/partitions';
import type { Device } from '../../../models/parts/devices';
import type { PartitionInfo } from '../../../models/parts/panel_info';
import { SmartDeviceTemperatureType } from '../../../models/parts/smart_devices';
import type { Action } from '../../../modules/action';
import type { AppStore } from '../../../modules/app_store';
import { _FakePartitionInfo } from '../../../modules/panel/panel_boot';
import {
  PartitionNameSavedSuccessfulAction,
  RestorePartitionsStateAction,
  SavePartitionNameAction,
} from '../../../modules/panel/partitions/partition_actions';
import type { PartitionError, Partitions } from '../../../modules/panel/partitions/partitions_models';
import { selectSavePartitionNameProcessing } from '../../../modules/panel/partitions/selectors';
import {
  createSetSmartDeviceSettingStateSelector,
  createSmartDevicesForPartitionSelector,
} from '../../../modules/panel/smart_devices/selectors';
import {
  LoadSmartDevices,
  SetSmartDeviceSettingAction,
  SetSmartDeviceSettingSuccessAction,
} from '../../../modules/panel/smart_devices/smart_devices_actions';
import type { SmartDeviceSettingState } from '../../../modules/panel/smart_devices/smart_devices_model';
import type { Store } from '../../../modules/store';
import { useStoreConnector } from '../../../store_binding/store_connector';
import { PartitionsItemDialogPage, type SelectedDevice } from '../../../widgets/partitions/partitions_item_dialog_page';
import { useCloseOnSuccess } from '../settings_routes';
import { SettingsViewModel } from '../settings_view_model';

/** The id that the name and the temperature settings are saved under: partition 1 for the whole panel. */
export function settingsPartitionId(partition: PartitionInfo): number {
  // For example, partition 3 gives 3, while the whole panel and a partition with a null id both
  // give 1. Selectors, saving and the loading check must all use this id, or they would look at
  // different entries.
  return partition.id === ALL_PARTITIONS_ID || partition.id === null ? 1 : partition.id;
}

interface PartitionSelectors {
  readonly devices: ReturnType<typeof createSmartDevicesForPartitionSelector>;
  readonly indoor: ReturnType<typeof createSetSmartDeviceSettingStateSelector>;
  readonly outdoor: ReturnType<typeof createSetSmartDeviceSettingStateSelector>;
}

/**
 * Each call creates new selectors bound to one partition id, so they must be kept for as long as
 * the page is open.
 */
function makeSelectors(partitionId: number): PartitionSelectors {
  return {
    devices: createSmartDevicesForPartitionSelector(partitionId),
    indoor: createSetSmartDeviceSettingStateSelector(partitionId, SmartDeviceTemperatureType.indoor),
    outdoor: createSetSmartDeviceSettingStateSelector(partitionId, SmartDeviceTemperatureType.outdoor),
  };
}

export class _PartitionsItemViewModel extends SettingsViewModel {
  readonly devices: readonly Device[];
  readonly indoorState: SmartDeviceSettingState | null;
  readonly outdoorState: SmartDeviceSettingState | null;
  /** The drop-downs are shown: only then are assignments saved and waited for. */
  readonly showsTemperatureDevices: boolean;
  readonly isSuccess: boolean;
  readonly isLoading: boolean;
  readonly error: PartitionError | null;
  readonly namesBeingSaved: ReadonlyMap<number, boolean>;
  readonly partitionsState: Partitions;
  readonly alphabet: string;
  readonly useAlphabetValidation: boolean;

  constructor(
    store: Store<AppStore>,
    selectors: PartitionSelectors,
    readonly partition: PartitionInfo,
  ) {
    super(store);
    const { state } = store;
    this.devices = selectors.devices(state);
    // A side without a setting state becomes null, which the code below reads as nothing assigned
    // and nothing running.
    this.indoorState = selectors.indoor(state) ?? null;
    this.outdoorState = selectors.outdoor(state) ?? null;
    // Both settings must be on. If either is off, savePartition adds no assignment steps and
    // success does not depend on them.
    this.showsTemperatureDevices =
      selectConfig(state, _Getters.hasSmartDevices) && selectConfig(state, _Getters.showTemperatureDevices);
    this.partitionsState = state.panel.partitions;
    // The whole panel has no name to save, so this half of the success holds for it from the
    // start.
    const renamed = !this.isPartition || this.partitionsState.isSuccess;
    // A missing side counts as done. With indoor succeeded and outdoor null this is true; with
    // outdoor present but not yet successful it is false, and the page stays open.
    const assigned =
      !this.showsTemperatureDevices ||
      ((this.indoorState?.isSuccess ?? true) && (this.outdoorState?.isSuccess ?? true));
    this.isSuccess = renamed && assigned;
    this.isLoading =
      state.panel.smartDevices.isLoading ||
      this.indoorState?.inProgress === true ||
      this.outdoorState?.inProgress === true;
    this.error = this.partitionsState.error;
    // Keyed by partition id. The screen asks only whether its own id is present and does not read
    // the value.
    this.namesBeingSaved = selectSavePartitionNameProcessing(state);
    this.alphabet = state.panel.validation.alphabet;
    this.useAlphabetValidation = state.panel.validation.useAlphabetValidation;
  }

  /** The alphabet and its switch only configure the name's check. */
  protected get compared(): readonly unknown[] {
    return [
      this.devices,
      this.indoorState,
      this.outdoorState,
      this.showsTemperatureDevices,
      this.isSuccess,
      this.isLoading,
      this.error,
      this.namesBeingSaved,
      this.partitionsState,
    ];
  }

  get isPartition(): boolean {
    return this.partition.id !== ALL_PARTITIONS_ID;
  }

  /**
   * The rename (or its shortcut when the name is the one shown) and up to two assignments, in one go; answers
   * how many steps it dispatched. The whole panel has no name step: partition 1 keeps its own name.
   */
  readonly savePartition = (
    name: string | null,
    indoor: SelectedDevice | null,
    outdoor: SelectedDevice | null,
    shownName: string,
  ): number => {
    const id = settingsPartitionId(this.partition);
    // Collected first and dispatched at the end, so the order is fixed as name, indoor, outdoor,
    // and the length tells the caller whether there is anything to wait for.
    const steps: Action[] = [];
    if (this.isPartition) {
      // A null or unchanged name dispatches the success directly, without a save. Some success is
      // needed here, because the page waits for the partitions state to report one.
      steps.push(
        name !== null && name !== shownName
          ? new SavePartitionNameAction(id, name)
          : new PartitionNameSavedSuccessfulAction(id, this.partition.name),
      );
    }
    if (this.showsTemperatureDevices) {
      const sides = [
        [SmartDeviceTemperatureType.indoor, this.indoorState, indoor],
        [SmartDeviceTemperatureType.outdoor, this.outdoorState, outdoor],
      ] as const;
      for (const [type, state, choice] of sides) {
        // With neither a stored assignment nor a choice there is nothing to keep or change, and a
        // side without a state does not hold up success.
        if (!state && !choice) continue;
        // No choice at all (its zone is no device of the partition) is not "Disabled": the assignment stays.
        const zone = choice ? choice.zone : (state?.zone ?? null);
        // With zone 12 stored, choosing 12 or nothing reports success without saving, choosing 14
        // saves 14, and a choice whose zone is null saves null. A side with no stored state always
        // takes the saving branch.
        steps.push(
          state && state.zone === zone
            ? new SetSmartDeviceSettingSuccessAction(id, type, zone)
            : new SetSmartDeviceSettingAction(id, type, zone),
        );
      }
    }
    for (const step of steps) this.store.dispatch(step);
    return steps.length;
  };

  /**
   * Handed to close only when the page closes on success; closing with no steps or on an unchanged
   * submit does not reload the devices.
   */
  readonly onSuccess = (): void => {
    this.store.dispatch(new LoadSmartDevices());
  };
}

/** The edit page of one partition, or of the whole panel; it closes once everything it saved has succeeded. */
export function PartitionsItemDialogScreen({ partition }: { partition: PartitionInfo }) {
  const gettext = useGettext();
  const close = useCloseOnSuccess();
  // Made once for this page, so that an unchanged state gives the very same values.
  const [selectors] = useState(() => makeSelectors(settingsPartitionId(partition)));
  // An outcome counts only after this page saved: with nothing to wait for, success holds from the start.
  const saving = useRef(false);
  const vm = useStoreConnector({
    converter: (store) => new _PartitionsItemViewModel(store, selectors, partition),
    onInit: (store) => store.dispatch(new RestorePartitionsStateAction()),
    onWillChange: (next) => {
      if (saving.current && next.isSuccess) close(next.onSuccess);
    },
  });
  const shownName = getPartitionName(partition, gettext);
  // True only for a real partition with a non-empty name of its own. Otherwise the name shown is
  // not the panel's, and the page gets no shortcut for closing on an unchanged submit.
  const fromPanel = !(partition instanceof _FakePartitionInfo) && !!partition.name;
  return (
    <PartitionsItemDialogPage
      partition={partition}
      isPartition={vm.isPartition}
      name={shownName}
      indoorState={vm.indoorState}
      outdoorState={vm.outdoorState}
      isLoading={vm.isLoading || vm.namesBeingSaved.has(settingsPartitionId(partition))}
      devices={vm.devices}
      alphabet={vm.alphabet}
      useAlphabetValidation={vm.useAlphabetValidation}
      onSave={(name, indoor, outdoor) => {
        // Set before the dispatches, because a step that reports success directly can change the
        // state while savePartition is still running.
        saving.current = true;
        // Zero steps happen for the whole panel when no drop-downs are shown, or when neither side
        // has a state or a choice. No action means no state change to wait for, so the page closes
        // here.
        if (vm.savePartition(name, indoor, outdoor, shownName) === 0) close();
      }}
      onUnchangedSubmit={fromPanel ? () => close() : null}
    />
  );
}
