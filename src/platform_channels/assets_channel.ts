import { MethodChannel, resultOf } from './method_channel';

/** Texts of the host's assets (the agreement documents). */
export class AssetsChannel {
  static channel = new MethodChannel('assets');

  static async loadString(key: string): Promise<string> {
    return resultOf(await AssetsChannel.channel.invokeMethod('loadString', { key }), 'string', 'loadString');
  }
}
