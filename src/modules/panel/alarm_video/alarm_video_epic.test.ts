/*
 * Runs the alarm video epics in a test store with a mocked camera service and a fake clock. A test
 * builds its store with mediaStore, dispatches start, stop or load actions, then moves the clock
 * and checks the requests sent, the actions recorded and the panel state. The epics read that
 * state back when they decide whether to ask again, so a mocked answer shapes the later cycles as
 * well. The expected counts follow from the poll intervals: 5 s for previews and 4 s for frames,
 * with the first cycle at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { VideoFormat } from '../../../api/entrypoints/cameras/video_format';
import { TimeoutError } from '../../../api/services/errors';
import { clock } from '../../../foundation/clock';
import type { AlarmPreview, VideoFile, VideoFrames } from '../../../models/parts/cameras';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { videoFile, videoFrames } from '../cameras/test_support';
import { Panel } from '../panel_model';
import {
  AlarmPreviewsLoadedAction,
  LoadAlarmVideoAction,
  StartPollingAlarmVideoFramesAction,
  StartWatchPreviews,
  StopPollingAlarmVideoFramesAction,
  StopWatchPreviews,
} from './alarm_video_actions';
import { alarmVideoEpics } from './alarm_video_epic';
import { AlarmVideos } from './alarm_video_model';
import { preview } from './test_support';

/**
 * The fake clock starts at this moment, so secondsAgo(3600) is exactly an hour old when the first
 * cycle runs.
 */
const start = new Date(2026, 0, 5, 12, 0, 0);
const secondsAgo = (s: number) => new Date(start.getTime() - s * 1000);

let logs: string[];

beforeEach(() => {
  // Installed before a test makes its store, so that poll intervals and clock.delay run on fake
  // time from their first use.
  vi.useFakeTimers({ now: start });
  logs = recordLogs();
});

afterEach(() => {
  // Some tests end with a poll still started, so the store is reset before the real timers come
  // back.
  resetTestStore();
  vi.useRealTimers();
});

/**
 * Unless a test overrides them, the service answers with one preview of camera 4, a set of frames
 * and a video that has a path. The given AlarmVideos is the state the first cycle sees.
 */
function mediaStore(alarmVideos = new AlarmVideos()) {
  const service = {
    alarmPreviews: vi.fn(async (_eventId: number): Promise<readonly AlarmPreview[]> => [preview(4)]),
    alarmVideoFrames: vi.fn(async (_eventId: number, _cameraId: number): Promise<VideoFrames> => videoFrames()),
    alarmVideo: vi.fn(async (_e: number, _c: number, _f: VideoFormat): Promise<VideoFile> => videoFile()),
  };
  const t = makeTestStore(alarmVideoEpics, { service, parts: { panel: new Panel({ alarmVideos }) } });
  // A function, not a value: the reducers replace the AlarmVideos object on a change, so one read
  // earlier would show old data.
  const media = () => t.store.state.panel.alarmVideos;
  const count = (actionClass: abstract new (...args: never[]) => unknown) =>
    t.actions.filter((action) => action instanceof actionClass).length;
  return { ...t, service, media, count };
}

const event = (eventId: number, datetime: Date | null) => ({ eventId, datetime });
/**
 * An empty list still makes an entry for the event, which the cycle tells apart from an event
 * without one.
 */
const stored = (eventId: number, previews: readonly AlarmPreview[]) =>
  new AlarmVideos({ eventIdToAlarmPreviews: new Map([[eventId, previews]]) });

