/*
 * Runs actions through camerasReducer from hand-built states and checks the result, by value where
 * data changes and by identity where it must be carried over untouched. The cases follow the two
 * parts of the state: the camera list with its load flags and times, and the video entries per
 * camera, which a poll, a request, an answer and a failure each change differently. Later cases
 * cover renaming, the stored form of a video request, and the panel reducer that passes actions on
 * to this one. The clock is frozen around each test, since a loaded list is stamped with the
 * current time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DeviceType } from '../../../constants/device_types';
import { ProcessStatus } from '../../../constants/process_status_const';
import { FormatException } from '../../../foundation/format_exception';
import { DisconnectAction } from '../../login/login_actions';
import { ProcessesStorage } from '../../process_manager/processes_storage';
import { StartPollingAlarmVideoFramesAction } from '../alarm_video/alarm_video_actions';
import { SetDeviceNameSucceededAction } from '../devices/devices_actions';
import { Panel } from '../panel_model';
import { panelReducer } from '../panel_reducer';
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
import { CameraModel, ComposedVideoData } from './camera_model';
import { camerasReducer } from './camera_reducer';
import { camera, videoFile, videoFrames, videoStatus } from './test_support';

const now = new Date(2026, 0, 5, 12, 0, 0);

beforeEach(() => {
  // Frozen time lets the list-load case compare downloadedAt with now exactly; on a running clock
  // the two could differ by some milliseconds.
  vi.useFakeTimers({ now });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A field left out keeps the model's default, so an entry made from a camera number alone has
 * isLoading null, neither true nor false.
 */
const entry = (cameraId: number, fields: Partial<ComposedVideoData> = {}) =>
  new ComposedVideoData({ cameraId, ...fields });

/**
 * Reduces each camera to [zone, previewPath, errorMessage, zoneName], so one toEqual checks the
 * touched fields together with the name that must not change.
 */
const cameraFields = (state: CameraModel) =>
  state.cameras.map((each) => [each.zone, each.previewPath, each.errorMessage, each.zoneName]);

describe('the list load', () => {
  test('a fresh state has no cameras, no entries and is neither ready nor loading', () => {
    const state = new CameraModel();
    expect([state.cameras, state.composedVideoDataList, state.isReady, state.isLoading]).toEqual([
      [],
      [],
      false,
      false,
    ]);
    expect([state.downloadedAt, state.requestedAt, state.error]).toEqual([null, null, null]);
  });

  test('a loaded list is stored with both times and clears the error; the video entries stay', () => {
    const failed = new CameraModel({ composedVideoDataList: [entry(4)], error: new Error('offline') });
    const loading = camerasReducer(failed, new LoadCamerasListAction());
    expect(loading.isLoading).toBe(true);
    // Lies 800 ms before now, so the check of both times fails if request time and download time
    // are swapped.
    const sent = new Date(now.getTime() - 800);
    const loaded = camerasReducer(loading, new CamerasListLoadedAction([camera(4), camera(10)], sent));
    expect(cameraFields(loaded).map(([zone]) => zone)).toEqual([4, 10]);
    expect([loaded.isReady, loaded.isLoading, loaded.error]).toEqual([true, false, null]);
    expect([loaded.downloadedAt, loaded.requestedAt]).toEqual([now, sent]);
    // Identity, not equality: neither the start nor the end of a list load may rebuild the video
    // entries.
    expect(loaded.composedVideoDataList).toBe(failed.composedVideoDataList);
  });

  test('a failed load keeps the list, its times and readiness', () => {
    const listed = new CameraModel({ cameras: [camera(4)], isReady: true, isLoading: true, downloadedAt: now });
    const error = new Error('offline');
    const failed = camerasReducer(listed, new LoadCamerasListErrorAction(error));
    // The error is stored next to isReady true and the old download time: a failed refresh leaves
    // the earlier list in use.
    expect([failed.isLoading, failed.error, failed.isReady, failed.downloadedAt]).toEqual([false, error, true, now]);
    expect(failed.cameras).toBe(listed.cameras);
  });

  test('a skipped load ends the loading and drops the failure of an earlier one', () => {
    const state = new CameraModel({ cameras: [camera(4)], isLoading: true, error: new Error('offline') });
    const skipped = camerasReducer(state, new CamerasListUpToDateAction());
    expect([skipped.isLoading, skipped.error]).toEqual([false, null]);
  });
});

