/*
 * Exercises `HttpHeaders` by itself, without a connection. The tests change a fresh instance and
 * then look at it from two sides: the text it writes, through `block`, and the values its getters
 * return. Ordinary names are stored as spelled and matched exactly, whereas the framing fields are
 * interpreted and keep the length, chunked coding and persistence consistent with one another.
 * Refused changes are checked for leaving the old state in place.
 */
import { describe, expect, it } from 'vitest';
import { CopyingBytesBuilder } from './copying_bytes_builder';
import { HttpFormatException } from './engine_errors';
import { HttpException } from './http_exception';
import { HttpHeaders } from './http_headers';

/**
 * Returns the header lines as they would be sent, in the order they were added, and an empty
 * string when there are none. Latin-1 maps each byte to one character, so the comparison is exact
 * to the byte.
 */
function block(headers: HttpHeaders): string {
  const builder = new CopyingBytesBuilder(8192);
  headers._build(builder);
  return Buffer.from(builder.takeBytes()).toString('latin1');
}

const request = () => new HttpHeaders('1.1');

describe('HttpHeaders names', () => {
  // Because lookups are exact, a caller has to ask with the spelling it stored: after setting
  // `Content-Type`, `content-type` finds nothing. Framing headers are the exception, tested
  // further down.
  it('keeps the letter case of names: two spellings are two entries, lookups are exact', () => {
    const headers = request();
    headers.set('User-Token', 'a');
    headers.set('user-token', 'b');
    headers.set('Content-Type', 'text/plain');
    expect(block(headers)).toBe('User-Token: a\r\nuser-token: b\r\nContent-Type: text/plain\r\n');
    expect(headers.get('content-type')).toBeUndefined();
    expect(headers.value('Content-Type')).toBe('text/plain');
  });

  // Besides the empty name, the rows hold separators, control characters and non-ASCII text. A
  // CRLF in a name would start a new header line in the output.
  it.each(['', 'a b', 'a:b', 'caf\u00e9', 'a\tb', '(x)', 'a\u007f', 'x\u0000', 'x\r\ny'])(
    'refuses the name %j before changing anything',
    (name) => {
      const headers = request();
      expect(() => headers.set(name, 'v')).toThrow(
        new HttpFormatException(`Invalid HTTP header field name: ${JSON.stringify(name)}`),
      );
      // An empty block proves that the name is checked before anything is stored.
      expect(block(headers)).toBe('');
    },
  );

  // The removing methods must check the name too, even though these instances are empty and there
  // is nothing to remove.
  it.each([
    ['add', (headers: HttpHeaders, name: string) => headers.add(name, 'v')],
    ['remove', (headers: HttpHeaders, name: string) => headers.remove(name, 'v')],
    ['removeAll', (headers: HttpHeaders, name: string) => headers.removeAll(name)],
  ])('%s refuses an empty name and DEL as set does', (_, change) => {
    for (const name of ['', 'x\u007f']) expect(() => change(request(), name)).toThrow(HttpFormatException);
  });
});

