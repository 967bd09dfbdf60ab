/*
 * Runs the response parser over hand-written, generated and damaged byte streams and checks what
 * reaches its listener and its body readers. The parse helper plays both sides: it is the socket
 * that obeys pause and cancel, and the consumer that reads each body as it arrives, and it
 * flattens the outcome into plain data. The examples compare that data with fixed answers. The
 * properties build valid responses from generators, cut them at random points or damage them, and
 * require equal results, the expected kind of error and no hang.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HttpFormatException } from './engine_errors';
import { HttpException } from './http_exception';
import { HttpParser } from './http_parser';

/**
 * Plain copy of one response, so that toEqual can compare two runs. The body holds one character
 * per byte, contentLength is -1 when no length is known, and bodyError stays unset unless reading
 * the body threw.
 */
interface ParsedMessage {
  status: number;
  reason: string;
  headers: [string, string[]][];
  contentLength: number;
  body: string;
  bodyError?: string;
}

/**
 * Outcome of one run. An error raised while data was still being fed goes to error; one raised
 * only by ending the input goes to endError, so a test can tell the two apart.
 */
interface Parsed {
  messages: ParsedMessage[];
  error?: Error;
  /** The error reported once the input ended. */
  endError?: string;
  /** The parser still held back the socket when the input ended: it would hang. */
  stalled: boolean;
  /**
   * Parser state after the last chunk and before the input is ended: 0 is a message boundary, 26
   * is an upgraded connection.
   */
  state: number;
}

/**
 * Latin-1 maps each character up to 0xff to exactly one byte, so the length of a text is also its
 * content length. UTF-8 would break that for characters above 0x7f.
 */
const bytes = (text: string) => Buffer.from(text, 'latin1');

/** Feeds the chunks as a socket would (waiting while the parser holds the socket back), then ends the input. */
async function parse(chunks: Uint8Array[], options: { head?: boolean; end?: boolean } = {}): Promise<Parsed> {
  const parser = HttpParser.responseParser();
  let paused = false;
  let cancelled = false;
  let ended = false;
  const bodies: Promise<void>[] = [];
  const result: Parsed = { messages: [], stalled: false, state: 0 };
  parser.listenToStream({
    pause: () => {
      paused = true;
    },
    resume: () => {
      paused = false;
    },
    cancel: () => {
      cancelled = true;
    },
  });
  parser.listen({
    onMessage(incoming) {
      const message: ParsedMessage = {
        status: incoming.statusCode,
        reason: incoming.reasonPhrase,
        headers: [],
        contentLength: incoming.headers.contentLength,
        body: '',
      };
      incoming.headers.forEach((name, values) => {
        message.headers.push([name, [...values]]);
      });
      result.messages.push(message);
      // The reader starts at once and is not awaited here: the parser goes on with a body only
      // while its incoming is demanding, and some bodies end only with the input. The promises are
      // kept and awaited at the very end.
      bodies.push(
        (async () => {
          try {
            for await (const chunk of incoming) message.body += Buffer.from(chunk).toString('latin1');
          } catch (error) {
            message.bodyError = (error as Error).message;
          }
        })(),
      );
    },
    onError(error) {
      // Keeps the first error; later ones would hide the cause.
      result.error ??= error;
    },
    onDone() {
      ended = true;
    },
  });
  // Must be set before any data is fed, because the parser decides at the end of the status line
  // whether a body follows.
  parser.isHead = options.head ?? false;
  const settle = async () => {
    // Gives the body readers up to 50 turns of the event loop to drain what was delivered and let
    // the parser resume. The bound turns an endless wait into a reported stall.
    for (let i = 0; i < 50 && paused && !cancelled && !ended; i++) await new Promise((r) => setImmediate(r));
  };
  for (const chunk of chunks) {
    if (cancelled || ended) break;
    parser.onData(chunk);
    await settle();
    if (paused && !cancelled && !ended) {
      result.stalled = true;
      break;
    }
  }
  // Read before onDone, which moves a parser waiting at a boundary from state 0 to the failure
  // state 27.
  result.state = parser.state;
  const before = result.error;
  if (options.end !== false && !cancelled && !ended) parser.onDone();
  // onDone reports synchronously, so an error that was not there before came from the end of input
  // and is moved to endError.
  if (result.error !== before) {
    result.endError = result.error?.message;
    result.error = before;
  }
  // Comes after onDone because a body without length finishes only then. With end set to false,
  // each body must therefore be complete or failed already, or this waits forever.
  await Promise.all(bodies);
  return result;
}

