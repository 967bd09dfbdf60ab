/*
 * Defines immutable camera values, alarm pictures compared by value, and plain shapes for video
 * data. A `Camera` comes from `create` or `copy`; both gather a full set of fields and hand it to
 * the unexported `_Camera`, which freezes itself. For cameras and alarm pictures alike, equality
 * and hash read one shared member list, so equal values also hash alike. The video interfaces
 * carry data and have no behaviour.
 */
import type { ProcessStatus } from '../../constants/process_status_const';
import { hashAll, sameClassAndMembers } from '../../foundation/equality';

export interface CameraFields {
  readonly location: string | null;
  readonly preenroll: boolean | null;
  /** Path of the preview image. */
  readonly previewPath: string | null;
  /** State of the latest video request. */
  readonly status: ProcessStatus | null;
  /** Time of the preview. */
  readonly time: Date | null;
  /** The camera's zone number. */
  readonly zone: number | null;
  readonly zoneName: string | null;
  /** Why the last video request failed. */
  readonly errorMessage: string | null;
}

/**
 * Every member is optional, and `copy` treats null like an absent one, so null cannot erase a
 * value. That is why the error message has its own flag.
 */
export type CameraChanges = { readonly [K in keyof CameraFields]?: CameraFields[K] } & {
  /** The copy has no error message, whatever else is given. */
  readonly clearErrorMessage?: boolean;
};

/**
 * A new camera field must be added here too, or two cameras that differ only in it count as equal.
 */
const compareCamera = (c: CameraFields): readonly unknown[] => [
  c.zone,
  c.preenroll,
  c.location,
  c.status,
  c.previewPath,
  c.zoneName,
  c.errorMessage,
  c.time,
];

/** A camera zone with its latest picture; implementations derive from it and share its equality. */
export abstract class Camera implements CameraFields {
  abstract readonly location: string | null;
  abstract readonly preenroll: boolean | null;
  abstract readonly previewPath: string | null;
  abstract readonly status: ProcessStatus | null;
  abstract readonly time: Date | null;
  abstract readonly zone: number | null;
  abstract readonly zoneName: string | null;
  abstract readonly errorMessage: string | null;

  /**
   * `location` and `previewPath` are neighbours of the same type, so the compiler does not notice
   * when a caller swaps them.
   */
  static create(
    location: string | null,
    previewPath: string | null,
    status: ProcessStatus | null,
    time: Date | null,
    zone: number | null,
    zoneName: string | null,
    options: { errorMessage?: string | null; preenroll?: boolean | null } = {},
  ): Camera {
    // `_Camera` is declared further down, so this can run only after the module has loaded.
    // Omitted options become null, while a `preenroll` of false is kept.
    return new _Camera({
      location,
      preenroll: options.preenroll ?? null,
      previewPath,
      status,
      time,
      zone,
      zoneName,
      errorMessage: options.errorMessage ?? null,
    });
  }

  /**
   * The result is a `_Camera` whatever class the source has, so a copy of another implementation
   * does not equal its source even with no changes.
   */
  static copy(source: CameraFields, changes: CameraChanges = {}): Camera {
    // With a stored error "busy", `{ errorMessage: null }` keeps "busy", while `{
    // clearErrorMessage: true, errorMessage: 'late' }` gives null. Zone 0, false and an empty
    // string count as given values and replace the old ones.
    return new _Camera({
      location: changes.location ?? source.location,
      preenroll: changes.preenroll ?? source.preenroll,
      previewPath: changes.previewPath ?? source.previewPath,
      status: changes.status ?? source.status,
      time: changes.time ?? source.time,
      zone: changes.zone ?? source.zone,
      zoneName: changes.zoneName ?? source.zoneName,
      errorMessage: changes.clearErrorMessage ? null : (changes.errorMessage ?? source.errorMessage),
    });
  }

  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, compareCamera);
  }

  get hashCode(): number {
    return hashAll(compareCamera(this));
  }
}

class _Camera extends Camera {
  readonly location: string | null;
  readonly preenroll: boolean | null;
  readonly previewPath: string | null;
  readonly status: ProcessStatus | null;
  readonly time: Date | null;
  readonly zone: number | null;
  readonly zoneName: string | null;
  readonly errorMessage: string | null;

  constructor(fields: CameraFields) {
    super();
    this.location = fields.location;
    this.preenroll = fields.preenroll;
    this.previewPath = fields.previewPath;
    this.status = fields.status;
    this.time = fields.time;
    this.zone = fields.zone;
    this.zoneName = fields.zoneName;
    this.errorMessage = fields.errorMessage;
    // Has to stay last, because assigning to a frozen object throws in module code. The freeze is
    // shallow: the `Date` is the caller's own object and can still be changed through it.
    Object.freeze(this);
  }
}

const comparePreview = (p: AlarmPreview): readonly unknown[] => [
  p.cameraId,
  p.location,
  p.previewPath,
  p.zoneName,
  p.timestamp,
];

/** A camera picture taken at an alarm event; its reader derives from it. */
export abstract class AlarmPreview {
  /** The zone of the camera. */
  abstract readonly cameraId: number | null;
  abstract readonly location: string | null;
  abstract readonly previewPath: string | null;
  abstract readonly zoneName: string | null;
  abstract readonly timestamp: Date | null;

  /**
   * Two previews built by different subclasses are unequal even when all five members match.
   */
  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, comparePreview);
  }

  get hashCode(): number {
    return hashAll(comparePreview(this));
  }
}

/** The frames of an alarm or on-demand video. */
export interface VideoFrames {
  /** Image paths, in play order. */
  readonly frames: readonly string[] | null;
  readonly location: string | null;
  readonly timestamp: Date | null;
}

export interface VideoFile {
  /** The recording is finished. */
  readonly isClosed: boolean | null;
  readonly location: string | null;
  readonly path: string | null;
  readonly timestamp: Date | null;
}

export interface OnDemandVideoStatus {
  readonly processId: number | null;
  readonly status: ProcessStatus | null;
  readonly imageFramesCount: number | null;
  readonly audioFramesCount: number | null;
  readonly totalExpectedFramesCount: number | null;
  readonly previewPath: string | null;
  readonly errorMessage: string | null;
  readonly timestamp: Date | null;
}
