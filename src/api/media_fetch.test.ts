/*
 * Runs the media fetch against a stub sender that records each request it gets. That record tells
 * a refused address, which must leave it empty, from a medium that was asked for. The tests share
 * the record, so those that read it empty it first.
 */
import { describe, expect, test } from 'vitest';
import type { ApiRequest } from './api_request';
import { ApiResponse } from './api_response';
import { fetchMedia, isMediaAddressOn, MediaAddressRefused, MediaNotLoaded } from './media_fetch';

describe('fetchMedia', () => {
  const sent: string[] = [];
  // The default type carries a parameter on purpose: the blob must come out as 'image/png', which
  // shows that the part from the semicolon on is cut off.
  const answering =
    (status: number, type = 'image/png; charset=binary') =>
    async (request: ApiRequest) => {
      sent.push(`${request.method} ${request.url.href}`);
      return new ApiResponse(status, 'Answer', { 'Content-Type': type }, new Uint8Array([1, 2, 3]));
    };

  test('gets the medium of the current host as a blob of its type', async () => {
    sent.length = 0;
    const blob = await fetchMedia(
      'https://sim.example:8443/rest_api/media/a.png?hash=1',
      'sim.example:8443',
      answering(200),
    );
    expect(sent).toEqual(['GET https://sim.example:8443/rest_api/media/a.png?hash=1']);
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  // In the user info row the URL's host is evil.example, and the current host before the @ is only
  // a user name. A check by prefix would be fooled by it.
  test.each([
    ['another host', 'https://other.example/rest_api/media/a.png', 'sim.example'],
    ['another port', 'https://sim.example:9443/a.png', 'sim.example:8443'],
    ['plain http', 'http://sim.example/a.png', 'sim.example'],
    ['user info', 'https://sim.example@evil.example/a.png', 'sim.example'],
    ['no current host', 'https://sim.example/a.png', undefined],
    ['no address at all', 'not an address', 'sim.example'],
  ])('refuses %s without sending', async (_name, address, host) => {
    sent.length = 0;
    expect(isMediaAddressOn(address, host)).toBe(false);
    await expect(fetchMedia(address, host, answering(200))).rejects.toBeInstanceOf(MediaAddressRefused);
    expect(sent).toEqual([]);
  });

  test('an answer other than success is no medium', async () => {
    await expect(fetchMedia('https://sim.example/a.png', 'sim.example', answering(404))).rejects.toEqual(
      new MediaNotLoaded(404),
    );
  });
});