const parseText = (text: string, options?: { head?: boolean; end?: boolean }) => parse([bytes(text)], options);

describe('HttpParser examples', () => {
  it('reads a counted body and leaves the rest for the next response', async () => {
    const result = await parseText(
      'HTTP/1.1 200 OK\r\ncontent-length: 5\r\n\r\nhelloHTTP/1.1 404 Not Found\r\ncontent-length: 0\r\n\r\n',
    );
    expect(result.messages.map((m) => [m.status, m.reason, m.body])).toEqual([
      [200, 'OK', 'hello'],
      [404, 'Not Found', ''],
    ]);
    // Ending the input at a boundary does report an error, but parse files it under endError, so
    // this one stays unset.
    expect(result.error).toBeUndefined();
  });

  it.each([
    ['204 with a length', 'HTTP/1.1 204 No Content\r\ncontent-length: 10\r\n\r\n', false],
    ['HEAD with a length', 'HTTP/1.1 200 OK\r\ncontent-length: 1000\r\n\r\n', true],
    ['status code then line end', 'HTTP/1.1 200\r\ncontent-length: 0\r\n\r\n', false],
  ])('%s has no body and returns to the start', async (_, text, head) => {
    // The input is left open, since ending it would replace the state checked below. State 0 shows
    // that the parser does not wait for the 10 or 1000 announced bytes.
    const result = await parseText(text, { head, end: false });
    expect(result.messages).toHaveLength(1);
    expect(result.messages[0].body).toBe('');
    expect(result.state).toBe(0);
  });

  // Chunk sizes are hexadecimal, so the line "a" announces the 10 digits that follow. The
  // extension x=y is read and dropped.
  it('reads a chunked body in any letter case, with extensions', async () => {
    const result = await parseText(
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: CHUNKED\r\n\r\n5;x=y\r\nhello\r\na\r\n0123456789\r\n0\r\n\r\n',
      { end: false },
    );
    expect(result.messages[0].body).toBe('hello0123456789');
    expect(result.state).toBe(0);
  });

  it('keeps values, lower-cases names, joins continuation lines and tokenizes connection', async () => {
    const result = await parseText(
      'HTTP/1.1 200 OK\r\nContent-Type: Text/Plain\r\nX-Long: first\r\n\tsecond\r\nConnection: keep-alive, Upgrade\r\n' +
        'content-length: 0\r\n\r\n',
    );
    expect(result.messages[0].headers).toEqual([
      ['content-type', ['Text/Plain']],
      ['x-long', ['first second']],
      ['connection', ['keep-alive', 'Upgrade']],
      ['content-length', ['0']],
    ]);
  });

  it('stops for good after a 101 with an upgrade token', async () => {
    const result = await parseText('HTTP/1.1 101 Switching\r\nconnection: UPGRADE\r\n\r\nraw bytes', { end: false });
    expect(result.messages.map((m) => [m.status, m.body])).toEqual([[101, '']]);
    // State 26 stops the parse loop, so the bytes after the head are never taken as HTTP.
    expect(result.state).toBe(26);
  });

  it('reads a body without length until the end of input', async () => {
    // With no length and no chunking, the parser hands over whatever each buffer holds, and the
    // end of input is the regular end of the body, not an error.
    const result = await parse([bytes('HTTP/1.0 200 OK\r\n\r\nab'), bytes('cd')]);
    expect(result.messages[0]).toMatchObject({ body: 'abcd', contentLength: -1 });
    expect(result.messages[0].bodyError).toBeUndefined();
    expect(result.error).toBeUndefined();
  });

  it('reports the end of input at a message boundary as a close before the next header', async () => {
    const result = await parseText('HTTP/1.1 200 OK\r\ncontent-length: 0\r\n\r\n');
    expect(result.endError).toBe('Connection closed before full header was received');
  });

  it.each([
    ['HTTP/1.1 2x0 OK\r\n\r\n', 'Invalid response status code'],
    ['HTTP/1.1 2000 OK\r\n\r\n', 'Invalid response status code'],
    ['HTTP/1.1 099 Low\r\n\r\n', 'Invalid response status code'],
    ['HTTP/2 200 OK\r\n\r\n', 'Failed to parse HTTP'],
    ['HTTP/1.2 200 OK\r\n\r\n', 'Invalid response line'],
    ['XTTP/1.1 200 OK\r\n\r\n', 'Invalid response line'],
    ['\x01TTP/1.1 200 OK\r\n\r\n', 'Invalid request method'],
    ['HTTP/1.1 200 O\nK\r\n\r\n', 'Invalid response reason phrase'],
    ['HTTP/1.1 200 OK\r\nBad Name: x\r\n\r\n', 'Invalid header field name'],
    ['HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n5 \r\nhello\r\n0\r\n\r\n', 'Invalid chunk extension'],
    [
      'HTTP/1.0 200 OK\r\ntransfer-encoding: chunked\r\n\r\n',
      "Trying to set 'Transfer-Encoding: Chunked' on HTTP 1.0 headers",
    ],
    ['HTTP/1.1 200 OK\r\ncontent-len', 'Connection closed before full header was received'],
    ['', 'Connection closed before full header was received'],
    [`HTTP/1.1 200 ${'r'.repeat(9000)}\r\n\r\n`, 'Header line too long'],
    [`HTTP/1.1 200 OK\r\n${'x-a: 1234567890\r\n'.repeat(4000)}\r\n`, 'Header block too long'],
    [`HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n1;${'e'.repeat(1100)}\r\n`, 'Chunk size line too long'],
    ['HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\nFFFFFFFFFFFFFFFF\r\n', 'Chunk size too large'],
  ])('fails %j with "%s"', async (text, message) => {
    const result = await parseText(text);
    // Some rows fail while bytes are read, others only when the input ends. The long rows just
    // pass their limits: 9000 characters against 8192 per line, 4000 lines of 17 bytes (68000)
    // against 65536 per block, and about 1100 against 1024 for a chunk size line.
    const error = result.error?.message ?? result.endError;
    expect(error).toBe(message);
    if (result.error !== undefined) expect(result.error).toBeInstanceOf(HttpException);
  });

  it('fails a content length that is no number with the number error', async () => {
    const result = await parseText('HTTP/1.1 200 OK\r\ncontent-length: 12a\r\n\r\n');
    expect(result.error).toBeInstanceOf(HttpFormatException);
  });

  it.each([
    ['a counted body', 'HTTP/1.1 200 OK\r\ncontent-length: 10\r\n\r\nabc', 'abc'],
    ['a chunked body', 'HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n5\r\nab', 'ab'],
  ])('ends %s cut short with the bytes received and the error', async (_, text, body) => {
    const result = await parseText(text);
    expect(result.messages[0]).toMatchObject({ body, bodyError: 'Connection closed while receiving data' });
  });

  it('ends the body of a broken chunk with the framing error', async () => {
    // After the 3 announced bytes a CR must follow, and the X fails there. The input can stay open
    // because the failure itself ends the body.
    const result = await parseText('HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n3\r\nabcX\r\n', {
      end: false,
    });
    expect(result.messages[0]).toMatchObject({ body: 'abc', bodyError: 'Failed to parse HTTP' });
  });

  // Only commas separate options, so "two words" stays one, and the empty members between and
  // after commas vanish. Letter case is kept.
  it('splits a connection value into its options, the blanks around each dropped', async () => {
    const result = await parseText(
      'HTTP/1.1 200 OK\r\nConnection: \tClose ,x,, two words ,\r\ncontent-length: 0\r\n\r\n',
    );
    expect(result.messages[0].headers).toContainEqual(['connection', ['Close', 'x', 'two words']]);
  });

  it('stops for good after a 101 without an upgrade token: what follows is not read as an answer', async () => {
    const result = await parseText(
      `HTTP/1.1 101 Switching\r\n\r\n${'HTTP/1.1 200 OK\r\ncontent-length: 8\r\n\r\nsmuggled'}`,
      {
        end: false,
      },
    );
    expect(result.messages.map((m) => [m.status, m.body])).toEqual([[101, '']]);
    expect(result.state).toBe(26);
  });
});

