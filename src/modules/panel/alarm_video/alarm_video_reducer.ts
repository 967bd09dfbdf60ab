/*
 * Turns the alarm video actions into new AlarmVideos states. alarmVideoReducers passes the state
 * through a list of handlers, each bound by on to one action class and leaving the state as it is
 * for other actions. Handlers never change the maps they receive: they copy them, through
 * setNested for those keyed by event and camera, so an older state stays valid for whoever still
 * holds it.
 */
import type { VideoFrames } from '../../../models/parts/cameras';
import type { Action } from '../../action';
import {
  AlarmPreviewsLoadedAction,
  AlarmVideoFramesLoadedAction,
  AlarmVideoFramesNotLoadedAction,
  AlarmVideoLoadedAction,
  AlarmVideoNotLoadedAction,
  LoadAlarmVideoAction,
  StartPollingAlarmVideoFramesAction,
} from './alarm_video_actions';
import type { AlarmVideos } from './alarm_video_model';

/** The map with the value set under event id, then camera id; the other entries kept. */
function setNested<V>(
  map: ReadonlyMap<number, ReadonlyMap<number, V>>,
  eventId: number,
  cameraId: number,
  value: V,
): Map<number, ReadonlyMap<number, V>> {
  // Copied before the set, since the inner map belongs to the earlier state. With {9: {4: a}},
  // setting b under 9 and 10 gives {9: {4: a, 10: b}}; an event not yet present starts from an
  // empty map.
  const inner = new Map(map.get(eventId) ?? []).set(cameraId, value);
  return new Map(map).set(eventId, inner);
}

/** A load for a video already stored fetches nothing, so it does not count as loading. */
export function _loadAlarmVideo(state: AlarmVideos, action: LoadAlarmVideoAction): AlarmVideos {
  // The loader makes the same check and then returns no action, so a flag raised here would have
  // nothing to lower it. A stored video with an empty path does not stop the load.
  if (state.hasVideoPath(action.eventId, action.cameraId)) return state;
  return state.copy({ isAlarmVideoLoading: true });
}

/**
 * A video with an empty path is stored too; hasVideoPath stays false for it, so the next frames
 * cycle asks again.
 */
export function _alarmVideoLoaded(state: AlarmVideos, action: AlarmVideoLoadedAction): AlarmVideos {
  return state.copy({
    eventIdToAlarmVideo: setNested(state.eventIdToAlarmVideo, action.eventId, action.cameraId, action.video),
    isAlarmVideoLoading: false,
  });
}

export function _alarmVideoNotLoaded(state: AlarmVideos, _action: AlarmVideoNotLoadedAction): AlarmVideos {
  // copy falls back to the current value only for null or undefined, so false takes effect.
  return state.copy({ isAlarmVideoLoading: false });
}

export function _alarmVideoFramesLoaded(state: AlarmVideos, action: AlarmVideoFramesLoadedAction): AlarmVideos {
  return state.copy({
    eventIdToAlarmVideoFrames: setNested(
      state.eventIdToAlarmVideoFrames,
      action.eventId,
      action.cameraId,
      action.frames,
    ),
  });
}

/**
 * A failed first poll stores an empty answer, so the page shows that there is nothing rather than waiting on;
 * frames stored before stay.
 */
export function _alarmVideoFramesNotLoaded(state: AlarmVideos, action: AlarmVideoFramesNotLoadedAction): AlarmVideos {
  // Tests for the entry, not its content: after a first failure the empty answer counts as stored,
  // and further failures return the same state object.
  if (state.eventIdToAlarmVideoFrames.get(action.eventId)?.has(action.cameraId)) return state;
  const nothing: VideoFrames = { frames: [], location: null, timestamp: null };
  return state.copy({
    eventIdToAlarmVideoFrames: setNested(state.eventIdToAlarmVideoFrames, action.eventId, action.cameraId, nothing),
  });
}

export function _alarmPreviewsLoaded(state: AlarmVideos, action: AlarmPreviewsLoadedAction): AlarmVideos {
  // Later entries win, so an event in the action gets its new list whole and the other events keep
  // theirs.
  return state.copy({ eventIdToAlarmPreviews: new Map([...state.eventIdToAlarmPreviews, ...action.previews]) });
}

/**
 * Keeps the camera but not the event. As copy treats null as no change, the id can be replaced by
 * another start but not cleared this way.
 */
export function _startPollingAlarmVideoFrames(
  state: AlarmVideos,
  action: StartPollingAlarmVideoFramesAction,
): AlarmVideos {
  return state.copy({ activeCameraId: action.cameraId });
}

type Handler = (state: AlarmVideos, action: Action) => AlarmVideos;

/**
 * Binds a handler to an action class. The instanceof test both selects the action and narrows its
 * type, so handlers of different action types fit in one list.
 */
function on<A extends Action>(
  actionClass: abstract new (...args: never[]) => A,
  handler: (state: AlarmVideos, action: A) => AlarmVideos,
): Handler {
  return (state, action) => (action instanceof actionClass ? handler(state, action) : state);
}

const handlers: readonly Handler[] = [
  on(LoadAlarmVideoAction, _loadAlarmVideo),
  on(AlarmVideoLoadedAction, _alarmVideoLoaded),
  on(AlarmVideoNotLoadedAction, _alarmVideoNotLoaded),
  on(AlarmVideoFramesLoadedAction, _alarmVideoFramesLoaded),
  on(AlarmVideoFramesNotLoadedAction, _alarmVideoFramesNotLoaded),
  on(AlarmPreviewsLoadedAction, _alarmPreviewsLoaded),
  on(StartPollingAlarmVideoFramesAction, _startPollingAlarmVideoFrames),
];

export function alarmVideoReducers(state: AlarmVideos, action: Action): AlarmVideos {
  // Each handler gets the result of the one before it. An action that no class matches comes out
  // with the same state object.
  return handlers.reduce((current, handler) => handler(current, action), state);
}
