/*
 * Runs the camera epics in a test store under fake timers and checks both the actions they emit
 * and the state that follows. The poll and list tests replace single service methods with mocks,
 * while the request tests use a fake server and also run the process manager epic, since it
 * follows an accepted request to its end. Timing is driven by hand: a test dispatches, lets
 * pending work settle, then advances the clock past the next expected cycle or status query. The
 * fake clock starts at one fixed moment, from which the stored list and discovery times are
 * counted back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { VideoFormat } from '../../../api/entrypoints/cameras/video_format';
import { TimeoutError } from '../../../api/services/errors';
import { SocketException } from '../../../api/transport_errors';
import { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { ProcessStatus } from '../../../constants/process_status_const';
import { clock } from '../../../foundation/clock';
import type { Camera } from '../../../models/parts/cameras';
import type { Action } from '../../action';
import { combineEpics } from '../../create_epic';
import { DisconnectAction, LoginSuccessfulAction } from '../../login/login_actions';
import { Login } from '../../login/login_model';
import { processManagerEpic } from '../../process_manager/process_manager_epic';
import {
  MemoryProcessesPreferences,
  makeTestStore,
  recordLogs,
  resetTestStore,
  settle,
} from '../../process_manager/test_support';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { Panel } from '../panel_model';
import {
  LoadCamerasListAction,
  MakeVideoAction,
  MassMakeVideoAction,
  MassMakeVideoErrorAction,
  StartPollVideoDataAction,
  StopPollVideoDataAction,
  VideoDataLoadedAction,
  VideoDataLoadedErrorAction,
} from './camera_actions';
import { cameraEpics } from './camera_epic';
import { CameraModel } from './camera_model';
import { selectMassProcessingCameraIds, selectProcessingCameraIds } from './selectors';
import { camera, type FakeServer, fakeServer, videoFile, videoFrames, videoStatus } from './test_support';

const l10n = new GettextLocalizations();
const start = new Date(2026, 0, 5, 12, 0, 0);
const secondsAgo = (s: number) => new Date(start.getTime() - s * 1000);

/** Action types, each toast as its text in brackets. */
const describeActions = (actions: readonly Action[]) =>
  actions.map((action) => (action instanceof ShowToastAction ? `[${action.toast.builder(l10n)}]` : action.type));

let logs: string[];

// The clock must be faked before a test builds its store, so that poll intervals, delayed answers
// and request times all follow the same fixed start.
beforeEach(() => {
  vi.useFakeTimers({ now: start });
  logs = recordLogs();
});

afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

/**
 * The delay begins when this is called, not when the result is awaited. It runs on the fake clock,
 * so the answer arrives once a test has advanced time far enough. An Error passed as the answer
 * becomes a rejection.
 */
