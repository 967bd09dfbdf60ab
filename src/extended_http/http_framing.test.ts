/*
 * Runs a real `HttpClient` against a scripted server on the loopback address and checks where the
 * client thinks each answer ends, which answers it refuses and which connections it keeps. Most
 * cases hand one raw answer to `exchange`, which plays a request, then a plain follow-up, and
 * returns the first result together with the reuse verdict. Cases that need other scripts start
 * the server themselves, through the same two module variables that `afterEach` cleans up. Answers
 * are written out byte by byte, because line ends, blanks and control bytes are what is being
 * tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from './http_client';
import type { HttpClientResponse } from './http_client_response';
import { HttpException } from './http_exception';
import { ok, readBody, type ScriptedAnswer, type ScriptedServer, startScriptedServer } from './test_support';

// How the client frames what a server answers: the first request gets the answer under test, the second one
// shows whether the connection went back to the pool (one socket) or was dropped (two).

let server: ScriptedServer | undefined;
/**
 * Kept at module level so that `afterEach` can close it even when a test throws halfway.
 * `exchange` overwrites both variables, so a test that calls it more than once must close the
 * earlier pair itself.
 */
let client: HttpClient | undefined;

// The optional calls cover a test that failed before it had a server or a client. Both variables
// are reset so that the next test cannot close, or by mistake use, the pair of the previous one.
afterEach(async () => {
  client?.close({ force: true });
  await server?.close();
  server = undefined;
  client = undefined;
});

/**
 * Reading the body to its end matters for more than the value: faults in chunk lines and trailers
 * come after the head and can surface only here, and a connection can carry the next answer only
 * once this one has been consumed.
 */
const statusAndBody = async (response: HttpClientResponse) => ({
  status: response.statusCode,
  body: await readBody(response),
});

/**
 * Sends the request under test, then a second one to the same address. `outcome` is either what
 * `read` returned or the error that stopped it, so the same helper serves accepted and refused
 * answers; a caller that expects success must compare the whole value. A custom `read` has to
 * consume the body, or the reuse verdict loses its meaning.
 */
async function exchange(
  answer: ScriptedAnswer,
  method = 'GET',
  read: (response: HttpClientResponse) => Promise<unknown> = statusAndBody,
) {
  // `index` counts requests across all connections, not per connection: the follow-up gets `next`
  // even when it arrives on a new socket.
  server = await startScriptedServer((_, index) => (index === 0 ? answer : ok('next')));
  client = new HttpClient();
  // Fixes the route, so that the requests go straight to the local server and the socket count is
  // not distorted by a proxy.
  client.findProxy = () => 'DIRECT';
  const base = `http://127.0.0.1:${server.port}/`;
  // The inner async function turns a synchronous throw into a rejection as well, so one `catch`
  // covers opening, sending, parsing the head and reading the body. The error becomes a plain
  // value, and the follow-up request still runs after a failure.
  const outcome = await (async () => read(await (await client!.openUrl(method, base)).close()))().catch(
    (error: unknown) => error,
  );
  // This request has no `catch`: if it fails, the test fails. It must come after the first answer
  // has been read. Bytes of that answer left on a reused connection would be parsed as the start
  // of this one, and the body would not be `next`.
  expect(await readBody(await (await client.openUrl('GET', base)).close())).toBe('next');
  // One accepted socket means that both requests shared it; a second socket means that the first
  // was not reused.
  return { outcome, pooled: server.sockets.length === 1 };
}

/**
 * Each field passed in must bring its own CRLF; the template adds only the blank line that ends
 * the head. With `content-length: 5\r\n` the result ends in `5\r\n\r\n`, and with an empty string
 * the head has no fields at all.
 */
const head = (fields: string) => `HTTP/1.1 200 OK\r\n${fields}\r\n`;
/**
 * One chunk of 5 bytes, then the zero chunk and the empty line that closes an empty trailer
 * section.
 */
const chunked = '5\r\nhello\r\n0\r\n\r\n';
/** A chunked answer whose first chunk line is `5` followed by the extension given. */
const extended = (extension: string) => `${head('transfer-encoding: chunked\r\n')}5${extension}\r\nhello\r\n0\r\n\r\n`;
/** That many interim answers, each with the fields given. */
const interim = (count: number, fields = '') => `HTTP/1.1 103 Early Hints\r\n${fields}\r\n`.repeat(count);
// A field line of 7,000 bytes: ten of them pass the head limit, one does not pass the line limit.
const longField = `x-hint: ${'h'.repeat(6990)}\r\n`;

