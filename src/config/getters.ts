/*
 * Answers what the user may see or do by combining the host row, the connected panel and the
 * device's runtime, all read from one AppConfig. Small private rules are shared, so the tab list,
 * the drawer list and the exported table agree on the same question. The functions keep no state
 * and only read the configuration they are given. A rule that reads the panel throws a TypeError
 * while no panel state has come, whereas rules on the host alone can be asked earlier.
 */
import type { AppConfig } from './app_config';
import { DrawerMenuItem, NavigationTab } from './navigation_items';

// Where a rule needs a value to be true, a missing value counts as false.
const on = (value: boolean | null | undefined): boolean => value === true;

/**
 * Goes through the panel accessor of AppConfig, which throws while the panel is undefined; the
 * three helpers below do the same, so optional chaining after them covers missing features, not a
 * missing panel.
 */
const master = (config: AppConfig): boolean => config.panel.isMasterUser;
const featureSet = (config: AppConfig) => config.panel.featureSet;
const features = (config: AppConfig) => config.panel.features;
const model = (config: AppConfig) => config.panel.model;

const hasPartitions = (config: AppConfig): boolean => on(featureSet(config)?.partitions?.isEnabled);
const isSupportVideoOnDemand = (config: AppConfig): boolean => on(features(config)?.videoOnDemand);
/**
 * The same function under a second name: a master user is the only condition for user settings.
 */
const hasUserSettings = master;
const hasKeyfobsSettings = (config: AppConfig): boolean => master(config) && model(config).hasKeyfobsSettings;
/**
 * The host flag is tested first, so with no host row or an older one the answer is false before
 * the panel is read. The host, the user and the panel must all agree: on API 5.0 even a master
 * user with partitions enabled gets false.
 */
const hasPartitionSettings = (config: AppConfig): boolean =>
  on(config.host?.canSetPartitionSettings) && master(config) && hasPartitions(config);
const hasOutputSettings = (config: AppConfig): boolean =>
  master(config) && on(config.host?.hasOutputs) && on(features(config)?.outputsSetup);
/**
 * The master check comes first and reads the panel, so this throws without a panel even if the
 * host has no PGMs.
 */
const hasPgmSettings = (config: AppConfig): boolean => master(config) && on(config.host?.hasPgms);
const hasWiFiConnection = (config: AppConfig): boolean => master(config) && on(features(config)?.wiFiConnection);
const hasRemoteInstallerAccess = (config: AppConfig): boolean =>
  master(config) && config.panel.remoteInstallerAccessRequiresAcceptance;

const hasSetDateTime = (config: AppConfig): boolean => {
  if (!master(config)) return false;
  const datetime = featureSet(config)?.datetime;
  // The loose comparison catches null and undefined alike. An explicit false is an answer and
  // returns here, so isEnabled false with setDateTime true gives false; only a missing value falls
  // through to the panel feature.
  if (datetime?.isEnabled != null) return datetime.isEnabled;
  return on(features(config)?.setDateTime);
};

/**
 * The order of the pushes is the order of the tabs. With nothing enabled the result is an empty
 * array, so a caller can't count on a first tab.
 */
const navigation = (config: AppConfig): NavigationTab[] => {
  const set = featureSet(config);
  const tabs: NavigationTab[] = [];
  // One of these six flags is enough. Events count here and again for their own tab, so a panel
  // with events alone gets both home and events.
  if (
    on(set?.faults?.hasAlarms) ||
    on(set?.faults?.hasAlerts) ||
    on(set?.faults?.hasTroubles) ||
    on(set?.state?.canSet) ||
    on(set?.state?.canGet) ||
    on(set?.events?.isEnabled)
  ) {
    tabs.push(NavigationTab.home);
  }
  if (isSupportVideoOnDemand(config)) tabs.push(NavigationTab.cameras);
  if (on(set?.devices?.isEnabled)) tabs.push(NavigationTab.devices);
  // Needs the host as well as the panel: while the version is unknown the host is undefined and
  // the tab stays away.
  if (on(config.host?.hasOutputs) && on(set?.homeAutomationDevices?.isEnabled)) tabs.push(NavigationTab.outputs);
  if (on(set?.events?.isEnabled)) tabs.push(NavigationTab.events);
  return tabs;
};