function answerAfter<T>(ms: number, answer: T | Error): Promise<T> {
  return clock.delay(ms).then(() => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

describe('the video-data poll', () => {
  // The mocks answer with a successful cycle by default; a test overrides the one method it is
  // about. Their parameters are declared so that the recorded calls show the camera id and the
  // video format.
  function pollStore(cameras: CameraModel = new CameraModel()) {
    const service = {
      onDemandVideoStatus: vi.fn(async (_id: number) => videoStatus()),
      onDemandVideoFrames: vi.fn(async (_id: number) => videoFrames()),
      onDemandVideo: vi.fn(async (_id: number, _format: VideoFormat) => videoFile()),
    };
    const t = makeTestStore(cameraEpics, { service, parts: { panel: new Panel({ cameras }) } });
    return { ...t, service };
  }

  // The stop comes first because a start is ignored while a poll runs. With the pair, the given
  // camera is followed whatever ran before.
  const open = (t: ReturnType<typeof pollStore>, cameraId: number) => {
    t.dispatch(new StopPollVideoDataAction());
    t.dispatch(new StartPollVideoDataAction(cameraId));
  };

  test('asks for status, frames and mp4 video together at once and every 4 s, until the page stops it', async () => {
    const t = pollStore();
    open(t, 4);
    await settle();
    expect(t.service.onDemandVideoStatus.mock.calls).toEqual([[4]]);
    expect(t.service.onDemandVideoFrames.mock.calls).toEqual([[4]]);
    expect(t.service.onDemandVideo.mock.calls).toEqual([[4, VideoFormat.mp4]]);
    expect(t.store.state.panel.cameras.composedVideoDataList[0]).toMatchObject({
      cameraId: 4,
      isLoading: false,
      videoPath: '/media/v.mp4',
      frames: ['/media/f1.png', '/media/f2.png'],
    });
    // Cycles fall at about 0, 4 and 8 s. At 3.9 s there has been one, at 4.1 s two and at 8.1 s
    // three. The 20 s after the stop would hold five more, so a count still at three shows that
    // the timer has ended.
    await vi.advanceTimersByTimeAsync(3900);
    expect(t.service.onDemandVideoStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.service.onDemandVideoStatus).toHaveBeenCalledTimes(2);
    expect(t.service.onDemandVideo).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.service.onDemandVideoFrames).toHaveBeenCalledTimes(3);
    t.dispatch(new StopPollVideoDataAction());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.service.onDemandVideoStatus).toHaveBeenCalledTimes(3);
  });

  test('a start for another camera while the poll runs is ignored', async () => {
    const t = pollStore();
    t.dispatch(new StartPollVideoDataAction(4));
    await settle();
    t.dispatch(new StartPollVideoDataAction(10));
    await vi.advanceTimersByTimeAsync(8100);
    // Three cycles in 8.1 s, all for camera 4: the second start neither switches the camera nor
    // adds a poll of its own.
    expect(t.service.onDemandVideoStatus.mock.calls).toEqual([[4], [4], [4]]);
  });

  test('one failed request fails the cycle: no answer of it is stored, and the next cycle comes 4 s later', async () => {
    const t = pollStore();
    // Only the first frames request is rejected, while status and video answer normally. Since the
    // three are awaited together, their answers are lost as well, and the video path stays null
    // until the second cycle fills it.
    t.service.onDemandVideoFrames.mockRejectedValueOnce(new TimeoutError('late'));
    open(t, 4);
    await settle();
    const failed = t.actions.filter((action) => action instanceof VideoDataLoadedErrorAction);
    // A null status marks a cycle that failed as a whole; a recording the server reports as failed
    // carries its status instead.
    expect(failed.map((action) => [action.cameraId, action.status])).toEqual([[4, null]]);
    expect(t.types()).not.toContain('VideoDataLoadedAction');
    expect(t.store.state.panel.cameras.composedVideoDataList[0]).toMatchObject({ isLoading: false, videoPath: null });
    expect(logs).toContain('WARNING Load VideoData Error');
    await vi.advanceTimersByTimeAsync(4100);
    expect(t.store.state.panel.cameras.composedVideoDataList[0]!.videoPath).toBe('/media/v.mp4');
  });

  test.each<[string, string | null, string | null, string[]]>([
    ['a new message', 'No signal', null, ['[No signal]']],
    ['a message that differs from the stored one', 'No signal', 'Camera busy', ['[No signal]']],
    ['the message already stored', 'No signal', 'No signal', []],
    ['an empty message', '', null, []],
    ['no message', null, null, []],
  ])('a failed recording with %s shows the toasts %j', async (_name, message, stored, toasts) => {
    // The toast decision compares the new message with the one on the listed camera, so the stored
    // message is placed there and not in the composed video data.
    const t = pollStore(new CameraModel({ cameras: [camera(4, { errorMessage: stored ?? undefined })] }));
    t.service.onDemandVideoStatus.mockResolvedValue(
      videoStatus({ status: ProcessStatus.failed, errorMessage: message }),
    );
    open(t, 4);
    await settle();
    const described = describeActions(t.actions);
    expect(described.filter((text) => text.startsWith('['))).toEqual(toasts);
    // Frames and video were answered here too, yet a failed status discards them: the cycle ends
    // in the error action alone, after the toast if there is one.
    expect(described).not.toContain('VideoDataLoadedAction');
    const failed = t.actions.find((action) => action instanceof VideoDataLoadedErrorAction);
    expect(failed?.status?.status).toBe(ProcessStatus.failed);
  });

  test('the same failure twice shows its message once; after a success it shows again', async () => {
    // Camera 4 has to be in the list, because the last shown message is looked up on it. Without
    // that entry each failure would be compared with null and would show its toast again.
    const t = pollStore(new CameraModel({ cameras: [camera(4)] }));
    const failed = videoStatus({ status: ProcessStatus.failed, errorMessage: 'No signal' });
    t.service.onDemandVideoStatus
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(videoStatus())
      .mockResolvedValueOnce(failed);
    open(t, 4);
    // Four cycles run, at about 0, 4, 8 and 12 s. The first failure shows the message, the second
    // finds it stored, the success clears it, and the fourth cycle shows it again: two toasts in
    // all.
    await vi.advanceTimersByTimeAsync(12_100);
    expect(describeActions(t.actions).filter((text) => text.startsWith('['))).toEqual(['[No signal]', '[No signal]']);
  });

  test('a recording of unknown status counts as an answer', async () => {
    const t = pollStore();
    t.service.onDemandVideoStatus.mockResolvedValue(videoStatus({ status: ProcessStatus.unknown }));
    open(t, 4);
    await settle();
    expect(t.actions.some((action) => action instanceof VideoDataLoadedAction)).toBe(true);
  });
});

