import { PlatformException } from '../platform_channels/native_messenger';
import { argsOf, type ChannelHost, notImplemented, textArg } from './channel_host';

/** The most places one search answers. */
const mostPlaces = 20;
const placeFields = ['name', 'country', 'locality', 'subLocality', 'thoroughfare', 'subThoroughfare'] as const;

function placeOf(entry: unknown): Record<string, unknown> | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const place = entry as Record<string, unknown>;
  const { latitude, longitude } = place;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return undefined;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return undefined;
  const answer: Record<string, unknown> = { latitude, longitude };
  for (const field of placeFields) answer[field] = typeof place[field] === 'string' ? place[field] : '';
  return answer;
}

/**
 * The "geocoding" channel: address search through the place search that the page's own host serves under
 * map/places (the host asks the place service it is set up with). Entries without a position are left out.
 */
export function geocodingHost(baseUrl: string, load: typeof fetch = (input) => fetch(input)): ChannelHost {
  const places = new URL('map/places', baseUrl);
  return {
    async method(method, args) {
      if (method !== 'placemarksFromAddress') notImplemented(method);
      const address = textArg(argsOf(args), 'address');
      const url = new URL(places);
      url.searchParams.set('query', address);
      const response = await load(url.href);
      if (!response.ok) throw new PlatformException('geocoding_failed', `Place search answered ${response.status}`);
      const answer: unknown = await response.json().catch(() => undefined);
      if (!Array.isArray(answer)) throw new PlatformException('geocoding_failed', 'Place search answered no list');
      return answer
        .map(placeOf)
        .filter((place) => place !== undefined)
        .slice(0, mostPlaces);
    },
  };
}
