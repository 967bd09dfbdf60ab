import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiRequest } from '../src/api/api_request';
import type { SenderClass } from '../src/api/sender';
import { clock } from '../src/foundation/clock';

/** Where the host gets the map from: a tile address with {z}, {x} and {y}, and a place search address. */
export interface MapServiceSettings {
  /** e.g. "https://localhost:8443/map/tiles/{z}/{x}/{y}.png" */
  readonly tiles?: string;
  /** The address the search text is sent to, as its "query" parameter. */
  readonly places?: string;
}

export const MAP_PATH_PREFIX = '/map/';
const tilePath = /^\/map\/tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.png$/;
const placesPath = '/map/places';
const tileTypes = new Set(['image/png', 'image/jpeg', 'image/webp']);
/** The most the host reads of a tile and of a search answer. */
export const MAP_ANSWER_LIMIT = 1024 * 1024;
const tileLimit = MAP_ANSWER_LIMIT;
const placesLimit = 256 * 1024;
const longestQuery = 200;

function upstream(text: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(text.replaceAll(/\{[zxy]\}/g, '0'));
  } catch {
    throw new Error(`The map ${what} address is not a URL: "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`The map ${what} address is not http(s)`);
  if (url.username !== '' || url.password !== '') throw new Error(`The map ${what} address carries credentials`);
  return url;
}

/** Checks the settings at start, so that a wrong address stops the host rather than every map. */
export function checkMapServices(settings: MapServiceSettings): void {
  if (settings.tiles !== undefined) {
    for (const name of ['{z}', '{x}', '{y}']) {
      if (!settings.tiles.includes(name)) throw new Error(`The map tiles address lacks ${name}`);
    }
    upstream(settings.tiles, 'tiles');
  }
  if (settings.places !== undefined) upstream(settings.places, 'places');
}

function answer(response: ServerResponse, status: number, type: string, body: Uint8Array | string, cache: string) {
  response.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(typeof body === 'string' ? Buffer.byteLength(body) : body.length),
    'Cache-Control': cache,
  });
  response.end(body);
}

const fail = (response: ServerResponse, status: number) =>
  answer(response, status, 'text/plain; charset=utf-8', String(status), 'no-store');

/** One GET of the service, given up when the page goes away or after 15 s. */
async function fetchWithin(sender: SenderClass, url: URL, limit: number, response: ServerResponse) {
  const request = new ApiRequest('GET', url, { Accept: '*/*' });
  // the settings name the service; it may not send the host elsewhere
  request.followRedirects = false;
  const abort = new AbortController();
  const timer = clock.setTimeout(() => abort.abort(new Error('The map service did not answer')), 15_000);
  response.once('close', () => abort.abort(new Error('The page went away')));
  request.signal = abort.signal;
  try {
    const reply = await sender(request);
    if (reply.bodyBytes.length > limit) throw new Error('The map answer is too large');
    return reply;
  } finally {
    clock.clearTimeout(timer);
  }
}

/**
 * The page's map: GET /map/tiles/{z}/{x}/{y}.png and GET /map/places?query=..., fetched from the services the
 * settings name, so the page loads them from its own origin (the host trusts the simulator's CA; the browser
 * need not). Only whole tile numbers of the world grid and a short search text go out; a service the settings
 * leave out answers 404.
 */
export async function handleMap(
  request: IncomingMessage,
  response: ServerResponse,
  settings: MapServiceSettings,
  sender: SenderClass,
): Promise<void> {
  request.resume();
  if (request.method !== 'GET') return fail(response, 405);
  const url = new URL(request.url ?? '/', 'http://host');
  const tile = tilePath.exec(url.pathname);
  if (tile) {
    const [z, x, y] = tile.slice(1).map(Number) as [number, number, number];
    if (!settings.tiles || z > 22 || x >= 2 ** z || y >= 2 ** z) return fail(response, 404);
    const target = new URL(
      settings.tiles.replaceAll('{z}', String(z)).replaceAll('{x}', String(x)).replaceAll('{y}', String(y)),
    );
    const reply = await fetchWithin(sender, target, tileLimit, response).catch(() => undefined);
    const type = reply?.headers['content-type']?.split(';')[0]?.trim().toLowerCase() ?? '';
    if (reply?.statusCode !== 200 || !tileTypes.has(type)) return fail(response, 502);
    return answer(response, 200, type, reply.bodyBytes, 'public, max-age=86400');
  }
  if (url.pathname === placesPath) {
    const query = url.searchParams.get('query') ?? '';
    if (!settings.places) return fail(response, 404);
    if (query.length > longestQuery) return fail(response, 414);
    const target = new URL(settings.places);
    target.searchParams.set('query', query);
    const reply = await fetchWithin(sender, target, placesLimit, response).catch(() => undefined);
    let places: unknown;
    try {
      places = reply?.statusCode === 200 ? JSON.parse(reply.body) : undefined;
    } catch {
      places = undefined;
    }
    if (!Array.isArray(places)) return fail(response, 502);
    return answer(response, 200, 'application/json; charset=utf-8', JSON.stringify(places), 'no-store');
  }
  return fail(response, 404);
}
