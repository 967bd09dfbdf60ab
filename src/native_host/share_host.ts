import { isMediaAddressOn } from '../api/media_fetch';
import { PlatformException } from '../platform_channels/native_messenger';
import { argsOf, type ChannelHost, notImplemented, textArg } from './channel_host';

export interface ShareEnvironment {
  /** The Web Share API, where the browser has it. */
  readonly share?: (data: ShareData) => Promise<void>;
  /** Whether the browser can share these data (files especially); absent where it cannot tell. */
  readonly canShare?: (data: ShareData) => boolean;
  /** Fetches a medium of the current host (the page's road to the server). */
  readonly fetchMedia?: (address: string, host: string) => Promise<Blob>;
  /** Offers a file as a download (without Web Share for files). */
  saveFile(file: File): void;
}

/** The server the app is on, as its host check tells the native host ("NATIVE_SET_HOST_INFO"). */
export interface CurrentHost {
  host: string | undefined;
}

const extensions: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
};

/** A file name of the shared name (any server text), its place among several, and the medium's type. */
export function sharedFileName(name: string, index: number, count: number, mediaType: string, type: string): string {
  const base = name.replace(/[\\/:*?"<>|\p{Cc}]+/gu, '_').trim() || 'media';
  const extension = extensions[mediaType] ?? (type === 'networkVideo' ? 'mp4' : 'jpg');
  return `${base}${count > 1 ? `_${index + 1}` : ''}.${extension}`;
}

function mediaAddresses(values: unknown, host: string | undefined): string[] {
  if (!Array.isArray(values) || values.some((value) => typeof value !== 'string')) {
    throw new PlatformException('bad_args', '"values" is not a list of texts');
  }
  return (values as string[]).filter((value) => isMediaAddressOn(value, host));
}

const isNotAllowed = (error: unknown) => error instanceof DOMException && error.name === 'NotAllowedError';

/**
 * The "share_media_data" channel: fetches the media (only addresses on the current host), then hands them as
 * files to Web Share where the browser shares files, else offers each one as a download. A browser that no
 * longer counts the tap as the user's (the fetch took long) refuses the share: the files are downloaded then.
 */
export function shareHost(environment: ShareEnvironment, current: CurrentHost): ChannelHost {
  return {
    async method(method, args) {
      if (method !== 'share') notImplemented(method);
      const map = argsOf(args);
      const host = current.host;
      const addresses = mediaAddresses(map.values, host);
      const name = textArg(map, 'name');
      const type = textArg(map, 'type');
      if (addresses.length === 0 || !host) throw new PlatformException('bad_args', 'Nothing to share');
      const { fetchMedia } = environment;
      if (!fetchMedia) throw new PlatformException('unavailable', 'Media cannot be fetched here');
      const blobs = await Promise.all(addresses.map((address) => fetchMedia(address, host)));
      const files = blobs.map(
        (blob, index) =>
          new File([blob], sharedFileName(name, index, blobs.length, blob.type, type), { type: blob.type }),
      );
      const data: ShareData = { title: name, files };
      if (environment.share && environment.canShare?.(data)) {
        try {
          await environment.share(data);
          return null;
        } catch (error) {
          if (!isNotAllowed(error)) throw error;
        }
      }
      for (const file of files) environment.saveFile(file);
      return null;
    },
  };
}
