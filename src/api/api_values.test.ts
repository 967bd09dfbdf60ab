/*
 * Pins down how request and response values treat header names and body bytes, without sending
 * anything. Requests are built, given a text body and read back; responses are made from raw bytes
 * and decoded on access. The recurring sample "ü" is the single byte 0xfc in Latin-1 and the pair
 * 0xc3 0xbc in UTF-8, so the charset in use shows in the result.
 */
import { describe, expect, test } from 'vitest';
import { FormatException } from '../foundation/format_exception';
import { ApiRequest } from './api_request';
import { ApiResponse } from './api_response';
import { RequestBuilder } from './request_builder';

describe('request headers', () => {
  test('names compare without regard to case and keep the case they were first set with', () => {
    const request = new ApiRequest('GET', 'https://example.com/rest_api/version');
    request.headers.set('User-Token', 'a');
    // A different spelling has to replace the first value, not add a second pair.
    request.headers.set('user-token', 'b');
    expect(request.headers.get('USER-TOKEN')).toBe('b');
    expect(request.headers.pairs()).toEqual([['User-Token', 'b']]);
  });

  test('a copy keeps headers, body and flags, and is independent', () => {
    const request = RequestBuilder.post('https://example.com/rest_api/8.0/x', {
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    const copy = request.copy();
    copy.headers.set('User-Token', 'new');
    expect(copy.body).toBe('{"a":1}');
    // The charset parameter was added when the text body was set, and the copy takes the headers
    // as they stood after that.
    expect(copy.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect([copy.followRedirects, copy.maxRedirects, copy.persistentConnection]).toEqual([true, 5, true]);
    // The copy builds its own HeaderMap from the pairs, so a header set on it does not reach the
    // original.
    expect(request.headers.has('User-Token')).toBe(false);
  });
});

describe('request bodies', () => {
  test.each([
    [undefined, 'Content-Type', 'text/plain; charset=utf-8'],
    ['application/json', 'Content-Type', 'application/json; charset=utf-8'],
    ['application/json; charset=iso-8859-1', 'Content-Type', 'application/json; charset=iso-8859-1'],
  ])('with content type %s the header becomes %s: %s', (type, name, value) => {
    const request = RequestBuilder.request('POST', 'https://example.com/', type ? { 'Content-Type': type } : {}, 'ü');
    expect(request.headers.pairs()).toEqual([[name, value]]);
    // Only the row that names ISO-8859-1 yields the one-byte form.
    expect([...request.bodyBytes]).toEqual(type?.includes('8859') ? [0xfc] : [0xc3, 0xbc]);
  });

  test('a body that is not text is refused', () => {
    expect(() => RequestBuilder.request('POST', 'https://example.com/', {}, 42)).toThrow('Invalid request body "42".');
  });
});

describe('response bodies by charset', () => {
  // Read as Latin-1, each of these bytes is a character of its own, which gives "Ã¼".
  const umlaut = new Uint8Array([0xc3, 0xbc]);
  // UTF-8 is the default only for JSON without a charset parameter; an unrecognised name such as
  // "klingon" falls back to Latin-1.
  test.each([
    ['application/json', 'ü'],
    ['application/problem+json', 'ü'],
    ['application/json; charset=utf-8', 'ü'],
    ['application/json; charset="UTF-8"', 'ü'],
    ['text/plain', 'Ã¼'],
    [undefined, 'Ã¼'],
    ['text/plain; charset=iso-8859-1', 'Ã¼'],
    ['text/plain; charset=klingon', 'Ã¼'],
  ])('%s decodes UTF-8 bytes of "ü" as %j', (type, text) => {
    expect(new ApiResponse(200, 'OK', type ? { 'Content-Type': type } : {}, umlaut).body).toBe(text);
  });

  // 0xff never occurs in valid UTF-8, and 0xc3 lies above the ASCII limit of 0x7f.
  test.each([
    ['application/json', new Uint8Array([0xff])],
    ['text/plain; charset=us-ascii', new Uint8Array([0xc3])],
  ])('%s rejects bytes it cannot decode with a format error', (type, bytes) => {
    // Decoding happens in the `body` getter, not in the constructor, so the property access must
    // be inside the function.
    expect(() => new ApiResponse(200, 'OK', { 'content-type': type }, bytes).body).toThrow(FormatException);
  });

  test('header names are lower-cased', () => {
    expect(new ApiResponse(200, 'OK', { 'X-Thing': '1' }, new Uint8Array()).headers).toEqual({ 'x-thing': '1' });
  });
});
