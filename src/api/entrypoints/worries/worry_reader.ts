/*
 * Reads one entry of a worry list into typed fields. A subclass hands over the entry with the key
 * of its type, and freezes the object once this constructor is done. A value of the wrong kind
 * throws, which fails the list being read.
 */
import { type DeviceType, deviceTypeFromJson } from '../../../constants/device_types';
import { type WarningType, warningTypeFromJson } from '../../../constants/warning_types';
import { type JsonObject, readBool, readInt, readString } from '../../../models/json_read';
import { Worry } from '../../../models/models';
import { dateTimeFromUTC } from '../../../utils/date_time';
import { readPartitionIds } from '../reader_fields';

/** The shape the three worry lists share; only the key of the worry type differs. */
export abstract class WorryReader extends Worry {
  readonly typeId: number | null;
  readonly deviceType: DeviceType | null;
  readonly type: WarningType | null;
  readonly datetime: Date | null;
  readonly hasVideo: boolean | null;
  readonly eventId: number | null;
  readonly zone: number | null;
  readonly zoneType: string | null;
  readonly zoneName: string | null;
  readonly location: string | null;
  /**
   * Unlike the fields above it is not nullable: a missing key gives an empty set.
   */
  readonly partitions: ReadonlySet<number>;

  protected constructor(json: JsonObject, typeKey: string) {
    super();
    this.typeId = readInt(json, 'type_id');
    this.deviceType = deviceTypeFromJson(readString(json, 'device_type'));
    // With the key alarm_type, the text 'FIRE' gives WarningType.fire. A missing key gives null,
    // an unknown text WarningType.unknown.
    this.type = warningTypeFromJson(readString(json, typeKey));
    // A time without an offset counts as UTC; a text such as 'soon' throws.
    this.datetime = dateTimeFromUTC(readString(json, 'datetime'));
    this.hasVideo = readBool(json, 'has_video');
    this.eventId = readInt(json, 'evt_id');
    this.zone = readInt(json, 'zone');
    this.zoneType = readString(json, 'zone_type');
    this.zoneName = readString(json, 'zone_name');
    this.location = readString(json, 'location');
    // ['P1', 'ALL'] gives 1 and ALL_PARTITIONS_ID, while a text without digits such as 'NONE'
    // throws.
    this.partitions = readPartitionIds(json, 'partitions');
  }
}
