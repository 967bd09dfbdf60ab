/*
 * Checks how stored camera data is turned into what a screen can show: full media addresses, one
 * video record per camera, requests in flight and the time left to ask for a video. The first
 * cases test the hash and the address builder alone; the later ones run the selectors on a root
 * state assembled by state(), and expect addresses made by the same rules. Several cases compare
 * object identity, because the selectors are memoized and must return the earlier result while
 * their inputs stay the same. Times are built from local date parts, so the expected hashes hold
 * in any time zone.
 */
import { describe, expect, test } from 'vitest';
import { DeviceType } from '../../../constants/device_types';
import { ProcessStatus } from '../../../constants/process_status_const';
import type { Camera } from '../../../models/parts/cameras';
import { TimeAvailability } from '../../../models/parts/time_availability';
import { AppStore } from '../../app_store';
import { Host } from '../../host/host_model';
import { ProcessManager } from '../../process_manager/process_manager_model';
import { Devices } from '../devices/devices_model';
import { device } from '../devices/test_support';
import { Panel } from '../panel_model';
import { rootState } from '../test_support';
import { MakeVideoAction } from './camera_actions';
import { CameraModel, ComposedVideoData } from './camera_model';
import {
  _generateHashForUrl,
  buildPath,
  createCameraDataSelector,
  createRequestVideoAvailabilitySelector,
  selectCameras,
  selectComposedVideoData,
  selectMassProcessingCameraIds,
  selectMassVideoRequestAvailability,
  selectProcessingCameraIds,
} from './selectors';
import { camera } from './test_support';

// MD5 of the time texts, computed apart from the app's own MD5.
const hashOf = {
  '2021-03-04T05:06:07.089': '350e145d7213dd4827d05a769c1bd072',
  '2026-03-01T10:20:30.000': 'ba944b6303b86a9ffa64be2ec16b2d9f',
  some: '03d59e663c1af9ac33a9949d1193505a',
};
/**
 * Months count from 0, so 2 is March and the hashed text is 2026-03-01T10:20:30.000.
 */
const time = new Date(2026, 2, 1, 10, 20, 30);
const hash = hashOf['2026-03-01T10:20:30.000'];
/**
 * Must equal the host in the state that rootState builds, as the selector cases below expect
 * addresses on it without setting it.
 */
const host = 'panel.example.com';

describe('the check value of a media address', () => {
  // Milliseconds are padded to three digits, 89 giving .089 and a full second .000. Without a time
  // the word some is hashed instead.
  test.each<[string, Date | null, string]>([
    ['a local time, milliseconds included', new Date(2021, 2, 4, 5, 6, 7, 89), hashOf['2021-03-04T05:06:07.089']],
    ['a time on the second', time, hash],
    ['no time', null, hashOf.some],
  ])('is the MD5 of %s', (_name, at, digest) => {
    expect(_generateHashForUrl(at)).toBe(digest);
  });
});

