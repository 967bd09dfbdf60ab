import type { ProcessStatus } from '../../../constants/process_status_const';
import type { Camera } from '../../../models/parts/cameras';

/** The list as an unchangeable one; a list that is already so is kept, so unchanged lists keep their identity. */
function frozen<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

const noCameras: readonly Camera[] = Object.freeze([]);
const noEntries: readonly ComposedVideoData[] = Object.freeze([]);

export interface ComposedVideoDataFields {
  /** The camera's zone number. */
  readonly cameraId: number;
  /** The server's id of the recording. */
  readonly processId: number | null;
  readonly imageFramesCount: number | null;
  readonly audioFramesCount: number | null;
  readonly totalExpectedFramesCount: number | null;
  readonly processStatus: ProcessStatus | null;
  readonly previewPath: string | null;
  /** The server's message about the recording. */
  readonly errorMessage: string | null;
  readonly timestamp: Date | null;
  readonly videoPath: string | null;
  readonly location: string | null;
  /** Paths of the still frames, in order; a media address that could not be built is null. */
  readonly frames: readonly (string | null)[] | null;
  /** True from the start of the data poll until its first outcome for this camera. */
  readonly isLoading: boolean | null;
}

export type ComposedVideoDataChanges = { readonly [K in keyof ComposedVideoDataFields]?: ComposedVideoDataFields[K] };

/** What the app knows of one camera's on-demand video. No value equality: a value equals only itself. */
export class ComposedVideoData implements ComposedVideoDataFields {
  readonly cameraId: number;
  readonly processId: number | null;
  readonly imageFramesCount: number | null;
  readonly audioFramesCount: number | null;
  readonly totalExpectedFramesCount: number | null;
  readonly processStatus: ProcessStatus | null;
  readonly previewPath: string | null;
  readonly errorMessage: string | null;
  readonly timestamp: Date | null;
  readonly videoPath: string | null;
  readonly location: string | null;
  readonly frames: readonly (string | null)[] | null;
  readonly isLoading: boolean | null;

  constructor(fields: Partial<ComposedVideoDataFields> & { readonly cameraId: number }) {
    this.cameraId = fields.cameraId;
    this.processId = fields.processId ?? null;
    this.imageFramesCount = fields.imageFramesCount ?? null;
    this.audioFramesCount = fields.audioFramesCount ?? null;
    this.totalExpectedFramesCount = fields.totalExpectedFramesCount ?? null;
    this.processStatus = fields.processStatus ?? null;
    this.previewPath = fields.previewPath ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.timestamp = fields.timestamp ?? null;
    this.videoPath = fields.videoPath ?? null;
    this.location = fields.location ?? null;
    this.frames = fields.frames ? frozen(fields.frames) : null;
    this.isLoading = fields.isLoading ?? null;
    Object.freeze(this);
  }

  /** A value not given, or given as null, keeps the current one. */
  copy(changes: ComposedVideoDataChanges = {}): ComposedVideoData {
    const fields: Record<string, unknown> = { ...(this as ComposedVideoDataFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== null && value !== undefined) fields[key] = value;
    }
    return new ComposedVideoData(fields as unknown as ComposedVideoDataFields);
  }
}

export interface CameraModelChanges {
  readonly cameras?: readonly Camera[] | null;
  readonly composedVideoDataList?: readonly ComposedVideoData[] | null;
  readonly isReady?: boolean | null;
  readonly isLoading?: boolean | null;
  readonly downloadedAt?: Date | null;
  readonly requestedAt?: Date | null;
  readonly error?: unknown;
  /** The copy has no error, whatever else is given. */
  readonly clearError?: boolean;
}

/** The panel's cameras and their on-demand videos. No value equality: a state equals only itself. */
export class CameraModel {
  /** The cameras of the last completed list load, in the server's order. */
  readonly cameras: readonly Camera[];
  /** At most one entry per camera, in order of creation. */
  readonly composedVideoDataList: readonly ComposedVideoData[];
  /** A list load has completed at least once. */
  readonly isReady: boolean;
  /** A list load has been asked for and has not ended yet. */
  readonly isLoading: boolean;
  /** When the last completed list was stored (phone time). */
  readonly downloadedAt: Date | null;
  /** When the request of the stored list was sent: the skip rule compares discoveries with it. */
  readonly requestedAt: Date | null;
  /** The failure of the last failed list load. */
  readonly error: unknown;

  constructor(fields: Omit<CameraModelChanges, 'clearError'> = {}) {
    this.cameras = fields.cameras ? frozen(fields.cameras) : noCameras;
    this.composedVideoDataList = fields.composedVideoDataList ? frozen(fields.composedVideoDataList) : noEntries;
    this.isReady = fields.isReady ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.downloadedAt = fields.downloadedAt ?? null;
    this.requestedAt = fields.requestedAt ?? null;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  /** A value not given, or given as null, keeps the current one. */
  copy(changes: CameraModelChanges = {}): CameraModel {
    return new CameraModel({
      cameras: changes.cameras ?? this.cameras,
      composedVideoDataList: changes.composedVideoDataList ?? this.composedVideoDataList,
      isReady: changes.isReady ?? this.isReady,
      isLoading: changes.isLoading ?? this.isLoading,
      downloadedAt: changes.downloadedAt ?? this.downloadedAt,
      requestedAt: changes.requestedAt ?? this.requestedAt,
      error: changes.clearError ? null : (changes.error ?? this.error),
    });
  }
}
