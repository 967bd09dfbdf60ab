import { type DeviceType, deviceTypeFromJson } from '../../../constants/device_types';
import { type JsonObject, readBool, readInt, readString } from '../../../models/json_read';
import { Event, type EventLabel, eventLabelFromJson } from '../../../models/models';
import { dateTimeFromUTC } from '../../../utils/date_time';

/** The members both event forms read alike; the forms differ in how they write partitions. */
export abstract class EventReader extends Event {
  readonly typeId: number | null;
  readonly eventId: number | null;
  readonly datetime: Date | null;
  readonly appointment: string | null;
  readonly deviceType: DeviceType | null;
  readonly description: string | null;
  readonly hasVideo: boolean | null;
  readonly label: EventLabel;
  readonly zone: number | null;
  readonly zoneName: string | null;
  readonly type = null;
  abstract override readonly partitions: ReadonlySet<number> | null;

  protected constructor(json: JsonObject) {
    super();
    this.typeId = readInt(json, 'type_id');
    this.eventId = readInt(json, 'event');
    this.datetime = dateTimeFromUTC(readString(json, 'datetime'));
    this.appointment = readString(json, 'appointment');
    this.deviceType = deviceTypeFromJson(readString(json, 'device_type'));
    this.description = readString(json, 'description');
    this.hasVideo = readBool(json, 'video');
    this.label = eventLabelFromJson(readString(json, 'label'));
    this.zone = readInt(json, 'zone');
    this.zoneName = readString(json, 'name');
  }
}
