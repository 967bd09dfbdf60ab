/*
 * Fetches the description of a camera's on-demand video file in the requested format. The answer
 * must be an object; its fields are read by the VideoFileReader constructor and then frozen.
 */
import type { JsonObject } from '../../../../models/json_read';
import type { VideoFile } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';
import { answerObject } from '../../reader_fields';
import type { VideoFormat } from '../video_format';
import { VideoFileReader } from '../video_readers';

export class _OnDemandVideoV3 extends VideoFileReader {
  constructor(json: JsonObject) {
    super(json);
    Object.freeze(this);
  }

  static fromJson(json: unknown): _OnDemandVideoV3 {
    return new _OnDemandVideoV3(answerObject(json));
  }
}

export function onDemandVideoV3(this: NorvaneService, cameraId: number, format: VideoFormat): Promise<VideoFile> {
  // Camera 4 with mp4 gives camera_id=4&video_format=mp4.
  const query = `camera_id=${encodeURIComponent(cameraId)}&video_format=${encodeURIComponent(format.name)}`;
  return this.get(`/on_demand_video?${query}`, _OnDemandVideoV3.fromJson);
}
