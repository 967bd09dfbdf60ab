/*
 * Fetches the frame paths of one camera for one alarm event. The field reading is inherited from
 * VideoFramesReader; the class here adds the freeze and the check for an answer object.
 */
import type { JsonObject } from '../../../../models/json_read';
import type { VideoFrames } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';
import { answerObject } from '../../reader_fields';
import { VideoFramesReader } from '../video_readers';

export class _AlarmVideoFramesV3 extends VideoFramesReader {
  constructor(json: JsonObject) {
    super(json);
    // Freezing follows super because the base constructor assigns the fields.
    Object.freeze(this);
  }

  static fromJson(json: unknown): _AlarmVideoFramesV3 {
    return new _AlarmVideoFramesV3(answerObject(json));
  }
}

export function alarmVideoFramesV3(this: NorvaneService, eventId: number, cameraId: number): Promise<VideoFrames> {
  const query = `event_id=${encodeURIComponent(eventId)}&camera_id=${encodeURIComponent(cameraId)}`;
  return this.get(`/alarm_video_frames?${query}`, _AlarmVideoFramesV3.fromJson);
}
