/*
 * Renders the camera screen on states built from a few media options and checks what the user
 * sees, which actions are dispatched and what reaches the share channel. `cameraState` turns the
 * options into a store state and `showCamera` renders it with a sender that collects analytics
 * events. Tests then click through the page or replace the state with `set`. Zone 4 ties the
 * camera, its video data, its device and its running request together.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AnalyticEvent, AnalyticSender } from '../../analytic/analytic';
import { AnalyticsProvider } from '../../analytic/analytics_provider';
import { ProcessStatus } from '../../constants/process_status_const';
import { log } from '../../foundation/logger';
import { Camera } from '../../models/parts/cameras';
import { TimeAvailability } from '../../models/parts/time_availability';
import { AppStore } from '../../modules/app_store';
import {
  MakeVideoAction,
  StartPollVideoDataAction,
  StopPollVideoDataAction,
} from '../../modules/panel/cameras/camera_actions';
import { CameraModel, ComposedVideoData } from '../../modules/panel/cameras/camera_model';
import { Devices } from '../../modules/panel/devices/devices_model';
import { device } from '../../modules/panel/devices/test_support';
import { Panel } from '../../modules/panel/panel_model';
import { rootState } from '../../modules/panel/test_support';
import { ShareExtend } from '../../platform_channels/share_file_channel';
import { cameraRouteName } from '../../widgets/videos_page/video_routes';
import { renderScreens } from '../screen_harness';
import { CameraScreen } from './camera_screen';

/**
 * Months count from zero, so this is 1 March 2026, 10:20:30 local time. It is both the time of the
 * video and the fake clock's start in the availability test.
 */
const shot = new Date(2026, 2, 1, 10, 20, 30);
const hall = Camera.create('Hall', null, ProcessStatus.succeeded, shot, 4, 'Hall camera');
/**
 * The expected addresses differ only in their path; the host and the hash are the same for each.
 */
const address = (path: string) => `https://panel.example.com${path}?hash=ba944b6303b86a9ffa64be2ec16b2d9f`;

interface Media {
  /**
   * For `frames`, `video` and `availability`, leaving the option out gives the default, while null
   * is kept and means there is none.
   */
  frames?: string[] | null;
  video?: string | null;
  isLoading?: boolean;
  /** No data of the camera at all. */
  none?: boolean;
  processing?: boolean;
  availability?: TimeAvailability | null;
}

function cameraState(media: Media = {}): AppStore {
  // The checks are against undefined instead of using `??`, because `??` would turn an explicit
  // null back into the default.
  const data = new ComposedVideoData({
    cameraId: 4,
    frames: media.frames === undefined ? ['/f0.png', '/f1.png', '/f2.png'] : media.frames,
    videoPath: media.video === undefined ? '/v.mp4' : media.video,
    timestamp: shot,
    isLoading: media.isLoading ?? false,
  });
  const availability = media.availability === undefined ? TimeAvailability.ALWAYS : media.availability;
  // A null availability leaves out the device itself, so zone 4 then has no device to take a video
  // period from.
  const devices = new Devices({ devices: availability ? [device({ id: 4, videoPeriod: availability })] : [] });
  const cameras = new CameraModel({ cameras: [hall], composedVideoDataList: media.none ? [] : [data] });
  const state = rootState(new Panel({ cameras, devices }));
  if (!media.processing) return state;
  // Marks a video request for camera 4 as running by placing its action under the action's type
  // name.
  const processManager = state.processManager.copy({
    byTypes: new Map([['MakeVideoAction', new Set([new MakeVideoAction(4)])]]),
  });
  // Spreading copies the fields into a plain object, so the result is wrapped in an `AppStore`
  // again.
  return new AppStore({ ...state, processManager });
}

/**
 * The default camera applies only when the argument is left out; an explicit null reaches the
 * screen as no camera.
 */
function showCamera(media: Media = {}, camera: Camera | null = hall) {
  const events: AnalyticEvent[] = [];
  const sender: AnalyticSender = { observers: [], sendEvent: async (event) => void events.push(event) };
  const view = renderScreens(
    {
      [cameraRouteName]: () => (
        <AnalyticsProvider sender={sender}>
          <CameraScreen camera={camera} ownPageFrame />
        </AnalyticsProvider>
      ),
    },
    cameraRouteName,
    { state: cameraState(media) },
  );
  // `types` is a function so that each call reads the actions dispatched up to that moment.
  return { ...view, events, types: () => view.dispatched.map((action) => action.constructor) };
}

const requestButton = () => screen.getByRole('button', { name: 'REQUEST NEW VIDEO' });
const shareButton = () => screen.getByRole('button', { name: 'SHARE' });
/** The items of the open menu, which is closed again. */
async function menuItems(): Promise<(string | null)[]> {
  // The texts are read before Escape is pressed, while the menu items are still on the page.
  const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
  await userEvent.keyboard('{Escape}');
  return items;
}

