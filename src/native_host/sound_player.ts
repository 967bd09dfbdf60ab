import { PlatformException } from '../platform_channels/native_messenger';

const soundName = /^[A-Za-z0-9_-]+$/;

/** Plays the app's bundled sounds (public/assets/sounds/<name>.mp3) with one HTMLAudioElement at a time. */
export class SoundPlayer {
  private current: HTMLAudioElement | undefined;
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly makeAudio: (url: string) => HTMLAudioElement = (url) => new Audio(url),
  ) {}

  /** `loops` more plays after the first (negative: until stopped); `afterDelay` in seconds. */
  async play(name: string, options: { loops: number; afterDelay?: number }): Promise<void> {
    if (!soundName.test(name)) throw new PlatformException('bad_args', `No sound named "${name}"`);
    this.stop();
    const audio = this.makeAudio(new URL(`assets/sounds/${name}.mp3`, this.baseUrl).href);
    let left = options.loops;
    audio.loop = left < 0;
    audio.addEventListener('ended', () => {
      if (left > 0 && this.current === audio) {
        left -= 1;
        audio.currentTime = 0;
        audio.play().catch(() => {});
      }
    });
    this.current = audio;
    const start = () => audio.play().catch(() => {});
    if (options.afterDelay && options.afterDelay > 0) this.pending = setTimeout(start, options.afterDelay * 1000);
    else await start();
  }

  stop(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
    this.current?.pause();
    this.current = undefined;
  }

  /** The element now playing or waiting to play, for the page that wants to show it. */
  get playing(): HTMLAudioElement | undefined {
    return this.current;
  }
}
