import { createSelector } from 'reselect';
import type { CustomizationConfig } from './customization_config';
import { HostConfig } from './host_config';

/** The panel-information feature flags the getters read. */
export interface PanelFeaturesView {
  readonly videoOnDemand?: boolean | null;
  readonly wiFiConnection?: boolean | null;
  readonly setDateTime?: boolean | null;
  readonly outputsSetup?: boolean | null;
}

interface Enabled {
  readonly isEnabled?: boolean | null;
}

/** The sub-features of the panel's feature set the getters read. */
export interface FeatureSetView {
  readonly events?: Enabled | null;
  readonly datetime?: Enabled | null;
  readonly partitions?: Enabled | null;
  readonly sirens?: { readonly canEnable?: boolean | null; readonly canDisable?: boolean | null } | null;
  readonly devices?: Enabled | null;
  readonly homeAutomationDevices?: (Enabled & { readonly offTimer?: boolean | null }) | null;
  readonly state?: { readonly canGet?: boolean | null; readonly canSet?: boolean | null } | null;
  readonly faults?: {
    readonly hasAlarms?: boolean | null;
    readonly hasAlerts?: boolean | null;
    readonly hasTroubles?: boolean | null;
  } | null;
}

/** The panel-model columns the getters read. */
export interface ModelConfigView {
  readonly canSetUserPin: boolean;
  readonly hasKeyfobsSettings: boolean;
  readonly keyfobHasOnePartition: boolean;
  readonly outputsAsPgm: boolean;
  readonly hasOutputsAdding: boolean;
  readonly hasOutputRemoving: boolean;
  readonly isOutputsRenamable: boolean;
  readonly outputHasPort: boolean;
  readonly outputHasLocation: boolean;
  readonly outputHasParentDevice: boolean;
  readonly showTemperatureDevices: boolean;
  readonly showInstantInsteadOfEntryDelay: boolean;
  readonly isSirenActivationAvailable: boolean;
}

/** What the getters read of the device's runtime capabilities. */
export interface RuntimeConfigView {
  readonly hasGeofence: boolean;
}

/** What the getters read of the connected panel's configuration. */
export interface PanelConfigView {
  readonly features?: PanelFeaturesView | null;
  readonly featureSet?: FeatureSetView | null;
  readonly isMasterUser: boolean;
  readonly remoteInstallerAccessRequiresAcceptance: boolean;
  readonly model: ModelConfigView;
  readonly pinCodeLength: number;
}

/** The capability configuration: server row, connected panel, device and customization. */
export class AppConfig {
  constructor(
    readonly host: HostConfig | undefined,
    private readonly panelConfig: PanelConfigView | undefined,
    readonly runtime: RuntimeConfigView,
    readonly customization: CustomizationConfig,
  ) {}

  /** The first screen's questions are the server's and the device's: the panel's state comes with the road. */
  get panel(): PanelConfigView {
    if (this.panelConfig === undefined) throw new TypeError('No panel state before the road has come');
    return this.panelConfig;
  }
}

/** The parts of the root state the configuration is derived from. */
export interface AppConfigSource {
  readonly host: { readonly version?: number | null };
  /** Undefined until the panel's state has come with the road. */
  readonly panelConfig: PanelConfigView | undefined;
  readonly config: { readonly runtimeConfig: RuntimeConfigView; readonly customizationConfig: CustomizationConfig };
}

/** Memoized by input identity: the same `AppConfig` while host row, panel, runtime and customization stay. */
export const selectAppConfig = createSelector(
  [
    (state: AppConfigSource) => HostConfig.forVersion(state.host.version),
    (state: AppConfigSource) => state.panelConfig,
    (state: AppConfigSource) => state.config.runtimeConfig,
    (state: AppConfigSource) => state.config.customizationConfig,
  ],
  (host, panel, runtime, customization) => new AppConfig(host, panel, runtime, customization),
);

export type ConfigGetter<T> = (config: AppConfig) => T;

/** One getter's value over the current state, read once. */
export function selectConfig<T>(state: AppConfigSource, getter: ConfigGetter<T>): T {
  return getter(selectAppConfig(state));
}

/** A memoized selector of one getter's value. */
export function createConfigSelector<T>(getter: ConfigGetter<T>): (state: AppConfigSource) => T {
  return createSelector([selectAppConfig], getter);
}
