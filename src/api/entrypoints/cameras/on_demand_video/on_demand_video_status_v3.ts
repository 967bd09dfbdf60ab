/*
 * Fetches the state of a camera's on-demand recording: its status, frame counts, preview path and
 * process id. The request can succeed while the recording itself has failed, so the outcome has to
 * be taken from the status field and not from the promise.
 */
import { type ProcessStatus, processStatusFromJson } from '../../../../constants/process_status_const';
import { type JsonObject, readInt, readString } from '../../../../models/json_read';
import type { OnDemandVideoStatus } from '../../../../models/models';
import { dateTimeFromUTC } from '../../../../utils/date_time';
import type { NorvaneService } from '../../../services/norvane_service';
import { answerObject } from '../../reader_fields';

export class _OnDemandVideoStatusV3 implements OnDemandVideoStatus {
  /**
   * A count of 0 is kept as 0; null means that the answer had no count.
   */
  readonly audioFramesCount: number | null;
  /** The server's message for a failed recording. */
  readonly errorMessage: string | null;
  readonly imageFramesCount: number | null;
  readonly previewPath: string | null;
  readonly processId: number | null;
  readonly status: ProcessStatus | null;
  readonly timestamp: Date | null;
  readonly totalExpectedFramesCount: number | null;

  constructor(json: JsonObject) {
    this.audioFramesCount = readInt(json, 'audio_frames_count');
    this.errorMessage = readString(json, 'error_message');
    this.imageFramesCount = readInt(json, 'image_frames_count');
    this.previewPath = readString(json, 'preview_path');
    this.processId = readInt(json, 'process_id');
    // The key here is process_status, whereas the camera list uses status. Case does not matter:
    // "Failed" gives the failed member.
    this.status = processStatusFromJson(readString(json, 'process_status'));
    this.timestamp = dateTimeFromUTC(readString(json, 'timestamp'));
    this.totalExpectedFramesCount = readInt(json, 'total_expected_frames_count');
    Object.freeze(this);
  }

  static fromJson(json: unknown): _OnDemandVideoStatusV3 {
    return new _OnDemandVideoStatusV3(answerObject(json));
  }
}

export function onDemandVideoStatusV3(this: NorvaneService, cameraId: number): Promise<OnDemandVideoStatus> {
  return this.get(`/on_demand_video_status?camera_id=${encodeURIComponent(cameraId)}`, _OnDemandVideoStatusV3.fromJson);
}