describe('the video entries', () => {
  test('a poll start marks an existing entry loading and keeps the rest; a new camera gets a loading entry', () => {
    // isLoading starts as false, so the true found below can come from the poll start alone;
    // videoPath shows that the other fields are copied along.
    const four = entry(4, { videoPath: '/v.mp4', processId: 3, isLoading: false });
    const state = new CameraModel({ composedVideoDataList: [four, entry(10)] });
    const started = camerasReducer(state, new StartPollVideoDataAction(4));
    expect(started.composedVideoDataList[0]).toMatchObject({ cameraId: 4, isLoading: true, videoPath: '/v.mp4' });
    expect(started.composedVideoDataList[1]).toBe(state.composedVideoDataList[1]);
    const added = camerasReducer(started, new StartPollVideoDataAction(7));
    // Entry 10 still has its default null, and camera 7, which had no entry, is appended at the
    // end in the loading state.
    expect(added.composedVideoDataList.map((each) => [each.cameraId, each.isLoading])).toEqual([
      [4, true],
      [10, null],
      [7, true],
    ]);
  });

  test('a video request adds an entry without a loading flag, and leaves a camera with an entry alone', () => {
    const state = new CameraModel({ composedVideoDataList: [entry(4)] });
    // With an entry present the reducer returns the very same state object, so a comparison by
    // reference sees no change.
    expect(camerasReducer(state, new MakeVideoAction(4))).toBe(state);
    const added = camerasReducer(state, new MakeVideoAction(5, true));
    expect(added.composedVideoDataList.map((each) => [each.cameraId, each.isLoading])).toEqual([
      [4, null],
      [5, null],
    ]);
  });

  test('an answer replaces the entry whole: an earlier message, video path and frames do not survive', () => {
    // Message, video path and frames are null and isLoading is false after the answer below, so a
    // value carried over from this entry would show up in the result.
    const old = entry(4, { errorMessage: 'Camera busy', videoPath: '/old.mp4', frames: ['/old.png'], isLoading: true });
    const state = new CameraModel({
      cameras: [camera(4, { errorMessage: 'Camera busy' })],
      composedVideoDataList: [old],
    });
    const status = videoStatus({ status: ProcessStatus.start, imageFramesCount: 0, previewPath: null });
    const loaded = camerasReducer(state, new VideoDataLoadedAction(4, status, videoFrames(null), videoFile(null)));
    // Process id 7, the expected count of 4 and the location Hall are not set in this test; they
    // come with the answers the helpers build.
    expect(loaded.composedVideoDataList[0]).toMatchObject({
      cameraId: 4,
      isLoading: false,
      processStatus: ProcessStatus.start,
      processId: 7,
      imageFramesCount: 0,
      totalExpectedFramesCount: 4,
      errorMessage: null,
      previewPath: null,
      videoPath: null,
      frames: null,
      location: 'Hall',
    });
    expect(cameraFields(loaded)).toEqual([[4, null, null, 'Camera 4']]);
  });

  test('an answer gives the camera its new preview and time; without an entry only the camera changes', () => {
    const time = new Date(2026, 2, 1, 10, 20, 30);
    // No entries here: an answer maps over the existing ones and adds none, so the list is still
    // empty afterwards.
    const state = new CameraModel({ cameras: [camera(4, { previewPath: '/list.png' }), camera(10)] });
    const loaded = camerasReducer(
      state,
      new VideoDataLoadedAction(4, videoStatus({ timestamp: time }), videoFrames(), videoFile()),
    );
    expect(loaded.cameras[0]).toMatchObject({ previewPath: '/media/p.png', time });
    expect(loaded.cameras[1]).toBe(state.cameras[1]);
    expect(loaded.composedVideoDataList).toEqual([]);
    // A second answer with null for preview and time leaves both on the camera as the first one
    // set them. A video entry differs: it takes the nulls over.
    const kept = camerasReducer(
      loaded,
      new VideoDataLoadedAction(4, videoStatus({ previewPath: null, timestamp: null }), videoFrames(), videoFile()),
    );
    expect(kept.cameras[0]).toMatchObject({ previewPath: '/media/p.png', time });
  });

  // An empty message and a missing status both count as no message, so the camera stays at null.
  // The entry stops loading in all three cases.
  test.each([
    ['a failed status with a message', videoStatus({ errorMessage: 'No signal' }), 'No signal'],
    ['a failed status with an empty message', videoStatus({ errorMessage: '' }), null],
    ['a cycle without a status', null, null],
  ])('%s ends the loading; the camera keeps the message %j', (_name, status, message) => {
    const state = new CameraModel({ cameras: [camera(4)], composedVideoDataList: [entry(4, { isLoading: true })] });
    const failed = camerasReducer(state, new VideoDataLoadedErrorAction(4, status));
    expect(failed.cameras[0]!.errorMessage).toBe(message);
    expect(failed.composedVideoDataList[0]!.isLoading).toBe(false);
  });

  test('a failed request ends the loading of its camera only', () => {
    const state = new CameraModel({
      composedVideoDataList: [entry(4, { isLoading: true }), entry(5, { isLoading: true })],
    });
    const failed = camerasReducer(state, new MakeVideoFailedAction(5));
    expect(failed.composedVideoDataList.map((each) => each.isLoading)).toEqual([true, false]);
  });
});

