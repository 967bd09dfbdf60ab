/*
 * Fetches the camera previews recorded for one alarm event and reads each list entry into a frozen
 * object. Entries keep the order of the answer.
 */
import { type JsonObject, readInt, readString } from '../../../../models/json_read';
import { AlarmPreview } from '../../../../models/models';
import { dateTimeFromUTC } from '../../../../utils/date_time';
import type { NorvaneService } from '../../../services/norvane_service';
import { listOf } from '../../reader_fields';

export class _AlarmPreviewV3 extends AlarmPreview {
  readonly cameraId: number | null;
  readonly location: string | null;
  readonly previewPath: string | null;
  readonly zoneName: string | null;
  readonly timestamp: Date | null;

  /**
   * Keys missing from an entry give null fields: { camera_id: 5 } yields cameraId 5 and a null
   * zoneName.
   */
  constructor(json: JsonObject) {
    super();
    this.cameraId = readInt(json, 'camera_id');
    this.location = readString(json, 'location');
    this.previewPath = readString(json, 'preview_path');
    this.zoneName = readString(json, 'zone_name');
    this.timestamp = dateTimeFromUTC(readString(json, 'timestamp'));
    // Must stay last, since assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): _AlarmPreviewV3 {
    return new _AlarmPreviewV3(json);
  }
}

export function alarmPreviewsV3(this: NorvaneService, eventId: number): Promise<readonly AlarmPreview[]> {
  return this.get(`/alarm_previews?event_id=${encodeURIComponent(eventId)}`, listOf(_AlarmPreviewV3.fromJson));
}
