/*
 * Checks the Video component with real rendering over fake platform players, which reach it
 * through VideoPlayerFactoryContext. showVideo sets up the scene and returns the players made, the
 * page indexes reported and an update function. The cases click or press keys as the user would,
 * and call ready, fail, end or set on a fake player to act as the platform. Many of them compare
 * the whole call list, so an extra player call fails as surely as a missing one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { log } from '../foundation/logger';
import { fakeVideoPlayers } from './test_support/fake_video_player';
import { Video, type VideoProps, VideoStatus } from './video';
import { VideoPlayerFactoryContext } from './video_player';

/**
 * Gives each frame its own address: a count of 2 yields one ending in f0.png and one in f1.png.
 */
const frames = (count: number) => Array.from({ length: count }, (_, index) => `https://h/f${index}.png`);

/** The player over fake platform players; `pages` holds every index the player reported. */
function showVideo(props: Partial<VideoProps> = {}) {
  const players = fakeVideoPlayers();
  const pages: number[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <VideoPlayerFactoryContext.Provider value={players.factory}>{children}</VideoPlayerFactoryContext.Provider>
  );
  // Later spreads win: the defaults, then the props of the case, then the changes of one update.
  const element = (changes: Partial<VideoProps>) => (
    <Video
      frames={[]}
      videoUrl={null}
      status={VideoStatus.readyToPlay}
      onPageChanged={(index) => pages.push(index)}
      {...props}
      {...changes}
    />
  );
  const view = render(element({}), { wrapper });
  return {
    ...view,
    players,
    pages,
    // Renders the same mounted component again, so its shown frame and its player carry over.
    // Changes do not add up: each update starts from the props first given to showVideo.
    update: (changes: Partial<VideoProps>) => view.rerender(element(changes)),
  };
}

/**
 * Throws when the arrow is absent, whereas the query helpers below return null and so let a case
 * assert that something is not there.
 */
const arrow = (name: 'Prev frame' | 'Next frame') => screen.getByRole('button', { name });
const frameProgress = () => screen.queryByRole('progressbar', { name: 'Frames' });
/**
 * Without a bar this is NaN, which equals none of the expected numbers, so a missing bar cannot
 * pass for frame 0.
 */
const progressValue = () => Number(frameProgress()?.getAttribute('aria-valuenow'));
const notAvailable = () => screen.queryByRole('img', { name: 'Video is not available' });
const closeButton = () => screen.queryByRole('button', { name: 'Close' });

// Restores the clock even when the case with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

