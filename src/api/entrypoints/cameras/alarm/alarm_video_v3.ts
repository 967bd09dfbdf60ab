/*
 * Fetches the video file description of one camera for one alarm event, in a chosen format. The
 * fields are read by the inherited VideoFileReader constructor, after which the object is frozen.
 */
import type { JsonObject } from '../../../../models/json_read';
import type { VideoFile } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';
import { answerObject } from '../../reader_fields';
import type { VideoFormat } from '../video_format';
import { VideoFileReader } from '../video_readers';

export class _AlarmVideoV3 extends VideoFileReader {
  constructor(json: JsonObject) {
    super(json);
    Object.freeze(this);
  }

  static fromJson(json: unknown): _AlarmVideoV3 {
    return new _AlarmVideoV3(answerObject(json));
  }
}

export function alarmVideoV3(
  this: NorvaneService,
  eventId: number,
  cameraId: number,
  format: VideoFormat,
): Promise<VideoFile> {
  // Event 900, camera 4 and mp4 give event_id=900&camera_id=4&video_format=mp4, in that order.
  const query = [
    `event_id=${encodeURIComponent(eventId)}`,
    `camera_id=${encodeURIComponent(cameraId)}`,
    `video_format=${encodeURIComponent(format.name)}`,
  ].join('&');
  return this.get(`/alarm_video?${query}`, _AlarmVideoV3.fromJson);
}