// Type and number must both match: a keyfob numbered 4 leaves camera 4 alone, and zone 5 has no
// camera to rename.
test.each([
  ['a zone of the camera number', DeviceType.zone, 4, ['Porch', 'Camera 10']],
  ['a keyfob of the camera number', DeviceType.keyfob, 4, ['Camera 4', 'Camera 10']],
  ['a zone without a camera', DeviceType.zone, 5, ['Camera 4', 'Camera 10']],
])('renaming %s renames the camera accordingly', (_name, type, number, names) => {
  const state = new CameraModel({ cameras: [camera(4), camera(10)] });
  // 99 is no camera's number, so a match on the first argument instead of the device number would
  // rename nothing and fail the first case.
  const renamed = camerasReducer(state, new SetDeviceNameSucceededAction(99, 'Porch', type, number));
  expect(renamed.cameras.map((each) => each.zoneName)).toEqual(names);
});

describe('the stored video request', () => {
  test('is {"cameraId"} alone and is restored as a single request', () => {
    // The flag passed as true is not stored and comes back as false, so a restored request counts
    // as one for a single camera.
    expect(new MakeVideoAction(5, true).toJson()).toEqual({ cameraId: 5 });
    const restored = ProcessesStorage.restorers.get('MakeVideoAction')!({ cameraId: 5 }) as MakeVideoAction;
    expect(restored).toBeInstanceOf(MakeVideoAction);
    expect([restored.cameraId, restored.massMakeVideo]).toEqual([5, false]);
  });

  // A missing number, a number given as text and null data each raise FormatException instead of
  // yielding an action with an unusable camera number.
  test.each([{}, { cameraId: 'five' }, null])('a stored form %j cannot be restored', (data) => {
    expect(() => MakeVideoAction.fromJson(data)).toThrow(FormatException);
  });
});

test('the panel runs the camera and alarm media reducers, and leaving it forgets both', () => {
  let panel = panelReducer(new Panel(), new MakeVideoAction(4));
  panel = panelReducer(panel, new StartPollingAlarmVideoFramesAction(9, 4));
  expect([panel.cameras.composedVideoDataList.length, panel.alarmVideos.activeCameraId]).toEqual([1, 4]);
  // One action empties both parts: the entry count falls from 1 to 0 and the active camera from 4
  // to null.
  const left = panelReducer(panel, new DisconnectAction());
  expect([left.cameras.composedVideoDataList.length, left.alarmVideos.activeCameraId]).toEqual([0, null]);
});