describe('the list load', () => {
  interface ListInit {
    readonly requested?: Date;
    readonly downloaded?: Date;
    readonly discovery?: Date;
  }

  // Without a requested time the store starts with no list and not ready; with one it holds the
  // single camera 4. The download time falls back to the requested time, so a case sets it only
  // when the two must differ.
  function listStore(init: ListInit, cameras: () => Promise<readonly Camera[]>, panelToken?: string) {
    const fetch = vi.fn(cameras);
    const stored = new CameraModel({
      cameras: init.requested ? [camera(4)] : [],
      isReady: init.requested !== undefined,
      requestedAt: init.requested,
      downloadedAt: init.downloaded ?? init.requested,
    });
    const t = makeTestStore(cameraEpics, {
      service: { cameras: fetch },
      parts: {
        panel: new Panel({ cameras: stored, discoveryTime: init.discovery ?? null }),
        login: new Login({ panel: { panelSerial: 'P1' }, panelToken }),
      },
    });
    return { ...t, fetch };
  }

  // The fourth case tells the two stored times apart. The list was asked for 10 s ago and came 5 s
  // ago, with a discovery 7 s ago. Measured from the arrival nothing new was found; measured from
  // the request there was a discovery, so the list is downloaded again.
  test.each<[string, ListInit, boolean]>([
    ['no list stored yet', { discovery: secondsAgo(20) }, true],
    ['no discovery reported yet', { requested: secondsAgo(10) }, true],
    [
      'a discovery before the stored list was asked for',
      { requested: secondsAgo(10), discovery: secondsAgo(20) },
      false,
    ],
    [
      'a discovery while the stored list was on its way',
      { requested: secondsAgo(10), downloaded: secondsAgo(5), discovery: secondsAgo(7) },
      true,
    ],
    ['a discovery after the stored list', { requested: secondsAgo(10), discovery: secondsAgo(2) }, true],
  ])('%s: the load downloads as the rule says and ends either way', async (_name, init, downloads) => {
    const t = listStore(init, async () => [camera(4), camera(10)]);
    t.dispatch(new LoadCamerasListAction());
    // Loading is set by the dispatch itself, before any answer. A skipped load must therefore
    // still emit an action that ends it, or the state would stay loading.
    expect(t.store.state.panel.cameras.isLoading).toBe(true);
    await settle();
    expect(t.fetch).toHaveBeenCalledTimes(downloads ? 1 : 0);
    expect(t.store.state.panel.cameras.isLoading).toBe(false);
    // The stored list has one camera and the answer two, so the length shows which of them the
    // state holds.
    expect(t.store.state.panel.cameras.cameras.length).toBe(downloads ? 2 : 1);
  });

  test('the stored list remembers when it was asked for, not when it came', async () => {
    const t = listStore({}, () => answerAfter(3000, [camera(4)]));
    t.dispatch(new LoadCamerasListAction());
    await vi.advanceTimersByTimeAsync(3100);
    // The request goes out at the start time and its answer comes 3 s later. Keeping the earlier
    // time lets a discovery made within those 3 s trigger the next download.
    expect(t.store.state.panel.cameras.requestedAt).toEqual(start);
    expect(t.store.state.panel.cameras.downloadedAt!.getTime()).toBeGreaterThanOrEqual(start.getTime() + 3000);
  });

  test.each([
    ['a server error', new TimeoutError('late')],
    ['a programming fault', new TypeError('no cameras')],
  ])('%s becomes the error and the effect goes on', async (_name, error) => {
    // Both delays start here, but the second promise is handed out only on the second load. The
    // first load takes the rejection, and the second proves that the epic still listens and that a
    // success clears the error.
    const answers = [answerAfter<readonly Camera[]>(10, error), answerAfter<readonly Camera[]>(10, [camera(10)])];
    const t = listStore({}, () => answers.shift()!);
    t.dispatch(new LoadCamerasListAction());
    await settle();
    expect(t.store.state.panel.cameras).toMatchObject({ error, isLoading: false, isReady: false });
    t.dispatch(new LoadCamerasListAction());
    await settle();
    expect(t.store.state.panel.cameras).toMatchObject({ error: null, isReady: true });
    expect(t.store.state.panel.cameras.cameras.map((each) => each.zone)).toEqual([10]);
  });

  test('an answer that arrives after the panel was left is dropped', async () => {
    // The load compares the panel token before and after the download, so the store needs a token
    // that the disconnect can change. The answer comes at 1 s, within the 1.5 s advanced after
    // leaving.
    const t = listStore({}, () => answerAfter(1000, [camera(4)]), 'session-1');
    t.dispatch(new LoadCamerasListAction());
    await settle();
    t.dispatch(new DisconnectAction());
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.types()).not.toContain('CamerasListLoadedAction');
  });
});