describe('buildPath', () => {
  // An address is given just when the path resolves to https on the same host and port, without
  // credentials; otherwise the result is null. The hash joins an existing query with & and
  // otherwise starts one with ?, ahead of a fragment: /m/p.png?size=2#top ends in
  // ?size=2&hash=...#top. A path lacking its slash gets one, which keeps a leading @ part of the
  // path, while a double slash names another host.
  test.each<[string, string | null, string, string | null]>([
    ['a server path', '/rest_api/media/hall.mp4', host, `https://${host}/rest_api/media/hall.mp4?hash=${hash}`],
    ['a path on a host with a port', '/m/p.png', 'localhost:8443', `https://localhost:8443/m/p.png?hash=${hash}`],
    ['a path without its leading slash', 'm/p.png', host, `https://${host}/m/p.png?hash=${hash}`],
    ['a path with a query of its own', '/m/p.png?size=2', host, `https://${host}/m/p.png?size=2&hash=${hash}`],
    [
      'a query as the server encoded it',
      '/m/p.png?q=a%20b&r=c+d',
      host,
      `https://${host}/m/p.png?q=a%20b&r=c+d&hash=${hash}`,
    ],
    ['a query of its own that is empty', '/m/p.png?', host, `https://${host}/m/p.png?hash=${hash}`],
    ['a path that ends in a fragment', '/m/p.png?size=2#top', host, `https://${host}/m/p.png?size=2&hash=${hash}#top`],
    [
      'a path that looks like credentials',
      '@evil.example/p.png',
      host,
      `https://${host}/@evil.example/p.png?hash=${hash}`,
    ],
    ['a full address on the host', `https://${host}/m/p.png`, host, `https://${host}/m/p.png?hash=${hash}`],
    ['a path to another host', '//evil.example/p.png', host, null],
    ['a full address on another host', 'https://evil.example/p.png', host, null],
    ['an address on another port', `https://${host}:8443/m/p.png`, host, null],
    ['the host over plain http', `http://${host}/m/p.png`, host, null],
    ['an address with credentials', `https://user:pw@${host}/m/p.png`, host, null],
    ['a script address', 'javascript:alert(1)', host, null],
    ['an empty path', '', host, null],
    ['no path', null, host, null],
    ['no host', '/m/p.png', '', null],
  ])('of %s', (_name, path, onHost, expected) => {
    expect(buildPath(path, onHost, time)).toBe(expected);
  });

  test('without a time the address carries the hash of "some"', () => {
    expect(buildPath('/m/p.png', host, null)).toBe(`https://${host}/m/p.png?hash=${hashOf.some}`);
  });
});

const entry = (cameraId: number, fields: Partial<ComposedVideoData> = {}) =>
  new ComposedVideoData({ cameraId, ...fields });

/**
 * Builds a root state around the given cameras. The requests go into a Set, which keeps insertion
 * order and compares objects by identity, so two requests for the same camera both remain.
 */
function state(cameras: CameraModel, changes: { devices?: Devices; inFlight?: MakeVideoAction[] } = {}): AppStore {
  const root = rootState(new Panel({ cameras, devices: changes.devices ?? new Devices() }));
  const inFlight = changes.inFlight ?? [];
  return new AppStore({
    ...root,
    processManager: new ProcessManager({ byTypes: new Map([['MakeVideoAction', new Set(inFlight)]]) }),
  });
}

describe('the cameras', () => {
  // The camera's own preview goes before the one in its video data, and either is hashed with the
  // camera's time, not the entry's. A preview found in the data turns a failed status into
  // succeeded; with no preview at all the failure stays. A preview on another host is shown as
  // null, yet the status reads succeeded.
  test.each<[string, Camera, ComposedVideoData | null, string | null, ProcessStatus]>([
    [
      'a camera with its own preview',
      camera(4, { previewPath: '/own.png', time }),
      entry(4, { previewPath: '/data.png' }),
      `https://${host}/own.png?hash=${hash}`,
      ProcessStatus.succeeded,
    ],
    [
      'a camera whose video data has one, hashed with the camera time',
      camera(4, { time, status: ProcessStatus.failed }),
      entry(4, { previewPath: '/data.png', timestamp: new Date(2021, 2, 4, 5, 6, 7, 89) }),
      `https://${host}/data.png?hash=${hash}`,
      ProcessStatus.succeeded,
    ],
    ['a camera with neither', camera(4, { status: ProcessStatus.failed }), null, null, ProcessStatus.failed],
    [
      'a camera whose preview is on another host',
      camera(4, { previewPath: 'https://evil.example/p.png' }),
      null,
      null,
      ProcessStatus.succeeded,
    ],
  ])('%s', (_name, listed, data, preview, status) => {
    const cameras = new CameraModel({ cameras: [listed], composedVideoDataList: data ? [data] : [] });
    const [shown] = selectCameras(state(cameras));
    expect([shown!.previewPath, shown!.status, shown!.zone, shown!.zoneName]).toEqual([preview, status, 4, 'Camera 4']);
  });

  test('the same list while the cameras, their data and the host stay; a new one when the host changes', () => {
    const root = state(new CameraModel({ cameras: [camera(4, { previewPath: '/p.png' })] }));
    const first = selectCameras(root);
    // A new root object with another process manager, but the same cameras and host: the memo must
    // look at its inputs, not at the root.
    const sameInputs = new AppStore({ ...root, processManager: new ProcessManager() });
    expect(selectCameras(sameInputs)).toBe(first);
    const moved = new AppStore({ ...root, host: new Host({ host: 'other.example.com' }) });
    // This camera has no time, so its address carries the hash of the word some.
    expect(selectCameras(moved)[0]!.previewPath).toBe(`https://other.example.com/p.png?hash=${hashOf.some}`);
  });

  test('of two entries of one camera the later one is its video data', () => {
    const later = entry(4, { videoPath: '/b.mp4' });
    // The lookup is keyed by camera number, so the entry further back in the list replaces the one
    // before it.
    const cameras = new CameraModel({ composedVideoDataList: [entry(4, { videoPath: '/a.mp4' }), later] });
    expect(selectComposedVideoData(state(cameras)).get(4)).toBe(later);
  });
});

