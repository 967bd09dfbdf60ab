/*
 * Checks the selectors that turn stored previews, frames and videos into what a page can show,
 * above all the media addresses. Each test builds a root state around an AlarmVideos, calls a
 * selector with its ids and applies the result to that state. Expected addresses combine the host,
 * the stored path and a hash that depends on the record's time. A path that is absent or leads to
 * another host must give null in place of an address.
 */
import { describe, expect, test } from 'vitest';
import { ProcessStatus } from '../../../constants/process_status_const';
import type { VideoFile, VideoFrames } from '../../../models/parts/cameras';
import { AppStore } from '../../app_store';
import { Host } from '../../host/host_model';
import { videoFile, videoFrames } from '../cameras/test_support';
import { Panel } from '../panel_model';
import { rootState } from '../test_support';
import { AlarmVideos } from './alarm_video_model';
import {
  alarmPreviewsSelector,
  alarmVideoFramesSelector,
  alarmVideoUrlSelector,
  liveAlarmCameraIdSelector,
} from './selectors';
import { preview } from './test_support';

const host = 'panel.example.com';
/**
 * Expected in the address of each picture, frame or video whose record has no time.
 */
const someHash = '03d59e663c1af9ac33a9949d1193505a';
const stamp = new Date(2021, 2, 4, 5, 6, 7, 89);
/**
 * Expected for records timed at stamp; frames and video share it when their times are equal.
 */
const stampHash = '350e145d7213dd4827d05a769c1bd072';

const state = (media: Partial<ConstructorParameters<typeof AlarmVideos>[0]>) =>
  rootState(new Panel({ alarmVideos: new AlarmVideos(media) }));

/**
 * Builds the event id, then camera id, nesting that both the frames and the videos use.
 */
const nested = <V>(eventId: number, cameraId: number, value: V) => new Map([[eventId, new Map([[cameraId, value]])]]);

describe('the previews of an event', () => {
  // Camera 4 appears twice, to show that previews are not merged by camera and that the live
  // camera takes the first. Its times are null, so both addresses carry someHash; camera 10 has a
  // time but no path.
  const previews = new Map([
    [9, [preview(4, { time: null }), preview(10, { path: null }), preview(4, { path: '/second.png', time: null })]],
  ]);

  test('become one camera per preview, in order, each with its picture as a media address', () => {
    const cameras = alarmPreviewsSelector(9)(state({ eventIdToAlarmPreviews: previews }));
    expect(cameras.map((each) => [each.zone, each.zoneName, each.location, each.previewPath, each.status])).toEqual([
      [4, 'Camera 4', 'Hall', `https://${host}/media/a4.png?hash=${someHash}`, ProcessStatus.succeeded],
      [10, 'Camera 10', 'Hall', null, ProcessStatus.succeeded],
      [4, 'Camera 4', 'Hall', `https://${host}/second.png?hash=${someHash}`, ProcessStatus.succeeded],
    ]);
    expect(cameras[1]!.time).toEqual(previews.get(9)![1]!.timestamp);
  });

  test('of an event without stored previews are none, and it has no live camera', () => {
    // Camera 4 is active and has previews, but under event 9. Asking for event 11 must not find
    // them.
    const root = state({ eventIdToAlarmPreviews: previews, activeCameraId: 4 });
    expect(alarmPreviewsSelector(11)(root)).toEqual([]);
    expect(liveAlarmCameraIdSelector(11)(root)).toBeNull();
  });

  // With camera 4 active two previews match, and the address of a4.png shows that the first one is
  // taken. Camera 7 is active but has no preview under event 9, which gives null just as no active
  // camera does.
  test.each<[string, number | null, number | null, string | null]>([
    ['the first preview of the active camera', 4, 4, `https://${host}/media/a4.png?hash=${someHash}`],
    ['no active camera', null, null, null],
    ['an active camera without a preview of the event', 7, null, null],
  ])('the live camera is %s', (_name, active, zone, address) => {
    const live = liveAlarmCameraIdSelector(9)(state({ eventIdToAlarmPreviews: previews, activeCameraId: active }));
    expect(live === null ? null : [live.zone, live.previewPath]).toEqual(zone === null ? null : [zone, address]);
  });

  test('a picture on another host gives no address', () => {
    const previewsAway = new Map([[9, [preview(4, { path: 'https://evil.example/a.png' })]]]);
    const root = state({ eventIdToAlarmPreviews: previewsAway, activeCameraId: 4 });
    // The camera stays in the list; only its address is null.
    expect(alarmPreviewsSelector(9)(root)[0]!.previewPath).toBeNull();
    expect(liveAlarmCameraIdSelector(9)(root)!.previewPath).toBeNull();
  });
});

