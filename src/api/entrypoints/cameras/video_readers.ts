/*
 * Holds the field reading shared by the on-demand and alarm video answers, so that both kinds
 * parse alike. The abstract constructors fill the fields from a JSON object, and each concrete
 * subclass then freezes the instance.
 */
import { type JsonObject, readBool, readString } from '../../../models/json_read';
import type { VideoFile, VideoFrames } from '../../../models/models';
import { dateTimeFromUTC } from '../../../utils/date_time';
import { readStringList } from '../reader_fields';

/** The shape of the on-demand and the alarm frame answers. */
export abstract class VideoFramesReader implements VideoFrames {
  /**
   * Null when the answer has no frames key, an empty list when it has an empty one.
   */
  readonly frames: readonly string[] | null;
  readonly location: string | null;
  readonly timestamp: Date | null;

  /**
   * Must not freeze the object itself, or a subclass could not add fields of its own.
   */
  protected constructor(json: JsonObject) {
    this.frames = readStringList(json, 'frames');
    this.location = readString(json, 'location');
    this.timestamp = dateTimeFromUTC(readString(json, 'timestamp'));
  }
}

/** The shape of the on-demand and the alarm video file answers. */
export abstract class VideoFileReader implements VideoFile {
  readonly isClosed: boolean | null;
  readonly location: string | null;
  readonly path: string | null;
  readonly timestamp: Date | null;

  protected constructor(json: JsonObject) {
    this.isClosed = readBool(json, 'is_closed');
    this.location = readString(json, 'location');
    this.path = readString(json, 'path');
    this.timestamp = dateTimeFromUTC(readString(json, 'timestamp'));
  }
}
