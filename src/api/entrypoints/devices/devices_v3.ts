/*
 * Fetches the API 4.0 device list from "/all_devices" and turns each element into a frozen Device.
 * The constructor reads the flat members, then joins three lists of warning texts into one and
 * derives the id, which the JSON does not hold. Those two steps use fields set earlier in the
 * constructor, so the order matters. Members this format does not supply have fixed values.
 */
import { type DeviceSubtype, deviceSubtypeFromJson } from '../../../constants/device_subtypes';
import { type DeviceType, deviceTypeFromJson } from '../../../constants/device_types';
import { type WarningType, warningTypeFromJson } from '../../../constants/warning_types';
import { type ZoneType, zoneTypeFromJson } from '../../../constants/zone_types';
import { type JsonObject, readBool, readInt, readObject, readString } from '../../../models/json_read';
import { type Device, type MeteoInfo, TimeAvailability, type Warning, WarningSeverity } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf, readPartitionIds, readStringList } from '../reader_fields';
import { legacyDeviceId } from './device_id';
import { _MeteoInfo } from './meteo_info';

/**
 * The JSON gives only a text per warning; the severity comes from the list it was found in.
 * Whether it is in memory is not known, hence null.
 */
export class _WarningV3 implements Warning {
  readonly type: WarningType | null;
  readonly inMemory = null;

  constructor(
    text: string,
    readonly severity: WarningSeverity,
  ) {
    this.type = warningTypeFromJson(text);
    Object.freeze(this);
  }
}

/**
 * A missing list gives an empty one, so the three results can be spread without null checks. The
 * order of the texts is kept.
 */
function warnings(json: JsonObject, key: string, severity: WarningSeverity): readonly Warning[] {
  return Object.freeze((readStringList(json, key) ?? []).map((text) => new _WarningV3(text, severity)));
}

export class _DevicesV3 implements Device {
  readonly id: number;
  readonly enrollmentId: string | null;
  readonly number: number | null;
  readonly type: DeviceType | null;
  readonly zoneType: ZoneType | null;
  readonly subtype: DeviceSubtype | null;
  readonly name: string | null;
  readonly location: string | null;
  readonly hasBypass: boolean | null;
  readonly isBypassed: boolean | null;
  readonly isPreenroll: boolean | null;
  readonly isSoak: boolean | null;
  readonly partitions: ReadonlySet<number>;
  readonly meteoInfo: MeteoInfo | null;
  readonly alarms: readonly Warning[];
  readonly alerts: readonly Warning[];
  readonly troubles: readonly Warning[];
  readonly warnings: readonly Warning[];
  /**
   * From here to videoPeriod the values are the same for each device: null stands for "not known",
   * while removal and video count as available.
   */
  readonly removable = true;
  readonly renamable = null;
  readonly isRarelyUsed = null;
  readonly owner = null;
  readonly videoPeriod = TimeAvailability.ALWAYS;

  constructor(json: JsonObject) {
    const meteo = readObject(json, 'meteo_info');
    this.enrollmentId = readString(json, 'device_id');
    this.number = readInt(json, 'zone');
    this.type = deviceTypeFromJson(readString(json, 'device_type'));
    this.zoneType = zoneTypeFromJson(readString(json, 'zone_type'));
    this.subtype = deviceSubtypeFromJson(readString(json, 'subtype'));
    this.name = readString(json, 'name');
    this.location = readString(json, 'location');
    this.hasBypass = readBool(json, 'bypass_availability');
    this.isBypassed = readBool(json, 'bypass');
    this.isPreenroll = readBool(json, 'preenroll');
    this.isSoak = readBool(json, 'soak');
    // Accepts numbers as well as texts: ["P1", 2, "ALL"] gives 1, 2, -1. A missing list gives an
    // empty set, not null.
    this.partitions = readPartitionIds(json, 'partitions');
    this.meteoInfo = meteo && new _MeteoInfo(meteo);
    this.alarms = warnings(json, 'alarms', WarningSeverity.alarm);
    this.alerts = warnings(json, 'alerts', WarningSeverity.alert);
    this.troubles = warnings(json, 'troubles', WarningSeverity.trouble);
    // Needs the three lists above. Alarms come first, then alerts, then troubles: FIRE as an alarm
    // and TAMPER as a trouble give fire, tamper.
    this.warnings = Object.freeze([...this.alarms, ...this.alerts, ...this.troubles]);
    // Must follow number and type, from which it is computed. Two devices in zone 1 with different
    // types get different ids, and the same device gets the same id on each read.
    this.id = legacyDeviceId(this.number, this.type);
    Object.freeze(this);
  }

  /**
   * Names the class instead of using "this", so the method can be handed to listOf unbound.
   */
  static fromJson(json: JsonObject): _DevicesV3 {
    return new _DevicesV3(json);
  }
}

export function devicesV3(this: NorvaneService): Promise<readonly Device[]> {
  return this.get('/all_devices', listOf(_DevicesV3.fromJson));
}
