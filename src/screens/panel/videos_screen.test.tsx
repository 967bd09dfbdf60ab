/*
 * Tests the alarm video screen through what a user sees and what reaches the store. videosState
 * builds a panel state for one event, and showVideos renders the screen on it and records
 * dispatched actions and analytics events. Opening the screen dispatches two actions, so the tests
 * skip those with slice(2) to look at what a later step caused. Sharing is replaced by a spy that
 * is restored after each test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AnalyticEvent, AnalyticSender } from '../../analytic/analytic';
import { AnalyticsProvider } from '../../analytic/analytics_provider';
import type { PanelFeatures } from '../../models/parts/panel_info';
import type { AppStore } from '../../modules/app_store';
import {
  StartPollingAlarmVideoFramesAction,
  StopPollingAlarmVideoFramesAction,
} from '../../modules/panel/alarm_video/alarm_video_actions';
import { AlarmVideos } from '../../modules/panel/alarm_video/alarm_video_model';
import { preview } from '../../modules/panel/alarm_video/test_support';
import { StartPollVideoDataAction, StopPollVideoDataAction } from '../../modules/panel/cameras/camera_actions';
import { videoFile, videoFrames } from '../../modules/panel/cameras/test_support';
import { PanelConfig } from '../../modules/panel/panel_config';
import { Panel } from '../../modules/panel/panel_model';
import { rootState } from '../../modules/panel/test_support';
import { ShareExtend } from '../../platform_channels/share_file_channel';
import { alarmVideoRouteName } from '../../widgets/videos_page/video_routes';
import { renderScreens } from '../screen_harness';
import { VideosScreen } from './videos_screen';

const eventId = 9;
const hallFrames = ['/h0.png', '/h1.png', '/h2.png', '/h3.png'];
const gardenFrames = ['/g0.png', '/g1.png'];

/**
 * Undefined and null differ here: a left-out field takes the default of videosState, while null
 * means that the answer for camera 4 is absent.
 */
interface Media {
  /** The active camera's frames: none before the first answer. */
  frames?: string[] | null;
  video?: string | null;
  loading?: boolean;
  /**
   * The active camera in the state. The screen's cameraId prop stays 4 in these tests, so the two
   * can differ.
   */
  active?: number;
  videoOnDemand?: boolean;
}

function videosState({
  frames = hallFrames,
  video = '/hall.mp4',
  loading = false,
  active = 4,
  videoOnDemand = false,
}: Media = {}): AppStore {
  // Camera 10 has its two garden frames in each state. Camera 12 gets a preview below but no
  // frames or video.
  const stored = new Map([[10, videoFrames(gardenFrames)]]);
  // Null leaves camera 4 out of the map, whereas an empty list is stored as an answer with no
  // frames; the table of player cases expects a spinner for the first and 'none' for the second,
  // both without a video.
  if (frames !== null) stored.set(4, videoFrames(frames));
  const alarmVideos = new AlarmVideos({
    eventIdToAlarmPreviews: new Map([[eventId, [preview(4), preview(10), preview(12)]]]),
    eventIdToAlarmVideoFrames: new Map([[eventId, stored]]),
    eventIdToAlarmVideo: new Map([[eventId, new Map(video === null ? [] : [[4, videoFile(video)]])]]),
    isAlarmVideoLoading: loading,
    activeCameraId: active,
  });
  // The cast stands in for a full feature set: videoOnDemand is the one field filled in.
  const features = { videoOnDemand } as PanelFeatures;
  return rootState(new Panel({ alarmVideos, config: new PanelConfig({ features }) }));
}

