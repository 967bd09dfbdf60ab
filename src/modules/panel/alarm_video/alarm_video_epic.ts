import { filter } from 'rxjs';
import { VideoFormat } from '../../../api/entrypoints/cameras/video_format';
import { clock } from '../../../foundation/clock';
import { log } from '../../../foundation/logger';
import type { VideoFrames } from '../../../models/parts/cameras';
import { eq } from '../../../utils/equals';
import { type Action, isAction } from '../../action';
import type { AppStore } from '../../app_store';
import { combineEpics, createEpic, type Epic, type EpicStore } from '../../create_epic';
import { createMultiPollEpic, createPollEpic } from '../../create_poll_epic';
import { sessionOf } from '../cameras/camera_epic';
import {
  AlarmPreviewsLoadedAction,
  AlarmVideoFramesLoadedAction,
  AlarmVideoFramesNotLoadedAction,
  AlarmVideoLoadedAction,
  AlarmVideoNotLoadedAction,
  LoadAlarmVideoAction,
  StartPollingAlarmVideoFramesAction,
  StartWatchPreviews,
  StopPollingAlarmVideoFramesAction,
  StopWatchPreviews,
} from './alarm_video_actions';

const PREVIEWS_POLL_INTERVAL_MS = 5000;
const FRAMES_POLL_INTERVAL_MS = 4000;
/** Previews of an event older than this are asked for only until an answer is stored. */
const PREVIEWS_FRESH_MS = 3600_000;

/** An event without a time counts as old. */
function isFreshEvent(datetime: Date | null): boolean {
  return datetime !== null && clock.now().getTime() - PREVIEWS_FRESH_MS <= datetime.getTime();
}

/** One previews cycle: asks unless an old event's previews are stored; emits only when the list changed. */
async function* previewsCycle(start: StartWatchPreviews, store: EpicStore<AppStore>): AsyncGenerator<Action> {
  const eventId = start.id;
  if (eventId === null) return;
  const stored = store.state.panel.alarmVideos.eventIdToAlarmPreviews.get(eventId);
  if (stored !== undefined && !isFreshEvent(start.event.datetime ?? null)) return;
  const session = sessionOf(store.state);
  try {
    const previews = await store.state.rest.alarmPreviews(eventId);
    if (stored !== undefined && eq(previews, stored)) return;
    if (sessionOf(store.state) === session) yield new AlarmPreviewsLoadedAction(new Map([[eventId, previews]]));
  } catch (error) {
    log.warn("Can't load alarm preview", { error });
  }
}

const previewsPoll = createMultiPollEpic(
  StartWatchPreviews,
  StopWatchPreviews,
  PREVIEWS_POLL_INTERVAL_MS,
  previewsCycle,
  true,
);

/**
 * One previews poll per event, shared by every tile of that event: the poll starts with the first tile's
 * start and ends with the last tile's stop.
 */
export const _pollAlarmPreviews: Epic = (action$, store) => {
  const watchers = new Map<number | null, number>();
  const counted$ = action$.pipe(
    filter((action) => {
      if (isAction(action, StartWatchPreviews)) {
        const count = (watchers.get(action.id) ?? 0) + 1;
        watchers.set(action.id, count);
        return count === 1;
      }
      if (isAction(action, StopWatchPreviews)) {
        const count = watchers.get(action.id) ?? 0;
        if (count <= 1) watchers.delete(action.id);
        else watchers.set(action.id, count - 1);
        return count === 1;
      }
      return true;
    }),
  );
  return previewsPoll(counted$, store);
};

/** One frames cycle; the video is asked for as long as none with a path is stored. */
async function* framesCycle(
  start: StartPollingAlarmVideoFramesAction,
  store: EpicStore<AppStore>,
): AsyncGenerator<Action> {
  const { eventId, cameraId } = start;
  const session = sessionOf(store.state);
  let frames: VideoFrames;
  try {
    frames = await store.state.rest.alarmVideoFrames(eventId, cameraId);
  } catch (error) {
    log.warn(`Can't load alarm video frames for event: ${eventId}, camera: ${cameraId}`, { error });
    if (sessionOf(store.state) === session) yield new AlarmVideoFramesNotLoadedAction(eventId, cameraId);
    return;
  }
  if (sessionOf(store.state) !== session) return;
  yield new AlarmVideoFramesLoadedAction(eventId, cameraId, frames);
  if (!store.state.panel.alarmVideos.hasVideoPath(eventId, cameraId)) {
    yield new LoadAlarmVideoAction(eventId, cameraId, VideoFormat.mp4);
  }
}

export const _pollAlarmVideoFramesData: Epic = createPollEpic(
  StartPollingAlarmVideoFramesAction,
  StopPollingAlarmVideoFramesAction,
  FRAMES_POLL_INTERVAL_MS,
  framesCycle,
  true,
);

const videoKey = (action: LoadAlarmVideoAction) => `${action.eventId}/${action.cameraId}`;

async function loadVideo(action: LoadAlarmVideoAction, store: EpicStore<AppStore>): Promise<Action | undefined> {
  const { eventId, cameraId } = action;
  if (store.state.panel.alarmVideos.hasVideoPath(eventId, cameraId)) return undefined;
  const session = sessionOf(store.state);
  let answer: Action;
  try {
    // always mp4, whatever format the action names
    const video = await store.state.rest.alarmVideo(eventId, cameraId, VideoFormat.mp4);
    answer = new AlarmVideoLoadedAction(eventId, cameraId, video);
  } catch (error) {
    log.warn(`Can't load alarm video for event: ${eventId}, camera: ${cameraId}`, { error });
    answer = new AlarmVideoNotLoadedAction();
  }
  return sessionOf(store.state) === session ? answer : undefined;
}

/**
 * Loads videos one at a time. A load for an event and camera whose load is already waiting or running is
 * dropped, and one whose video is stored by its turn asks nothing.
 */
export const _loadAlarmVideoForCamera: Epic = (action$, store) => {
  const pending = new Set<string>();
  const fresh$ = action$.pipe(
    filter((action) => {
      if (!isAction(action, LoadAlarmVideoAction)) return true;
      if (pending.has(videoKey(action))) return false;
      pending.add(videoKey(action));
      return true;
    }),
  );
  const loader = createEpic(LoadAlarmVideoAction, async (action, store) => {
    try {
      return await loadVideo(action, store);
    } finally {
      pending.delete(videoKey(action));
    }
  });
  return loader(fresh$, store);
};

export const alarmVideoEpics: Epic = combineEpics([
  _loadAlarmVideoForCamera,
  _pollAlarmVideoFramesData,
  _pollAlarmPreviews,
]);
