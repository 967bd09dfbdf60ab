/*
 * Fetches the frame paths of a camera's on-demand video. VideoFramesReader does the field reading,
 * and the object is frozen once that is done.
 */
import type { JsonObject } from '../../../../models/json_read';
import type { VideoFrames } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';
import { answerObject } from '../../reader_fields';
import { VideoFramesReader } from '../video_readers';

export class _OnDemandVideoFramesV3 extends VideoFramesReader {
  constructor(json: JsonObject) {
    super(json);
    Object.freeze(this);
  }

  /**
   * Refers to the class by name, since get receives this method unbound.
   */
  static fromJson(json: unknown): _OnDemandVideoFramesV3 {
    return new _OnDemandVideoFramesV3(answerObject(json));
  }
}

export function onDemandVideoFramesV3(this: NorvaneService, cameraId: number): Promise<VideoFrames> {
  return this.get(`/on_demand_video_frames?camera_id=${encodeURIComponent(cameraId)}`, _OnDemandVideoFramesV3.fromJson);
}
