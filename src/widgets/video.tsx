import { type KeyboardEvent, type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useGettext } from '../config/l10n/use_gettext';
import { animationsEnabled } from '../containers/animate';
import { clock, type TimerHandle } from '../foundation/clock';
import { EnumMember, sealEnum } from '../foundation/enum';
import { log } from '../foundation/logger';
import { useListenableCallback } from '../hooks/use_status_listener';
import { ChameleonSpinner } from './chameleon_spinner';
import { Icon } from './icons';
import { MediaImage } from './media_road';
import { AnimationController, fastOutSlowIn } from './routes/animation_controller';
import styles from './video.module.css';
import { useVideoPlayerFactory, type VideoPlayer, type VideoPlayerValue } from './video_player';

/** The media state an owner hands to the player. */
export class VideoStatus extends EnumMember {
  static readonly typeName = 'VideoStatus';
  /** The media are being prepared: a spinner, and taps do nothing. */
  static readonly progress = new VideoStatus('progress');
  /** A video can be played: a tap shows and plays it. */
  static readonly readyToPlay = new VideoStatus('readyToPlay');
  /** Frames can be browsed; there is no video to play yet. */
  static readonly available = new VideoStatus('available');
  static readonly values = sealEnum(VideoStatus);

  private constructor(name: string) {
    super(name);
  }
}

/** The played part of both progress bars. */
export const _playedColor = '#d32f2f';
/** The unplayed part of both progress bars, and the round backdrops of the play icon and the close button. */
export const _progressBackgroundColor = 'rgba(0, 0, 0, 0.3)';

const pageMs = 200;

/**
 * Drives the frame pager: its position in frames (0 at the first, fractional while it moves), kept while the
 * pager is away. Listeners hear every change of the position.
 */
export class _PagerController {
  private element: HTMLElement | null = null;
  private position = 0;
  private animation: AnimationController | null = null;
  private readonly listeners = new Set<() => void>();

  get page(): number {
    return this.position;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The pager's scroll view: its scrolling moves the position. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    this.scrollTo(this.position);
    const onScroll = () => {
      if (this.animation || element.clientWidth === 0) return;
      this.setPage(element.scrollLeft / element.clientWidth);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      this.stop();
      if (this.element === element) this.element = null;
    };
  }

  /** Keeps the position within `count` frames. */
  clamp(count: number): void {
    const last = Math.max(0, count - 1);
    if (this.position > last) this.jumpToPage(last);
  }

  jumpToPage(page: number): void {
    this.stop();
    this.setPage(page);
    this.scrollTo(page);
  }

  /** Moves to the page in 200 ms on the fast-out-slow-in curve. */
  animateToPage(page: number): void {
    this.stop();
    const from = this.position;
    // snapping would pull every step of the run back to a frame
    if (this.element) this.element.style.scrollSnapType = 'none';
    const animation = new AnimationController(pageMs);
    this.animation = animation;
    animation.addListener(() => {
      this.setPage(from + (page - from) * fastOutSlowIn(animation.value));
      this.scrollTo(this.position);
    });
    animation.addStatusListener((status) => {
      if (status === 'completed') this.stop();
    });
    animation.forward();
  }

  private stop(): void {
    const animation = this.animation;
    if (!animation) return;
    this.animation = null;
    animation.dispose();
    if (this.element) this.element.style.scrollSnapType = '';
  }

  private scrollTo(page: number): void {
    if (this.element) this.element.scrollLeft = page * this.element.clientWidth;
  }