describe('message framing', () => {
  // The rows fall into groups: lengths that contradict each other or are no plain number, codings
  // other than a single `chunked`, folded framing fields, control bytes in each part of the head
  // and trailer, malformed chunk lines, and limits on interim answers. The last row shows that the
  // head limit is shared: 9 interim heads of 7,028 bytes and a final one of 7,038 make 70,290,
  // although each head alone is far smaller.
  it.each([
    ['a length and chunked coding', head('content-length: 5\r\ntransfer-encoding: chunked\r\n') + chunked],
    ['chunked coding and a length', head('transfer-encoding: chunked\r\ncontent-length: 5\r\n') + chunked],
    ['two different lengths', `${head('content-length: 5\r\ncontent-length: 3\r\n')}hello`],
    ['a list of different lengths', `${head('content-length: 5, 3\r\n')}hello`],
    ['a signed length', `${head('content-length: +5\r\n')}hello`],
    ['a negative length', `${head('content-length: -1\r\n')}hello`],
    ['gzip before chunked', head('transfer-encoding: gzip, chunked\r\n') + chunked],
    ['gzip and chunked on two lines', head('transfer-encoding: gzip\r\ntransfer-encoding: chunked\r\n') + chunked],
    ['chunked twice', head('transfer-encoding: chunked, chunked\r\n') + chunked],
    ['chunked before gzip', head('transfer-encoding: chunked, gzip\r\n') + chunked],
    ['a coding without chunked', `${head('transfer-encoding: identity\r\n')}hello`],
    ['chunked on an HTTP/1.0 answer', `HTTP/1.0 200 OK\r\ntransfer-encoding: chunked\r\n\r\n${chunked}`],
    ['a folded "chunked"', head('transfer-encoding: chun\r\n ked\r\n') + chunked],
    ['"chunked" on a continuation line', head('transfer-encoding:\r\n\tchunked\r\n') + chunked],
    ['a folded length', `${head('content-length:\r\n 5\r\n')}hello`],
    ['NUL in a value', `${head('x-note: a\x00b\r\ncontent-length: 5\r\n')}hello`],
    ['an escape byte in a value', `${head('x-note: a\x1bb\r\ncontent-length: 5\r\n')}hello`],
    ['DEL in a value', `${head('x-note: a\x7f\r\ncontent-length: 5\r\n')}hello`],
    ['a lone CR in a value', `${head('x-note: a\rb\r\ncontent-length: 5\r\n')}hello`],
    ['NUL opening a name', `${head('\x00x-note: a\r\ncontent-length: 5\r\n')}hello`],
    ['a control byte inside a name', `${head('x-\x01note: a\r\ncontent-length: 5\r\n')}hello`],
    ['DEL inside a name', `${head('x-note\x7f: a\r\ncontent-length: 5\r\n')}hello`],
    ['a control byte in a trailer', `${head('transfer-encoding: chunked\r\n')}5\r\nhello\r\n0\r\nx-sum: \x00\r\n\r\n`],
    ['a trailer line without a name', `${head('transfer-encoding: chunked\r\n')}5\r\nhello\r\n0\r\n: 1\r\n\r\n`],
    ['NUL in a reason phrase', 'HTTP/1.1 200 O\x00K\r\ncontent-length: 5\r\n\r\nhello'],
    ['an escape sequence in a reason phrase', 'HTTP/1.1 200 \x1b[2JOK\r\ncontent-length: 5\r\n\r\nhello'],
    ['DEL in a reason phrase', 'HTTP/1.1 200 OK\x7f\r\ncontent-length: 5\r\n\r\nhello'],
    ['a lone CR in a reason phrase', 'HTTP/1.1 200 O\rK\r\ncontent-length: 5\r\n\r\nhello'],
    ['a bare LF in a chunk extension', extended(';a\nb')],
    ['a bare LF ending a chunk extension', `${head('transfer-encoding: chunked\r\n')}5;a\nhello\r\n0\r\n\r\n`],
    ['NUL in a chunk extension', extended(';a\x00')],
    ['NUL in a chunk extension value', extended(';a=b\x00c')],
    ['a control byte in a quoted chunk extension', extended(';a="x\x01y"')],
    ['DEL in a quoted chunk extension', extended(';a="x\x7f"')],
    ['a lone CR in a chunk extension', extended(';a\rb')],
    ['a chunk extension without a name', extended(';=b')],
    ['an empty chunk extension', extended(';')],
    ['a chunk extension with an empty value', extended(';a=')],
    ['a delimiter in a chunk extension value', extended(';a=b/c')],
    ['an unclosed quoted chunk extension', extended(';a="b')],
    ['text after a quoted chunk extension', extended(';a="b"c')],
    ['blanks closing a chunk line', extended(';a=b ')],
    ['a chunk line without a size', `${head('transfer-encoding: chunked\r\n')}\r\nhello\r\n0\r\n\r\n`],
    ['a chunk extension without a size', `${head('transfer-encoding: chunked\r\n')};a\r\n\r\n`],
    ['17 interim answers', `${interim(17)}${head('content-length: 5\r\n')}hello`],
    [
      'interim heads that pass the head limit together',
      `${interim(9, longField)}${head(`${longField}content-length: 5\r\n`)}hello`,
    ],
  ])('refuses %s and drops the connection', async (_, answer) => {
    // A refusal may come from the head, before there is a response, or from the body while it is
    // read. `exchange` reports both the same way.
    const { outcome, pooled } = await exchange(answer);
    expect(outcome).toBeInstanceOf(HttpException);
    // Once framing is in doubt, nobody can tell where the next answer would begin, so the socket
    // must not serve another request.
    expect(pooled).toBe(false);
  });

  // These are the near neighbours of the refused rows and mark the other side of each border:
  // equal lengths instead of different ones, 16 interim answers instead of 17, and 7 long interim
  // heads plus the final one, 56,234 bytes, instead of 70,290. Tightening the parser must not
  // break them.
  it.each([
    ['the same length twice', `${head('content-length: 5\r\ncontent-length: 5\r\n')}hello`],
    ['a list of equal lengths', `${head('content-length: 5, 5\r\n')}hello`],
    ['blanks and a tab around the length', `${head('content-length:  5 \t\r\n')}hello`],
    ['"chunked" in capitals', head('Transfer-Encoding: Chunked\r\n') + chunked],
    ['trailer fields', `${head('transfer-encoding: chunked\r\n')}5\r\nhello\r\n0\r\nx-sum: 1\r\nx-other: two\r\n\r\n`],
    ['a trailer ended by a lone LF', `${head('transfer-encoding: chunked\r\n')}5\r\nhello\r\n0\r\nx-sum: 1\n\n`],
    ['a tab and Latin-1 text in a value', `${head('x-note: a\tb\xe9\r\ncontent-length: 5\r\n')}hello`],
    ['a tab and Latin-1 text in a reason phrase', 'HTTP/1.1 200 O\tK \xe9\r\ncontent-length: 5\r\n\r\nhello'],
    ['chunk extensions with and without values', extended(';a;b=c;d="e f"')],
    ['blanks around the parts of a chunk extension', extended(' ; a = b\t;\tc')],
    ['escapes and Latin-1 text in a quoted chunk extension', extended(';a="q\\"t\\\\ \xe9;x"')],
    ['16 interim answers', `${interim(16)}${head('content-length: 5\r\n')}hello`],
    [
      'interim heads that keep within the head limit together',
      `${interim(7, longField)}${head(`${longField}content-length: 5\r\n`)}hello`,
    ],
  ])('reads %s and pools the connection', async (_, answer) => {
    const { outcome, pooled } = await exchange(answer);
    // The exact body shows that extensions, trailer fields and line ends were consumed as framing
    // and did not leak into the data.
    expect(outcome).toEqual({ status: 200, body: 'hello' });
    expect(pooled).toBe(true);
  });

  // The answers and the expected messages are matched by position, so a new case needs an entry at
  // the same place in both lists.
  it('names the fault', async () => {
    const messages = [];
    for (const answer of [
      head('content-length: 5\r\ntransfer-encoding: chunked\r\n') + chunked,
      `${head('content-length: 5\r\ncontent-length: 3\r\n')}hello`,
      head('transfer-encoding: gzip, chunked\r\n') + chunked,
      head('transfer-encoding: chun\r\n ked\r\n') + chunked,
      `${head('x-note: a\x00b\r\n')}`,
      'HTTP/1.1 200 O\x01K\r\n\r\n',
      extended(';a\nb'),
      `${head('transfer-encoding: chunked\r\n')}\r\n`,
      `${interim(17)}${head('content-length: 0\r\n')}`,
      `${interim(9, longField)}${head(longField)}`,
    ]) {
      // If an answer were accepted by mistake, `outcome` would have no `message`; `undefined`
      // would land in the list and fail the comparison below.
      messages.push(((await exchange(answer)).outcome as Error).message);
      // The next round replaces both variables, so each pair is closed here. `afterEach` closes
      // the last pair once more, which means that both `close` methods have to bear a second call.
      await server?.close();
      client?.close({ force: true });
    }
    expect(messages).toEqual([
      'Content-Length together with Transfer-Encoding',
      'Conflicting content lengths',
      'Unsupported transfer coding',
      'Folded transfer-encoding header',
      'Invalid header field value',
      'Invalid response reason phrase',
      'Invalid chunk extension',
      'Invalid chunk size',
      'Too many interim responses',
      'Header block too long',
    ]);
  });

  // Blanks inside the value stay, while the space and tab before the line end go: `two words \t`
  // reads as `two words`.
  it('keeps the received value without the blanks after it', async () => {
    server = await startScriptedServer(() => `${head('x-note: two words \t\r\ncontent-length: 0\r\n')}`);
    client = new HttpClient();
    client.findProxy = () => 'DIRECT';
    const response = await (await client.openUrl('GET', `http://127.0.0.1:${server.port}/`)).close();
    expect(response.headers.value('x-note')).toBe('two words');
    // A declared 0 must stay distinct from -1, which stands for no declared length.
    expect(response.contentLength).toBe(0);
  });
});

