/*
 * Computes the next camera state of a panel from the current one and an action, without changing
 * either. The state has two parts that share the camera number as their key: the listed cameras
 * and the video entries, and an answer about a recording updates both. Small functions each treat
 * one kind of action, on() puts a class check before each of them, and camerasReducer passes the
 * state through the whole row. Apart from the clock read when a list arrives, results depend on
 * the arguments alone.
 */
import { DeviceType } from '../../../constants/device_types';
import { clock } from '../../../foundation/clock';
import { Camera } from '../../../models/parts/cameras';
import type { Action } from '../../action';
import { SetDeviceNameSucceededAction } from '../devices/devices_actions';
import {
  CamerasListLoadedAction,
  CamerasListUpToDateAction,
  LoadCamerasListAction,
  LoadCamerasListErrorAction,
  MakeVideoAction,
  MakeVideoFailedAction,
  StartPollVideoDataAction,
  VideoDataLoadedAction,
  VideoDataLoadedErrorAction,
} from './camera_actions';
import { type CameraModel, ComposedVideoData } from './camera_model';

/**
 * Builds a new array but hands untouched entries on by reference. A camera number without an entry
 * changes nothing; no entry is added here.
 */
export function _setLoadingStatusForCameraData(
  list: readonly ComposedVideoData[],
  cameraId: number,
  isLoading: boolean,
): ComposedVideoData[] {
  return list.map((entry) => (entry.cameraId === cameraId ? entry.copy({ isLoading }) : entry));
}

/**
 * Asked before an entry is appended, so that repeated polls or requests for one camera do not pile
 * up entries.
 */
const hasEntry = (state: CameraModel, cameraId: number) =>
  state.composedVideoDataList.some((entry) => entry.cameraId === cameraId);

/**
 * An earlier error stays visible while loading; it is cleared when a list arrives or the stored
 * one proves current.
 */
export function _loadCamerasList(state: CameraModel, _action: LoadCamerasListAction): CameraModel {
  return state.copy({ isLoading: true });
}

export function _camerasListLoaded(state: CameraModel, action: CamerasListLoadedAction): CameraModel {
  // clearError is a flag of its own, next to the plain error value that _camerasListError passes.
  // downloadedAt is the moment of reduction, while requestedAt travels with the action.
  return state.copy({
    cameras: action.camerasList,
    isReady: true,
    isLoading: false,
    downloadedAt: clock.now(),
    requestedAt: action.requestedAt,
    clearError: true,
  });
}

export function _camerasListError(state: CameraModel, action: LoadCamerasListErrorAction): CameraModel {
  // List, readiness and times are not named here, so a failed refresh keeps what was loaded
  // before.
  return state.copy({ isLoading: false, error: action.error });
}

/** The stored list is current, so an earlier failure no longer stands. */
export function _camerasListUpToDate(state: CameraModel, _action: CamerasListUpToDateAction): CameraModel {
  return state.copy({ isLoading: false, clearError: true });
}

export function _startLoadVideoDataForCamera(state: CameraModel, action: StartPollVideoDataAction): CameraModel {
  // With entries for 4 and 10, a poll of 4 marks the first as loading, while a poll of 7 gives 4,
  // 10, 7 with the last one loading.
  const list = hasEntry(state, action.cameraId)
    ? _setLoadingStatusForCameraData(state.composedVideoDataList, action.cameraId, true)
    : [...state.composedVideoDataList, new ComposedVideoData({ cameraId: action.cameraId, isLoading: true })];
  return state.copy({ composedVideoDataList: list });
}

/** Each answer replaces the entry's data whole: nothing of an earlier recording (error, paths, frames) stays. */
export function _successLoadVideoDataForCamera(state: CameraModel, action: VideoDataLoadedAction): CameraModel {
  const { cameraId, status, frames, video } = action;
  // The camera is copied, so a null preview or time in the answer leaves its earlier value in
  // place; the old message goes through clearErrorMessage.
  const cameras = state.cameras.map((camera) =>
    camera.zone === cameraId
      ? Camera.copy(camera, { previewPath: status.previewPath, time: status.timestamp, clearErrorMessage: true })
      : camera,
  );
  // Built with the constructor instead of copy, so nulls in the answer do replace old values.
  // Location and timestamp come from the video part, whereas the camera above takes its time from
  // the status. A camera without an entry gets none.
  const composedVideoDataList = state.composedVideoDataList.map((entry) =>
    entry.cameraId === cameraId
      ? new ComposedVideoData({
          cameraId,
          isLoading: false,
          previewPath: status.previewPath,
          audioFramesCount: status.audioFramesCount,
          errorMessage: status.errorMessage,
          imageFramesCount: status.imageFramesCount,
          processId: status.processId,
          processStatus: status.status,
          totalExpectedFramesCount: status.totalExpectedFramesCount,
          frames: frames.frames,
          location: video.location,
          timestamp: video.timestamp,
          videoPath: video.path,
        })
      : entry,
  );
  return state.copy({ cameras, composedVideoDataList });
}