describe('HttpHeaders values', () => {
  // Values to be sent are held to a stricter rule than received ones: the framing tests accept a
  // Latin-1 letter in an answer, while `set` and `add` stay within ASCII.
  it.each(['a\rb', 'a\nb', 'caf\u00e9', '\u0000', 'a\u007f', '\u001b[2J'])('refuses the value %j', (value) => {
    expect(() => request().add('x', value)).toThrow(`Invalid HTTP header field value: ${JSON.stringify(value)}`);
  });

  it('passes a tab, blanks and every visible character', () => {
    // Codes 33 to 126, from `!` to `~`: 33 + 93 = 126, which stops just before DEL.
    const visible = Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).join('');
    const headers = request();
    headers.add('x', `a\tb ${visible}`);
    expect(headers.value('x')).toBe(`a\tb ${visible}`);
  });

  // `set` replaces, so the new value has to be checked before the old one is dropped; otherwise a
  // refused call would lose the header.
  it('keeps the old value when set is given an invalid one', () => {
    const headers = request();
    headers.set('X-Token', 'old');
    expect(() => headers.set('X-Token', 'new\nline')).toThrow(HttpFormatException);
    expect(headers.value('X-Token')).toBe('old');
  });

  // Cookies cannot share a line, since a comma may be part of a cookie's own text, as in an
  // `Expires` date.
  it('joins values with a comma except for set-cookie, which repeats its line', () => {
    const headers = request();
    headers.add('set-cookie', ['a=1', 'b=2', 'c=3']);
    headers.add('accept', ['x', 'y', 'z']);
    expect(block(headers)).toBe('set-cookie: a=1\r\nset-cookie: b=2\r\nset-cookie: c=3\r\naccept: x, y, z\r\n');
  });

  // `value()` is for headers with a single value and fails rather than picking one of several.
  it('fails value() on a name with two values', () => {
    const headers = request();
    headers.add('x', ['1', '2']);
    expect(() => headers.value('x')).toThrow(new HttpException('More than one value for header x'));
  });

  // Months count from 0 in `Date.UTC`, so 0 is January, and single digits are padded: day 5
  // becomes `05`. A bare number is refused rather than read as a timestamp.
  it('writes dates in the HTTP date form', () => {
    const headers = request();
    headers.add('date', new Date(Date.UTC(2026, 0, 5, 7, 8, 9)));
    headers.ifModifiedSince = new Date(Date.UTC(2026, 0, 6));
    expect(headers.value('date')).toBe('Mon, 05 Jan 2026 07:08:09 GMT');
    expect(headers.value('if-modified-since')).toBe('Tue, 06 Jan 2026 00:00:00 GMT');
    expect(() => headers.add('date', 5)).toThrow('Unexpected type for header named date');
  });
});

