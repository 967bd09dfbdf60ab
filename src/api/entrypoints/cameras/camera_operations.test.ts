/*
 * Checks the camera, on-demand video and alarm entry points through a fake service that returns
 * canned answers and records the requests sent. One table pins the method, path and body of each
 * call and is run against several API versions. The later groups set a JSON answer and check the
 * parsed fields, including missing keys, time zones and status words. The mutation tests feed
 * altered answers through the same readers and expect an empty list of faults.
 */
import { describe, expect, test } from 'vitest';
import { ProcessStatus } from '../../../constants/process_status_const';
import { FormatException } from '../../../foundation/format_exception';
import type { NorvaneService } from '../../services/norvane_service';
import { expectedRequest, fakeService } from '../../test_support/fake_service';
import { readerMutationFaults } from '../../test_support/reader_mutations';
import { VideoFormat } from './video_format';

type Call = (service: NorvaneService) => Promise<unknown>;

/**
 * Each row holds the test name, the call, the HTTP method, the path below the version segment, the
 * exact body text and the canned answer. List endpoints need [] as the answer and the others {},
 * so that the reader accepts it and the call can resolve.
 */
const requests: [string, Call, 'GET' | 'POST', string, string, unknown][] = [
  ['cameras', (s) => s.cameras(), 'GET', '/cameras', '', []],
  ['makeVideo', (s) => s.makeVideo(4), 'POST', '/make_video', '{"camera_id":4}', {}],
  [
    'onDemandVideo',
    (s) => s.onDemandVideo(4, VideoFormat.mp4),
    'GET',
    '/on_demand_video?camera_id=4&video_format=mp4',
    '',
    {},
  ],
  ['onDemandVideoFrames', (s) => s.onDemandVideoFrames(4), 'GET', '/on_demand_video_frames?camera_id=4', '', {}],
  ['onDemandVideoStatus', (s) => s.onDemandVideoStatus(4), 'GET', '/on_demand_video_status?camera_id=4', '', {}],
  ['alarmPreviews', (s) => s.alarmPreviews(900), 'GET', '/alarm_previews?event_id=900', '', []],
  [
    'alarmVideo',
    (s) => s.alarmVideo(900, 4, VideoFormat.mp4),
    'GET',
    '/alarm_video?event_id=900&camera_id=4&video_format=mp4',
    '',
    {},
  ],
  [
    'alarmVideoFrames',
    (s) => s.alarmVideoFrames(900, 4),
    'GET',
    '/alarm_video_frames?event_id=900&camera_id=4',
    '',
    {},
  ],
];

// The same table serves all four versions, so the paths and bodies are expected to differ in the
// version segment alone.
describe.each([4.0, 6.0, 7.0, 8.0])('API %s camera and video requests', (version) => {
  test.each(requests)('%s', async (_name, call, method, path, body, json) => {
    const { service, sent } = fakeService(version, { json });
    await call(service);
    // toFixed(1) restores the decimal that a plain number loses: 4.0 would print as 4, while the
    // path needs /rest_api/4.0/cameras. Comparing the whole sent array also fails the test if a
    // call makes a second request.
    expect(sent).toEqual([expectedRequest(method, `/rest_api/${version.toFixed(1)}${path}`, body)]);
  });
});

/**
 * The timestamp deliberately has no zone suffix, and extra is a key that the reader does not know.
 */
const camera = {
  zone: 4,
  zone_name: 'Garden',
  preenroll: false,
  location: 'Outside',
  status: 'SUCCEEDED',
  preview_path: '/media/preview/4.jpg',
  timestamp: '2026-03-01T10:20:30',
  extra: 'ignored',
};