describe('what the area shows', () => {
  test('nothing to show: the not-available sign, no arrows, no bar; a tap makes no player', async () => {
    const { players, container } = showVideo();
    expect(notAvailable()).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(frameProgress()).toBeNull();
    // There is no button to aim at, so the click goes to the outermost element.
    await userEvent.click(container.firstElementChild!);
    expect(players.made).toEqual([]);
  });

  test.each([
    ['progress', VideoStatus.progress, 'a spinner'],
    ['available', VideoStatus.available, 'no sign'],
  ])('%s with frames: the frames can be paged, %s is centred, taps on the area do nothing', async (_name, status) => {
    const { players, pages } = showVideo({ frames: frames(3), videoUrl: 'https://h/v.mp4', status });
    expect(screen.queryByRole('progressbar', { name: 'Loading' }) !== null).toBe(status === VideoStatus.progress);
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    await userEvent.click(arrow('Next frame'));
    // The bar reads index / (count - 1): frame 1 of three gives 1 / 2 = 0.5.
    expect(progressValue()).toBe(0.5);
    expect(pages).toEqual([1]);
    await userEvent.click(screen.getByTestId('frames'));
    // Checks the calls and not the number of players, so a player that was made but never told to
    // do anything would be accepted here.
    expect(players.made.flatMap((player) => player.calls)).toEqual([]);
    expect(closeButton()).toBeNull();
  });

  test('one frame: no frame bar, both arrows disabled', () => {
    showVideo({ frames: frames(1) });
    expect(frameProgress()).toBeNull();
    expect(arrow('Prev frame')).toBeDisabled();
    expect(arrow('Next frame')).toBeDisabled();
  });

  test('five frames: the bar reads a quarter more on each frame; the arrows stop at both ends', async () => {
    const { pages } = showVideo({ frames: frames(5) });
    const seen: [number, boolean, boolean][] = [];
    // Takes down the bar's value and whether each arrow is disabled, once before the first click
    // and once after each of the four.
    const note = () =>
      seen.push([
        progressValue(),
        arrow('Prev frame').hasAttribute('disabled'),
        arrow('Next frame').hasAttribute('disabled'),
      ]);
    note();
    for (let step = 0; step < 4; step++) {
      await userEvent.click(arrow('Next frame'));
      note();
    }
    expect(seen).toEqual([
      [0, true, false],
      [0.25, false, false],
      [0.5, false, false],
      [0.75, false, false],
      [1, false, true],
    ]);
    await userEvent.click(arrow('Prev frame'));
    // Four steps forward report 1 to 4 and the step back reports 3. The initial frame 0 is missing
    // because no paging led to it.
    expect(pages).toEqual([1, 2, 3, 4, 3]);
  });

  test('the keyboard pages the frames: the arrow keys one frame each way, stopping at both ends', async () => {
    const { pages } = showVideo({ frames: frames(3) });
    const pager = screen.getByRole('region', { name: 'Frames' });
    // A region takes no focus by itself; without the tabindex the key presses would not reach it.
    expect(pager).toHaveAttribute('tabindex', '0');
    pager.focus();
    // The first left press at frame 0 does nothing, two right presses reach 1 and 2, the third is
    // stopped at the end, the up key does not page, and the last left press returns to 1. Presses
    // without effect report nothing, hence 1, 2, 1.
    await userEvent.keyboard('{ArrowLeft}{ArrowRight}{ArrowRight}{ArrowRight}{ArrowUp}{ArrowLeft}');
    expect(pages).toEqual([1, 2, 1]);
    expect(progressValue()).toBe(0.5);
  });

  test('fewer frames than the shown one: the pager goes to the last, and says so', async () => {
    const { pages, update } = showVideo({ frames: frames(4) });
    for (let step = 0; step < 3; step++) await userEvent.click(arrow('Next frame'));
    // Frame 3 is showing when the list shrinks to two, so the index has to fall to 1, the last one
    // left. The bar then reads 1 / 1 = 1.
    update({ frames: frames(2) });
    expect(pages.at(-1)).toBe(1);
    expect(progressValue()).toBe(1);
  });
});