describe('the frames and the video of an event camera', () => {
  const frames: VideoFrames = { ...videoFrames(['/f1.png', '/f2.png']), timestamp: stamp };
  const video: VideoFile = videoFile('/v.mp4', stamp);
  // Only camera 4 of event 9 has records here, which the test for camera 10 relies on.
  const root = state({ eventIdToAlarmVideoFrames: nested(9, 4, frames), eventIdToAlarmVideo: nested(9, 4, video) });

  test('are media addresses that all carry the hash of the record time', () => {
    expect(alarmVideoFramesSelector(9, 4)(root)).toEqual([
      `https://${host}/f1.png?hash=${stampHash}`,
      `https://${host}/f2.png?hash=${stampHash}`,
    ]);
    expect(alarmVideoUrlSelector(9, 4)(root)).toBe(`https://${host}/v.mp4?hash=${stampHash}`);
  });

  test('of another camera of the event are none', () => {
    expect(alarmVideoFramesSelector(9, 10)(root)).toBeNull();
    expect(alarmVideoUrlSelector(9, 10)(root)).toBeNull();
  });

  // Null frames give null for the whole list, while a frame that leads off the host gives null in
  // its own place, so [null] keeps the list's length. A path starting with two slashes names
  // another host although it has no scheme.
  test.each<[string, VideoFrames, VideoFile, (string | null)[] | null, string | null]>([
    [
      'records without a time carry the hash of "some"',
      { ...frames, timestamp: null },
      videoFile('/v.mp4', null),
      [`https://${host}/f1.png?hash=${someHash}`, `https://${host}/f2.png?hash=${someHash}`],
      `https://${host}/v.mp4?hash=${someHash}`,
    ],
    ['frames not fetched and a video without a path', { ...frames, frames: null }, videoFile(''), null, null],
    [
      'media that would leave the host',
      { ...frames, frames: ['//evil.example/f.png'] },
      videoFile('https://evil.example/v.mp4'),
      [null],
      null,
    ],
  ])('%s', (_name, storedFrames, storedVideo, addresses, address) => {
    const stored = state({
      eventIdToAlarmVideoFrames: nested(9, 4, storedFrames),
      eventIdToAlarmVideo: nested(9, 4, storedVideo),
    });
    expect(alarmVideoFramesSelector(9, 4)(stored)).toEqual(addresses);
    expect(alarmVideoUrlSelector(9, 4)(stored)).toBe(address);
  });

  test('the same list while the record and the host stay', () => {
    // One selector is kept and called three times, because a remembered list can only be seen by
    // calling the same function again.
    const select = alarmVideoFramesSelector(9, 4);
    const first = select(root);
    // A new AppStore with the same fields: the list must depend on the record and the host, not on
    // the identity of the root state.
    expect(select(new AppStore({ ...root }))).toBe(first);
    // The addresses contain the host, so a change of host must give a new list even though the
    // frames are the same object.
    expect(select(new AppStore({ ...root, host: new Host({ host: 'other.example.com' }) }))).not.toBe(first);
  });
});
