import { writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { RunningSimulator } from '../simulator/index';
import { searchPlaces } from '../simulator/map_service';
import { startTestSimulator, temporaryFolder } from '../simulator/test_support/client';
import { type RunningHost, startHost } from './host_server';
import { checkMapServices } from './map_services';

let simulator: RunningSimulator;
let host: RunningHost;
let bare: RunningHost;
let wrongType: RunningHost;

beforeAll(async () => {
  simulator = await startTestSimulator();
  const root = temporaryFolder('host-map-');
  writeFileSync(join(root, 'index.html'), '<html><head></head><body></body></html>');
  host = await startHost({
    root,
    caFile: simulator.caFile,
    mapServices: { tiles: `${simulator.url}/map/tiles/{z}/{x}/{y}.png`, places: `${simulator.url}/map/places` },
  });
  bare = await startHost({ root });
  wrongType = await startHost({
    root,
    caFile: simulator.caFile,
    mapServices: {
      tiles: `${simulator.url}/rest_api/version?{z}/{x}/{y}`,
      places: `${simulator.url}/map/tiles/0/0/0.png`,
    },
  });
});

afterAll(async () => {
  await Promise.all([host?.close(), bare?.close(), wrongType?.close()]);
  await simulator?.close();
});

function get(on: RunningHost, path: string, method = 'GET') {
  return new Promise<{ status: number; type: unknown; body: Buffer }>((resolve, reject) => {
    const outgoing = httpRequest(new URL(path, on.url), { method });
    outgoing.on('response', async (incoming) => {
      const chunks: Buffer[] = [];
      for await (const chunk of incoming) chunks.push(chunk as Buffer);
      resolve({
        status: incoming.statusCode ?? 0,
        type: incoming.headers['content-type'],
        body: Buffer.concat(chunks),
      });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the map through the host', () => {
  test('a tile of the world grid comes from the tile service as a PNG', async () => {
    const tile = await get(host, '/map/tiles/4/9/5.png');
    expect([tile.status, tile.type]).toEqual([200, 'image/png']);
    expect(tile.body.subarray(1, 4).toString()).toBe('PNG');
  });

  test.each(['/map/tiles/4/16/5.png', '/map/tiles/23/0/0.png', '/map/tiles/4/1/x.png', '/map/other'])(
    '%s is not asked of the service: 404',
    async (path) => {
      expect((await get(host, path)).status).toBe(404);
    },
  );

  test('the search text reaches the place service as its query, whatever it holds', async () => {
    const answer = await get(host, `/map/places?query=${encodeURIComponent('harbour&query=x #12')}`);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString())).toEqual(searchPlaces('harbour&query=x #12'));
    const found = await get(host, `/map/places?query=${encodeURIComponent('port elm')}`);
    expect(JSON.parse(found.body.toString())).toHaveLength(3);
  });

  test('only GET, a short text, and services that answer what they should', async () => {
    expect((await get(host, '/map/places?query=x', 'POST')).status).toBe(405);
    expect((await get(host, `/map/places?query=${'a'.repeat(201)}`)).status).toBe(414);
    expect((await get(bare, '/map/tiles/0/0/0.png')).status).toBe(404);
    expect((await get(bare, '/map/places?query=x')).status).toBe(404);
    // a "tile" that is JSON, and a "place list" that is a picture, are refused
    expect((await get(wrongType, '/map/tiles/0/0/0.png')).status).toBe(502);
    expect((await get(wrongType, '/map/places?query=x')).status).toBe(502);
  });
});

test.each([
  [{ tiles: 'https://tiles.example/{z}/{x}.png' }, /lacks \{y\}/],
  [{ tiles: 'file:///{z}/{x}/{y}' }, /not http/],
  [{ places: 'https://user:secret@places.example/' }, /credentials/],
  [{ places: 'not a url' }, /not a URL/],
])('a wrong map setting stops the host: %o', (settings, message) => {
  expect(() => checkMapServices(settings)).toThrow(message);
});