describe('how an answer ends', () => {
  // The request method and the status outrank the length. In the first three rows the head
  // promises 5 bytes that the server never sends, so a client that believed it would wait for them
  // instead of finishing with an empty body.
  it.each([
    ['an answer to a HEAD, whatever its length says', 'HEAD', head('content-length: 5\r\n'), 200, ''],
    ['a 204, whatever its length says', 'GET', 'HTTP/1.1 204 No Content\r\ncontent-length: 5\r\n\r\n', 204, ''],
    ['a 304, whatever its length says', 'GET', 'HTTP/1.1 304 Not Modified\r\ncontent-length: 5\r\n\r\n', 304, ''],
    [
      'a chunked body, its coding in any letter case',
      'GET',
      head('transfer-encoding: CHUNKED\r\n') + chunked,
      200,
      'hello',
    ],
    ['a length of 0', 'GET', head('content-length: 0\r\n'), 200, ''],
    ['a length above 0', 'GET', `${head('content-length: 5\r\n')}hello`, 200, 'hello'],
  ])('reads %s and pools the connection', async (_, method, answer, status, body) => {
    const { outcome, pooled } = await exchange(answer, method);
    expect(outcome).toEqual({ status, body });
    expect(pooled).toBe(true);
  });

  it('reads a body without length or coding until the server closes, and opens a new connection', async () => {
    // With neither a length nor a coding, only the end of the connection marks the end of the
    // body, so the script has to close it with `end`, and nothing is left to reuse.
    const { outcome, pooled } = await exchange({ bytes: `${head('')}hello`, end: true });
    expect(outcome).toEqual({ status: 200, body: 'hello' });
    expect(pooled).toBe(false);
  });

  // The status alone must retire the connection, so the rows vary the `connection` field,
  // including one that asks for keep-alive.
  it.each([
    ['"connection: upgrade"', 'connection: upgrade\r\n'],
    ['no "connection" field', ''],
    ['"connection: keep-alive"', 'connection: keep-alive\r\n'],
  ])('never sends on a connection that answered 101, with %s', async (_, fields) => {
    // What the switched connection sends later would be taken as the next request's answer.
    server = await startScriptedServer((_request, index, connection) =>
      connection !== 0
        ? ok('next')
        : index === 0
          ? `HTTP/1.1 101 Switching Protocols\r\n${fields}upgrade: x\r\n\r\n`
          : ok('smuggled'),
    );
    client = new HttpClient();
    client.findProxy = () => 'DIRECT';
    const base = `http://127.0.0.1:${server.port}/`;
    // The body is deliberately not read here: the connection has to be out of use even if the
    // caller never iterates the response.
    expect((await (await client.openUrl('GET', base)).close()).statusCode).toBe(101);
    expect(await readBody(await (await client.openUrl('GET', base)).close())).toBe('next');
    // One entry per request, giving the connection it arrived on. `[0, 1]` proves that the second
    // request opened its own.
    expect(server.requestConnections).toEqual([0, 1]);
  });
});