// Valid responses of every framing, serialized.
const token = fc
  .stringMatching(/^[a-z][a-z0-9-]{0,8}$/)
  .filter((t) => !['content-length', 'transfer-encoding', 'connection', 'host'].includes(t));
const value = fc.stringMatching(/^[ -~]{0,12}$/).map((v) => v.trim());
/**
 * May hold CR, LF or text that looks like framing. Characters above 0xff become "?", so that the
 * string length equals the byte count written as content length or chunk size.
 */
const bodyText = fc.stringMatching(/^[\s\S]{0,40}$/).map((s) => s.replace(/[^\x00-\xff]/g, '?'));
// Now and then a value folded onto a second line.
const fold = fc.constantFrom('\r\n ', '\r\n\t', '\n  ', ' \r\n \t');
/**
 * Either side of the fold may be empty, which also covers a value that starts or ends with a
 * folded line.
 */
const fieldValue = fc.oneof(
  value,
  fc.tuple(value, fold, value).map(([first, line, second]) => first + line + second),
);
const headers = fc.array(fc.tuple(token, fieldValue), { maxLength: 3 });
const counted = fc
  .tuple(fc.constantFrom(200, 201, 404, 500), headers, bodyText)
  .map(
    ([status, extra, body]) =>
      `HTTP/1.1 ${status} Reason\r\n${extra.map(([n, v]) => `${n}: ${v}\r\n`).join('')}content-length: ${body.length}\r\n\r\n${body}`,
  );
