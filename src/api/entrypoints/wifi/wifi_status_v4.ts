/*
 * Asks /tavk_wifi_status and reads the switch and the network name into a frozen object. A null
 * switch means that the answer did not say, not that Wi-Fi is off.
 */
import { type JsonObject, readBool, readString } from '../../../models/json_read';
import type { WifiSettings } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { answerObject } from '../reader_fields';

export class _WifiStatusV4 implements WifiSettings {
  readonly enabled: boolean | null;
  readonly ssid: string | null;

  constructor(json: JsonObject) {
    this.enabled = readBool(json, 'enabled');
    this.ssid = readString(json, 'ssid');
    Object.freeze(this);
  }

  static fromJson(json: unknown): _WifiStatusV4 {
    // The answer may be any JSON value, so it is checked to be an object before any key is read.
    return new _WifiStatusV4(answerObject(json));
  }
}

export function wifiStatusV4(this: NorvaneService): Promise<WifiSettings> {
  return this.get('/tavk_wifi_status', _WifiStatusV4.fromJson);
}
