import { PlatformException } from '../platform_channels/native_messenger';
import { argsOf, type ChannelHost, notImplemented, textArg } from './channel_host';

export interface ShareEnvironment {
  /** The Web Share API, where the browser has it. */
  readonly share?: (data: ShareData) => Promise<void>;
  /** Saves the address as a download (the fallback without Web Share). */
  download(url: string, name: string): void;
}

function mediaAddresses(values: unknown): string[] {
  if (!Array.isArray(values) || values.some((value) => typeof value !== 'string')) {
    throw new PlatformException('bad_args', '"values" is not a list of texts');
  }
  return (values as string[]).filter((value) => {
    try {
      return new URL(value).protocol === 'https:';
    } catch {
      return false;
    }
  });
}

/**
 * The "share_media_data" channel: shares the media addresses through Web Share, or downloads each one.
 * Only https addresses are handed on; nothing is fetched here.
 */
export function shareHost(environment: ShareEnvironment): ChannelHost {
  return {
    async method(method, args) {
      if (method !== 'share') notImplemented(method);
      const map = argsOf(args);
      const addresses = mediaAddresses(map.values);
      const name = textArg(map, 'name');
      textArg(map, 'type');
      if (addresses.length === 0) throw new PlatformException('bad_args', 'Nothing to share');
      if (environment.share) {
        await environment.share(
          addresses.length === 1 ? { title: name, url: addresses[0] } : { title: name, text: addresses.join('\n') },
        );
      } else {
        for (const address of addresses) environment.download(address, name);
      }
      return null;
    },
  };
}