describe('camera list', () => {
  test('reads each camera in the server order; a zone-less time is UTC; no error message', async () => {
    // The second entry has just a zone, which shows that missing keys become null and do not fail
    // the list.
    const { service } = fakeService(8.0, { json: [camera, { zone: 5 }] });
    const [garden, bare] = await service.cameras();
    expect(garden).toMatchObject({
      zone: 4,
      zoneName: 'Garden',
      preenroll: false,
      location: 'Outside',
      status: ProcessStatus.succeeded,
      previewPath: '/media/preview/4.jpg',
      errorMessage: null,
    });
    // Date.UTC counts months from zero, so 2 is March. Comparing with a UTC instant makes the test
    // independent of the machine's time zone.
    expect(garden!.time).toEqual(new Date(Date.UTC(2026, 2, 1, 10, 20, 30)));
    expect(bare).toMatchObject({ zone: 5, zoneName: null, location: null, previewPath: null, time: null });
  });

  // The words match whatever their case, and both an unknown word and a missing status give the
  // unknown member, not null.
  test.each([
    ['succeeded in capitals', 'SUCCEEDED', ProcessStatus.succeeded],
    ['"handled"', 'handled', ProcessStatus.handled],
    ['an unknown word', 'recording', ProcessStatus.unknown],
    ['no status', undefined, ProcessStatus.unknown],
  ])('a camera with %s has the status %s', async (_name, status, expected) => {
    const { service } = fakeService(4.0, { json: [{ zone: 1, status }] });
    const [read] = await service.cameras();
    expect(read!.status).toBe(expected);
  });

  test('an empty list answer gives empty lists of cameras and previews', async () => {
    const { service } = fakeService(6.0, { json: [] });
    await expect(service.cameras()).resolves.toEqual([]);
    await expect(service.alarmPreviews(1)).resolves.toEqual([]);
  });

  // One malformed timestamp rejects the whole list, unlike a missing one, which reads as null.
  test('a timestamp that is no date-time fails the read', async () => {
    const { service } = fakeService(8.0, { json: [{ ...camera, timestamp: 'yesterday' }] });
    await expect(service.cameras()).rejects.toBeInstanceOf(FormatException);
  });

  test('each mutation of the recorded list gives the list or a typed failure', async () => {
    const { service, answer } = fakeService(8.0);
    // The callback replaces the canned answer before each call, so one service can be reused for
    // every altered list.
    const faults = await readerMutationFaults([camera], (json) => {
      answer({ text: JSON.stringify(json) });
      return service.cameras();
    });
    expect(faults).toEqual([]);
  });
});