describe('the previews poll', () => {
  // The one-hour bound is inclusive: at 3600 s the current time less 3,600,000 ms equals the
  // event's time, so it is fresh and asked for despite the stored list; at 3601 s the event lies
  // 1000 ms before the bound. An empty list counts as stored because the cycle compares with
  // undefined and not with a length.
  test.each<[string, number, Date | null, AlarmVideos]>([
    ['an event of two hours ago without previews stored', 1, secondsAgo(7200), new AlarmVideos()],
    ['an event of two hours ago with previews stored', 0, secondsAgo(7200), stored(9, [preview(4)])],
    ['an old event whose stored list is empty', 0, secondsAgo(7200), stored(9, [])],
    ['an event exactly an hour old with previews stored', 1, secondsAgo(3600), stored(9, [preview(4)])],
    ['an event an hour and a second old with previews stored', 0, secondsAgo(3601), stored(9, [preview(4)])],
    ['an event without a time with previews stored', 0, null, stored(9, [preview(4)])],
    ['an event of ten minutes ago with previews stored', 1, secondsAgo(600), stored(9, [preview(4)])],
  ])('%s: %d request(s) in the first cycle', async (_name, requests, datetime, media) => {
    const t = mediaStore(media);
    t.dispatch(new StartWatchPreviews(event(9, datetime)));
    await settle();
    expect(t.service.alarmPreviews).toHaveBeenCalledTimes(requests);
  });

  test('an old event is asked for until an answer is stored, even an empty one, then no more', async () => {
    const t = mediaStore();
    t.service.alarmPreviews.mockResolvedValue([]);
    t.dispatch(new StartWatchPreviews(event(9, secondsAgo(7200))));
    await settle();
    expect(t.media().eventIdToAlarmPreviews.get(9)).toEqual([]);
    // Four more cycles fall in these 20 s. Each finds the stored empty list and an old event, and
    // returns before it reaches the service.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.service.alarmPreviews.mock.calls).toEqual([[9]]);
  });

  test('a fresh event is asked for every 5 s; the store changes only when the list changes', async () => {
    const t = mediaStore();
    // The second answer equals the first by value though its objects are new, so eq drops it. The
    // third holds the same previews in another order, which counts as a change.
    t.service.alarmPreviews
      .mockResolvedValueOnce([preview(4), preview(10)])
      .mockResolvedValueOnce([preview(4), preview(10)])
      .mockResolvedValueOnce([preview(10), preview(4)]);
    t.dispatch(new StartWatchPreviews(event(9, secondsAgo(600))));
    await settle();
    // With nothing stored yet there is nothing to compare with, so the first answer is emitted
    // whatever it holds.
    expect(t.count(AlarmPreviewsLoadedAction)).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.service.alarmPreviews).toHaveBeenCalledTimes(2);
    expect(t.count(AlarmPreviewsLoadedAction)).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.count(AlarmPreviewsLoadedAction)).toBe(2);
    expect(
      t
        .media()
        .eventIdToAlarmPreviews.get(9)
        ?.map((each) => each.cameraId),
    ).toEqual([10, 4]);
  });

  test('tiles of one event share one poll, which ends with the last tile', async () => {
    const t = mediaStore();
    const fresh = event(9, secondsAgo(60));
    t.dispatch(new StartWatchPreviews(fresh));
    t.dispatch(new StartWatchPreviews(fresh));
    t.dispatch(new StartWatchPreviews(event(11, secondsAgo(60))));
    await settle();
    // The second start for event 9 raises its count to 2 and is filtered out; event 11 has its own
    // count and its own poll.
    expect(t.service.alarmPreviews.mock.calls).toEqual([[9], [11]]);
    // The count of event 9 falls from 2 to 1, so the stop does not reach the poll and the cycle at
    // 5 s still asks.
    t.dispatch(new StopWatchPreviews(fresh));
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.service.alarmPreviews.mock.calls.filter(([id]) => id === 9)).toHaveLength(2);
    // The first of these stops takes the count from 1 to none and ends the poll. The second finds
    // no count and is swallowed.
    t.dispatch(new StopWatchPreviews(fresh));
    t.dispatch(new StopWatchPreviews(fresh));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.service.alarmPreviews.mock.calls.filter(([id]) => id === 9)).toHaveLength(2);
    // Event 11 was asked for at 0, 5, 10, 15 and 20 s, untouched by the stops of event 9.
    expect(t.service.alarmPreviews.mock.calls.filter(([id]) => id === 11)).toHaveLength(5);
    // The surplus stop left no negative count behind, so this start counts as 1 and polls at once.
    // Had it left -1, the start would bring the count to 0 and be filtered out.
    t.dispatch(new StartWatchPreviews(fresh));
    await settle();
    expect(t.service.alarmPreviews.mock.calls.filter(([id]) => id === 9)).toHaveLength(3);
  });

  test('a failed cycle logs, stores nothing and is retried by the next one', async () => {
    const t = mediaStore();
    t.service.alarmPreviews.mockRejectedValueOnce(new TimeoutError('late'));
    // The event is old, so the retry depends on the failure leaving no entry: a stored list, even
    // an empty one, would end the requests.
    t.dispatch(new StartWatchPreviews(event(9, secondsAgo(7200))));
    await settle();
    expect(logs).toContain("WARNING Can't load alarm preview");
    expect(t.media().eventIdToAlarmPreviews.size).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.media().eventIdToAlarmPreviews.get(9)).toHaveLength(1);
  });
});

