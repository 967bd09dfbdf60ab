/*
 * Fetches the camera list and reads each entry into a frozen Camera, in the order of the answer. A
 * missing key gives a null field, except for the status, which falls back to the unknown member.
 */
import { type ProcessStatus, processStatusFromJson } from '../../../constants/process_status_const';
import { type JsonObject, readBool, readInt, readString } from '../../../models/json_read';
import { Camera } from '../../../models/models';
import { dateTimeFromUTC } from '../../../utils/date_time';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf } from '../reader_fields';

export class _CamerasV3 extends Camera {
  readonly zone: number | null;
  readonly zoneName: string | null;
  readonly preenroll: boolean | null;
  readonly location: string | null;
  readonly status: ProcessStatus | null;
  readonly previewPath: string | null;
  /**
   * Read from the JSON key timestamp; a value without a zone counts as UTC.
   */
  readonly time: Date | null;
  /** Filled by the cameras feature when a video request fails. */
  readonly errorMessage: string | null = null;

  constructor(json: JsonObject) {
    super();
    this.zone = readInt(json, 'zone');
    this.zoneName = readString(json, 'zone_name');
    this.preenroll = readBool(json, 'preenroll');
    this.location = readString(json, 'location');
    this.status = processStatusFromJson(readString(json, 'status'));
    this.previewPath = readString(json, 'preview_path');
    this.time = dateTimeFromUTC(readString(json, 'timestamp'));
    // No field can be set after this, so putting an error message on a camera takes a new Camera
    // object.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): _CamerasV3 {
    return new _CamerasV3(json);
  }
}

export function camerasV3(this: NorvaneService): Promise<readonly Camera[]> {
  return this.get('/cameras', listOf(_CamerasV3.fromJson));
}
