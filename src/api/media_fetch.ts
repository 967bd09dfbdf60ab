import { AppException } from '../foundation/app_exception';
import { ApiRequest } from './api_request';
import { defaultSender } from './default_sender';
import type { SenderClass } from './sender';

/** A media address that leads anywhere but https on the current host: it is never fetched. */
export class MediaAddressRefused extends AppException {
  static override readonly exceptionName = 'MediaAddressRefused';
}

/** The server answered a media request with something other than the medium. */
export class MediaNotLoaded extends AppException {
  static override readonly exceptionName = 'MediaNotLoaded';

  constructor(readonly statusCode: number) {
    super(`The medium was answered with status ${statusCode}`);
  }
}

/** True for an https address on the host (hostname[:port]) without user info. */
export function isMediaAddressOn(address: string, host: string | null | undefined): boolean {
  if (!host) return false;
  try {
    const url = new URL(address);
    return (
      url.protocol === 'https:' &&
      url.host === new URL(`https://${host}`).host &&
      url.username === '' &&
      url.password === ''
    );
  } catch {
    return false;
  }
}

/**
 * Fetches a picture or a video of the current host over the app's own road (in a page, the host's relay), so
 * the page needs no trust of its own in the server's certificate. An address of another host is refused
 * before anything is sent.
 */
export async function fetchMedia(
  address: string,
  host: string | null | undefined,
  sender: SenderClass = defaultSender,
): Promise<Blob> {
  if (!isMediaAddressOn(address, host)) throw new MediaAddressRefused('The medium is not on the current host');
  const answer = await sender(new ApiRequest('GET', address));
  if (answer.statusCode < 200 || answer.statusCode > 299) throw new MediaNotLoaded(answer.statusCode);
  const type = answer.headers['content-type']?.split(';')[0]?.trim() ?? '';
  return new Blob([answer.bodyBytes as BlobPart], { type });
}
