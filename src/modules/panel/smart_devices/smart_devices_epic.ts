/*
 * Turns smart-device actions into REST calls and yields the outcomes as further actions, which the
 * smart devices reducer stores. Loading the readings, loading the assignments and making one
 * assignment each run in a generator that catches its own failures. The poll makes no request
 * itself: it supplies the load action, so polled and requested loads share one path and one check
 * of what the server supports.
 */
import { FieldError } from '../../../api/services/errors';
import { _Getters } from '../../../config/getters';
import { log } from '../../../foundation/logger';
import type { Action } from '../../action';
import type { AppStore } from '../../app_store';
import { combineEpics, createConfigEpic, createEpic, type Epic, type EpicStore } from '../../create_epic';
import { createPollEpic } from '../../create_poll_epic';
import { inSession } from '../session_guard';
import {
  LoadSmartDevices,
  LoadSmartDevicesSettingsAction,
  SetSmartDeviceSettingAction,
  SetSmartDeviceSettingErrorAction,
  SetSmartDeviceSettingSuccessAction,
  SmartDevicesLoadedAction,
  SmartDevicesSettingsErrorAction,
  SmartDevicesSettingsLoadedAction,
  StartPollingSmartDevicesAction,
  StopPollingSmartDevicesAction,
} from './smart_devices_actions';
import { SmartDevicesError } from './smart_devices_model';

/** The readings poll's interval. */
export const SMART_DEVICES_POLL_MS = 60_000;

async function* loadReadings(store: EpicStore<AppStore>): AsyncGenerator<Action> {
  try {
    yield new SmartDevicesLoadedAction(await store.state.rest.smartDevices());
  } catch (error) {
    // Nothing is yielded here, so a failed poll leaves the state's `error` alone; that field
    // belongs to the assignments load.
    log.warn("Can't load smart devices", { error, stackTrace: error instanceof Error ? error.stack : undefined });
  }
}

/** The readings, on servers with smart devices; a failed load keeps the last ones. */
export const _loadSmartDevices: Epic = createConfigEpic(LoadSmartDevices, _Getters.hasSmartDevices, (has, _, store) =>
  has ? inSession(store, loadReadings(store)) : undefined,
);

/**
 * Supplies only `LoadSmartDevices`; `_loadSmartDevices` has to run beside it for polling to have
 * any effect.
 */
export const _pollSmartDevices: Epic = createPollEpic(
  StartPollingSmartDevicesAction,
  StopPollingSmartDevicesAction,
  SMART_DEVICES_POLL_MS,
  () => [new LoadSmartDevices()],
  true,
);

/**
 * Unlike the readings, a failure here must yield an action. The reducer set `isLoading` on
 * `LoadSmartDevicesSettingsAction`, and only the loaded or the error action resets it.
 */
async function* loadSettings(store: EpicStore<AppStore>): AsyncGenerator<Action> {
  try {
    yield new SmartDevicesSettingsLoadedAction(await store.state.rest.smartDevicesSettings());
  } catch (error) {
    yield new SmartDevicesSettingsErrorAction(error);
  }
}

/** The assignments; a server without smart devices has none, and is not asked. */
export const _loadSmartDevicesSettings: Epic = createConfigEpic(
  LoadSmartDevicesSettingsAction,
  _Getters.hasSmartDevices,
  (has, _, store) => (has ? inSession(store, loadSettings(store)) : [new SmartDevicesSettingsLoadedAction([])]),
);

/**
 * Both parts must match: key "zone" with value "incorrect" gives `incorrectZone`, while key "zone"
 * with another value gives `unknown`.
 */
export function _fromFieldError(error: FieldError): SmartDevicesError {
  return error.key === 'zone' && error.value === 'incorrect'
    ? SmartDevicesError.incorrectZone
    : SmartDevicesError.unknown;
}

async function* assign(action: SetSmartDeviceSettingAction, store: EpicStore<AppStore>): AsyncGenerator<Action> {
  const { partition, temperatureType, zone } = action;
  try {
    await store.state.rest.assignSmartDevicesSetting(partition, temperatureType, zone);
    yield new SetSmartDeviceSettingSuccessAction(partition, temperatureType, zone);
  } catch (error) {
    // Failures other than a `FieldError` are reduced to `unknown`, so the record holds one of the
    // enum's members and not a raw exception.
    const reason = error instanceof FieldError ? _fromFieldError(error) : SmartDevicesError.unknown;
    // The error action carries no zone, because the reducer keeps the one the pair had before.
    yield new SetSmartDeviceSettingErrorAction(partition, temperatureType, reason);
  }
}

/** Sent whatever the server's version: an older one refuses it, which the record shows. */
export const _assignSmartDeviceSetting: Epic = createEpic(SetSmartDeviceSettingAction, (action, store) =>
  inSession(store, assign(action, store)),
);

export const smartDevicesEpic: Epic = combineEpics([
  _loadSmartDevices,
  _pollSmartDevices,
  _loadSmartDevicesSettings,
  _assignSmartDeviceSetting,
]);