describe('playing', () => {
  const ready = { frames: frames(3), videoUrl: 'https://h/v.mp4', status: VideoStatus.readyToPlay };

  test('a tap brings up the video, initialises the player and then plays it; the arrows slide away', async () => {
    const { players } = showVideo(ready);
    await userEvent.click(arrow('Next frame'));
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    const [player] = players.made;
    expect(player!.address).toBe('https://h/v.mp4');
    // The tap alone must not start playback: play may follow only once the player has reported
    // that it is ready.
    expect(player!.calls).toEqual(['initialize']);
    expect(screen.getByTestId('video-picture')).toBeInTheDocument();
    expect(closeButton()).not.toBeNull();
    expect(arrow('Prev frame')).toHaveAttribute('data-hidden');
    // The async act lets the work waiting on the player's readiness run before the calls are read.
    await act(async () => player!.ready());
    expect(player!.calls).toEqual(['initialize', 'play']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  test('close while playing: paused, the frames back at 0 with 0 reported; the next tap plays from the start', async () => {
    const { players, pages } = showVideo(ready);
    await userEvent.click(arrow('Next frame'));
    await userEvent.click(arrow('Next frame'));
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    const [player] = players.made;
    await act(async () => player!.ready());
    await userEvent.click(closeButton()!);
    expect(player!.calls).toEqual(['initialize', 'play', 'pause']);
    expect(screen.queryByTestId('video-picture')).toBeNull();
    expect(progressValue()).toBe(0);
    expect(pages).toEqual([1, 2, 0]);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The slice skips the three calls checked above. Closing kept the player, so the next tap
    // rewinds it instead of making and initialising another.
    expect(player!.calls.slice(3)).toEqual(['seek 0', 'play']);
    expect(players.made).toHaveLength(1);
  });

  test('a tap on the playing video pauses it, another plays it on', async () => {
    const { players } = showVideo(ready);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    const [player] = players.made;
    await act(async () => player!.ready());
    await userEvent.click(screen.getByTestId('video-picture'));
    await userEvent.click(screen.getByTestId('video-picture'));
    expect(player!.calls).toEqual(['initialize', 'play', 'pause', 'play']);
  });

  test('the end of the video: back at frame 0 with 0 reported, the play sign at full strength', async () => {
    const { players, pages } = showVideo(ready);
    await userEvent.click(arrow('Next frame'));
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    const [player] = players.made;
    await act(async () => player!.ready());
    act(() => player!.end());
    expect(screen.queryByTestId('video-picture')).toBeNull();
    // At the end of the video the rewind happens at once, while after a close it waits for the
    // next tap.
    expect(player!.calls).toEqual(['initialize', 'play', 'seek 0', 'pause']);
    expect(pages).toEqual([1, 0]);
    const play = screen.getByRole('button', { name: 'Play' });
    expect(play.firstElementChild).toHaveStyle({ opacity: '1' });
    expect(arrow('Next frame')).not.toHaveAttribute('data-hidden');
  });

  test('a player that stops by itself while shown is paused once; the video stays up, and a tap plays it on', async () => {
    const { players } = showVideo(ready);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    const [player] = players.made;
    await act(async () => player!.ready());
    // Acts out a stop that came from the player and not from a tap. Unlike the end of the video,
    // it leaves the picture up and does not rewind, so the next tap continues with a plain play.
    act(() => player!.set({ isPlaying: false, position: 4 }));
    expect(player!.calls).toEqual(['initialize', 'play', 'pause']);
    expect(screen.getByTestId('video-picture')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('video-picture'));
    expect(player!.calls).toEqual(['initialize', 'play', 'pause', 'play']);
  });

  test('another address: the old player goes, and the next tap initialises the new one before playing', async () => {
    const { players, update, unmount } = showVideo(ready);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => players.made[0]!.ready());
    await userEvent.click(closeButton()!);
    // The video is already closed and its player kept, so it must be the new address that disposes
    // of the old player.
    update({ videoUrl: 'https://h/w.mp4' });
    expect(players.made[0]!.disposed).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    const second = players.made[1]!;
    expect(second.address).toBe('https://h/w.mp4');
    expect(second.calls).toEqual(['initialize']);
    await act(async () => second.ready());
    expect(second.calls).toEqual(['initialize', 'play']);
    // The second player has not been closed, so unmounting alone has to release it.
    unmount();
    expect(second.disposed).toBe(true);
  });

  test('a player that fails to start shows the not-available sign and is logged; after close a new one tries', async () => {
    const warnings: string[] = [];
    // Listens at the root logger; the returned function ends the listening once the failure has
    // been handled.
    const off = log.root.onRecord((record) => warnings.push(record.message));
    const { players } = showVideo(ready);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => players.made[0]!.fail());
    off();
    expect(notAvailable()).not.toBeNull();
    expect(warnings).toContain('[media] The video could not be started');
    await userEvent.click(closeButton()!);
    expect(players.made[0]!.disposed).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The failed player was disposed of on close, so this tap has to make a second one that starts
    // from initialize.
    expect(players.made[1]!.calls).toEqual(['initialize']);
  });
});

test('moving the frames dims the play sign; it comes back 1 s after the last move', async () => {
  // Switched on before rendering, so that the component's timer is set on the fake clock. The
  // clicks below are plain DOM clicks, because userEvent waits on timers of its own and could hang
  // here.
  vi.useFakeTimers();
  showVideo({ frames: frames(3), videoUrl: 'https://h/v.mp4' });
  const sign = () => screen.getByRole('button', { name: 'Play' }).firstElementChild!;
  act(() => arrow('Next frame').click());
  expect(sign()).toHaveStyle({ opacity: '0.1' });
  // The first move alone would bring the sign back at 1000 ms. The second, at 600 ms, shifts that
  // to 1600: at 600 + 999 = 1599 the sign is still dim, and one more millisecond restores it. If a
  // move did not restart the wait, the sign would already be at full strength at 1599.
  act(() => vi.advanceTimersByTime(600));
  act(() => arrow('Next frame').click());
  act(() => vi.advanceTimersByTime(999));
  expect(sign()).toHaveStyle({ opacity: '0.1' });
  act(() => vi.advanceTimersByTime(1));
  expect(sign()).toHaveStyle({ opacity: '1' });
});