describe('connection options', () => {
  // `close` is matched as a whole list member, in any letter case, with blanks around it ignored
  // and over several field lines. It also wins over `keep-alive` in the same list.
  it.each([
    ['"Close"', 'Connection: Close\r\n'],
    ['"CLOSE"', 'connection: CLOSE\r\n'],
    ['"close" with a blank before the next option', 'connection: close ,x\r\n'],
    ['"close" after "keep-alive"', 'connection: keep-alive, Close\r\n'],
    ['"close" on a second line', 'connection: x\r\nconnection: close\r\n'],
  ])('drops the connection after %s', async (_, fields) => {
    // The server closes as it said it would; a pooled connection would fail the next request.
    const { outcome, pooled } = await exchange({ bytes: `${head(`${fields}content-length: 5\r\n`)}hello`, end: true });
    expect(outcome).toEqual({ status: 200, body: 'hello' });
    expect(pooled).toBe(false);
  });

  // The default depends on the version: HTTP/1.0 keeps the connection only when `keep-alive` is
  // named, HTTP/1.1 unless `close` is. `closed` is a different option and changes nothing.
  it.each([
    ['"Keep-Alive" on an HTTP/1.0 answer', 'HTTP/1.0', 'Connection: Keep-Alive\r\n', true],
    ['"keep-alive" among other options', 'HTTP/1.0', 'connection: x , KEEP-ALIVE\r\n', true],
    ['no option on an HTTP/1.0 answer', 'HTTP/1.0', '', false],
    ['an option that only starts with "close"', 'HTTP/1.1', 'connection: closed\r\n', true],
  ])('reads %s', async (_, version, fields, reused) => {
    const { outcome, pooled } = await exchange(`${version} 200 OK\r\n${fields}content-length: 5\r\n\r\nhello`);
    expect(outcome).toEqual({ status: 200, body: 'hello' });
    expect(pooled).toBe(reused);
  });
});

