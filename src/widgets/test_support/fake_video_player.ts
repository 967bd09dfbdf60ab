import type { VideoPlayer, VideoPlayerFactory, VideoPlayerValue } from '../video_player';

/** A player that records what it is asked and whose initialisation the test completes or fails. */
export class FakeVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = { isPlaying: false, position: 0, duration: null, buffered: 0 };
  readonly calls: string[] = [];
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(readonly address: string) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** The video is ready: it is 10 s long. */
  ready(): void {
    this.set({ duration: 10 });
    this.settle?.resolve();
  }

  fail(): void {
    this.settle?.reject(new Error('unreadable'));
  }

  play(): void {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.set({ position: seconds });
  }

  /** The video played to its end. */
  end(): void {
    this.set({ isPlaying: false, position: this.value.duration ?? 0 });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attachPicture(): () => void {
    return () => {};
  }

  dispose(): void {
    this.disposed = true;
  }

  set(changes: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}

/** A factory of fake players; `made` lists them in the order they were made. */
export function fakeVideoPlayers(): { made: FakeVideoPlayer[]; factory: VideoPlayerFactory } {
  const made: FakeVideoPlayer[] = [];
  return {
    made,
    factory: (address) => {
      const player = new FakeVideoPlayer(address);
      made.push(player);
      return player;
    },
  };
}
