/*
 * Checks the map tiles and the place search, both by calling the functions directly and by
 * requests to a running simulator. Tiles are judged by comparing decoded pixels with each other,
 * so a change of colours alone need not break the tests. The tests only read, so one simulator
 * serves them without resets.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RunningSimulator } from './index';
import { searchPlaces, tilePng } from './map_service';
import { call, startTestSimulator } from './test_support/client';

let simulator: RunningSimulator;

beforeAll(async () => {
  simulator = await startTestSimulator();
});
afterAll(() => simulator?.close());

/** The width, height and RGB rows (filter bytes dropped) of one of our PNGs. */
function decode(png: Buffer) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // The 41 bytes are the signature (8), the IHDR chunk (25) and the IDAT length and type (8); the
  // last 16 are the IDAT checksum (4) and IEND (12). This holds only for a PNG with one IDAT chunk
  // right after IHDR.
  const data = png.subarray(41, png.length - 16);
  const rows = inflateSync(data);
  const pixel = (x: number, y: number) => [...rows.subarray(y * (width * 3 + 1) + 1 + x * 3).subarray(0, 3)];
  return { width, height, pixel };
}

test('a tile is a 256 px square of land with a grid, its own coordinates written faintly', () => {
  const tile = decode(tilePng(3, 4, 5));
  expect([tile.width, tile.height]).toEqual([256, 256]);
  const land = tile.pixel(100, 100);
  expect(tile.pixel(64, 100)).not.toEqual(land);
  expect(tile.pixel(0, 100)).not.toEqual(tile.pixel(64, 100));
  // the "3" at the top left: its top bar is inked
  expect(tile.pixel(8, 8)).not.toEqual(land);
  expect(tilePng(3, 4, 6)).not.toEqual(tilePng(3, 4, 5));
});

// Zoom 2 has 4 columns, so x = 3 is the last tile and x = 4 is outside; zoom ends at 22.
test.each([
  ['/map/tiles/2/3/1.png', 200],
  ['/map/tiles/2/4/1.png', 404],
  ['/map/tiles/23/0/0.png', 404],
  ['/map/tiles/2/x/1.png', 404],
  ['/map/tiles/2/1/1.jpg', 404],
])('%s is answered %s', async (path, status) => {
  const answer = await call(simulator, 'GET', path);
  expect(answer.status).toBe(status);
  // The first PNG byte, 0x89, is not valid UTF-8 and reads as U+FFFD in the text.
  if (status === 200) expect(answer.text.startsWith('\uFFFDPNG')).toBe(true);
});

test('the place search finds every word in name, street, district or city, case aside', async () => {
  expect(searchPlaces('port ELM').map((place) => place.name)).toEqual([
    'Harbour Street 12',
    'Mill District',
    'Port Elm',
  ]);
  expect(searchPlaces('   ')).toEqual([]);
  expect(searchPlaces('Atlantis')).toEqual([]);
  const answer = await call(simulator, 'GET', `/map/places?query=${encodeURIComponent('lantern')}`);
  expect(answer.body).toEqual([
    {
      name: 'Lantern Lane 3',
      thoroughfare: 'Lantern Lane',
      subThoroughfare: '3',
      subLocality: '',
      locality: 'Brookfield',
      country: 'Arland',
      latitude: 51.3302,
      longitude: 4.6021,
    },
  ]);
});