describe('answers the engine refuses', () => {
  // The framing of these answers is valid; they fail later. The response constructor asks for a
  // single `content-encoding` value, and `_authenticate` has to parse the challenge. The
  // connection must be given up although its bytes were well formed.
  it.each([
    ['two content codings', 200, 'content-encoding: gzip\r\ncontent-encoding: br\r\n', 'More than one value'],
    ['a 401 challenge that does not parse', 401, 'www-authenticate: Basic a=1 b=2\r\n', 'Failed to parse header value'],
    [
      'a 407 challenge that does not parse',
      407,
      'proxy-authenticate: Basic a=1 b=2\r\n',
      'Failed to parse header value',
    ],
  ])('closes the connection of %s, with its body and without', async (_, status, fields, message) => {
    // The two bodies exercise different states: with `hello` there may be unread bytes when the
    // refusal happens, while a length of 0 makes the answer complete as soon as its head ends.
    for (const body of ['hello', '']) {
      const answer = `HTTP/1.1 ${status} Reason\r\n${fields}content-length: ${body.length}\r\n\r\n${body}`;
      const { outcome, pooled } = await exchange(answer);
      expect(outcome).toBeInstanceOf(HttpException);
      expect((outcome as Error).message).toContain(message);
      expect(pooled).toBe(false);
      const refused = server!.sockets[0]!;
      // The server side learns of the close asynchronously, so the check polls. Either an orderly
      // end or a destroyed socket counts.
      await vi.waitFor(() => expect(refused.readableEnded || refused.destroyed).toBe(true));
      client!.close({ force: true });
      await server!.close();
    }
  });
});

describe('folded field values', () => {
  // A fold and the blanks around it become one space, and a line of blanks adds nothing. Blanks
  // within a line are kept, so `a  b` folded with `c` reads as `a  b c`. Folding is tolerated only
  // outside the framing fields, which are refused above.
  it.each([
    ['a blank', 'x-note: foo\r\n bar', 'foo bar'],
    ['a tab', 'x-note: foo\r\n\tbar', 'foo bar'],
    ['blanks on both sides of the line end', 'x-note: foo \t\r\n \t bar', 'foo bar'],
    ['two folds', 'x-note: foo\r\n bar\r\n\tbaz', 'foo bar baz'],
    ['a blank line between the parts', 'x-note: foo\r\n \r\n bar', 'foo bar'],
    ['a lone LF', 'x-note: foo\n bar', 'foo bar'],
    ['an empty first line', 'x-note:\r\n bar', 'bar'],
    ['a blank line closing the value', 'x-note: foo\r\n \t', 'foo'],
    ['blanks inside a line', 'x-note: a  b\r\n c', 'a  b c'],
  ])('folded with %s, %j reads as %j', async (_, field, value) => {
    // The length comes after the folded field, so an intact body also shows that the fold ended at
    // the right line.
    const { outcome, pooled } = await exchange(
      `${head(`${field}\r\ncontent-length: 5\r\n`)}hello`,
      'GET',
      async (response) => ({
        value: response.headers.value('x-note'),
        body: await readBody(response),
      }),
    );
    expect(outcome).toEqual({ value, body: 'hello' });
    expect(pooled).toBe(true);
  });
});