function showVideos(media: Media = {}) {
  const events: AnalyticEvent[] = [];
  // Events land in a local array, in the order sent, in place of a real analytics service.
  const sender: AnalyticSender = { observers: [], sendEvent: async (event) => void events.push(event) };
  const view = renderScreens(
    {
      [alarmVideoRouteName]: () => (
        <AnalyticsProvider sender={sender}>
          <VideosScreen
            eventId={eventId}
            cameraId={4}
            title="Hall"
            datetime={new Date(2026, 0, 5, 11, 0)}
            topBar={<header>Burglary</header>}
          />
        </AnalyticsProvider>
      ),
    },
    alarmVideoRouteName,
    { state: videosState(media) },
  );
  // types is a function, so it maps the actions dispatched up to the moment of the call, not those
  // at render time.
  return { ...view, events, types: () => view.dispatched.map((action) => action.constructor) };
}

/**
 * The $ ties the number to the end of the name, so that 1 wouldn't match "Camera 10".
 */
const card = (zone: number) => screen.getByRole('button', { name: new RegExp(`Camera ${zone}$`) });
const shareButton = () => screen.getByRole('button', { name: 'SHARE' });

/**
 * Opens the menu, reads the labels in order and closes it with Escape, so the screen is left
 * without an open menu. It needs an enabled share button.
 */
async function menuItems(): Promise<(string | null)[]> {
  await userEvent.click(shareButton());
  const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
  await userEvent.keyboard('{Escape}');
  return items;
}

afterEach(() => vi.restoreAllMocks());

describe('the frames poll', () => {
  // A stop comes before the start even on opening, so index 1 is the start action.
  test('opening starts it afresh for the given camera; closing stops it once', () => {
    const { types, dispatched, unmount } = showVideos();
    expect(types()).toEqual([StopPollingAlarmVideoFramesAction, StartPollingAlarmVideoFramesAction]);
    expect(dispatched[1]).toEqual(new StartPollingAlarmVideoFramesAction(eventId, 4));
    unmount();
    expect(types().slice(2)).toEqual([StopPollingAlarmVideoFramesAction]);
  });

  test('the active camera in the grid changes nothing; another camera replaces the poll', async () => {
    const { dispatched } = showVideos();
    await userEvent.click(card(4));
    // Still the two actions from opening: tapping the active camera 4 dispatched nothing.
    expect(dispatched).toHaveLength(2);
    await userEvent.click(card(10));
    expect(dispatched.slice(2)).toEqual([
      new StopPollingAlarmVideoFramesAction(),
      new StartPollingAlarmVideoFramesAction(eventId, 10),
    ]);
  });
});

test('three cameras: two rows, the second with one camera and an empty half; the active one marked', () => {
  showVideos();
  // Previews exist for cameras 4, 10 and 12. At two per row, the first row takes 4 and 10, and the
  // second takes 12 and one empty half.
  const rows = screen.getAllByTestId('cameras-row');
  expect(rows).toHaveLength(2);
  expect(within(rows[1]!).getAllByRole('button')).toHaveLength(1);
  expect(rows[1]!.querySelectorAll('[data-empty]')).toHaveLength(1);
  expect(card(4)).toHaveAttribute('aria-pressed', 'true');
  expect(card(10)).toHaveAttribute('aria-pressed', 'false');
});

