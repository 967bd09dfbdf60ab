import { createContext, useCallback, useContext } from 'react';
import { AppException } from '../foundation/app_exception';
import { log } from '../foundation/logger';
import type { Listenable } from '../hooks/use_status_listener';
import { type MediaRoad, useMediaRoad } from './media_road';

/** What the player reports: whether it plays, where it stands and how long the video is (seconds). */
export interface VideoPlayerValue {
  readonly isPlaying: boolean;
  readonly position: number;
  /** None until the video's length is known. */
  readonly duration: number | null;
  /** How far from the start the video has come in. */
  readonly buffered: number;
}

/**
 * A player of one mp4 at a network address. It reports the position equal to the duration once the video has
 * ended. Its picture is shown by attaching it to an element of the page.
 */
export interface VideoPlayer extends Listenable<() => void> {
  readonly value: VideoPlayerValue;
  /** Completes when the video is ready to play; fails when it cannot be played. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Shows the player's picture inside `container`; returns its removal. */
  attachPicture(container: HTMLElement): () => void;
  /** Stops and lets the video go; the player is not used again. */
  dispose(): void;
}

/** A video that could not be made ready: its address could not be fetched or the file is unreadable. */
export class VideoNotPlayable extends AppException {
  static override readonly exceptionName = 'VideoNotPlayable';
}

/** The page's player: a video element of its own, fed with the medium the media road brings. */
export class HtmlVideoPlayer implements VideoPlayer {
  private readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private retained = false;
  private disposed = false;
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(
    readonly address: string,
    private readonly road: MediaRoad,
    document: Document = globalThis.document,
  ) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.style.cssText = 'display: block; width: 100%; height: 100%; object-fit: contain;';
    for (const event of ['play', 'pause', 'ended', 'timeupdate', 'durationchange', 'seeked', 'progress', 'emptied']) {
      video.addEventListener(event, this.notify);
    }
    this.element = video;
  }

  get value(): VideoPlayerValue {
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? video.duration : null;
    const { buffered } = video;
    return {
      isPlaying: !video.paused && !video.ended,
      position: video.ended && duration !== null ? duration : video.currentTime,
      duration,
      buffered: buffered.length > 0 ? buffered.end(buffered.length - 1) : 0,
    };
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new VideoNotPlayable('The player was let go');
    this.retained = true;
    const url = await this.road.retain(this.address);
    if (this.disposed) return;
    const video = this.element;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new VideoNotPlayable(video.error?.message || 'The video cannot be read'));
      };
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      video.src = url;
    });
  }

  play(): void {
    this.element.play().catch((error: unknown) => log.warn('The video did not start', { error, tag: 'media' }));
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    this.element.currentTime = seconds;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attachPicture(container: HTMLElement): () => void {
    container.append(this.element);
    return () => this.element.remove();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    if (this.retained) this.road.release(this.address);
  }
}

/** Makes the player of a video address. */
export type VideoPlayerFactory = (address: string) => VideoPlayer;

/** Where the players come from; without a provider, the page's own over the media road. */
export const VideoPlayerFactoryContext = createContext<VideoPlayerFactory | null>(null);

export function useVideoPlayerFactory(): VideoPlayerFactory {
  const given = useContext(VideoPlayerFactoryContext);
  const road = useMediaRoad();
  const own = useCallback((address: string) => new HtmlVideoPlayer(address, road), [road]);
  return given ?? own;
}