afterEach(() => {
  // Puts the real clock back even when the availability test fails halfway, so its fake timers
  // cannot stall the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('opening polls the camera afresh (stop, then start with its zone); closing stops the poll once', () => {
  const { types, dispatched, unmount } = showCamera();
  expect(types()).toEqual([StopPollVideoDataAction, StartPollVideoDataAction]);
  expect((dispatched[1] as StartPollVideoDataAction).cameraId).toBe(4);
  unmount();
  // The whole list is compared, so a second stop on closing would fail here as well.
  expect(types()).toEqual([StopPollVideoDataAction, StartPollVideoDataAction, StopPollVideoDataAction]);
});

test('a request asks the camera for a new video; while it runs the player spins and nothing can be asked', async () => {
  const { dispatched, set } = showCamera();
  await userEvent.click(requestButton());
  expect(dispatched.at(-1)).toEqual(new MakeVideoAction(4, false));
  set(cameraState({ processing: true }));
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  expect(requestButton()).toBeDisabled();
  await userEvent.click(shareButton());
  // The state still holds the default video path, yet the menu offers no video while a new one is
  // being made.
  expect(await menuItems()).toEqual(['Share frame', 'Share all frames']);
});

describe('the request button', () => {
  test.each<[string, Media]>([
    ["the poll's first answer is pending", { isLoading: true }],
    ['no device with a video period for the zone', { availability: null }],
  ])('is disabled while %s', (_name, media) => {
    showCamera(media);
    expect(requestButton()).toBeDisabled();
  });

  test('follows the end of the availability window by itself, with no change of the store', () => {
    // The fake clock is set before rendering, so the page sees the start time and its timers can
    // be moved by hand.
    vi.useFakeTimers();
    vi.setSystemTime(shot);
    showCamera({ availability: TimeAvailability.window(null, new Date(shot.getTime() + 30_000)) });
    expect(requestButton()).toBeEnabled();
    // Moves the clock exactly to the window's end, 30 seconds after `shot`, where the button must
    // already be disabled. `act` lets React apply the update before the check.
    act(() => vi.advanceTimersByTime(30_000));
    expect(requestButton()).toBeDisabled();
  });
});

describe('the player and the share menu', () => {
  test('neither frames nor video: "Video is not available", nothing to share', () => {
    showCamera({ frames: [], video: '' });
    expect(screen.getByRole('img', { name: 'Video is not available' })).toBeInTheDocument();
    expect(shareButton()).toBeDisabled();
  });

  test('frames without a video: they can be paged but not played; the frames can be shared', async () => {
    showCamera({ video: null });
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next frame' })).toBeEnabled();
    await userEvent.click(shareButton());
    expect(await menuItems()).toEqual(['Share frame', 'Share all frames']);
  });

  test('the frame shown, all frames or the video go to the share channel by the location, with analytics', async () => {
    const share = vi.spyOn(ShareExtend, 'share').mockResolvedValue();
    const { events } = showCamera();
    // Two steps from the first frame, `/f0.png`, lead to `/f2.png`, the address expected for the
    // single frame share below.
    await userEvent.click(screen.getByRole('button', { name: 'Next frame' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next frame' }));
    // Choosing an item ends the menu, so it is opened again for each one.
    for (const item of ['Share frame', 'Share all frames', 'Share full video']) {
      await userEvent.click(shareButton());
      await userEvent.click(screen.getByRole('menuitem', { name: item }));
    }
    // A single frame or video is also passed as a list, and the camera's location serves as the
    // name.
    expect(share.mock.calls).toEqual([
      [[address('/f2.png')], 'networkImage', 'Hall'],
      [[address('/f0.png'), address('/f1.png'), address('/f2.png')], 'networkImage', 'Hall'],
      [[address('/v.mp4')], 'networkVideo', 'Hall'],
    ]);
    expect(events.map((event) => [event.name, event.parameters.type])).toEqual([
      ['ShareMedia', 'Frame'],
      ['ShareMedia', 'All Frames'],
      ['ShareMedia', 'Video'],
    ]);
  });

  test('a failing share shows nothing and is only logged', async () => {
    vi.spyOn(ShareExtend, 'share').mockRejectedValue(new Error('no share sheet'));
    const lines: string[] = [];
    // Listens at the root logger and keeps level and message as one line, so both can be checked
    // together.
    const off = log.root.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
    const { events } = showCamera();
    await userEvent.click(shareButton());
    await userEvent.click(screen.getByRole('menuitem', { name: 'Share full video' }));
    // The rejection is handled after the click has returned, so the log line has to be waited for.
    await waitFor(() => expect(lines).toContain('WARNING [share] Sharing failed'));
    off();
    // the analytics event went at once, without waiting for the share
    expect(events).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

test('a camera without a location: an empty title, and the bar names its zone', () => {
  const unnamed = Camera.create(null, null, ProcessStatus.succeeded, null, 7, null);
  // Camera 7 has neither location nor description, and the state holds no video data, so the zone
  // number is all the heading can use.
  showCamera({ none: true }, unnamed);
  expect(screen.getByRole('heading', { name: 'Camera #7' })).toBeInTheDocument();
});

test('without a camera (a live view of none) it shows that no video is available and polls nothing', () => {
  const { dispatched } = showCamera({}, null);
  expect(screen.getByRole('img', { name: 'Video is not available' })).toBeInTheDocument();
  // The default state does hold video data for camera 4, so the empty list comes from the missing
  // camera and not from a lack of data.
  expect(dispatched).toEqual([]);
});