describe('the frames poll', () => {
  test('fetches the frames every 4 s and asks for the video until one with a path is stored', async () => {
    const t = mediaStore();
    // The empty path of the first answer counts as no video, so the cycle at 4 s asks again and
    // gets one with a path.
    t.service.alarmVideo.mockResolvedValueOnce(videoFile('')).mockResolvedValueOnce(videoFile('/v.mp4'));
    // A stop with no poll running must not keep the start that follows from working.
    t.dispatch(new StopPollingAlarmVideoFramesAction());
    t.dispatch(new StartPollingAlarmVideoFramesAction(9, 4));
    await settle();
    expect(t.media().activeCameraId).toBe(4);
    expect(t.media().eventIdToAlarmVideoFrames.get(9)?.get(4)?.frames).toEqual(['/media/f1.png', '/media/f2.png']);
    expect(t.media().eventIdToAlarmVideo.get(9)?.get(4)?.path).toBe('');
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.media().eventIdToAlarmVideo.get(9)?.get(4)?.path).toBe('/v.mp4');
    // The cycles at 8 and 12 s bring the frames requests to four (0, 4, 8 and 12 s). Both find a
    // path stored and emit no further load.
    await vi.advanceTimersByTimeAsync(8000);
    expect(t.service.alarmVideoFrames).toHaveBeenCalledTimes(4);
    expect(t.service.alarmVideo.mock.calls).toEqual([
      [9, 4, VideoFormat.mp4],
      [9, 4, VideoFormat.mp4],
    ]);
    expect(t.count(LoadAlarmVideoAction)).toBe(2);
    expect(t.media().isAlarmVideoLoading).toBe(false);
  });

  test('a failed cycle keeps the frames stored before and asks for no video', async () => {
    const t = mediaStore();
    // A null path is never enough, so each successful cycle would ask for the video again. That
    // makes the count of one below proof that the failed cycle did not.
    t.service.alarmVideo.mockResolvedValue(videoFile(null));
    t.dispatch(new StartPollingAlarmVideoFramesAction(9, 4));
    await settle();
    const frames = t.media().eventIdToAlarmVideoFrames.get(9)?.get(4);
    t.service.alarmVideoFrames.mockRejectedValueOnce(new TimeoutError('late'));
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.types().slice(-1)).toEqual(['AlarmVideoFramesNotLoadedAction']);
    expect(t.count(LoadAlarmVideoAction)).toBe(1);
    // The very same object, as the reducer returns its state untouched when the camera already has
    // frames.
    expect(t.media().eventIdToAlarmVideoFrames.get(9)?.get(4)).toBe(frames);
    expect(logs).toContain("WARNING Can't load alarm video frames for event: 9, camera: 4");
  });

  test('a start for another camera while the poll runs marks it active but the poll stays on the first', async () => {
    const t = mediaStore();
    t.dispatch(new StartPollingAlarmVideoFramesAction(9, 4));
    await settle();
    // The reducer handles each start, so the active camera becomes 10, while the running poll goes
    // on with the start it was given first.
    t.dispatch(new StartPollingAlarmVideoFramesAction(9, 10));
    await vi.advanceTimersByTimeAsync(4100);
    expect(t.media().activeCameraId).toBe(10);
    expect(t.service.alarmVideoFrames.mock.calls).toEqual([
      [9, 4],
      [9, 4],
    ]);
  });
});

