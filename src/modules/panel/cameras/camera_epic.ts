import { VideoFormat } from '../../../api/entrypoints/cameras/video_format';
import { ProcessStatus } from '../../../constants/process_status_const';
import { clock } from '../../../foundation/clock';
import { log } from '../../../foundation/logger';
import type { OnDemandVideoStatus, VideoFile, VideoFrames } from '../../../models/parts/cameras';
import type { Action } from '../../action';
import type { AppStore } from '../../app_store';
import { all, combineEpics, createEpic, type Epic, type EpicStore } from '../../create_epic';
import { createPollEpic } from '../../create_poll_epic';
import { createProcessEpic } from '../../process_manager/process_manager';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { ToastDefinition } from '../../toasts/toasts_model';
import {
  CamerasListLoadedAction,
  CamerasListUpToDateAction,
  LoadCamerasListAction,
  LoadCamerasListErrorAction,
  MakeVideoAction,
  MakeVideoFailedAction,
  MassMakeVideoAction,
  MassMakeVideoErrorAction,
  StartPollVideoDataAction,
  StopPollVideoDataAction,
  VideoDataLoadedAction,
  VideoDataLoadedErrorAction,
} from './camera_actions';

const VIDEO_DATA_POLL_INTERVAL_MS = 4000;

/** The session an answer belongs to: leaving the panel or another panel login changes it. */
export function sessionOf(state: AppStore): unknown {
  return state.login.panelToken;
}

/**
 * Skipped when the panel reported no discovery since the stored list's request was sent, so a camera
 * discovered while a download was under way is fetched by the next one. Every failure becomes the error
 * action, so the effect goes on.
 */
export const _loadCameras: Epic = createEpic(LoadCamerasListAction, async (_action, store) => {
  const { panel } = store.state;
  if (panel.isNoDiscoverySince(panel.cameras.requestedAt)) return new CamerasListUpToDateAction();
  const session = sessionOf(store.state);
  const requestedAt = clock.now();
  let answer: Action;
  try {
    answer = new CamerasListLoadedAction(await store.state.rest.cameras(), requestedAt);
  } catch (error) {
    answer = new LoadCamerasListErrorAction(error);
  }
  return sessionOf(store.state) === session ? answer : undefined;
});

interface VideoData {
  readonly status: OnDemandVideoStatus;
  readonly frames: VideoFrames;
  readonly video: VideoFile;
}

/** A failed recording: its server message once per change, then the error with the status. */
function failedRecording(store: EpicStore<AppStore>, cameraId: number, status: OnDemandVideoStatus): Action[] {
  const camera = store.state.panel.cameras.cameras.find((each) => each.zone === cameraId);
  const message = status.errorMessage;
  const actions: Action[] = [];
  if (message && message !== (camera?.errorMessage ?? null)) {
    actions.push(new ShowToastAction(new ToastDefinition(() => message)));
  }
  actions.push(new VideoDataLoadedErrorAction(cameraId, status));
  return actions;
}

/** One cycle of the data poll: status, frames and video of the camera's recording, asked for together. */
async function* videoDataCycle(start: StartPollVideoDataAction, store: EpicStore<AppStore>): AsyncGenerator<Action> {
  const { cameraId } = start;
  const session = sessionOf(store.state);
  let actions: Action[];
  try {
    const rest = store.state.rest;
    const data: VideoData = await all({
      status: rest.onDemandVideoStatus(cameraId),
      frames: rest.onDemandVideoFrames(cameraId),
      video: rest.onDemandVideo(cameraId, VideoFormat.mp4),
    });
    actions =
      data.status.status === ProcessStatus.failed
        ? failedRecording(store, cameraId, data.status)
        : [new VideoDataLoadedAction(cameraId, data.status, data.frames, data.video)];
  } catch (error) {
    log.warn('Load VideoData Error', { error });
    actions = [new VideoDataLoadedErrorAction(cameraId, null)];
  }
  if (sessionOf(store.state) === session) yield* actions;
}

export const _loadVideoData: Epic = createPollEpic(
  StartPollVideoDataAction,
  StopPollVideoDataAction,
  VIDEO_DATA_POLL_INTERVAL_MS,
  videoDataCycle,
  true,
);

/** The camera list is reloaded when the request is accepted and when it ends, so each camera shows its status. */
export const _makeVideo: Epic = createProcessEpic(
  MakeVideoAction,
  (command, service) => service.makeVideo(command.cameraId),
  (command) => [new LoadCamerasListAction(), new MakeVideoFailedAction(command.cameraId)],
  () => [new LoadCamerasListAction()],
  {
    started: () => [new LoadCamerasListAction()],
    executeError: (command) => [new MakeVideoFailedAction(command.cameraId)],
  },
);

/** One video request per camera that the server lists now; the stored list is not used. */
export const _requestAllVideos: Epic = createEpic(MassMakeVideoAction, async function* (_action, store) {
  const session = sessionOf(store.state);
  let actions: Action[];
  try {
    const cameras = await store.state.rest.cameras();
    actions = cameras.flatMap((camera) => (camera.zone === null ? [] : [new MakeVideoAction(camera.zone, true)]));
  } catch (error) {
    actions = [new MassMakeVideoErrorAction(error)];
  }
  if (sessionOf(store.state) === session) yield* actions;
});

export const cameraEpics: Epic = combineEpics([_loadCameras, _loadVideoData, _makeVideo, _requestAllVideos]);
