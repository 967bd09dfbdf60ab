/*
 * Plain data carriers for loading the readings, polling them, loading the zone settings and
 * assigning a zone. The requests start work in the epic, and the reducer takes in the results that
 * come back. An assignment's success and error repeat the partition and temperature kind of the
 * request, because that pair identifies the record to replace.
 */
import type { SmartDevice, SmartDeviceSetting, SmartDeviceTemperatureType } from '../../../models/parts/smart_devices';
import { Action } from '../../action';
import type { SmartDevicesError } from './smart_devices_model';

/** Load the partitions' temperature readings. */
export class LoadSmartDevices extends Action {
  static override readonly type = 'LoadSmartDevices';
}

/**
 * A failed load of the readings has no action of its own here: it is logged, and the earlier
 * readings stay.
 */
export class SmartDevicesLoadedAction extends Action {
  static override readonly type = 'SmartDevicesLoadedAction';

  constructor(readonly smartDevices: readonly SmartDevice[]) {
    super();
  }
}

/** Load the readings now and every 60 s. */
export class StartPollingSmartDevicesAction extends Action {
  static override readonly type = 'StartPollingSmartDevicesAction';
}

export class StopPollingSmartDevicesAction extends Action {
  static override readonly type = 'StopPollingSmartDevicesAction';
}

/** Load which zones supply the partitions' temperatures. */
export class LoadSmartDevicesSettingsAction extends Action {
  static override readonly type = 'LoadSmartDevicesSettingsAction';
}

export class SmartDevicesSettingsLoadedAction extends Action {
  static override readonly type = 'SmartDevicesSettingsLoadedAction';

  constructor(readonly settings: readonly SmartDeviceSetting[]) {
    super();
  }
}

export class SmartDevicesSettingsErrorAction extends Action {
  static override readonly type = 'SmartDevicesSettingsErrorAction';

  constructor(readonly error: unknown) {
    super();
  }
}

/** Let a zone supply one temperature of a partition; none takes the assignment away. */
export class SetSmartDeviceSettingAction extends Action {
  static override readonly type = 'SetSmartDeviceSettingAction';

  constructor(
    readonly partition: number,
    readonly temperatureType: SmartDeviceTemperatureType,
    readonly zone: number | null,
  ) {
    super();
  }
}

/**
 * Carries the zone itself, so the record can be completed even after a partition restore has
 * turned it idle.
 */
export class SetSmartDeviceSettingSuccessAction extends Action {
  static override readonly type = 'SetSmartDeviceSettingSuccessAction';

  constructor(
    readonly partition: number,
    readonly temperatureType: SmartDeviceTemperatureType,
    readonly zone: number | null,
  ) {
    super();
  }
}

/**
 * Has no zone: the record keeps the one it had before the attempt, or null if the pair had no
 * record.
 */
export class SetSmartDeviceSettingErrorAction extends Action {
  static override readonly type = 'SetSmartDeviceSettingErrorAction';

  constructor(
    readonly partition: number,
    readonly temperatureType: SmartDeviceTemperatureType,
    readonly error: SmartDevicesError,
  ) {
    super();
  }
}
