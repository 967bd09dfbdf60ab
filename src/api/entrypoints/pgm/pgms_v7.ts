/*
 * Reads the "/pgm_list" answer, an array of parent devices each holding its PGMs, into frozen
 * objects. pgmsV7 applies listOf to the parent reader, and that reader applies listOf again to the
 * nested "pgms". Absent fields stay null at both levels.
 */
import { type DeviceType, deviceTypeFromJson } from '../../../constants/device_types';
import { type ZoneType, zoneTypeFromJson } from '../../../constants/zone_types';
import { type JsonObject, readBool, readInt, readList, readObject, readString } from '../../../models/json_read';
import { ParentPgmsDevice, Pgm, type PgmOptions } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf } from '../reader_fields';

export class _PgmV7 extends Pgm {
  readonly id: number | null;
  readonly number: number | null;
  readonly port: number | null;
  readonly enabled: boolean | null;
  readonly type: ZoneType | null;
  /** Held as the server wrote them; the option schema says what each value means. */
  readonly options: PgmOptions | null;

  constructor(json: JsonObject) {
    super();
    this.id = readInt(json, 'id');
    this.number = readInt(json, 'number');
    this.port = readInt(json, 'port');
    this.enabled = readBool(json, 'enabled');
    this.type = zoneTypeFromJson(readString(json, 'type'));
    const options = readObject(json, 'options');
    // An empty object gives an empty map, so null means only that the server sent no options.
    // Freezing the PGM does not freeze this map.
    this.options = options === null ? null : new Map(Object.entries(options));
    Object.freeze(this);
  }

  /**
   * Names the class instead of using this, because listOf receives the method detached from it.
   */
  static fromJson(json: JsonObject): _PgmV7 {
    return new _PgmV7(json);
  }
}

export class _ParentPgmsDeviceV7 extends ParentPgmsDevice {
  readonly deviceId: number | null;
  readonly deviceType: DeviceType | null;
  readonly pgms: readonly Pgm[] | null;

  constructor(json: JsonObject) {
    super();
    this.deviceId = readInt(json, 'device_id');
    this.deviceType = deviceTypeFromJson(readString(json, 'device_type'));
    const pgms = readList(json, 'pgms');
    // listOf returns a reader function, which is then called on the list; an absent list stays
    // null and is not turned into an empty one.
    this.pgms = pgms === null ? null : listOf(_PgmV7.fromJson)(pgms);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): _ParentPgmsDeviceV7 {
    return new _ParentPgmsDeviceV7(json);
  }
}

export function pgmsV7(this: NorvaneService): Promise<readonly ParentPgmsDevice[]> {
  return this.get('/pgm_list', listOf(_ParentPgmsDeviceV7.fromJson));
}
