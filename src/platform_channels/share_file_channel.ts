/*
 * Logs each share request, then hands its values, type and name to the native host and waits for
 * the answer without returning it.
 */
import { log } from '../foundation/logger';
import { MethodChannel } from './method_channel';

/** The host's share sheet for media addresses ("networkVideo", "networkImage"). */
export class ShareExtend {
  static channel = new MethodChannel('share_media_data');

  static async share(values: readonly string[], type: string, name: string): Promise<void> {
    log(`${values.join(',')} ${type} ${name}`, { tag: 'share' });
    await ShareExtend.channel.invokeMethod('share', { values: [...values], type, name });
  }
}