describe('the video data of a camera', () => {
  // Differs from the time used for the cameras above, so a hash taken from the wrong source would
  // not match.
  const stamp = new Date(2021, 2, 4, 5, 6, 7, 89);
  const fromStamp = hashOf['2021-03-04T05:06:07.089'];

  test('has its preview, video and frames as addresses checked by its time; the rest stays', () => {
    // The middle frame points to another host and becomes null in its place rather than being
    // dropped, so three stored frames give three results and the positions still fit.
    const data = entry(4, {
      previewPath: '/p.png',
      videoPath: '/v.mp4',
      frames: ['/f1.png', '//evil.example/f2.png', '/f3.png'],
      timestamp: stamp,
      imageFramesCount: 3,
      processStatus: ProcessStatus.handled,
      isLoading: false,
    });
    const shown = createCameraDataSelector(4)(state(new CameraModel({ composedVideoDataList: [data] })));
    expect(shown).toMatchObject({
      cameraId: 4,
      previewPath: `https://${host}/p.png?hash=${fromStamp}`,
      videoPath: `https://${host}/v.mp4?hash=${fromStamp}`,
      frames: [`https://${host}/f1.png?hash=${fromStamp}`, null, `https://${host}/f3.png?hash=${fromStamp}`],
      imageFramesCount: 3,
      processStatus: ProcessStatus.handled,
      isLoading: false,
    });
  });

  test.each<[string, ComposedVideoData | null, unknown]>([
    ['no entry gives none', null, null],
    ['an entry without frames has an empty frame list', entry(4), { frames: [], videoPath: null, previewPath: null }],
    [
      'a video path that leaves the host gives no address, not the server path',
      entry(4, { videoPath: 'https://evil.example/v.mp4' }),
      { videoPath: null },
    ],
  ])('%s', (_name, data, expected) => {
    // Camera 5 has an entry in every case, so the null result shows a lookup by number and not
    // just an empty list.
    const cameras = new CameraModel({ composedVideoDataList: data ? [data, entry(5)] : [entry(5)] });
    const shown = createCameraDataSelector(4)(state(cameras));
    // toMatchObject accepts no null as its expectation, so the missing entry is checked apart.
    if (expected === null) expect(shown).toBeNull();
    else expect(shown).toMatchObject(expected as object);
  });

  test('each call of the factory gives a selector of its own memo', () => {
    const root = state(new CameraModel({ composedVideoDataList: [entry(4, { videoPath: '/v.mp4' })] }));
    const select = createCameraDataSelector(4);
    // One selector returns the same object on repeated reads, while a second one for the same
    // camera builds its own. Code that calls the factory anew for each read gets no use from the
    // memo.
    expect(select(root)).toBe(select(root));
    expect(createCameraDataSelector(4)(root)).not.toBe(select(root));
  });
});