export function _errorLoadVideoDataForCamera(state: CameraModel, action: VideoDataLoadedErrorAction): CameraModel {
  // Undefined for a missing status and possibly an empty string; both are falsy, so the cameras
  // array is then passed on as it is.
  const message = action.status?.errorMessage;
  const cameras = message
    ? state.cameras.map((camera) =>
        camera.zone === action.cameraId ? Camera.copy(camera, { errorMessage: message }) : camera,
      )
    : state.cameras;
  return state.copy({
    cameras,
    composedVideoDataList: _setLoadingStatusForCameraData(state.composedVideoDataList, action.cameraId, false),
  });
}

export function _startMakeVideoDataForCamera(state: CameraModel, action: MakeVideoAction): CameraModel {
  // Returning the same object keeps the data of an earlier recording until an answer replaces it.
  // The new entry below has no loading flag; the poll start sets that.
  if (hasEntry(state, action.cameraId)) return state;
  return state.copy({
    composedVideoDataList: [...state.composedVideoDataList, new ComposedVideoData({ cameraId: action.cameraId })],
  });
}

export function _errorMakeVideoDataForCamera(state: CameraModel, action: MakeVideoFailedAction): CameraModel {
  // The entry itself stays, with its data; a camera without one is unaffected.
  return state.copy({
    composedVideoDataList: _setLoadingStatusForCameraData(state.composedVideoDataList, action.cameraId, false),
  });
}

/** A camera is the zone of the same number; other renamed devices are no cameras. */
export function _onCameraRename(state: CameraModel, action: SetDeviceNameSucceededAction): CameraModel {
  // Both early returns give back the same state, so renaming a keyfob or a zone without a camera
  // leaves the cameras array untouched.
  if (action.deviceType !== DeviceType.zone) return state;
  if (!state.cameras.some((camera) => camera.zone === action.deviceNumber)) return state;
  return state.copy({
    cameras: state.cameras.map((camera) =>
      camera.zone === action.deviceNumber ? Camera.copy(camera, { zoneName: action.name }) : camera,
    ),
  });
}

type Handler = (state: CameraModel, action: Action) => CameraModel;

/**
 * The never[] parameters let a class with any constructor signature be passed, and A then types
 * the handler's action. instanceof also accepts subclasses of the given class.
 */
function on<A extends Action>(
  actionClass: abstract new (...args: never[]) => A,
  handler: (state: CameraModel, action: A) => CameraModel,
): Handler {
  return (state, action) => (action instanceof actionClass ? handler(state, action) : state);
}

/**
 * Each handler receives the result of the one before, so an action that is an instance of two
 * listed classes would run both, in this order.
 */
const handlers: readonly Handler[] = [
  on(LoadCamerasListAction, _loadCamerasList),
  on(CamerasListLoadedAction, _camerasListLoaded),
  on(LoadCamerasListErrorAction, _camerasListError),
  on(CamerasListUpToDateAction, _camerasListUpToDate),
  on(StartPollVideoDataAction, _startLoadVideoDataForCamera),
  on(VideoDataLoadedAction, _successLoadVideoDataForCamera),
  on(VideoDataLoadedErrorAction, _errorLoadVideoDataForCamera),
  on(MakeVideoAction, _startMakeVideoDataForCamera),
  on(MakeVideoFailedAction, _errorMakeVideoDataForCamera),
  on(SetDeviceNameSucceededAction, _onCameraRename),
];

export function camerasReducer(state: CameraModel, action: Action): CameraModel {
  // An action that no handler matches comes out with the identical state object, as each step
  // returns its input.
  return handlers.reduce((current, handler) => handler(current, action), state);
}
