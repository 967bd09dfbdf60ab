/*
 * Defines what can be asked of a panel's device list and how the answers come back. Loading,
 * polling and filtering are plain actions, while bypass and rename are process commands that can
 * be stored as JSON and rebuilt at a later login. For that, each command pairs toJson with
 * fromJson and registers its reader when the module loads. The success actions repeat the ids and
 * new values, so the list can be updated without looking up the command.
 */
import type { DeviceFilterType } from '../../../constants/device_filter_types';
import { type DeviceType, deviceTypeFromJson, deviceTypeToJson } from '../../../constants/device_types';
import { FormatException } from '../../../foundation/format_exception';
import { asJsonObject, readBool, readInt, readString } from '../../../models/json_read';
import type { Device } from '../../../models/parts/devices';
import { Action } from '../../action';
import { ProcessMeta } from '../../process_manager/process_manager_model';
import { ProcessesStorage } from '../../process_manager/processes_storage';
import type { DevicesRequest } from './devices_model';

/** Download the device list; without `force` only when the panel discovered devices since the last one. */
export class LoadDevicesAction extends Action {
  static override readonly type = 'LoadDevicesAction';

  constructor(readonly force = false) {
    super();
  }
}

/**
 * Carries the request it answers, so that an answer to an older request than the stored one can be
 * recognised and dropped.
 */
export class LoadDevicesSuccessfulAction extends Action {
  static override readonly type = 'LoadDevicesSuccessfulAction';

  constructor(
    readonly devices: readonly Device[],
    readonly request: DevicesRequest,
  ) {
    super();
  }
}

/**
 * The error is `unknown` because whatever was thrown is passed on, a programming fault as well as
 * a server error.
 */
export class LoadDevicesErrorAction extends Action {
  static override readonly type = 'LoadDevicesErrorAction';

  constructor(
    readonly error: unknown,
    readonly request: DevicesRequest,
  ) {
    super();
  }
}

/**
 * Begins the repeated download, which goes on until StopPollingDeviceAction.
 */
export class StartPollingDeviceAction extends Action {
  static override readonly type = 'StartPollingDeviceAction';
}

export class StopPollingDeviceAction extends Action {
  static override readonly type = 'StopPollingDeviceAction';
}

export class FilterDevicesAction extends Action {
  static override readonly type = 'FilterDevicesAction';

  constructor(
    readonly filter: DeviceFilterType,
    readonly enabled: boolean,
  ) {
    super();
  }
}

/**
 * Makes a damaged stored command fail while it is read, instead of becoming a command with null
 * ids. Just null counts as lacking: 0 and false pass, which `isBypassed` needs.
 */
function required<T>(value: T | null, key: string): T {
  if (value === null) throw new FormatException(`A stored device command lacks "${key}"`);
  return value;
}

/**
 * Shared by all bypass commands and back at 0 whenever the module is loaded anew, so its numbers
 * can be compared within one run only.
 */
let bypassCommandsGiven = 0;

/** Bypass (true) or watch again (false) one zone. */
export class SetBypassAction extends ProcessMeta {
  static override readonly type = 'SetBypassAction';

  /** The place of this command among those given (restored ones first): later ones win in the device list. */
  readonly order = ++bypassCommandsGiven;

  constructor(
    readonly deviceId: number,
    readonly zoneNumber: number,
    readonly isBypassed: boolean,
  ) {
    super();
  }

  /**
   * Leaves `order` out: a restored command passes through the constructor again and gets a number
   * from the current run's counter.
   */
  toJson(): Record<string, unknown> {
    return { deviceId: this.deviceId, zoneNumber: this.zoneNumber, isBypassed: this.isBypassed };
  }

  /**
   * For example, deviceId 7, zoneNumber 3 and isBypassed true restore the bypass of zone 3; if
   * zoneNumber is null, the exception names that key.
   */
  static fromJson(data: unknown): SetBypassAction {
    const json = asJsonObject(data, 'a stored bypass command');
    return new SetBypassAction(
      required(readInt(json, 'deviceId'), 'deviceId'),
      required(readInt(json, 'zoneNumber'), 'zoneNumber'),
      required(readBool(json, 'isBypassed'), 'isBypassed'),
    );
  }
}

/** Give a device a new name. */
export class SetDeviceNameAction extends ProcessMeta {
  static override readonly type = 'SetDeviceNameAction';

  constructor(
    readonly deviceType: DeviceType,
    readonly deviceId: number,
    readonly deviceNumber: number,
    readonly name: string,
  ) {
    super();
  }

  /**
   * The type is written by deviceTypeToJson and read by deviceTypeFromJson; the two must stay a
   * pair, or stored renames can't be restored.
   */
  toJson(): Record<string, unknown> {
    return {
      deviceType: deviceTypeToJson(this.deviceType),
      deviceId: this.deviceId,
      deviceNumber: this.deviceNumber,
      name: this.name,
    };
  }

  static fromJson(data: unknown): SetDeviceNameAction {
    const json = asJsonObject(data, 'a stored rename command');
    return new SetDeviceNameAction(
      required(deviceTypeFromJson(readString(json, 'deviceType')), 'deviceType'),
      required(readInt(json, 'deviceId'), 'deviceId'),
      required(readInt(json, 'deviceNumber'), 'deviceNumber'),
      required(readString(json, 'name'), 'name'),
    );
  }
}

// Runs on import, so a stored command can be rebuilt only after this module has been loaded. It
// has to follow the class declarations, which can't be used before they have run.
ProcessesStorage.register(SetBypassAction, SetBypassAction.fromJson);
ProcessesStorage.register(SetDeviceNameAction, SetDeviceNameAction.fromJson);

/**
 * If command 1 bypasses a zone and command 2 watches it again, `order` lets the list keep the
 * result of command 2 even when command 1 completes last.
 */
export class SetBypassSucceededAction extends Action {
  static override readonly type = 'SetBypassSucceededAction';

  constructor(
    readonly deviceId: number,
    readonly zoneNumber: number,
    readonly isBypassed: boolean,
    /** The order of the command it completes. */
    readonly order: number,
  ) {
    super();
  }
}

export class SetDeviceNameSucceededAction extends Action {
  static override readonly type = 'SetDeviceNameSucceededAction';

  constructor(
    readonly deviceId: number,
    readonly name: string,
    /** Type and number of the renamed device: a zone's number is also its camera's id. */
    readonly deviceType: DeviceType,
    readonly deviceNumber: number,
  ) {
    super();
  }
}