  private setPage(page: number): void {
    if (page === this.position) return;
    this.position = page;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The pager's position, following its changes. */
function usePagerPage(pager: _PagerController): number {
  const [page, setPage] = useState(pager.page);
  useListenableCallback(pager, () => setPage(pager.page));
  return page;
}

function CircleIcon({ diameter, children }: { diameter: number; children: ReactNode }) {
  return (
    <span className={styles.circle} style={{ width: diameter, height: diameter, background: _progressBackgroundColor }}>
      {children}
    </span>
  );
}

function ProgressBar({ value, label }: { value: number; label: string }) {
  return (
    <div
      className={styles.frameProgress}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      style={{ background: _progressBackgroundColor }}
    >
      <div className={styles.played} style={{ width: `${value * 100}%`, background: _playedColor }} />
    </div>
  );
}

/** The frame pager, with the frame progress bar under more than one frame. */
function Frames({ frames, pager, page }: { frames: readonly string[]; pager: _PagerController; page: number }) {
  const gettext = useGettext();
  const box = useRef<HTMLElement>(null);
  const count = frames.length;
  const present = count > 0;
  useEffect(() => {
    if (!present || !box.current) return;
    return pager.attach(box.current);
  }, [pager, present]);
  useEffect(() => pager.clamp(count), [pager, count]);
  // The keyboard pages the frames one at a time, as the arrows do, and stops at both ends.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    pager.animateToPage(Math.min(count - 1, Math.max(0, Math.round(page) + step)));
  };
  return (
    <div className={styles.box}>
      {count > 0 ? (
        <section
          ref={box}
          className={styles.pager}
          data-testid="frames"
          aria-label={gettext('Frames')}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the pager scrolls, so the keyboard must reach it
          tabIndex={0}
          onKeyDown={onKeyDown}
        >
          {frames.map((frame, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a frame is its place in the recording
            <div key={index} className={styles.frame}>
              <MediaImage className={styles.frameImage} address={frame} />
            </div>
          ))}
        </section>
      ) : null}
      {count > 1 ? (
        <ProgressBar value={Math.min(1, Math.max(0, page / (count - 1)))} label={gettext('Frames')} />
      ) : null}
    </div>
  );
}

/** The player's picture and its own progress bar, on which the user scrubs. */
function VideoLayer({ player, value }: { player: VideoPlayer | null; value: VideoPlayerValue | null }) {
  const gettext = useGettext();
  const picture = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!player || !picture.current) return;
    return player.attachPicture(picture.current);
  }, [player]);
  const duration = value?.duration ?? 0;
  const played = duration > 0 ? Math.min(1, (value?.position ?? 0) / duration) : 0;
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <div className={styles.box}>
      <div ref={picture} className={styles.picture} data-testid="video-picture" />
      <div className={styles.videoProgress} style={{ background: _progressBackgroundColor }}>
        <div className={styles.played} style={{ width: `${played * 100}%`, background: _playedColor }} />
        <input
          type="range"
          className={styles.scrubber}
          aria-label={gettext('Video position')}
          min={0}
          max={duration}
          step="any"
          value={value?.position ?? 0}
          disabled={!player || duration === 0}
          onClick={stop}
          onPointerDown={(event) => event.stopPropagation()}
          onChange={(event) => player?.seekTo(Number(event.target.value))}
        />
      </div>
    </div>
  );
}

/** The play sign over the frames: it dims while the frames move and comes back 1 s after the last move. */
function FramesAutoFadePlayIcon({ pager }: { pager: _PagerController }) {
  const [dimmed, setDimmed] = useState(false);
  const timer = useRef<TimerHandle | undefined>(undefined);
  useListenableCallback(pager, () => {
    setDimmed(true);
    clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => setDimmed(false), 1000);
  });
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  return (
    <span className={styles.fade} data-dimmed={dimmed || undefined} style={{ opacity: dimmed ? 0.1 : 1 }}>
      <CircleIcon diameter={70}>
        <Icon icon="play_arrow" size={50} color="#fff" />
      </CircleIcon>
    </span>
  );
}

/** Flashes what the last tap did: the play sign when the video went on, the pause sign when it stopped. */
function AnimatedPlayPauseIcon({ isPlaying }: { isPlaying: boolean }) {
  const [flash, setFlash] = useState({ playing: true, count: 0 });
  const seen = useRef(isPlaying);
  useEffect(() => {
    if (seen.current === isPlaying) return;
    seen.current = isPlaying;
    setFlash((last) => ({ playing: isPlaying, count: last.count + 1 }));
  }, [isPlaying]);
  return (
    <span
      key={flash.count}
      className={flash.count > 0 ? styles.flash : undefined}
      data-sign={flash.playing ? 'play' : 'pause'}
    >
      <Icon icon={flash.playing ? 'play_arrow' : 'pause'} size={50} color="#fff" />
    </span>
  );
}