describe('Connection: upgrade', () => {
  // Adds `upgrade: x` and the closing blank line; the fields passed in need their own CRLF.
  const upgrade = (status: number, fields: string) => `HTTP/1.1 ${status} Reason\r\n${fields}upgrade: x\r\n\r\n`;

  // Only a 101 switches protocols. With other statuses the `upgrade` option has no effect on the
  // body or on reuse, which still ends through `close` or through a body that runs until the
  // server closes.
  it.each([
    ['a 426 with a counted body', 426, `${upgrade(426, 'connection: upgrade\r\ncontent-length: 5\r\n')}hello`, true],
    [
      'a 426 with a chunked body',
      426,
      upgrade(426, 'connection: Upgrade\r\ntransfer-encoding: chunked\r\n') + chunked,
      true,
    ],
    [
      'a 426 with a body until close',
      426,
      { bytes: `${upgrade(426, 'connection: upgrade\r\n')}hello`, end: true },
      false,
    ],
    [
      'a 426 that also closes',
      426,
      `${upgrade(426, 'connection: upgrade, close\r\ncontent-length: 5\r\n')}hello`,
      false,
    ],
    ['a 200', 200, `${upgrade(200, 'connection: keep-alive, upgrade\r\ncontent-length: 5\r\n')}hello`, true],
    ['a 404', 404, `${upgrade(404, 'connection: UPGRADE\r\ncontent-length: 5\r\n')}hello`, true],
  ])('reads %s as a final answer with its body, reused by the usual rules', async (_, status, answer, reused) => {
    const { outcome, pooled } = await exchange(answer);
    expect(outcome).toEqual({ status, body: 'hello' });
    expect(pooled).toBe(reused);
  });

  it('switches on a 101: the bytes after its head are no body, and the connection is not reused', async () => {
    // The trailing `hello` belongs to the new protocol. For an upgraded answer the response
    // iterator ends at once and destroys the connection, hence the empty body.
    const { outcome, pooled } = await exchange(`${upgrade(101, 'connection: upgrade\r\n')}hello`);
    expect(outcome).toEqual({ status: 101, body: '' });
    expect(pooled).toBe(false);
  });
});

describe('interim answers', () => {
  it('skips 100, 102 and 103 before the final answer, their fields with them', async () => {
    const { outcome, pooled } = await exchange(
      'HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 102 Processing\r\n\r\n' +
        'HTTP/1.1 103 Early Hints\r\nlink: </style.css>; rel=preload\r\n\r\n' +
        'HTTP/1.1 200 OK\r\ncontent-length: 5\r\n\r\nhello',
    );
    expect(outcome).toEqual({ status: 200, body: 'hello' });
    expect(pooled).toBe(true);
  });

  // That the request was a HEAD must be remembered past the interim head. Otherwise the parser
  // would wait for the 5 bytes that the final head declares.
  it('keeps the final answer of a HEAD without body after an interim one', async () => {
    const { outcome, pooled } = await exchange(
      'HTTP/1.1 103 Early Hints\r\n\r\nHTTP/1.1 200 OK\r\ncontent-length: 5\r\n\r\n',
      'HEAD',
    );
    expect(outcome).toEqual({ status: 200, body: '' });
    expect(pooled).toBe(true);
  });

  // A 101 is in the 1xx range but must not be skipped like the others: no further head follows, so
  // `close()` would have nothing to resolve with.
  it('delivers a 101 as the final answer', async () => {
    server = await startScriptedServer(() => 'HTTP/1.1 101 Switching Protocols\r\nconnection: upgrade\r\n\r\n');
    client = new HttpClient();
    client.findProxy = () => 'DIRECT';
    const response = await (await client.openUrl('GET', `http://127.0.0.1:${server.port}/`)).close();
    expect(response.statusCode).toBe(101);
  });
});
