/*
 * Exercises the capability getters on hand-built configurations, then the memoized selector that
 * derives a configuration from the root state. The helpers start from a panel whose user is not a
 * master and whose features are empty, so each case names only what it turns on. The rule groups
 * construct AppConfig directly, because only the answers matter there. The last group goes through
 * selectAppConfig, where the identity of the inputs and of the result is what counts.
 */
import { describe, expect, it } from 'vitest';
import { Config, RuntimeConfig } from '../modules/config/config';
import {
  AppConfig,
  type AppConfigSource,
  createConfigSelector,
  type FeatureSetView,
  type ModelConfigView,
  type PanelConfigView,
  selectAppConfig,
} from './app_config';
import { CustomizationConfig } from './customization_config';
import { _Getters } from './getters';
import { HostConfig } from './host_config';
import { DrawerMenuItem, type NavigationTab } from './navigation_items';

/**
 * The two flags that also need a master user are true here, so a false answer from their getters
 * can only come from the master check.
 */
const model: ModelConfigView = {
  canSetUserPin: true,
  hasKeyfobsSettings: true,
  keyfobHasOnePartition: false,
  outputsAsPgm: false,
  hasOutputsAdding: false,
  hasOutputRemoving: false,
  isOutputsRenamable: false,
  outputHasPort: false,
  outputHasLocation: false,
  outputHasParentDevice: false,
  showTemperatureDevices: false,
  showInstantInsteadOfEntryDelay: false,
  isSirenActivationAvailable: false,
};

/**
 * The changes are spread last and replace whole top-level fields without merging: passing features
 * drops the empty default, and an explicit null for featureSet stays null.
 */
function panel(changes: Partial<PanelConfigView> = {}): PanelConfigView {
  return {
    features: {},
    featureSet: {},
    isMasterUser: false,
    remoteInstallerAccessRequiresAcceptance: false,
    model,
    pinCodeLength: 4,
    ...changes,
  };
}

/**
 * Goes past the selector and its memoization, so each call gives a fresh AppConfig. An undefined
 * version stands for a server whose version is not known yet.
 */
function appConfig(version: number | undefined, panelConfig: PanelConfigView, hasGeofence = false): AppConfig {
  return new AppConfig(
    HostConfig.forVersion(version),
    panelConfig,
    new RuntimeConfig(hasGeofence),
    CustomizationConfig.empty,
  );
}

const partitions: FeatureSetView = { partitions: { isEnabled: true } };

