/*
 * Feeds actions straight to alarmVideoReducers, without store or epics, and checks the AlarmVideos
 * that comes back. Most tests chain several actions through one state, so they show what a later
 * action keeps of an earlier one as well as what it changes. Identity checks with toBe prove that
 * stored records are carried over and not rebuilt.
 */
import { expect, test } from 'vitest';
import { videoFile, videoFrames } from '../cameras/test_support';
import {
  AlarmPreviewsLoadedAction,
  AlarmVideoFramesLoadedAction,
  AlarmVideoFramesNotLoadedAction,
  AlarmVideoLoadedAction,
  AlarmVideoNotLoadedAction,
  LoadAlarmVideoAction,
  StartPollingAlarmVideoFramesAction,
  StopPollingAlarmVideoFramesAction,
} from './alarm_video_actions';
import { AlarmVideos } from './alarm_video_model';
import { alarmVideoReducers } from './alarm_video_reducer';
import { preview } from './test_support';

test('a fresh state holds nothing and loads nothing', () => {
  const state = new AlarmVideos();
  expect([
    state.eventIdToAlarmPreviews.size,
    state.eventIdToAlarmVideoFrames.size,
    state.eventIdToAlarmVideo.size,
  ]).toEqual([0, 0, 0]);
  expect([state.isAlarmVideoLoading, state.activeCameraId]).toEqual([false, null]);
});

test("an event's previews are replaced whole; other events keep theirs", () => {
  const state = new AlarmVideos({
    eventIdToAlarmPreviews: new Map([
      [9, [preview(4), preview(10)]],
      [11, [preview(4)]],
    ]),
  });
  const loaded = alarmVideoReducers(state, new AlarmPreviewsLoadedAction(new Map([[9, [preview(10)]]])));
  // Camera 4 is gone from event 9, as lists are not merged. Event 9 stays first because setting an
  // existing Map key keeps its position.
  expect([...loaded.eventIdToAlarmPreviews].map(([id, list]) => [id, list.map((each) => each.cameraId)])).toEqual([
    [9, [10]],
    [11, [4]],
  ]);
  // The state passed in still has both previews: the reducer builds a new map and leaves the old
  // one alone.
  expect(state.eventIdToAlarmPreviews.get(9)).toHaveLength(2);
});

test('frames and videos are kept per event and camera; the others stay', () => {
  const first = videoFrames(['/a.png']);
  let state = alarmVideoReducers(new AlarmVideos(), new AlarmVideoFramesLoadedAction(9, 4, first));
  state = alarmVideoReducers(state, new AlarmVideoFramesLoadedAction(9, 10, videoFrames(['/b.png'])));
  state = alarmVideoReducers(state, new AlarmVideoFramesLoadedAction(11, 4, videoFrames(['/c.png'])));
  expect(state.eventIdToAlarmVideoFrames.get(9)?.get(4)).toBe(first);
  expect([...(state.eventIdToAlarmVideoFrames.get(9)?.keys() ?? [])]).toEqual([4, 10]);
  state = alarmVideoReducers(state, new LoadAlarmVideoAction(9, 4));
  expect(state.isAlarmVideoLoading).toBe(true);
  state = alarmVideoReducers(state, new AlarmVideoLoadedAction(9, 4, videoFile('/v.mp4')));
  // Camera 10 of the event has frames but no video, since the two are stored in separate maps.
  expect([state.isAlarmVideoLoading, state.videoOf(9, 4)?.path, state.videoOf(9, 10)]).toEqual([
    false,
    '/v.mp4',
    undefined,
  ]);
  // The flag is off after the loaded video, so it is switched on again first; otherwise the check
  // below would pass without the handler doing anything.
  state = alarmVideoReducers(state, new LoadAlarmVideoAction(9, 10));
  expect(alarmVideoReducers(state, new AlarmVideoNotLoadedAction()).isAlarmVideoLoading).toBe(false);
});

test('the active camera follows each start of the frames poll and outlives its stop', () => {
  let state = alarmVideoReducers(new AlarmVideos(), new StartPollingAlarmVideoFramesAction(9, 4));
  state = alarmVideoReducers(state, new StartPollingAlarmVideoFramesAction(9, 10));
  // No handler takes the stop, so the state passes through and camera 10 stays active.
  state = alarmVideoReducers(state, new StopPollingAlarmVideoFramesAction());
  expect(state.activeCameraId).toBe(10);
});

test('a failed frames poll stores an empty answer for a camera with none, and keeps frames stored before', () => {
  const stored = videoFrames(['/a.png']);
  let state = alarmVideoReducers(new AlarmVideos(), new AlarmVideoFramesLoadedAction(9, 4, stored));
  state = alarmVideoReducers(state, new AlarmVideoFramesNotLoadedAction(9, 4));
  expect(state.eventIdToAlarmVideoFrames.get(9)?.get(4)).toBe(stored);
  // Camera 10 has no entry although its event has one, so the check for stored frames has to look
  // at the camera and not just the event.
  state = alarmVideoReducers(state, new AlarmVideoFramesNotLoadedAction(9, 10));
  expect(state.eventIdToAlarmVideoFrames.get(9)?.get(10)?.frames).toEqual([]);
  expect(state.eventIdToAlarmVideoFrames.get(9)?.get(4)).toBe(stored);
});
