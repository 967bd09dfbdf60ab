import { describe, expect, it } from 'vitest';
import { CopyingBytesBuilder } from './copying_bytes_builder';
import { CryptoUtils } from './crypto_utils';
import { HttpDate } from './http_date';
import { HttpException, RedirectException } from './http_exception';

describe('HttpDate.format', () => {
  it('writes two-digit groups and converts to UTC', () => {
    expect(HttpDate.format(new Date(Date.UTC(2026, 6, 5, 7, 8, 9)))).toBe('Sun, 05 Jul 2026 07:08:09 GMT');
    expect(HttpDate.format(new Date('2026-12-31T23:30:00-02:00'))).toBe('Fri, 01 Jan 2027 01:30:00 GMT');
  });
});

describe('CryptoUtils.bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0xfb, 0xff], '+/8='],
    [[77, 97, 110], 'TWFu'],
  ])('%j gives %j', (bytes, text) => {
    expect(CryptoUtils.bytesToBase64(Uint8Array.from(bytes))).toBe(text);
  });
});

describe('CopyingBytesBuilder', () => {
  it.each([
    [8192, 8192, 1, 16384],
    [0, 0, 10_000, 32768],
    [0, 0, 10, 1024],
  ])('capacity %i holding %i grows by %i bytes to %i', (capacity, filled, more, grown) => {
    const builder = new CopyingBytesBuilder(capacity);
    builder.add(new Uint8Array(filled));
    if (more === 1) builder.addByte(1);
    else builder.add(new Uint8Array(more));
    expect(builder.capacity).toBe(grown);
    expect(builder.length).toBe(filled + more);
  });

  it('hands out its buffer as a view and starts empty again', () => {
    const builder = new CopyingBytesBuilder();
    const empty = builder.takeBytes();
    expect(empty).toHaveLength(0);
    expect(builder.takeBytes()).toBe(empty);
    builder.add([1, 2, 258]);
    builder.addText('A\u0142');
    expect([...builder.takeBytes()]).toEqual([1, 2, 2, 65, 0x42]);
    expect([builder.length, builder.isNotEmpty]).toEqual([0, false]);
  });
});

describe('engine errors', () => {
  it('prints the message and the URI when known', () => {
    expect(String(new HttpException('Boom'))).toBe('HttpException: Boom');
    expect(String(new HttpException('Boom', { uri: new URL('http://h/p') }))).toBe(
      'HttpException: Boom, uri = http://h/p',
    );
  });

  it('gives a redirect failure the last location as its URI', () => {
    const location = new URL('http://h/3');
    const error = new RedirectException('Redirect limit exceeded', [{ statusCode: 302, method: 'GET', location }]);
    expect(error).toBeInstanceOf(HttpException);
    expect([String(error), error.uri]).toEqual(['RedirectException: Redirect limit exceeded', location]);
  });
});