describe('on-demand video', () => {
  test('makeVideo completes with the token of the answer', async () => {
    const { service } = fakeService(8.0, { json: { process_token: 't-9' } });
    await expect(service.makeVideo(4)).resolves.toMatchObject({ processToken: 't-9' });
  });

  // The mixed-case status word and the space between date and time are both forms that the reader
  // has to accept.
  const status = {
    audio_frames_count: 0,
    error_message: 'Camera offline',
    image_frames_count: 12,
    preview_path: '/media/p.jpg',
    process_id: 77,
    process_status: 'Failed',
    timestamp: '2026-03-01 10:20:30',
    total_expected_frames_count: 20,
  };

  // A failed recording is data, not an error: the promise resolves, and the caller has to look at
  // status and errorMessage.
  test('the status carries a failed recording inside a successful answer', async () => {
    const { service } = fakeService(7.0, { json: status });
    await expect(service.onDemandVideoStatus(4)).resolves.toMatchObject({
      audioFramesCount: 0,
      errorMessage: 'Camera offline',
      imageFramesCount: 12,
      previewPath: '/media/p.jpg',
      processId: 77,
      status: ProcessStatus.failed,
      timestamp: new Date(Date.UTC(2026, 2, 1, 10, 20, 30)),
      totalExpectedFramesCount: 20,
    });
  });

  // Callers can tell a missing list (null) from an empty one ([]), and the paths are not sorted:
  // /f/2.jpg stays ahead of /f/1.jpg.
  test.each([
    ['without "frames" gives no frame list', {}, null],
    ['with "frames": [] gives an empty list', { frames: [] }, []],
    ['keeps the paths as written, in order', { frames: ['/f/2.jpg', '/f/1.jpg'] }, ['/f/2.jpg', '/f/1.jpg']],
  ])('a frames answer %s', async (_name, json, frames) => {
    const { service } = fakeService(8.0, { json });
    // Both calls read the same canned answer, because the on-demand and alarm frames must parse
    // alike.
    expect((await service.onDemandVideoFrames(4)).frames).toEqual(frames);
    expect((await service.alarmVideoFrames(900, 4)).frames).toEqual(frames);
  });

  test('a video file answer gives the path unchanged', async () => {
    // The trailing Z states UTC explicitly and gives the same instant as the zone-less form used
    // in the other tests.
    const json = { is_closed: true, location: 'Garden', path: '/media/v/4.mp4', timestamp: '2026-03-01T10:20:30Z' };
    const { service } = fakeService(8.0, { json });
    const expected = {
      isClosed: true,
      location: 'Garden',
      path: '/media/v/4.mp4',
      timestamp: new Date(Date.UTC(2026, 2, 1, 10, 20, 30)),
    };
    await expect(service.onDemandVideo(4, VideoFormat.mp4)).resolves.toMatchObject(expected);
    await expect(service.alarmVideo(900, 4, VideoFormat.mp4)).resolves.toMatchObject(expected);
  });

  // Each row gives a recorded answer and the call that reads it. The recordings vary on purpose:
  // some leave out the timestamp, and one carries a date without a time.
  test.each<[string, unknown, Call]>([
    ['status', status, (s) => s.onDemandVideoStatus(4)],
    [
      'frames',
      { frames: ['/f/1.jpg'], location: 'Garden', timestamp: '2026-03-01T10:20:30' },
      (s) => s.onDemandVideoFrames(4),
    ],
    ['alarm frames', { frames: ['/f/1.jpg'], location: 'Garden' }, (s) => s.alarmVideoFrames(1, 4)],
    [
      'file',
      { is_closed: false, location: 'Garden', path: '/v.mp4', timestamp: '2026-03-01' },
      (s) => s.onDemandVideo(4, VideoFormat.mp4),
    ],
    ['alarm file', { is_closed: true, path: '/v.mp4' }, (s) => s.alarmVideo(1, 4, VideoFormat.mp4)],
    ['make video token', { process_token: 't' }, (s) => s.makeVideo(4)],
  ])('each mutation of the %s answer gives a value or a typed failure', async (_name, recorded, call) => {
    const { service, answer } = fakeService(6.0);
    const faults = await readerMutationFaults(recorded, (json) => {
      answer({ text: JSON.stringify(json) });
      return call(service);
    });
    expect(faults).toEqual([]);
  });
});

describe('alarm previews', () => {
  const preview = {
    camera_id: 4,
    location: 'Outside',
    preview_path: '/media/a/4.jpg',
    zone_name: 'Garden',
    timestamp: '2026-03-01T10:20:30',
  };

  // The expected nulls for camera 5 show that a sparse preview keeps its place in the list.
  test('reads each preview in the server order', async () => {
    const { service } = fakeService(4.0, { json: [preview, { camera_id: 5 }] });
    const previews = await service.alarmPreviews(900);
    expect(previews.map((p) => [p.cameraId, p.zoneName, p.previewPath])).toEqual([
      [4, 'Garden', '/media/a/4.jpg'],
      [5, null, null],
    ]);
    expect(previews[0]!.timestamp).toEqual(new Date(Date.UTC(2026, 2, 1, 10, 20, 30)));
  });

  test('each mutation of the recorded list gives the list or a typed failure', async () => {
    const { service, answer } = fakeService(8.0);
    const faults = await readerMutationFaults([preview], (json) => {
      answer({ text: JSON.stringify(json) });
      return service.alarmPreviews(900);
    });
    expect(faults).toEqual([]);
  });
});