describe('host and panel combined', () => {
  // Each false row takes away one condition: API 5.0 keeps the master user but lacks the host
  // flag, while the rows for 6.0 and 8.0 with false keep the host flag but lack the master user.
  // Partitions stay enabled throughout.
  it.each([
    [6.0, true, true],
    [8.0, true, true],
    [5.0, true, false],
    [6.0, false, false],
    [8.0, false, false],
  ])('on API %d a master user %s may set user partitions and partition settings: %s', (version, isMaster, expected) => {
    const config = appConfig(version, panel({ isMasterUser: isMaster, featureSet: partitions }));
    expect(_Getters.canSetUserPartitions(config)).toBe(expected);
    expect(_Getters.hasPartitionSettings(config)).toBe(expected);
  });

  it('needs partitions enabled for user partitions even on a capable host', () => {
    // API 6.0 with a master user passes in the table above, so the disabled partitions alone turn
    // the answer to false.
    const config = appConfig(6.0, panel({ isMasterUser: true, featureSet: { partitions: { isEnabled: false } } }));
    expect(_Getters.canSetUserPartitions(config)).toBe(false);
  });

  // In the first two rows the feature set and the panel flag contradict each other, which shows
  // that the feature set wins. In the last two it holds no value, so the answer equals the panel
  // flag, whether true or false.
  it.each([
    ['feature set disables it', { datetime: { isEnabled: false } }, true, false],
    ['feature set enables it', { datetime: { isEnabled: true } }, false, true],
    ['no datetime feature falls back to the panel', {}, true, true],
    ['datetime without a value falls back to the panel', { datetime: {} }, false, false],
  ])('hasSetDateTime for a master user: %s', (_, featureSet: FeatureSetView, setDateTime, expected) => {
    const config = appConfig(8.0, panel({ isMasterUser: true, featureSet, features: { setDateTime } }));
    expect(_Getters.hasSetDateTime(config)).toBe(expected);
  });

  it('never offers the date setting to another user', () => {
    // Both sources say yes here, so the false answer comes from the master check that runs before
    // either is read.
    const config = appConfig(
      8.0,
      panel({ featureSet: { datetime: { isEnabled: true } }, features: { setDateTime: true } }),
    );
    expect(_Getters.hasSetDateTime(config)).toBe(false);
  });

  // The rows are const so that each getter name keeps its literal type and can index _Getters. The
  // PGM rows pass no features because that rule depends only on the host and the master user.
  it.each([
    ['hasOutputSettings', 4.0, { outputsSetup: true }, true],
    ['hasOutputSettings', 3.0, { outputsSetup: true }, false],
    ['hasWiFiConnection', 8.0, { wiFiConnection: true }, true],
    ['hasPgmSettings', 7.0, {}, true],
    ['hasPgmSettings', 6.0, {}, false],
  ] as const)('%s on API %d follows host, master and panel features', (getter, version, features, expected) => {
    expect(_Getters[getter](appConfig(version, panel({ isMasterUser: true, features })))).toBe(expected);
    // The same host and features without a master user must give false in every row, including
    // those that expect true above.
    expect(_Getters[getter](appConfig(version, panel({ isMasterUser: false, features })))).toBe(false);
  });

  it('model flags that need a master user', () => {
    expect(_Getters.canSetUserPin(appConfig(8.0, panel({ isMasterUser: true })))).toBe(true);
    expect(_Getters.canSetUserPin(appConfig(8.0, panel()))).toBe(false);
    expect(_Getters.hasKeyfobsSettings(appConfig(8.0, panel()))).toBe(false);
  });

  it('answers no host values while no version is known', () => {
    const config = appConfig(undefined, panel());
    // This getter turns a missing host into false, while the next two hand the undefined through,
    // so a caller can tell "not known yet" from "no".
    expect(_Getters.hasSmartDevices(config)).toBe(false);
    expect(_Getters.storeUsersLocally(config)).toBeUndefined();
    expect(_Getters.hasOutputTypeAndName(config)).toBeUndefined();
    expect(_Getters.storeUsersLocally(appConfig(4.0, panel()))).toBe(true);
  });

  it('isFaultsEnabled needs one of the fault kinds', () => {
    expect(_Getters.isFaultsEnabled(appConfig(8.0, panel({ featureSet: { faults: { hasTroubles: true } } })))).toBe(
      true,
    );
    // An empty faults object and a null feature set both count as no faults and must not throw.
    expect(_Getters.isFaultsEnabled(appConfig(8.0, panel({ featureSet: { faults: {} } })))).toBe(false);
    expect(_Getters.isFaultsEnabled(appConfig(8.0, panel({ featureSet: null })))).toBe(false);
  });
});