const listed = [
  { zone: 4, zone_name: 'Hall camera', status: 'succeeded', preview_path: '/p4.png', timestamp: '2026-01-05T10:00:00' },
  { zone: 10, zone_name: 'Garden camera', status: 'succeeded', preview_path: '/p10.png', timestamp: null },
];

/**
 * The process manager epic is combined in because the camera epics alone do not follow a request's
 * status. The status answer uses token T, which the tests' video posts and the stored request use
 * too, so that they match.
 */
function commandStore(server: FakeServer, preferences = new MemoryProcessesPreferences()) {
  server.answer('GET /process_status', [{ token: 'T', status: 'start' }]);
  server.answer('GET /cameras', listed);
  return makeTestStore(combineEpics([processManagerEpic, cameraEpics]), { service: server.service, preferences });
}

/**
 * Keeps the order of the steps that matter and drops the rest, such as toasts and the actions
 * around the list download.
 */
const lifecycle = (t: ReturnType<typeof commandStore>) =>
  describeActions(t.actions).filter((type) =>
    ['MakeVideoAction', 'LoadCamerasListAction', 'MakeVideoFailedAction', 'ProcessExecuted'].includes(type),
  );

describe('the video request', () => {
  test('posts the camera; the list is reloaded when the request is taken and when it succeeds', async () => {
    const server = fakeServer();
    server.answer('POST /make_video', { process_token: 'T' });
    const t = commandStore(server);
    t.dispatch(new MakeVideoAction(4));
    await settle();
    // One reload has already happened although the recording is still running: it comes from the
    // started callback, once the server has accepted the post.
    expect(server.sent).toEqual(['POST /make_video {"camera_id":4}', 'GET /cameras']);
    expect(selectProcessingCameraIds(t.store.state)).toEqual([4]);
    expect(t.store.state.panel.cameras.composedVideoDataList.map((each) => each.cameraId)).toEqual([4]);
    server.finish('succeeded');
    // The advance has to be long enough for the next status query, which is how the finished state
    // is noticed. The second list request then comes from the success callback.
    await vi.advanceTimersByTimeAsync(3100);
    expect(server.sent.filter((line) => line === 'GET /cameras')).toHaveLength(2);
    expect(lifecycle(t)).toEqual([
      'MakeVideoAction',
      'ProcessExecuted',
      'LoadCamerasListAction',
      'LoadCamerasListAction',
    ]);
    expect(selectProcessingCameraIds(t.store.state)).toEqual([]);
  });

  test.each(['failed', 'unknown'])(
    'a request ending %s reloads the list, then ends the camera loading',
    async (end) => {
      const server = fakeServer();
      server.answer('POST /make_video', { process_token: 'T' });
      const t = commandStore(server);
      t.dispatch(new StartPollVideoDataAction(4));
      t.dispatch(new MakeVideoAction(4));
      await settle();
      server.finish(end);
      await vi.advanceTimersByTimeAsync(3100);
      // Just the last two actions are compared, since the reload on acceptance comes earlier. The
      // reload goes before the failure action, in the order the failure callback returns them.
      expect(lifecycle(t).slice(-2)).toEqual(['LoadCamerasListAction', 'MakeVideoFailedAction']);
    },
  );

  test.each<[string, (server: FakeServer) => void, string[]]>([
    [
      'a socket failure',
      (server) => server.fail('POST /make_video', new SocketException('reset', 'ECONNRESET')),
      ['[No internet connection]'],
    ],
    [
      'a server error',
      (server) => server.answer('POST /make_video', { error: 'busy' }, 503),
      ['MakeVideoFailedAction'],
    ],
    [
      'a request time-out',
      (server) => server.fail('POST /make_video', new TimeoutError('15 s')),
      ['MakeVideoFailedAction'],
    ],
  ])('a request refused by %s gives %j and no reload', async (_name, refuse, outcome) => {
    // The refusal is set before the store is built, which works because the store helper sets no
    // answer for the post. A socket failure gives only the connection toast, while the other two
    // reach the callback that emits the failure action.
    const server = fakeServer();
    refuse(server);
    const t = commandStore(server);
    t.dispatch(new MakeVideoAction(4));
    await settle();
    const after = describeActions(t.actions).filter((text) => text.startsWith('[') || text.startsWith('MakeVideoF'));
    expect(after).toEqual(outcome);
    // The post is the whole traffic: a refused request is not started, so neither the reload on
    // acceptance nor a status query follows.
    expect(server.sent).toEqual(['POST /make_video {"camera_id":4}']);
    expect(selectProcessingCameraIds(t.store.state)).toEqual([]);
  });

  test('a stored request is followed after a restart, never as part of a request for all cameras', async () => {
    const server = fakeServer();
    // The stored entry is keyed by its process token and holds just the camera id. The flag for
    // all cameras is not saved, so the restored request gets its default, false, and the mass
    // selector stays empty.
    const preferences = new MemoryProcessesPreferences({ T: { type: 'MakeVideoAction', data: { cameraId: 4 } } });
    const t = commandStore(server, preferences);
    t.dispatch(new LoginSuccessfulAction({ panelSerial: 'P1' }, 'session'));
    await settle();
    expect(selectProcessingCameraIds(t.store.state)).toEqual([4]);
    expect(selectMassProcessingCameraIds(t.store.state).size).toBe(0);
    server.finish('succeeded');
    await vi.advanceTimersByTimeAsync(3100);
    expect(selectProcessingCameraIds(t.store.state)).toEqual([]);
    expect(server.sent).toContain('GET /cameras');
  });
});

