/*
 * Actions for the previews of events, the polling of camera frames and the loading of an event's
 * video. They hold data and do no work; the loaded and failed ones report back on what the start
 * and load actions ask for. Most carry the event and camera ids, by which a receiver can match a
 * late answer to what it shows.
 */
import { VideoFormat } from '../../../api/entrypoints/cameras/video_format';
import type { AlarmPreview, VideoFile, VideoFrames } from '../../../models/parts/cameras';
import { Action } from '../../action';
import type { PollIdentifier } from '../../create_poll_epic';

/** An event, or an alarm, alert or trouble entry, whose previews are wanted; without a time it counts as old. */
export interface PreviewedEvent {
  /**
   * When null, the `id` of the start and stop actions is null as well.
   */
  readonly eventId: number | null;
  readonly datetime?: Date | null;
}

/** A tile with video is shown: poll its event's previews. */
export class StartWatchPreviews extends Action implements PollIdentifier<number | null> {
  static override readonly type = 'StartWatchPreviews';

  constructor(readonly event: PreviewedEvent) {
    super();
  }

  /**
   * Read from the event, so a stop made from another object with the same `eventId` has the same
   * id as the start.
   */
  get id(): number | null {
    return this.event.eventId;
  }
}

export class StopWatchPreviews extends Action implements PollIdentifier<number | null> {
  static override readonly type = 'StopWatchPreviews';

  constructor(readonly event: PreviewedEvent) {
    super();
  }

  get id(): number | null {
    return this.event.eventId;
  }
}

/**
 * One action can bring the previews of several events.
 */
export class AlarmPreviewsLoadedAction extends Action {
  static override readonly type = 'AlarmPreviewsLoadedAction';

  /** Event id to its previews. */
  constructor(readonly previews: ReadonlyMap<number, readonly AlarmPreview[]>) {
    super();
  }
}

/** The event video screen shows this camera of the event. */
export class StartPollingAlarmVideoFramesAction extends Action {
  static override readonly type = 'StartPollingAlarmVideoFramesAction';

  /**
   * Both ids are numbers, so the compiler does not catch a swap; the actions here take the event
   * first, then the camera.
   */
  constructor(
    readonly eventId: number,
    readonly cameraId: number,
  ) {
    super();
  }
}

/**
 * Carries no ids, so it cannot single out one camera's polling.
 */
export class StopPollingAlarmVideoFramesAction extends Action {
  static override readonly type = 'StopPollingAlarmVideoFramesAction';
}

export class AlarmVideoFramesLoadedAction extends Action {
  static override readonly type = 'AlarmVideoFramesLoadedAction';

  constructor(
    readonly eventId: number,
    readonly cameraId: number,
    readonly frames: VideoFrames,
  ) {
    super();
  }
}

/** A frames poll of the event's camera failed. */
export class AlarmVideoFramesNotLoadedAction extends Action {
  static override readonly type = 'AlarmVideoFramesNotLoadedAction';

  constructor(
    readonly eventId: number,
    readonly cameraId: number,
  ) {
    super();
  }
}

export class LoadAlarmVideoAction extends Action {
  static override readonly type = 'LoadAlarmVideoAction';

  /**
   * Without a format, mp4 is requested.
   */
  constructor(
    readonly eventId: number,
    readonly cameraId: number,
    readonly format: VideoFormat = VideoFormat.mp4,
  ) {
    super();
  }
}

export class AlarmVideoLoadedAction extends Action {
  static override readonly type = 'AlarmVideoLoadedAction';

  constructor(
    readonly eventId: number,
    readonly cameraId: number,
    readonly video: VideoFile,
  ) {
    super();
  }
}

/**
 * Unlike the failed frames action, it names neither event nor camera, so a receiver has to know
 * from elsewhere which load it ends.
 */
export class AlarmVideoNotLoadedAction extends Action {
  static override readonly type = 'AlarmVideoNotLoadedAction';
}