describe('navigation', () => {
  // Faults are left out on purpose of the full set: the home tab has to come from the state and
  // events entries.
  const all: FeatureSetView = {
    state: { canGet: true },
    devices: { isEnabled: true },
    homeAutomationDevices: { isEnabled: true },
    events: { isEnabled: true },
  };

  // The cameras tab follows the videoOnDemand panel feature, not the feature set, so it has its
  // own column. In the second row home automation is enabled, yet API 3.0 has no outputs and the
  // tab is dropped. In the last row one events flag yields two tabs, home and events.
  it.each([
    ['every tab', 8.0, all, true, ['home', 'cameras', 'devices', 'outputs', 'events']],
    ['no outputs on a host without outputs', 3.0, all, false, ['home', 'devices', 'events']],
    ['no home without faults, states and events', 8.0, { devices: { isEnabled: true } }, true, ['cameras', 'devices']],
    ['events alone make a home tab', 8.0, { events: { isEnabled: true } }, false, ['home', 'events']],
  ])('%s', (_, version, featureSet: FeatureSetView, videoOnDemand, expected) => {
    const tabs = _Getters.navigation(appConfig(version, panel({ featureSet, features: { videoOnDemand } })));
    expect(tabs.map((tab: NavigationTab) => tab.name)).toEqual(expected);
  });
});

describe('drawerMenu', () => {
  it('starts with notifications and shows geofence only when available', () => {
    // With the default panel the user is no master, so every entry that needs one is filtered out.
    expect(_Getters.drawerMenu(appConfig(8.0, panel()))).toEqual([DrawerMenuItem.notifications]);
    expect(_Getters.drawerMenu(appConfig(8.0, panel(), true))).toEqual([
      DrawerMenuItem.notifications,
      DrawerMenuItem.geofence,
    ]);
  });

  it('lists every entry of a capable master user in order', () => {
    // Each entry needs its own switch: API 8.0 covers the host flags, the shared model covers
    // keyfobs, and the last argument covers geofence. The expected list also fixes the order of
    // the menu.
    const config = appConfig(
      8.0,
      panel({
        isMasterUser: true,
        remoteInstallerAccessRequiresAcceptance: true,
        featureSet: partitions,
        features: { outputsSetup: true, wiFiConnection: true, setDateTime: true },
      }),
      true,
    );
    expect(_Getters.drawerMenu(config).map((item: DrawerMenuItem) => item.name)).toEqual([
      'notifications',
      'geofence',
      'users',
      'keyfobs',
      'partitions',
      'outputs',
      'pgms',
      'wifi',
      'dateTime',
      'installerAccess',
    ]);
  });
});

describe('selectAppConfig', () => {
  // Builds a new root object on each call but passes the panel and config through as they are, so
  // only a changed input can change the selector's result.
  const source = (version: number, panelConfig: PanelConfigView, config: Config): AppConfigSource => ({
    host: { version },
    panelConfig,
    config,
  });

  it('returns the same object while its inputs are unchanged', () => {
    const panelConfig = panel();
    const first = selectAppConfig(source(8.0, panelConfig, Config.initial));
    // A new root state with equal inputs: a new version object of the same value, the same panel and config.
    const second = selectAppConfig(source(9.0, panelConfig, Config.initial.copy({ isLoading: true })));
    expect(second).toBe(first);
    expect(first.host).toBe(HostConfig.latest);
  });

  it('rebuilds when one input changes', () => {
    const panelConfig = panel();
    const first = selectAppConfig(source(8.0, panelConfig, Config.initial));
    expect(selectAppConfig(source(6.0, panelConfig, Config.initial))).not.toBe(first);
    // A second panel with equal contents is still a new object, and inputs are compared by
    // identity, so the configuration is rebuilt.
    expect(selectAppConfig(source(8.0, panel(), Config.initial))).not.toBe(first);
    const geofence = Config.initial.copy({ runtimeConfig: new RuntimeConfig(true) });
    const withGeofence = selectAppConfig(source(8.0, panelConfig, geofence));
    expect(withGeofence.runtime.hasGeofence).toBe(true);
  });

  it('feeds getter selectors', () => {
    // The getter is passed as a function and one selector serves both states; the answer turns
    // between API 6.0 and 7.0.
    const selectTwoFactor = createConfigSelector(_Getters.isTwoFactor);
    expect(selectTwoFactor(source(6.0, panel(), Config.initial))).toBe(false);
    expect(selectTwoFactor(source(7.0, panel(), Config.initial))).toBe(true);
  });
});
