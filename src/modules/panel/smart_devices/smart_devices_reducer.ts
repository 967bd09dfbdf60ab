/*
 * Folds smart-device actions into a new `SmartDevices` value and returns the same object for
 * actions it does not handle. An assignment goes from in progress to success or error, and each
 * step replaces the record of its partition and temperature kind and moves it to the front. The
 * displayed zone changes on success, not on the request.
 */
import { type SmartDeviceSetting, SmartDeviceTemperatureType } from '../../../models/parts/smart_devices';
import type { Action } from '../../action';
import { RestorePartitionsStateAction } from '../partitions/partition_actions';
import {
  LoadSmartDevicesSettingsAction,
  SetSmartDeviceSettingAction,
  SetSmartDeviceSettingErrorAction,
  SetSmartDeviceSettingSuccessAction,
  SmartDevicesLoadedAction,
  SmartDevicesSettingsErrorAction,
  SmartDevicesSettingsLoadedAction,
} from './smart_devices_actions';
import { SmartDeviceSettingState, type SmartDevices } from './smart_devices_model';

/** Per setting in order: its indoor record, then its outdoor record, each when the setting names one. */
export function _recordsOf(settings: readonly SmartDeviceSetting[]): SmartDeviceSettingState[] {
  // A setting for partition 1 with an indoor source in zone 5 and no outdoor source gives one idle
  // record: 1, indoor, 5.
  const records: SmartDeviceSettingState[] = [];
  for (const setting of settings) {
    // Records are looked up by partition and kind, so a setting without a partition could not be
    // found again.
    if (setting.partition === null) continue;
    const kinds = [
      [SmartDeviceTemperatureType.indoor, setting.indoorTemperature],
      [SmartDeviceTemperatureType.outdoor, setting.outdoorTemperature],
    ] as const;
    for (const [type, source] of kinds) {
      // Tests the source and not its zone, so zone 0 still gets a record.
      if (source) records.push(SmartDeviceSettingState.idle(setting.partition, type, source.zone));
    }
  }
  return records;
}

const samePair = (record: SmartDeviceSettingState, partition: number, type: SmartDeviceTemperatureType) =>
  record.partition === partition && record.type === type;

/** The zone of the first record of the pair; none without one. */
export function _getCurrentZone(
  records: readonly SmartDeviceSettingState[],
  partition: number,
  type: SmartDeviceTemperatureType,
): number | null {
  // With `??` a zone of 0 is kept; `||` would turn it into null.
  return records.find((record) => samePair(record, partition, type))?.zone ?? null;
}

/** The pair's new record first, then every record of the other pairs in their order. */
function withRecord(state: SmartDevices, record: SmartDeviceSettingState): SmartDevices {
  // Keeps the pair unique. Records (1, indoor), (1, outdoor), (2, indoor) with a new (1, outdoor)
  // become (1, outdoor), (1, indoor), (2, indoor).
  const others = state.settingsStates.filter((each) => !samePair(each, record.partition, record.type));
  return state.copy({ settingsStates: [record, ...others] });
}

export function smartDevicesReducer(state: SmartDevices, action: Action): SmartDevices {
  if (action instanceof SmartDevicesLoadedAction) return state.copy({ smartDevices: action.smartDevices });
  // `clearError` is needed because `copy` takes a null `error` as not given and would keep the old
  // failure.
  if (action instanceof LoadSmartDevicesSettingsAction) return state.copy({ isLoading: true, clearError: true });
  if (action instanceof SmartDevicesSettingsLoadedAction) {
    // The loaded list replaces every record, even one in progress; the later result of that
    // assignment puts its record in again.
    return state.copy({ settingsStates: _recordsOf(action.settings), isLoading: false, clearError: true });
  }
  if (action instanceof SmartDevicesSettingsErrorAction) return state.copy({ isLoading: false, error: action.error });
  if (action instanceof RestorePartitionsStateAction) {
    // Returning the same object spares identity-based subscribers a change when there is nothing
    // to reset.
    if (state.settingsStates.length === 0) return state;
    // Drops progress, success and error marks but keeps each record's zone and position.
    return state.copy({
      settingsStates: state.settingsStates.map((record) =>
        SmartDeviceSettingState.idle(record.partition, record.type, record.zone),
      ),
    });
  }
  if (action instanceof SetSmartDeviceSettingAction) {
    const { partition, temperatureType: type } = action;
    // The requested zone is not stored yet. With zone 3 assigned and 5 requested, the record shows
    // 3 while in progress, then 5 on success or still 3 on error.
    const zone = _getCurrentZone(state.settingsStates, partition, type);
    return withRecord(state, new SmartDeviceSettingState(partition, type, zone, true, false, null));
  }
  if (action instanceof SetSmartDeviceSettingSuccessAction) {
    const { partition, temperatureType: type } = action;
    return withRecord(state, new SmartDeviceSettingState(partition, type, action.zone, false, true, null));
  }
  if (action instanceof SetSmartDeviceSettingErrorAction) {
    const { partition, temperatureType: type } = action;
    const zone = _getCurrentZone(state.settingsStates, partition, type);
    return withRecord(state, new SmartDeviceSettingState(partition, type, zone, false, false, action.error));
  }
  return state;
}