// Chunk extensions in their grammar: a name, a token or quoted value (with escapes and Latin-1), blanks around.
const blanks = fc.stringMatching(/^[ \t]{0,2}$/);
/**
 * A bare quote or backslash is left out of the plain characters; they appear only behind a
 * backslash, as otherwise they would end the text or start an escape.
 */
const quoted = fc.stringMatching(/^([ \t!#-[\]-~\x80-\xff]|\\[ -~]){0,5}$/).map((text) => `"${text}"`);
/**
 * A part never ends in a blank: the parser refuses a blank right before the CR of the size line.
 */
const extensionPart = fc
  .tuple(blanks, token, fc.option(fc.tuple(blanks, fc.oneof(token, quoted), blanks)))
  .map(([before, name, value]) => `${before};${before}${name}${value ? `${value[0]}=${value[0]}${value[1]}` : ''}`);
const extension = fc.array(extensionPart, { maxLength: 2 }).map((parts) => parts.join(''));
/**
 * Empty chunks are filtered out because size 0 means the last chunk and would end the message
 * early. Sizes are written in hex, so 40 bytes read as "28".
 */
const chunked = fc
  .tuple(
    headers,
    fc.array(
      fc.tuple(
        bodyText.filter((b) => b.length > 0),
        extension,
      ),
      { maxLength: 3 },
    ),
    extension,
  )
  .map(
    ([extra, chunks, last]) =>
      `HTTP/1.1 200 OK\r\n${extra.map(([n, v]) => `${n}: ${v}\r\n`).join('')}transfer-encoding: chunked\r\n\r\n` +
      chunks.map(([c, ext]) => `${c.length.toString(16)}${ext}\r\n${c}\r\n`).join('') +
      `0${last}\r\n\r\n`,
  );
/**
 * The 304 announces 9 bytes that never come; a parser waiting for them would swallow the next
 * response.
 */
const noBody = fc.constantFrom(
  'HTTP/1.1 204 No Content\r\n\r\n',
  'HTTP/1.1 304 Not Modified\r\ncontent-length: 9\r\n\r\n',
  'HTTP/1.1 100 Continue\r\n\r\n',
);
const untilClose = bodyText.map((body) => `HTTP/1.1 200 OK\r\n\r\n${body}`);
/**
 * A body that runs until the close takes all remaining bytes, so such a response can only come
 * last.
 */
const responses = fc
  .tuple(fc.array(fc.oneof(counted, chunked, noBody), { minLength: 1, maxLength: 3 }), fc.option(untilClose))
  .map(([list, last]) => list.join('') + (last ?? ''));

/**
 * Cuts the data at positions taken modulo length + 1, so both ends are possible. For 10 bytes, the
 * cuts 14, 3 and 21 become 3, 3 and 10, which gives the pieces 0-3 and 3-10; the duplicate and the
 * empty tail drop out.
 */
function split(data: Buffer, cuts: number[]): Buffer[] {
  // The numeric comparison matters: the default sort would put 10 before 9 and the pieces would no
  // longer add up to the data.
  const points = [...new Set(cuts.map((c) => c % (data.length + 1)))].sort((a, b) => a - b);
  const pieces: Buffer[] = [];
  let start = 0;
  for (const point of points) {
    pieces.push(data.subarray(start, point));
    start = point;
  }
  pieces.push(data.subarray(start));
  return pieces.filter((p) => p.length > 0);
}

const summary = (result: Parsed) => ({ messages: result.messages, error: result.error?.message, end: result.endError });

describe('HttpParser properties', () => {
  // The parser takes a shortcut when "HTTP/1.1 " lies whole in one buffer, and scans names and
  // values in runs; a cut forces the byte-by-byte path. Both must agree.
  it('gives the same result for any split of a valid byte stream', async () => {
    await fc.assert(
      fc.asyncProperty(responses, fc.array(fc.nat(), { maxLength: 8 }), async (text, cuts) => {
        const data = bytes(text);
        const whole = await parse([data]);
        const pieces = await parse(split(data, cuts));
        expect(whole.error).toBeUndefined();
        expect(summary(pieces)).toEqual(summary(whole));
        expect(pieces.stalled).toBe(false);
      }),
      { numRuns: 200 },
    );
  });

  // Three kinds of input: valid streams with one to four edited bytes, purely random bytes, and
  // valid streams cut off at any point.
  const mutated = fc.oneof(
    fc
      .tuple(
        responses,
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }), fc.constantFrom('set', 'insert', 'delete')), {
          minLength: 1,
          maxLength: 4,
        }),
      )
      .map(([text, edits]) => {
        const data = [...bytes(text)];
        for (const [at, byte, kind] of edits) {
          // Each edit works on the result of the previous one. The index may equal the length: an
          // insert then appends, while a set or a delete there changes nothing.
          const i = at % (data.length + 1);
          if (kind === 'set' && i < data.length) data[i] = byte;
          else if (kind === 'insert') data.splice(i, 0, byte);
          else data.splice(i, 1);
        }
        return Buffer.from(data);
      }),
    fc.uint8Array({ maxLength: 200 }).map((a) => Buffer.from(a)),
    responses.chain((text) => fc.nat({ max: text.length }).map((n) => bytes(text).subarray(0, n))),
  );

  it('refuses a control byte anywhere in a chunk extension', async () => {
    // Control bytes except 9, the tab, which is a permitted blank in an extension.
    const control = fc.oneof(fc.integer({ min: 0, max: 8 }), fc.integer({ min: 10, max: 31 }), fc.constant(127));
    await fc.assert(
      fc.asyncProperty(
        extensionPart,
        fc.nat(),
        control,
        fc.array(fc.nat(), { maxLength: 4 }),
        async (part, at, byte, cuts) => {
          // Ranges from 1 to the part's length, so the byte lands inside the extension or just
          // before its CR, never directly behind the size digit. For ";ab" and at = 5 it is 1 + 5
          // % 3 = 3, the end.
          const i = 1 + (at % part.length);
          const spoilt = `${part.slice(0, i)}${String.fromCharCode(byte)}${part.slice(i)}`;
          const text = `HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n5${spoilt}\r\nhello\r\n0\r\n\r\n`;
          const result = await parse(split(bytes(text), cuts), { end: false });
          expect(result.error).toBeInstanceOf(HttpException);
          // The body's reader must get the same error as the listener, and no data, since the size
          // line is refused before the chunk's bytes are reached.
          expect(result.messages[0]?.bodyError).toBe(result.error?.message);
          expect(result.messages[0]?.body).toBe('');
        },
      ),
      { numRuns: 200 },
    );
  });

  it('ends random and mutated bytes in complete messages or an engine error, never a stall', async () => {
    await fc.assert(
      fc.asyncProperty(mutated, fc.array(fc.nat(), { maxLength: 6 }), async (data, cuts) => {
        const result = await parse(split(data, cuts));
        expect(result.stalled).toBe(false);
        if (result.error !== undefined) {
          // Only the two engine error classes may surface; a TypeError from inside the parser
          // would fail here.
          expect(result.error instanceof HttpException || result.error instanceof HttpFormatException).toBe(true);
        }
        for (const message of result.messages) {
          if (message.bodyError !== undefined) expect(typeof message.bodyError).toBe('string');
        }
      }),
      { numRuns: 400 },
    );
  });
});