function Arrow({
  direction,
  enabled,
  hidden,
  onPressed,
}: {
  direction: 'previous' | 'next';
  enabled: boolean;
  hidden: boolean;
  onPressed: () => void;
}) {
  const gettext = useGettext();
  const label = direction === 'previous' ? gettext('Prev frame') : gettext('Next frame');
  return (
    <button
      type="button"
      className={`${styles.arrow} ${direction === 'previous' ? styles.previous : styles.next}`}
      data-hidden={hidden || undefined}
      title={label}
      aria-label={label}
      disabled={!enabled}
      inert={hidden}
      onClick={(event) => {
        event.stopPropagation();
        onPressed();
      }}
    >
      <Icon icon={direction === 'previous' ? 'chevron_left' : 'chevron_right'} size={40} />
    </button>
  );
}

function CloseButton({ onPressed }: { onPressed: () => void }) {
  const gettext = useGettext();
  return (
    <button
      type="button"
      className={styles.close}
      title={gettext('Close')}
      aria-label={gettext('Close')}
      onClick={(event) => {
        event.stopPropagation();
        onPressed();
      }}
    >
      <CircleIcon diameter={42}>
        <Icon icon="close" size={24} color="#fff" />
      </CircleIcon>
    </button>
  );
}

function NotAvailable() {
  const gettext = useGettext();
  const text = gettext('Video is not available');
  return (
    <span className={styles.notAvailable} title={text}>
      <Icon icon="not_interested" size={40} color="rgba(255, 255, 255, 0.1)" label={text} />
    </span>
  );
}

/** The centred sign, first match: a spinner, "not available", nothing, the play/pause flash, the play sign. */
function ControlIcon({
  status,
  hasContent,
  failed,
  videoShown,
  isPlaying,
  pager,
}: {
  status: VideoStatus;
  hasContent: boolean;
  failed: boolean;
  videoShown: boolean;
  isPlaying: boolean;
  pager: _PagerController;
}) {
  const gettext = useGettext();
  if (status === VideoStatus.progress) {
    return (
      <span className={styles.spinner}>
        <ChameleonSpinner />
      </span>
    );
  }
  if (!hasContent || failed) return <NotAvailable />;
  if (status !== VideoStatus.readyToPlay) return null;
  // The sign is the area's own tap target for the keyboard: its click reaches the area.
  const label = videoShown && isPlaying ? gettext('Pause') : gettext('Play');
  return (
    <button type="button" className={styles.control} title={label} aria-label={label}>
      {videoShown ? <AnimatedPlayPauseIcon isPlaying={isPlaying} /> : <FramesAutoFadePlayIcon pager={pager} />}
    </button>
  );
}

export interface VideoProps {
  /** Addresses of the still frames, in order. */
  frames: readonly string[];
  videoUrl: string | null | undefined;
  /** With the index of the frame that became current. */
  onPageChanged: (index: number) => void;
  status: VideoStatus;
}

/** The player made for the address, and let go when the address changes or the view leaves. */
function usePlayer(videoUrl: string | null | undefined, attempt: number): VideoPlayer | null {
  const factory = useVideoPlayerFactory();
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt makes a new player
  useEffect(() => {
    if (!videoUrl) {
      setPlayer(null);
      return;
    }
    const made = factory(videoUrl);
    setPlayer(made);
    return () => made.dispose();
  }, [videoUrl, factory, attempt]);
  return player;
}

/**
 * The media view of the event video and camera pages: a black area with the pager of still frames, the
 * arrows and the centred sign; a tap plays the video over the frames. When the video ends or is closed, the
 * frames come back at the first one. It reports only which frame became current.
 */
