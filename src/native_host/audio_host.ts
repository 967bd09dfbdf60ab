/*
 * Turns "playAudio" and "stop" calls into calls on the one sound player it is given, and answers
 * null to both.
 */
import { argsOf, type ChannelHost, notImplemented, textArg } from './channel_host';
import type { SoundPlayer } from './sound_player';

/** The sound-player channel over the page's audio. */
export function audioHost(sounds: SoundPlayer): ChannelHost {
  return {
    async method(method, args) {
      if (method === 'stop') {
        sounds.stop();
        return null;
      }
      if (method !== 'playAudio') notImplemented(method);
      const map = argsOf(args);
      // A loop count that is missing or no number becomes 0 and such a delay becomes undefined,
      // but a missing trackID fails with "bad_args".
      const loops = typeof map.numberOfLoops === 'number' ? map.numberOfLoops : 0;
      const afterDelay = typeof map.afterDelay === 'number' ? map.afterDelay : undefined;
      await sounds.play(textArg(map, 'trackID'), { loops, afterDelay });
      return null;
    },
  };
}
