/*
 * Builds on settingsState: keyfobState takes the store it returns and swaps only the feature set
 * in the panel's config, so the rest of that state comes through as settingsState made it. The
 * keyfob builder makes devices that a test hands over in the devices field of the same init
 * object.
 */
import { DeviceSubtype } from '../../constants/device_subtypes';
import { DeviceType } from '../../constants/device_types';
import { DeviceFeature, DevicesFeature, FeatureSet, PartitionsFeature } from '../../models/feature_set';
import { Device, type DeviceChanges, Owner } from '../../models/parts/devices';
import { AppStore } from '../../modules/app_store';
import { PanelConfig } from '../../modules/panel/panel_config';
import { type SettingsStateInit, settingsState } from './settings_state';

// The state of the keyfob screens' tests: a panel that enrolls keyfobs by the prefixes 300 (partitions
// required) and 301 (not), with keyfob devices.

export const basicFeature = new DeviceFeature('300', DeviceSubtype.basicKeyfob, true, true, true);
export const ledFeature = new DeviceFeature('301', DeviceSubtype.keyfobArmLed, true, false, true);

/** An enrolled keyfob of number `number`, renamable and removable unless told. */
export function keyfob(number: number, changes: DeviceChanges & { ownerId?: number } = {}): Device {
  // The owner id is split off because the device holds an Owner object, not a number. The rest is
  // spread last and wins: keyfob(3, { name: 'Gate' }) keeps id 103 and enrollment id 300-1003 but
  // is named Gate.
  const { ownerId, ...rest } = changes;
  return Device.copy(Device.simple(), {
    id: 100 + number,
    number,
    type: DeviceType.keyfob,
    subtype: DeviceSubtype.basicKeyfob,
    enrollmentId: `300-${1000 + number}`,
    name: `Keyfob ${number}`,
    partitions: new Set([1]),
    renamable: true,
    removable: true,
    owner: ownerId === undefined ? null : new Owner(ownerId, null),
    ...rest,
  });
}

export interface KeyfobStateInit extends SettingsStateInit {
  readonly hasPartitions?: boolean;
  readonly features?: readonly DeviceFeature[];
}

export function keyfobState({
  hasPartitions = true,
  features = [basicFeature, ledFeature],
  ...init
}: KeyfobStateInit = {}): AppStore {
  const state = settingsState(init);
  const { config } = state.panel;
  // This takes the place of the feature set that settingsState built, so hasPartitions decides
  // here.
  const featureSet = new FeatureSet({
    partitions: new PartitionsFeature(hasPartitions, null, null),
    devices: new DevicesFeature(true, true, features),
  });
  return new AppStore({
    ...state,
    panel: state.panel.copy({ config: new PanelConfig({ ...config, featureSet }) }),
  });
}
