import type { AlarmPreview, VideoFile, VideoFrames } from '../../../models/parts/cameras';

export interface AlarmVideosFields {
  /** The previews last fetched for each event, in the server's order. */
  readonly eventIdToAlarmPreviews: ReadonlyMap<number, readonly AlarmPreview[]>;
  /** Event id, then camera id, to the frames last fetched. */
  readonly eventIdToAlarmVideoFrames: ReadonlyMap<number, ReadonlyMap<number, VideoFrames>>;
  /** Event id, then camera id, to the video fetched. */
  readonly eventIdToAlarmVideo: ReadonlyMap<number, ReadonlyMap<number, VideoFile>>;
  /** A video load has been asked for and its outcome has not arrived yet. */
  readonly isAlarmVideoLoading: boolean;
  /** The camera of the last started frames poll. */
  readonly activeCameraId: number | null;
}

export type AlarmVideosChanges = { readonly [K in keyof AlarmVideosFields]?: AlarmVideosFields[K] | null };

/** The previews, frames and videos of alarm events. No value equality: a state equals only itself. */
export class AlarmVideos implements AlarmVideosFields {
  readonly eventIdToAlarmPreviews: ReadonlyMap<number, readonly AlarmPreview[]>;
  readonly eventIdToAlarmVideoFrames: ReadonlyMap<number, ReadonlyMap<number, VideoFrames>>;
  readonly eventIdToAlarmVideo: ReadonlyMap<number, ReadonlyMap<number, VideoFile>>;
  readonly isAlarmVideoLoading: boolean;
  readonly activeCameraId: number | null;

  constructor(fields: Partial<AlarmVideosFields> = {}) {
    this.eventIdToAlarmPreviews = fields.eventIdToAlarmPreviews ?? new Map();
    this.eventIdToAlarmVideoFrames = fields.eventIdToAlarmVideoFrames ?? new Map();
    this.eventIdToAlarmVideo = fields.eventIdToAlarmVideo ?? new Map();
    this.isAlarmVideoLoading = fields.isAlarmVideoLoading ?? false;
    this.activeCameraId = fields.activeCameraId ?? null;
    Object.freeze(this);
  }

  /** A value not given, or given as null, keeps the current one. */
  copy(changes: AlarmVideosChanges = {}): AlarmVideos {
    return new AlarmVideos({
      eventIdToAlarmPreviews: changes.eventIdToAlarmPreviews ?? this.eventIdToAlarmPreviews,
      eventIdToAlarmVideoFrames: changes.eventIdToAlarmVideoFrames ?? this.eventIdToAlarmVideoFrames,
      eventIdToAlarmVideo: changes.eventIdToAlarmVideo ?? this.eventIdToAlarmVideo,
      isAlarmVideoLoading: changes.isAlarmVideoLoading ?? this.isAlarmVideoLoading,
      activeCameraId: changes.activeCameraId ?? this.activeCameraId,
    });
  }

  /** The video stored for the event and camera. */
  videoOf(eventId: number, cameraId: number): VideoFile | undefined {
    return this.eventIdToAlarmVideo.get(eventId)?.get(cameraId);
  }

  /** A video with a path is stored for the event and camera; an empty path counts as none. */
  hasVideoPath(eventId: number, cameraId: number): boolean {
    return Boolean(this.videoOf(eventId, cameraId)?.path);
  }
}