const drawerMenu = (config: AppConfig): DrawerMenuItem[] => {
  // Each row pairs an entry with its condition, and the row order is the menu order. All
  // conditions are evaluated while the array is built, so the whole menu needs a panel, although
  // the first two entries don't depend on it.
  const items: [DrawerMenuItem, boolean][] = [
    [DrawerMenuItem.notifications, true],
    [DrawerMenuItem.geofence, config.runtime.hasGeofence],
    [DrawerMenuItem.users, hasUserSettings(config)],
    [DrawerMenuItem.keyfobs, hasKeyfobsSettings(config)],
    [DrawerMenuItem.partitions, hasPartitionSettings(config)],
    [DrawerMenuItem.outputs, hasOutputSettings(config)],
    [DrawerMenuItem.pgms, hasPgmSettings(config)],
    [DrawerMenuItem.wifi, hasWiFiConnection(config)],
    [DrawerMenuItem.dateTime, hasSetDateTime(config)],
    [DrawerMenuItem.installerAccess, hasRemoteInstallerAccess(config)],
  ];
  return items.filter(([, shown]) => shown).map(([item]) => item);
};

/**
 * The capability questions of screens and effects. Pass the function itself to `useConfig`, a selector
 * or an effect helper, so that the answer follows the configuration.
 */
export const _Getters = Object.freeze({
  canGetStates: (config: AppConfig): boolean => on(featureSet(config)?.state?.canGet),
  canSetStates: (config: AppConfig): boolean => on(featureSet(config)?.state?.canSet),
  canEnableSiren: (config: AppConfig): boolean => on(featureSet(config)?.sirens?.canEnable),
  canDisableSiren: (config: AppConfig): boolean => on(featureSet(config)?.sirens?.canDisable),
  hasPartitions,
  // True when at least one kind of fault is available; a missing faults object gives false.
  isFaultsEnabled: (config: AppConfig): boolean => {
    const faults = featureSet(config)?.faults;
    return on(faults?.hasAlarms) || on(faults?.hasAlerts) || on(faults?.hasTroubles);
  },
  outputHasTiming: (config: AppConfig): boolean => on(featureSet(config)?.homeAutomationDevices?.offTimer),
  isSupportVideoOnDemand,
  hasWiFiConnection,
  hasOutputSettings,
  hasPgmSettings,
  hasSetDateTime,
  isMasterUser: master,
  hasUserSettings,
  // Handed on as the panel gives it, with no default or range check.
  pinCodeLength: (config: AppConfig): number => config.panel.pinCodeLength,
  hasRemoteInstallerAccess,
  canSetUserPin: (config: AppConfig): boolean => master(config) && model(config).canSetUserPin,
  hasKeyfobsSettings,
  // This and the plain model flags below don't check for a master user, so a caller that needs one
  // must ask isMasterUser too.
  keyfobHasOnePartition: (config: AppConfig): boolean => model(config).keyfobHasOnePartition,
  outputsAsPgm: (config: AppConfig): boolean => model(config).outputsAsPgm,
  hasOutputsAdding: (config: AppConfig): boolean => model(config).hasOutputsAdding,
  hasOutputRemoving: (config: AppConfig): boolean => model(config).hasOutputRemoving,
  isOutputsRenamable: (config: AppConfig): boolean => model(config).isOutputsRenamable,
  outputHasPort: (config: AppConfig): boolean => model(config).outputHasPort,
  outputHasLocation: (config: AppConfig): boolean => model(config).outputHasLocation,
  outputHasParentDevice: (config: AppConfig): boolean => model(config).outputHasParentDevice,
  showTemperatureDevices: (config: AppConfig): boolean => model(config).showTemperatureDevices,
  showInstantInsteadOfEntryDelay: (config: AppConfig): boolean => model(config).showInstantInsteadOfEntryDelay,
  isSirenActivationAvailable: (config: AppConfig): boolean => model(config).isSirenActivationAvailable,
  isTwoFactor: (config: AppConfig): boolean => on(config.host?.isTwoFactor),
  // Undefined while no host row is known, unlike the neighbours that turn it into false; a plain
  // truth test would treat "unknown" as "no".
  storeUsersLocally: (config: AppConfig): boolean | undefined => config.host?.storeUsersLocally,
  canSetUserPartitions: (config: AppConfig): boolean =>
    on(config.host?.canSetUserPartitions) && master(config) && hasPartitions(config),
  // Depends on the same host flag as isTwoFactor, so a change to that flag in a host row moves
  // both answers.
  canSetUserEmail: (config: AppConfig): boolean => on(config.host?.isTwoFactor) && master(config),
  hasPartitionSettings,
  hasOutputTypeAndName: (config: AppConfig): boolean | undefined => config.host?.hasOutputTypeAndName,
  hasKeyfobPartitionSettingsAdd: (config: AppConfig): boolean => on(config.host?.hasKeyfobPartitionSettingsAdd),
  hasKeyfobPartitionSettingsEdit: (config: AppConfig): boolean => on(config.host?.hasKeyfobPartitionSettingsEdit),
  hasSmartDevices: (config: AppConfig): boolean => on(config.host?.hasSmartDevices),
  navigation,
  drawerMenu,
});