describe('the player and the share menu', () => {
  // Columns: case name, state, the sign shown in the player, and the menu labels, or 'disabled'
  // when there is nothing to share. The loading case keeps the default frames and video, so its
  // menu is complete although the spinner shows.
  test.each<[string, Media, 'spinner' | 'play' | 'frames' | 'none', (string | null)[] | 'disabled']>([
    ['nothing answered yet', { frames: null, video: null }, 'spinner', 'disabled'],
    ['the video being loaded', { loading: true }, 'spinner', ['Share frame', 'Share All Frames', 'Share full video']],
    ['frames, no video', { video: null }, 'frames', ['Share frame', 'Share All Frames']],
    ['a video without frames', { frames: null }, 'play', ['Share full video']],
    ['an empty frames answer, no video', { frames: [], video: null }, 'none', 'disabled'],
  ])('%s', async (_name, media, shown, menu) => {
    showVideos(media);
    // The order of the checks decides when several signs are present: the spinner wins, then Play,
    // then the notice. 'frames' is what remains when none of the three is found, not a check of
    // its own. The queryBy form is needed because getBy throws on a missing element.
    const sign = screen.queryByRole('progressbar', { name: 'Loading' })
      ? 'spinner'
      : screen.queryByRole('button', { name: 'Play' })
        ? 'play'
        : screen.queryByRole('img', { name: 'Video is not available' })
          ? 'none'
          : 'frames';
    expect(sign).toBe(shown);
    if (menu === 'disabled') expect(shareButton()).toBeDisabled();
    else expect(await menuItems()).toEqual(menu);
  });

  test('"Share frame" on frame 2 shares that frame by the title, with the analytics event', async () => {
    // The mock resolves at once, so no real share dialog is opened.
    const share = vi.spyOn(ShareExtend, 'share').mockResolvedValue();
    const { events } = showVideos();
    // Paging starts at frame 0, so two clicks reach index 2, which is '/h2.png' in hallFrames.
    await userEvent.click(screen.getByRole('button', { name: 'Next frame' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next frame' }));
    await userEvent.click(shareButton());
    await userEvent.click(screen.getByRole('menuitem', { name: 'Share frame' }));
    expect(share.mock.calls).toEqual([
      [[expect.stringMatching(/^https:\/\/panel\.example\.com\/h2\.png\?hash=/)], 'networkImage', 'Hall'],
    ]);
    expect(events.map((event) => [event.name, event.parameters])).toEqual([['ShareMedia', { type: 'Frame' }]]);
  });

  test('after paging to frame 3 and switching camera, "Share frame" shares frame 0 of the new camera', async () => {
    const share = vi.spyOn(ShareExtend, 'share').mockResolvedValue();
    const { set } = showVideos();
    // Three clicks reach index 3, the last hall frame. The garden camera has just indexes 0 and 1,
    // so an index kept across the switch would point past its end.
    for (let step = 0; step < 3; step++) await userEvent.click(screen.getByRole('button', { name: 'Next frame' }));
    // Changes the active camera through the state, not by a tap in the grid.
    set(videosState({ active: 10 }));
    await userEvent.click(shareButton());
    await userEvent.click(screen.getByRole('menuitem', { name: 'Share frame' }));
    expect(share.mock.calls[0]![0]).toEqual([expect.stringMatching(/\/g0\.png\?hash=/)]);
    // A disabled "Prev frame" confirms that the player itself is back at the start, not just the
    // shared file.
    expect(screen.getByRole('button', { name: 'Prev frame' })).toBeDisabled();
  });
});

describe('the live view', () => {
  test('a panel without video on demand shows the event view only', () => {
    showVideos();
    expect(screen.queryByRole('button', { name: 'LIVE' })).toBeNull();
  });

  test('"Live" shows the camera page of the active camera, "Event" brings the recording back at frame 0', async () => {
    const { types } = showVideos({ videoOnDemand: true });
    // Leaves frame 0 first; otherwise the final check for 0 would pass even if the position were
    // kept.
    await userEvent.click(screen.getByRole('button', { name: 'Next frame' }));
    await userEvent.click(screen.getByRole('button', { name: 'LIVE' }));
    expect(screen.getByRole('button', { name: 'REQUEST NEW VIDEO' })).toBeInTheDocument();
    expect(types().slice(2)).toEqual([StopPollVideoDataAction, StartPollVideoDataAction]);
    await userEvent.click(screen.getByRole('button', { name: 'EVENT' }));
    // Positions 0 and 1 come from opening, 2 and 3 from LIVE. Going back adds a single stop of the
    // camera poll and doesn't restart the frames poll.
    expect(types().slice(4)).toEqual([StopPollVideoDataAction]);
    expect(screen.getByRole('progressbar', { name: 'Frames' })).toHaveAttribute('aria-valuenow', '0');
  });
});
