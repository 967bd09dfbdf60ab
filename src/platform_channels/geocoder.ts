/*
 * Turns an address text into a list of places by asking the native host and checking its reply.
 * The request goes out over a method channel; the reply must be a list, and each entry passes
 * through placemarkOf, which builds a Placemark. Address parts that are missing become empty
 * texts, while a missing coordinate fails the whole search. Nothing is kept from one search to the
 * next.
 */
import { MethodChannel, mapResultOf, resultOf } from './method_channel';
import { ChannelFormatException } from './native_messenger';

/** One place an address search found: its address parts (empty when unknown) and where it is. */
export class Placemark {
  constructor(
    readonly fields: {
      readonly name: string;
      readonly country: string;
      readonly locality: string;
      readonly subLocality: string;
      readonly thoroughfare: string;
      readonly subThoroughfare: string;
      readonly latitude: number;
      readonly longitude: number;
    },
  ) {}

  get name(): string {
    return this.fields.name;
  }
  get country(): string {
    return this.fields.country;
  }
  /** The city. */
  get locality(): string {
    return this.fields.locality;
  }
  /** The district. */
  get subLocality(): string {
    return this.fields.subLocality;
  }
  /** The street. */
  get thoroughfare(): string {
    return this.fields.thoroughfare;
  }
  /** The house number. */
  get subThoroughfare(): string {
    return this.fields.subThoroughfare;
  }
  get latitude(): number {
    return this.fields.latitude;
  }
  get longitude(): number {
    return this.fields.longitude;
  }
}

/** The platform's address search. */
export interface Geocoder {
  placemarksFromAddress(address: string): Promise<readonly Placemark[]>;
}

/**
 * Anything but a string, a missing key included, becomes the empty text, so a place without a
 * house number still gets through.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Coordinates go through resultOf because they have no neutral fallback: a latitude sent as the
 * text "52.5" throws instead of being converted.
 */
function placemarkOf(entry: unknown): Placemark {
  const map = mapResultOf(entry, 'placemark');
  return new Placemark({
    name: text(map.name),
    country: text(map.country),
    locality: text(map.locality),
    subLocality: text(map.subLocality),
    thoroughfare: text(map.thoroughfare),
    subThoroughfare: text(map.subThoroughfare),
    latitude: resultOf(map.latitude, 'number', 'placemark latitude'),
    longitude: resultOf(map.longitude, 'number', 'placemark longitude'),
  });
}

/** The address search of the native host, on the method channel "geocoding". */
export const GeocodingChannel = {
  channel: new MethodChannel('geocoding'),

  async placemarksFromAddress(address: string): Promise<readonly Placemark[]> {
    const answer = await GeocodingChannel.channel.invokeMethod('placemarksFromAddress', { address });
    if (!Array.isArray(answer)) throw new ChannelFormatException('placemarksFromAddress: expected a list');
    // A throw for one entry rejects the whole promise, so callers get complete results or none; an
    // empty list resolves to an empty result.
    return answer.map(placemarkOf);
  },
} satisfies Geocoder & { channel: MethodChannel };