describe('the video loader', () => {
  test('a load for a video already waiting or on its way is dropped; the flag holds until the answer', async () => {
    const t = mediaStore();
    // a slow server whose recording is not ready yet: every answer lacks a path
    t.service.alarmVideo.mockImplementation(() => clock.delay(10_000).then(() => videoFile('')));
    t.dispatch(new StartPollingAlarmVideoFramesAction(9, 4));
    // The cycles at 0, 4 and 8 s each emit a load. The first request runs until 10 s and its key
    // stays pending, so the other two are dropped.
    await vi.advanceTimersByTimeAsync(8100);
    expect(t.count(LoadAlarmVideoAction)).toBe(3);
    expect(t.service.alarmVideo).toHaveBeenCalledTimes(1);
    expect(t.media().isAlarmVideoLoading).toBe(true);
    // At 10 s the answer arrives and clears the flag even though its path is empty; the next load
    // comes only at 12 s.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.media().isAlarmVideoLoading).toBe(false);
    // Up to 20.1 s the cycles at 12, 16 and 20 s add three loads. The request of 12 s runs until
    // 22 s, so the last two are dropped.
    await vi.advanceTimersByTimeAsync(10_000);
    // the loads of 4 s and 8 s were dropped; the one of 12 s is the second request
    expect(t.count(LoadAlarmVideoAction)).toBe(6);
    expect(t.service.alarmVideo).toHaveBeenCalledTimes(2);
  });

  test('a load for a stored video asks nothing and does not count as loading', async () => {
    const media = new AlarmVideos({ eventIdToAlarmVideo: new Map([[9, new Map([[4, videoFile('/v.mp4')]])]]) });
    const t = mediaStore(media);
    t.dispatch(new LoadAlarmVideoAction(9, 4));
    // Checked before anything settles: the reducer itself must leave the flag off, since the
    // loader returns no action for a stored video and nothing would clear it afterwards.
    expect(t.media().isAlarmVideoLoading).toBe(false);
    await settle();
    expect(t.service.alarmVideo).not.toHaveBeenCalled();
  });

  test('a failed load logs and ends the loading; the same video can be asked for again', async () => {
    const t = mediaStore();
    t.service.alarmVideo.mockRejectedValueOnce(new TimeoutError('late'));
    t.dispatch(new LoadAlarmVideoAction(9, 4));
    expect(t.media().isAlarmVideoLoading).toBe(true);
    await settle();
    expect(t.types().slice(-1)).toEqual(['AlarmVideoNotLoadedAction']);
    expect(t.media().isAlarmVideoLoading).toBe(false);
    expect(logs).toContain("WARNING Can't load alarm video for event: 9, camera: 4");
    // This load gets through because the loader removes the key from its pending set in a finally
    // block, after a failure too. A key left behind would drop it.
    t.dispatch(new LoadAlarmVideoAction(9, 4));
    await settle();
    expect(t.media().eventIdToAlarmVideo.get(9)?.get(4)?.path).toBe('/media/v.mp4');
  });

  test('loads of different cameras wait for each other and are all sent', async () => {
    const t = mediaStore();
    t.service.alarmVideo.mockImplementation((_e, cameraId) =>
      clock.delay(100).then(() => videoFile(`/${cameraId}.mp4`)),
    );
    t.dispatch(new LoadAlarmVideoAction(9, 4));
    t.dispatch(new LoadAlarmVideoAction(9, 10));
    // Half way through the first answer's 100 ms, the load for camera 10 is still queued and not
    // sent.
    await vi.advanceTimersByTimeAsync(50);
    expect(t.service.alarmVideo).toHaveBeenCalledTimes(1);
    // At 300 ms both answers are in, the second having started after the first ended at 100 ms.
    // The paths carry the camera id, so a mix-up would show.
    await vi.advanceTimersByTimeAsync(250);
    expect([...(t.media().eventIdToAlarmVideo.get(9)?.values() ?? [])].map((video) => video.path)).toEqual([
      '/4.mp4',
      '/10.mp4',
    ]);
  });
});
