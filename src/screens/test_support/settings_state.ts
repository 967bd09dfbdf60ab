/*
 * Makes a complete app state from a few optional settings, filling in whatever a test leaves out.
 * The panel is assembled first, then the commands in flight are run through the process manager's
 * reducer, and both are laid with the host over the initial app state. panelUser makes the user
 * records that go into the users part. Other state builders can start from the result and replace
 * a part of it.
 */
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import { FeatureSet, PartitionsFeature } from '../../models/feature_set';
import { ModelConfig } from '../../models/model_config';
import type { Device } from '../../models/parts/devices';
import { User } from '../../models/parts/users';
import { AppStore } from '../../modules/app_store';
import { Host } from '../../modules/host/host_model';
import { Devices } from '../../modules/panel/devices/devices_model';
import { PanelConfig } from '../../modules/panel/panel_config';
import { Panel } from '../../modules/panel/panel_model';
import { Partitions } from '../../modules/panel/partitions/partitions_models';
import { type SmartDeviceSettingState, SmartDevices } from '../../modules/panel/smart_devices/smart_devices_model';
import { partitionInfo, partitionMap } from '../../modules/panel/test_support';
import { Users } from '../../modules/panel/users/users_model';
import { Validation } from '../../modules/panel/validation/validation_model';
import { ProcessCreated } from '../../modules/process_manager/process_manager_actions';
import type { ProcessMeta } from '../../modules/process_manager/process_manager_model';
import { processManagerReducer } from '../../modules/process_manager/process_manager_reducer';

// The state that the settings screens read: a connected panel on a host of some API version.

export const panelUser = (id: number, fields: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({ id, name: null, pin: null, email: null, partitions: null, ...fields });

export interface SettingsStateInit {
  /** The host's API version; 8 by default. */
  readonly version?: number;
  /**
   * True when left out.
   */
  readonly master?: boolean;
  readonly model?: Partial<ModelConfig>;
  /**
   * Four when left out; a test of longer codes passes 6, for example.
   */
  readonly pinCodeLength?: number;
  /** Partition id and name; the whole panel is always there too. */
  readonly partitions?: readonly (readonly [number, string | null])[];
  /**
   * Spread after the built map, so a partitions key given here replaces the map made from the list
   * above.
   */
  readonly partitionsState?: Partial<ConstructorParameters<typeof Partitions>[0]>;
  /**
   * Merged over a ready state with room for 8 users; giving only a user list keeps both of those
   * defaults.
   */
  readonly users?: Partial<ConstructorParameters<typeof Users>[0]>;
  readonly devices?: readonly Device[];
  readonly smartDevices?: readonly SmartDeviceSettingState[];
  readonly smartDevicesLoading?: boolean;
  readonly validation?: Validation;
  /** Commands in flight in the process manager. */
  readonly commands?: readonly ProcessMeta[];
}

export function settingsState(init: SettingsStateInit = {}): AppStore {
  // Only a missing list falls back to the two partitions. An empty one is kept and leaves the
  // whole-panel entry -1 alone.
  const partitions = init.partitions ?? [
    [1, 'House'],
    [2, 'Garage'],
  ];
  // Defaults come before the spread of init in the model, partitions and users parts, so a test's
  // value wins there field by field. The merge is shallow: a nested object or map given by the
  // test replaces the default one whole.
  const panel = new Panel().copy({
    config: new PanelConfig({
      isMasterUser: init.master ?? true,
      pinCodeLength: init.pinCodeLength ?? 4,
      model: ModelConfig.initial.copy({ codeChar: '0', ...init.model }),
      featureSet: new FeatureSet({ partitions: new PartitionsFeature(true, null, null) }),
    }),
    partitions: new Partitions({
      partitions: partitionMap(partitionInfo(-1), ...partitions.map(([id, name]) => partitionInfo(id, name))),
      ...init.partitionsState,
    }),
    users: new Users({ isReady: true, maxUserCount: 8, ...init.users }),
    devices: new Devices({ isReady: true, devices: init.devices ?? [] }),
    smartDevices: new SmartDevices({
      settingsStates: init.smartDevices ?? [],
      isLoading: init.smartDevicesLoading ?? false,
    }),
    validation: init.validation ?? new Validation(),
  });
  const base = AppStore.initial(new InterceptorRegistry());
  // Each command becomes a ProcessCreated folded over the initial manager, in list order, so the
  // state matches what real dispatches would leave behind.
  const processManager = (init.commands ?? []).reduce<AppStore['processManager']>(
    (manager, command) => processManagerReducer(manager, new ProcessCreated(command)),
    base.processManager,
  );
  // The three built parts follow the spread of base, because an earlier place would let the
  // initial ones overwrite them.
  return new AppStore({
    ...base,
    host: new Host({ host: 'panel.example.com', version: init.version ?? 8 }),
    panel,
    processManager,
  });
}
