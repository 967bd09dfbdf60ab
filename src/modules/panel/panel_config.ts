import type { FeatureSetView, ModelConfigView, PanelConfigView, PanelFeaturesView } from '../../config/app_config';

/** The capability row of a panel model before the panel information has arrived. */
const initialModel: ModelConfigView = Object.freeze({
  canSetUserPin: true,
  hasKeyfobsSettings: true,
  keyfobHasOnePartition: false,
  outputsAsPgm: false,
  hasOutputsAdding: false,
  hasOutputRemoving: false,
  isOutputsRenamable: true,
  outputHasPort: false,
  outputHasLocation: false,
  outputHasParentDevice: false,
  showTemperatureDevices: true,
  showInstantInsteadOfEntryDelay: true,
  isSirenActivationAvailable: true,
});

/** The configuration of the connected panel. */
export class PanelConfig implements PanelConfigView {
  readonly features: PanelFeaturesView | undefined = undefined;
  readonly featureSet: FeatureSetView | undefined = undefined;
  readonly isMasterUser: boolean = false;
  readonly remoteInstallerAccessRequiresAcceptance: boolean = false;
  readonly model: ModelConfigView = initialModel;
  readonly pinCodeLength: number = 4;
}
