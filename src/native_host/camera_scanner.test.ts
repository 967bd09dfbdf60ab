/*
 * Drives camera scans by hand through fake browser parts. A scan asks for its next picture through
 * a queue that only frame() empties, one step per call, so a test can look at the state between
 * two pictures. The scan tests go through the ways out (a code, the user giving up, a refused
 * camera, a failing reader) and use the mocks of the track and the view to count the clean-up. The
 * last block tests the channel host, which gets its scanner from a load function.
 */
import { describe, expect, test, vi } from 'vitest';
import { PlatformException } from '../platform_channels/native_messenger';
import { type CameraScanParts, type CodeReader, scanWithCamera } from './camera_scanner';
import { scannerHost } from './scanner_host';

/** A camera, a view and a frame clock that the test drives: `frame()` shows the reader the next picture. */
function fakeCamera(pictures: readonly (string | null | Error)[], options: { browser?: boolean } = {}) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const getUserMedia = vi.fn(async () => stream);
  const video = { srcObject: null as unknown, play: vi.fn(async () => {}) } as unknown as HTMLVideoElement;
  // The promise's executor runs at once and replaces this placeholder with the real resolve.
  let giveUp = () => {};
  const cancelled = new Promise<void>((resolve) => {
    giveUp = resolve;
  });
  const close = vi.fn();
  const queue: (() => void)[] = [];
  let shown = 0;
  const reader: CodeReader = {
    read: async () => {
      // The last picture repeats once the list is used up: three pictures are read at indexes 0,
      // 1, 2, 2 and so on. An empty list gives index -1, which reads as null.
      const picture = pictures[Math.min(shown++, pictures.length - 1)] ?? null;
      if (picture instanceof Error) throw picture;
      return picture;
    },
  };
  const loadDecoder = vi.fn(async () => reader);
  const parts: CameraScanParts = {
    mediaDevices: { getUserMedia },
    // Null sends the scan on to loadDecoder. Both ways lead to the same reader, so only the count
    // of loads tells them apart.
    browserReader: async () => (options.browser ? reader : null),
    loadDecoder,
    view: () => ({ video, cancelled, close }),
    nextFrame: (callback) => queue.push(callback),
  };
  // A timer of 0 fires after the pending promise callbacks have run, so the scan has gone as far
  // as it can without a new frame.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The first wait lets the scan open the camera and queue its step; the second lets the read
  // finish and either queue the next step or end the scan. With nothing queued, no step runs.
  const frame = async () => {
    await settle();
    queue.shift()?.();
    await settle();
  };
  return { parts, track, video, close, loadDecoder, getUserMedia, frame, giveUp: () => giveUp(), settle };
}

describe('a scan with the camera', () => {
  test('reads pictures until one holds a code, then answers its text and switches the camera off', async () => {
    const camera = fakeCamera([null, null, '3001234']);
    const scan = scanWithCamera(camera.parts);
    await camera.frame();
    await camera.frame();
    // Two null pictures have been read by now, and each only queued another step, so the camera
    // must still be on.
    expect(camera.track.stop).not.toHaveBeenCalled();
    await camera.frame();
    await expect(scan).resolves.toBe('3001234');
    expect(camera.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(camera.video.srcObject).not.toBeNull();
    // One stop and one close: the clean-up runs exactly once for a scan.
    expect([camera.track.stop.mock.calls.length, camera.close.mock.calls.length]).toEqual([1, 1]);
  });

  test.each([
    ['the browser reads codes itself: no decoder is loaded', true, 0],
    ['the browser has no reader: the QR decoder loads with the scan', false, 1],
  ])('%s', async (_case, browser, loads) => {
    const camera = fakeCamera(['3011111'], { browser });
    expect(camera.loadDecoder).not.toHaveBeenCalled();
    const scan = scanWithCamera(camera.parts);
    await camera.frame();
    await expect(scan).resolves.toBe('3011111');
    expect(camera.loadDecoder).toHaveBeenCalledTimes(loads);
  });

  test('giving up answers the empty text and switches the camera off', async () => {
    // The single null repeats for ever, so this scan can end only by giving up.
    const camera = fakeCamera([null]);
    const scan = scanWithCamera(camera.parts);
    // Brings the scan past its set-up, to where it waits for a next picture that never comes.
    await camera.frame();
    camera.giveUp();
    await expect(scan).resolves.toBe('');
    expect([camera.track.stop.mock.calls.length, camera.close.mock.calls.length]).toEqual([1, 1]);
  });

  test('a camera the page may not use is a camera failure, and no view opens', async () => {
    const camera = fakeCamera([]);
    camera.getUserMedia.mockRejectedValueOnce(new Error('Permission denied'));
    // The scan looks up view on this same object when it needs it, so the spy would see a call.
    const view = vi.spyOn(camera.parts, 'view');
    await expect(scanWithCamera(camera.parts)).rejects.toMatchObject({
      code: 'camera_failed',
      message: 'PlatformException(camera_failed, Permission denied)',
    });
    expect(view).not.toHaveBeenCalled();
  });

  test('a reader that fails ends the scan as a camera failure, with the camera off', async () => {
    const camera = fakeCamera([new Error('bad picture')]);
    const scan = scanWithCamera(camera.parts);
    // The expectation is attached before the frame that causes the failure; otherwise the
    // rejection would arrive with no handler and be reported as unhandled.
    const failure = expect(scan).rejects.toMatchObject({
      code: 'camera_failed',
      message: 'PlatformException(camera_failed, bad picture)',
    });
    await camera.frame();
    await failure;
    expect(camera.track.stop).toHaveBeenCalledTimes(1);
  });
});

describe('the scanner channel', () => {
  test('a page without a camera is not capable, and loads nothing', async () => {
    // This mock would return undefined instead of a scanner, so the host must refuse before it
    // gets to loading.
    const load = vi.fn();
    await expect(scannerHost(undefined, load).method?.('scanId', null)).rejects.toMatchObject({
      code: 'device_not_capable',
    });
    expect(load).not.toHaveBeenCalled();
  });

  test('"scanId" loads the scanner on its first call and answers what it read', async () => {
    const mediaDevices = { getUserMedia: vi.fn() };
    const scan = vi.fn(async () => '3001234');
    const load = vi.fn(async () => scan);
    const host = scannerHost(mediaDevices, load);
    expect(load).not.toHaveBeenCalled();
    await expect(host.method?.('scanId', null)).resolves.toBe('3001234');
    // The host hands over the devices it was made with and does not open the camera itself.
    expect(scan).toHaveBeenCalledWith(mediaDevices);
    await expect(host.method?.('other', null)).rejects.toBeInstanceOf(PlatformException);
  });
});
