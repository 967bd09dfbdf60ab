import { FormatException } from '../../../foundation/format_exception';
import { asJsonObject, readBool } from '../../../models/json_read';
import type { WifiSettings } from '../../../models/parts/panel_answers';
import { Action } from '../../action';
import { maskSecret } from '../../native_bridge/masking';
import { ProcessMeta } from '../../process_manager/process_manager_model';
import { ProcessesStorage } from '../../process_manager/processes_storage';

/** Ask the IP module to refresh its Wi-Fi status. */
export class WifiGetStatusProcessAction extends ProcessMeta {
  static override readonly type = 'WifiGetStatusProcessAction';

  toJson(): null {
    return null;
  }

  /** The stored data is not read. */
  static fromJson(_data: unknown): WifiGetStatusProcessAction {
    return new WifiGetStatusProcessAction();
  }
}

/** Read the refreshed status. */
export class WifiLoadStatusAction extends Action {
  static override readonly type = 'WifiLoadStatusAction';
}

export class WifiGetStatusSuccessfulAction extends Action {
  static override readonly type = 'WifiGetStatusSuccessfulAction';

  constructor(readonly settings: WifiSettings) {
    super();
  }
}

/** No status could be obtained. */
export class WifiGetStatusErrorAction extends Action {
  static override readonly type = 'WifiGetStatusErrorAction';

  constructor(readonly error: unknown) {
    super();
  }
}

/**
 * Connect the IP module to a network. Stored with its network name only: a connect in flight when the app stops
 * is not taken up again after a restart, since its password is never kept.
 */
export class ChangeWifiSettingsAction extends ProcessMeta {
  static override readonly type = 'ChangeWifiSettingsAction';

  constructor(
    readonly ssid: string,
    readonly password: string,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { ssid: this.ssid };
  }

  static fromJson(_data: unknown): null {
    return null;
  }

  override toString(): string {
    return `ChangeWifiSettingsAction{ssid: ${this.ssid}, password: ${maskSecret(this.password)}}`;
  }
}

/** The IP module took the network. */
export class ChangeWifiSettingsSuccessAction extends Action {
  static override readonly type = 'ChangeWifiSettingsSuccessAction';

  constructor(readonly ssid: string) {
    super();
  }
}

/** Switch the IP module's Wi-Fi on or off. */
export class ToggleWifiStateAction extends ProcessMeta {
  static override readonly type = 'ToggleWifiStateAction';

  constructor(readonly enable: boolean) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { enable: this.enable };
  }

  static fromJson(data: unknown): ToggleWifiStateAction {
    const enable = readBool(asJsonObject(data, 'a stored Wi-Fi switch'), 'enable');
    if (enable === null) throw new FormatException('A stored Wi-Fi switch lacks "enable"');
    return new ToggleWifiStateAction(enable);
  }
}

export class ToggleWifiStateSuccessAction extends Action {
  static override readonly type = 'ToggleWifiStateSuccessAction';

  constructor(readonly enabled: boolean) {
    super();
  }
}

ProcessesStorage.register(ToggleWifiStateAction, ToggleWifiStateAction.fromJson);
ProcessesStorage.register(WifiGetStatusProcessAction, WifiGetStatusProcessAction.fromJson);
ProcessesStorage.register(ChangeWifiSettingsAction, ChangeWifiSettingsAction.fromJson);
