/*
 * Starts and stops sound on the native host over one method channel, sending omitted options as
 * explicit nulls and ignoring whatever value the host answers.
 */
import { MethodChannel } from './method_channel';

/** The host's sound player (the siren track). */
export class AudioChannel {
  static channel = new MethodChannel('audio_player');

  static async playAudio(
    trackID: string,
    options: { numberOfLoops?: number; afterDelay?: number } = {},
  ): Promise<void> {
    await AudioChannel.channel.invokeMethod('playAudio', {
      trackID,
      numberOfLoops: options.numberOfLoops ?? null,
      afterDelay: options.afterDelay ?? null,
    });
  }

  static async stop(): Promise<void> {
    await AudioChannel.channel.invokeMethod('stop');
  }
}