describe('video requests in flight', () => {
  test('a camera asked twice is listed twice; only the requests for all cameras count as such', () => {
    // Two separate objects for camera 4, so the Set holds three requests; the second argument
    // marks the one for 10 as part of a request for all cameras.
    const inFlight = [new MakeVideoAction(4), new MakeVideoAction(10, true), new MakeVideoAction(4)];
    const root = state(new CameraModel(), { inFlight });
    // Order and repetition are kept here, whereas the mass selection takes just the request with
    // the flag.
    expect(selectProcessingCameraIds(root)).toEqual([4, 10, 4]);
    expect([...selectMassProcessingCameraIds(root)]).toEqual([10]);
  });

  test('none in flight gives empty results', () => {
    // state() would register an empty set of video requests; a default process manager replaces
    // it, so the selectors also have to cope without that.
    const root = new AppStore({ ...state(new CameraModel()), processManager: new ProcessManager() });
    expect([selectProcessingCameraIds(root), [...selectMassProcessingCameraIds(root)]]).toEqual([[], []]);
  });
});

describe('whether a video can be asked for', () => {
  const now = new Date(2026, 0, 5, 12, 0, 0);
  // Minutes relative to now; negative values lie in the past.
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
  // The three windows end 5 minutes ahead, 30 minutes ahead and 10 minutes ago, which makes the
  // remaining time tell them apart.
  const soon = TimeAvailability.window(at(-10), at(5));
  const later = TimeAvailability.window(at(-10), at(30));
  const closed = TimeAvailability.window(at(-30), at(-10));
  // The keyfob shares number 4 with a zone but never allows a video, so a lookup by number alone
  // could pick the wrong device. The ids differ from the numbers, so a lookup by id finds nothing.
  // Zone 7 has no window, and number 8 has no device at all.
  const devices = new Devices({
    devices: [
      device({ id: 40, number: 4, videoPeriod: later }),
      device({ id: 41, number: 4, type: DeviceType.keyfob, videoPeriod: TimeAvailability.NEVER }),
      device({ id: 50, number: 5, videoPeriod: soon }),
      device({ id: 60, number: 6, videoPeriod: closed }),
      device({ id: 70, number: 7, videoPeriod: null }),
    ],
  });
  // Evaluated at the fixed now; over is the number of milliseconds until the window closes, or
  // null when it is not open.
  const period = (availability: TimeAvailability) => availability.getAvailablePeriod(now);

  test.each<[number, boolean, number | null]>([
    [4, true, 30 * 60_000],
    [5, true, 5 * 60_000],
    [6, false, null],
    [7, false, null],
    [8, false, null],
  ])('of camera %d: %s', (zone, available, over) => {
    // The camera list is empty here: the answer for one camera rests on the devices alone.
    const root = state(new CameraModel(), { devices });
    expect(period(createRequestVideoAvailabilitySelector(zone)(root))).toEqual({ available, over });
  });

  // One open camera is enough, and the time left is the shortest among the open ones: for 4, 5 and
  // 6 that is the smaller of 30 and 5 minutes, 300000 ms, with the closed camera 6 ignored.
  // Cameras 7 and 8 have no window to contribute, so 4 alone decides in the second case. If
  // nothing is open, the result is the same as for no cameras.
  test.each<[string, number[], boolean, number | null]>([
    ['any camera open, until the first of them closes', [4, 5, 6], true, 5 * 60_000],
    ['cameras without a zone or a window do not count', [4, 7, 8], true, 30 * 60_000],
    ['only closed cameras', [6], false, null],
    ['no camera counted', [7, 8], false, null],
    ['no cameras', [], false, null],
  ])('for all cameras: %s', (_name, zones, available, over) => {
    // Unlike the selector for one camera, this one goes through the listed cameras, so the list is
    // filled from the zones of the case.
    const root = state(new CameraModel({ cameras: zones.map((zone) => camera(zone)) }), { devices });
    expect(period(selectMassVideoRequestAvailability(root))).toEqual({ available, over });
  });
});
