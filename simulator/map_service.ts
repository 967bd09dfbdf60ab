import { encodePng } from './fixtures/png';

// The simulated map service: plain tiles drawn here (land with a grid and the tile's coordinates, faint) and a
// small gazetteer of invented places. No third-party data.

const size = 256;
const land = [0xf1, 0xee, 0xe5] as const;
const grid = [0xe3, 0xdf, 0xd3] as const;
const edge = [0xd6, 0xd1, 0xc3] as const;
const ink = [0xc6, 0xc0, 0xaf] as const;

// A 3 × 5 font of the digits and "/", one row of three bits per line.
const glyphs: Record<string, readonly number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 3, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 2, 2, 2],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
};

const mostCached = 256;
const cache = new Map<string, Buffer>();

/** Whether z/x/y names a tile of the world map: zoom 0 to 22, x and y within the zoom's grid. */
export function isTile(z: number, x: number, y: number): boolean {
  return (
    Number.isInteger(z) &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    z >= 0 &&
    z <= 22 &&
    x >= 0 &&
    y >= 0 &&
    x < 2 ** z &&
    y < 2 ** z
  );
}

/** The PNG of one tile. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const kept = cache.get(key);
  if (kept) return kept;
  const rgb = new Uint8Array(size * size * 3);
  const paint = (px: number, py: number, colour: readonly number[]) => rgb.set(colour, (py * size + px) * 3);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const onEdge = px === 0 || py === 0;
      const onGrid = px % 64 === 0 || py % 64 === 0;
      paint(px, py, onEdge ? edge : onGrid ? grid : land);
    }
  }
  // the coordinates, at twice the font's size, near the top-left corner
  let left = 8;
  for (const char of key) {
    const rows = glyphs[char] ?? [];
    rows.forEach((bits, row) => {
      for (let column = 0; column < 3; column++) {
        if (!(bits & (4 >> column))) continue;
        for (let dy = 0; dy < 2; dy++)
          for (let dx = 0; dx < 2; dx++) paint(left + column * 2 + dx, 8 + row * 2 + dy, ink);
      }
    });
    left += 8;
  }
  const png = encodePng(size, size, rgb);
  if (cache.size >= mostCached) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}

export interface GazetteerPlace {
  readonly name: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;
  readonly subLocality: string;
  readonly locality: string;
  readonly country: string;
  readonly latitude: number;
  readonly longitude: number;
}

const place = (
  name: string,
  [thoroughfare, subThoroughfare]: readonly [string, string],
  subLocality: string,
  locality: string,
  country: string,
  latitude: number,
  longitude: number,
): GazetteerPlace => ({ name, thoroughfare, subThoroughfare, subLocality, locality, country, latitude, longitude });

/** The invented places the search knows. */
export const gazetteer: readonly GazetteerPlace[] = [
  place('Harbour Street 12', ['Harbour Street', '12'], 'Old Quay', 'Port Elm', 'Arland', 51.2034, 4.4012),
  place('Mill District', ['', ''], 'Mill District', 'Port Elm', 'Arland', 51.2101, 4.4155),
  place('Port Elm', ['', ''], '', 'Port Elm', 'Arland', 51.2075, 4.4081),
  place('Lantern Lane 3', ['Lantern Lane', '3'], '', 'Brookfield', 'Arland', 51.3302, 4.6021),
  place('Brookfield', ['', ''], '', 'Brookfield', 'Arland', 51.3288, 4.5987),
  place('Station Road 40', ['Station Road', '40'], 'Cedar Hill', 'Westmere', 'Norvia', 53.1042, 6.2213),
  place('Westmere', ['', ''], '', 'Westmere', 'Norvia', 53.1011, 6.2174),
];

/** The places whose name, street, district or city holds every word of the query, case aside; at most ten. */
export function searchPlaces(query: string): GazetteerPlace[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  return gazetteer
    .filter((entry) => {
      const text = [entry.name, entry.thoroughfare, entry.subLocality, entry.locality].join(' ').toLowerCase();
      return words.every((word) => text.includes(word));
    })
    .slice(0, 10);
}
