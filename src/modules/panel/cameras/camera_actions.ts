import { FormatException } from '../../../foundation/format_exception';
import { asJsonObject, readInt } from '../../../models/json_read';
import type { Camera, OnDemandVideoStatus, VideoFile, VideoFrames } from '../../../models/parts/cameras';
import { Action } from '../../action';
import { ProcessMeta } from '../../process_manager/process_manager_model';
import { ProcessesStorage } from '../../process_manager/processes_storage';

/** Download the camera list, unless the panel discovered nothing since the stored one was asked for. */
export class LoadCamerasListAction extends Action {
  static override readonly type = 'LoadCamerasListAction';
}

export class CamerasListLoadedAction extends Action {
  static override readonly type = 'CamerasListLoadedAction';

  constructor(
    readonly camerasList: readonly Camera[],
    /** When the request was sent. */
    readonly requestedAt: Date,
  ) {
    super();
  }
}

export class LoadCamerasListErrorAction extends Action {
  static override readonly type = 'LoadCamerasListErrorAction';

  constructor(readonly error: unknown) {
    super();
  }
}

/** A list load was skipped: the panel discovered nothing since the stored list, which is current. */
export class CamerasListUpToDateAction extends Action {
  static override readonly type = 'CamerasListUpToDateAction';
}

/** Ask the camera for a new on-demand video. */
export class MakeVideoAction extends ProcessMeta {
  static override readonly type = 'MakeVideoAction';

  constructor(
    /** The camera's zone number. */
    readonly cameraId: number,
    /** Part of a request for all cameras. */
    readonly massMakeVideo = false,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { cameraId: this.cameraId };
  }

  /** A restored request never counts as part of a request for all cameras. */
  static fromJson(data: unknown): MakeVideoAction {
    const cameraId = readInt(asJsonObject(data, 'a stored video request'), 'cameraId');
    if (cameraId === null) throw new FormatException('A stored video request lacks "cameraId"');
    return new MakeVideoAction(cameraId);
  }
}

ProcessesStorage.register(MakeVideoAction, MakeVideoAction.fromJson);

export class MakeVideoFailedAction extends Action {
  static override readonly type = 'MakeVideoFailedAction';

  constructor(readonly cameraId: number) {
    super();
  }
}

/** Ask every camera the server lists for a new video. */
export class MassMakeVideoAction extends Action {
  static override readonly type = 'MassMakeVideoAction';
}

export class MassMakeVideoErrorAction extends Action {
  static override readonly type = 'MassMakeVideoErrorAction';

  constructor(readonly error: unknown) {
    super();
  }
}

/** The camera page opened: follow that camera's on-demand video. */
export class StartPollVideoDataAction extends Action {
  static override readonly type = 'StartPollVideoDataAction';

  constructor(readonly cameraId: number) {
    super();
  }
}

export class StopPollVideoDataAction extends Action {
  static override readonly type = 'StopPollVideoDataAction';
}

export class VideoDataLoadedAction extends Action {
  static override readonly type = 'VideoDataLoadedAction';

  constructor(
    readonly cameraId: number,
    readonly status: OnDemandVideoStatus,
    readonly frames: VideoFrames,
    readonly video: VideoFile,
  ) {
    super();
  }
}

export class VideoDataLoadedErrorAction extends Action {
  static override readonly type = 'VideoDataLoadedErrorAction';

  constructor(
    readonly cameraId: number,
    /** The status of a failed recording; null when the poll cycle itself failed. */
    readonly status: OnDemandVideoStatus | null,
  ) {
    super();
  }
}