export function Video({ frames, videoUrl, onPageChanged, status }: VideoProps) {
  const [pager] = useState(() => new _PagerController());
  const [videoShown, setVideoShown] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const player = usePlayer(videoUrl, attempt);
  const current = useRef(player);
  current.current = player;
  const [initialised, setInitialised] = useState<VideoPlayer | null>(null);
  const [failed, setFailed] = useState(false);
  const [value, setValue] = useState<VideoPlayerValue | null>(null);
  const page = usePagerPage(pager);
  const reported = useRef(0);
  const report = useRef(onPageChanged);
  report.current = onPageChanged;

  const present = frames.length > 0;
  const hasContent = Boolean(videoUrl) || present;
  const tappable = status === VideoStatus.readyToPlay && hasContent;
  // The frame nearest to the position: 0 while there is no pager.
  const index = present ? Math.round(page) : 0;

  const announce = (frame: number) => {
    reported.current = frame;
    report.current(frame);
  };
  useEffect(() => {
    if (present && index !== reported.current) announce(index);
  });

  const backToFrames = () => {
    setVideoShown(false);
    pager.jumpToPage(0);
    announce(0);
  };

  useEffect(() => {
    setValue(player ? player.value : null);
    setFailed(false);
  }, [player]);
  useListenableCallback(player, () => {
    if (!player) return;
    const next = player.value;
    setValue(next);
    if (next.duration !== null && next.position >= next.duration) {
      player.seekTo(0);
      backToFrames();
    }
  });

  const start = () => {
    if (!player) {
      log.warn('The video has no address to play', { tag: 'media' });
      setFailed(true);
      return;
    }
    if (initialised === player) {
      player.seekTo(0);
      player.play();
      return;
    }
    player.initialize().then(
      () => {
        if (current.current !== player) return;
        player.play();
        setInitialised(player);
      },
      (error: unknown) => {
        log.warn('The video could not be started', { error, tag: 'media' });
        if (current.current === player) setFailed(true);
      },
    );
  };

  // A player that a rebuild finds stopped after it was playing at the one before (it stalled, it ended, the
  // system took the sound) is paused, so that it stays stopped. The view's own pause is that call already.
  const seen = useRef<{ player: VideoPlayer | null; playing: boolean }>({ player: null, playing: false });
  const isPlaying = player?.value.isPlaying ?? false;
  useEffect(() => {
    const last = seen.current;
    seen.current = { player, playing: isPlaying };
    if (player && last.player === player && last.playing && !isPlaying) player.pause();
  });
  const pause = (playing: VideoPlayer) => {
    seen.current = { player: playing, playing: false };
    playing.pause();
  };

  const onTap = () => {
    if (!tappable) return;
    if (videoShown) {
      if (failed || !player) return;
      if (player.value.isPlaying) pause(player);
      else player.play();
      return;
    }
    setVideoShown(true);
    start();
  };

  const close = () => {
    if (player) pause(player);
    // a player that failed is let go: the next tap tries a new one
    if (failed) setAttempt((count) => count + 1);
    backToFrames();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the centred sign is the keyboard's way in
    <div className={styles.area} dir="ltr" data-still={!animationsEnabled() || undefined} onClick={onTap}>
      <Frames frames={frames} pager={pager} page={page} />
      {videoShown ? <VideoLayer player={player} value={value} /> : null}
      <div className={styles.center}>
        <ControlIcon
          status={status}
          hasContent={hasContent}
          failed={videoShown && failed}
          videoShown={videoShown}
          isPlaying={value?.isPlaying ?? false}
          pager={pager}
        />
      </div>
      {hasContent ? (
        <>
          <Arrow
            direction="previous"
            enabled={present && index > 0}
            hidden={videoShown}
            onPressed={() => pager.animateToPage(index - 1)}
          />
          <Arrow
            direction="next"
            enabled={present && index < frames.length - 1}
            hidden={videoShown}
            onPressed={() => pager.animateToPage(index + 1)}
          />
        </>
      ) : null}
      {videoShown ? <CloseButton onPressed={close} /> : null}
    </div>
  );
}