describe('the request for all cameras', () => {
  test('asks each camera the server lists now, in its order, one post after the other', async () => {
    const server = fakeServer();
    server.answer('POST /make_video', { process_token: 'T' });
    const t = commandStore(server);
    // The store begins without cameras, so the two requests can only come from the list fetched at
    // this moment. Each carries the mass flag, which is what places its camera in the mass
    // selector checked at the end.
    t.dispatch(new MassMakeVideoAction());
    await settle();
    const requests = t.actions.filter((action) => action instanceof MakeVideoAction);
    expect(requests.map((each) => [each.cameraId, each.massMakeVideo])).toEqual([
      [4, true],
      [10, true],
    ]);
    expect(server.sent.filter((line) => line.startsWith('POST'))).toEqual([
      'POST /make_video {"camera_id":4}',
      'POST /make_video {"camera_id":10}',
    ]);
    expect([...selectMassProcessingCameraIds(t.store.state)]).toEqual([4, 10]);
  });

  test.each<[string, (server: FakeServer) => void, string[]]>([
    ['a panel without cameras', (server) => server.answer('GET /cameras', []), []],
    ['a failed camera list', (server) => server.answer('GET /cameras', {}, 500), ['MassMakeVideoErrorAction']],
    [
      'a camera list that is no list',
      (server) => server.answer('GET /cameras', { zone: 4 }),
      ['MassMakeVideoErrorAction'],
    ],
  ])('%s gives %j', async (_name, answer, outcome) => {
    const server = fakeServer();
    const t = commandStore(server);
    // This must follow the store helper, which sets its own answer for the camera list; set
    // earlier, the case's answer would be replaced by the two listed cameras.
    answer(server);
    t.dispatch(new MassMakeVideoAction());
    await settle();
    expect(t.types().filter((type) => type === 'MakeVideoAction' || type === 'MassMakeVideoErrorAction')).toEqual(
      outcome,
    );
    // An empty list is a success with nothing to ask for, so neither a request nor an error is
    // emitted. The two failing cases must carry a real Error, whether the server refused or the
    // answer had the wrong shape.
    expect(t.actions.find((action) => action instanceof MassMakeVideoErrorAction)?.error ?? null).toEqual(
      outcome.length ? expect.any(Error) : null,
    );
  });
});