describe('HttpHeaders framing', () => {
  // A message may announce its body by length or by chunked coding, not both. -1 means that no
  // length is declared and writes no line; setting 10 afterwards removes the chunked coding.
  it('keeps content length and chunked coding in step', () => {
    const headers = request();
    headers.contentLength = -1;
    expect(block(headers)).toBe('');
    headers.chunkedTransferEncoding = true;
    expect(block(headers)).toBe('transfer-encoding: chunked\r\n');
    expect(headers.contentLength).toBe(-1);
    headers.contentLength = 10;
    expect(block(headers)).toBe('content-length: 10\r\n');
    expect(headers.chunkedTransferEncoding).toBe(false);
  });

  // The text is parsed and written back from the number, so `007` becomes `7`. `7a` must fail as a
  // whole instead of being read as 7.
  it('reads a content-length text without leading zeros and refuses one that is no number', () => {
    const headers = request();
    headers.add('content-length', '007');
    expect([headers.contentLength, headers.value('content-length')]).toEqual([7, '7']);
    expect(() => headers.add('content-length', '7a')).toThrow(HttpFormatException);
  });

  // Guards against treating an unchanged number as nothing to do: the entry is being replaced, and
  // skipping the write would leave the block without its length.
  it('writes the length again when set replaces the entry with the same length', () => {
    const headers = request();
    headers.contentLength = 5;
    headers.set('content-length', '5');
    expect(block(headers)).toBe('content-length: 5\r\n');
  });

  // Unlike ordinary names, framing names are recognised in any letter case. Here `Content-Length`
  // has to displace the chunked coding, or both would be sent.
  it("treats a framing header in another letter case as the engine's own, in the caller's spelling", () => {
    const headers = request();
    headers.chunkedTransferEncoding = true;
    headers.set('Content-Length', '12');
    expect(headers.contentLength).toBe(12);
    expect(headers.chunkedTransferEncoding).toBe(false);
    expect(block(headers)).toBe('Content-Length: 12\r\n');
  });

  // Chunked coding does not exist in HTTP 1.0, so a connection that stays open needs a length to
  // show where the body ends.
  it.each([
    [
      () => new HttpHeaders('1.0').add('transfer-encoding', 'chunked'),
      "Trying to set 'Transfer-Encoding: Chunked' on HTTP 1.0 headers",
    ],
    [
      () => {
        const h = new HttpHeaders('1.0');
        // The length has to come first, since keep-alive is refused without one. Only then can the
        // last step, clearing it, trigger the error under test.
        h.contentLength = 3;
        h.persistentConnection = true;
        h.contentLength = -1;
      },
      "Trying to clear ContentLength on HTTP 1.0 headers with 'Connection: Keep-Alive' set",
    ],
    [
      () => {
        new HttpHeaders('1.0').persistentConnection = true;
      },
      "Trying to set 'Connection: Keep-Alive' on HTTP 1.0 headers with no ContentLength",
    ],
  ])('refuses HTTP 1.0 framing that cannot work (%#)', (change, message) => {
    expect(change).toThrow(new HttpException(message));
  });

  // `close` beats `keep-alive` in whatever order they come. Without either, 1.1 persists and 1.0
  // does not; `closed` and `x-close` do not count as `close`.
  it.each([
    ['1.1', ['close'], false],
    ['1.1', ['Close'], false],
    ['1.1', ['x, CLOSE '], false],
    ['1.1', ['close', 'keep-alive'], false],
    ['1.1', ['keep-alive, close'], false],
    ['1.1', ['closed', 'x-close'], true],
    ['1.0', [], false],
    ['1.0', ['Keep-Alive'], true],
    ['1.0', ['x ,keep-alive'], true],
    ['1.0', ['Close, keep-alive'], false],
  ])('reads HTTP %s connection values %j as keep-alive %s, in any letter case', (version, values, keepAlive) => {
    const headers = new HttpHeaders(version);
    for (const value of values) headers._add('connection', value);
    expect(headers.persistentConnection).toBe(keepAlive);
    // Interpreting the options must not rewrite them: the values come back in their original case
    // and blanks, and a header never added reads as `undefined`.
    expect(headers.get('connection')).toEqual(values.length === 0 ? undefined : values);
  });

  // Both ways in are covered, the general `set` and the typed property setter, because each could
  // bypass the lock on its own.
  it('refuses every change after finalize', () => {
    const headers = request();
    headers._finalize();
    expect(() => headers.set('a', 'b')).toThrow(new HttpException('HTTP headers are not mutable'));
    expect(() => {
      headers.contentLength = 1;
    }).toThrow('HTTP headers are not mutable');
  });
});

describe('HttpHeaders host', () => {
  // The port is written only when it differs from the scheme's default, so 80 is left out for a
  // default of 80 but written for 443.
  it.each([
    [80, 'example.com', 80, 'example.com'],
    [80, 'example.com', 8080, 'example.com:8080'],
    [443, 'example.com', 443, 'example.com'],
    [443, 'example.com', 80, 'example.com:80'],
  ])('default port %i, host %s and port %i write "%s"', (defaultPort, host, port, expected) => {
    const headers = new HttpHeaders('1.1', { defaultPortForScheme: defaultPort });
    headers.host = host;
    headers.port = port;
    expect(headers.value('host')).toBe(expected);
  });

  // No default port is passed here, and a missing or empty port reads as 80. A port that is no
  // number gives `undefined`, yet the host is still usable and the raw text is kept as given.
  it.each([
    ['example.com', 'example.com', 80],
    [':81', undefined, 81],
    ['example.com:', 'example.com', 80],
    ['example.com:x', 'example.com', undefined],
  ])('reads a host value %j', (value, host, port) => {
    const headers = new HttpHeaders('1.1');
    headers.add('host', value);
    expect([headers.host, headers.port, headers.value('host')]).toEqual([host, port, value]);
  });
});
