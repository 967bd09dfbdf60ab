/*
 * Computes the next device state from an action, without side effects apart from reading the clock
 * for the storing time. An action runs through a fixed chain of handlers, each bound to one action
 * class and each receiving the state the previous one returned. The keyfob sub-state comes last,
 * because enrolling needs its stubs before they are dropped. Late answers are recognised by
 * request number and late bypass outcomes by command order. Actions that concern nothing here give
 * back the same object.
 */
import { DeviceType } from '../../../constants/device_types';
import { clock } from '../../../foundation/clock';
import { Device } from '../../../models/parts/devices';
import type { Action } from '../../action';
import { KeyfobEnrolledSuccesfulAction, KeyfobRemovedAction, KeyfobUpdatedAction } from '../keyfob/keyfob_actions';
import { keyfobsReducer } from '../keyfob/keyfob_reducer';
import {
  FilterDevicesAction,
  LoadDevicesAction,
  LoadDevicesErrorAction,
  LoadDevicesSuccessfulAction,
  SetBypassSucceededAction,
  SetDeviceNameSucceededAction,
} from './devices_actions';
import type { Devices, DevicesRequest } from './devices_model';

/** An answer to a request sent before the one whose answer is stored comes too late. */
function isOutdated(devices: Devices, request: DevicesRequest): boolean {
  // With request 2 stored, an answer to 1 is outdated while 2 or 3 is accepted. Before the first
  // stored list nothing is outdated.
  return devices.lastRequest !== null && request.sequence < devices.lastRequest.sequence;
}

/** A retry hides the last error, unless a failed forced download left the list behind the panel. */
export function _loadDevices(devices: Devices, _action: LoadDevicesAction): Devices {
  return devices.isStale ? devices : devices.copy({ clearError: true });
}

export function _loadDevicesError(devices: Devices, action: LoadDevicesErrorAction): Devices {
  if (isOutdated(devices, action.request)) return devices;
  // `lastRequest` stays that of the stored list, so the skip rule goes on measuring from data that
  // is really held. Once set, the stale flag survives later unforced failures.
  return devices.copy({ error: action.error, isStale: devices.isStale || action.request.force });
}

/**
 * Replaces the whole list, including keyfob stubs added since the last one. Filters and bypass
 * orders are not given and so carry over.
 */
export function _loadDevicesSuccess(devices: Devices, action: LoadDevicesSuccessfulAction): Devices {
  if (isOutdated(devices, action.request)) return devices;
  return devices.copy({
    devices: action.devices,
    downloadedAt: clock.now(),
    lastRequest: action.request,
    isReady: true,
    isStale: false,
    clearError: true,
  });
}

/** An outcome of a command given before the one already applied to that device is not applied. */
export function _setBypassComplete(devices: Devices, action: SetBypassSucceededAction): Devices {
  const applied = devices.bypassOrders.get(action.deviceId);
  if (applied !== undefined && applied > action.order) return devices;
  // Recorded even when the device is not listed. If order 5 is applied first, a later outcome of
  // order 4 is dropped, while one of order 6 replaces it.
  const bypassOrders = new Map(devices.bypassOrders).set(action.deviceId, action.order);
  return devices.copy({
    devices: devices.devices.map((device) =>
      device.id === action.deviceId ? Device.copy(device, { isBypassed: action.isBypassed }) : device,
    ),
    bypassOrders,
  });
}

export function _setNameComplete(devices: Devices, action: SetDeviceNameSucceededAction): Devices {
  return devices.copy({
    devices: devices.devices.map((device) =>
      device.id === action.deviceId ? Device.copy(device, { name: action.name }) : device,
    ),
  });
}

/** The stubs of the enrolled keyfob show in the list until the next download replaces them. */
export function _enrollKeyfobSuccess(devices: Devices, action: KeyfobEnrolledSuccesfulAction): Devices {
  // Reads the stubs from the keyfob state, so this must run before `_keyfobsReducer` removes them
  // for the same action.
  const stubs = devices.keyfobs.enrolling.filter((stub) => stub.number === action.number);
  return devices.copy({ devices: [...devices.devices, ...stubs] });
}

/**
 * Number and type must both match, since a zone can have the same number as a keyfob.
 */
export function _keyfobRemovedSuccess(devices: Devices, action: KeyfobRemovedAction): Devices {
  return devices.copy({
    devices: devices.devices.filter(
      (device) => !(device.number === action.zoneNumber && device.type === DeviceType.keyfob),
    ),
  });
}

/**
 * Matches by enrollment id because the zone number is one of the values being changed.
 */
export function _keyfobUpdatedSuccess(devices: Devices, action: KeyfobUpdatedAction): Devices {
  return devices.copy({
    devices: devices.devices.map((device) =>
      device.enrollmentId === action.enrollmentId
        ? Device.copy(device, { number: action.zoneNumber, owner: action.owner, partitions: action.partitions })
        : device,
    ),
  });
}

export function _onFilterDevices(devices: Devices, action: FilterDevicesAction): Devices {
  // The current set also belongs to earlier states, so the change is made on a copy.
  const filters = new Set(devices.filters);
  if (action.enabled) filters.add(action.filter);
  else filters.delete(action.filter);
  return devices.copy({ filters });
}

/** The keyfob state is replaced only when it changed by value. */
export function _keyfobsReducer(devices: Devices, action: Action): Devices {
  const keyfobs = keyfobsReducer(devices.keyfobs, action);
  // Returning `devices` itself matters: a copy is a different state to the panel, even with equal
  // content.
  return keyfobs.equals(devices.keyfobs) ? devices : devices.copy({ keyfobs });
}

type Handler = (devices: Devices, action: Action) => Devices;

/**
 * Narrows the action by `instanceof`, so a subclass of the action class is handled too; other
 * actions return the state untouched.
 */
function on<A extends Action>(
  actionClass: abstract new (...args: never[]) => A,
  handler: (d: Devices, a: A) => Devices,
) {
  return (devices: Devices, action: Action): Devices =>
    action instanceof actionClass ? handler(devices, action) : devices;
}

/**
 * `_keyfobsReducer` must stay after `_enrollKeyfobSuccess`, otherwise the enrolled stubs would be
 * gone before they reach the list.
 */
const handlers: readonly Handler[] = [
  on(LoadDevicesAction, _loadDevices),
  on(LoadDevicesErrorAction, _loadDevicesError),
  on(LoadDevicesSuccessfulAction, _loadDevicesSuccess),
  on(SetBypassSucceededAction, _setBypassComplete),
  on(SetDeviceNameSucceededAction, _setNameComplete),
  on(KeyfobEnrolledSuccesfulAction, _enrollKeyfobSuccess),
  on(KeyfobRemovedAction, _keyfobRemovedSuccess),
  on(KeyfobUpdatedAction, _keyfobUpdatedSuccess),
  on(FilterDevicesAction, _onFilterDevices),
  _keyfobsReducer,
];

export function devicesReducer(devices: Devices, action: Action): Devices {
  return handlers.reduce((state, handler) => handler(state, action), devices);
}
