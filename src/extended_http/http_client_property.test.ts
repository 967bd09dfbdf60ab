/*
 * Feeds generated raw response bytes to an HttpClient over a local socket and checks how each
 * exchange ends. The first property mutates response texts and accepts a body or an HttpException;
 * the second builds heads with conflicting framing and accepts only the exception. Both hand their
 * bytes to a scripted server through a variable that its callback reads when a request arrives, so
 * it must be set before the request is sent. Every run has its own client, closed by force, so no
 * pooled connection reaches the next run.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { HttpClient } from './http_client';
import { HttpException } from './http_exception';
import { ok, readBody, type ScriptedServer, startScriptedServer } from './test_support';

let payload = Buffer.alloc(0);
let server: ScriptedServer;

beforeAll(async () => {
  // The first request of each connection gets the payload and the end of the stream.
  server = await startScriptedServer((_, index, connection) => {
    // The index of the request equals the first position of its connection only for that
    // connection's first request. With connections [0, 1, 1], request 2 finds position 1 and gets
    // the plain answer.
    const first = server.requestConnections.indexOf(connection) === index;
    return first ? { bytes: payload, end: true } : ok('fine');
  });
});

afterAll(() => server.close());

// The framing shapes that a server may send and the ones the engine refuses, as starting points.
const framings = [
  'HTTP/1.1 200 OK\r\ncontent-length: 5\r\ntransfer-encoding: chunked\r\n\r\n5\r\nhello\r\n0\r\n\r\n',
  'HTTP/1.1 200 OK\r\ncontent-length: 5\r\ncontent-length: 3\r\n\r\nhello',
  'HTTP/1.1 200 OK\r\ntransfer-encoding: gzip, chunked\r\n\r\n5\r\nhello\r\n0\r\n\r\n',
  'HTTP/1.1 200 OK\r\ntransfer-encoding: chun\r\n ked\r\n\r\n5\r\nhello\r\n0\r\n\r\n',
  'HTTP/1.1 200 OK\r\nx-note: a\x00b\r\ncontent-length: 5\r\n\r\nhello',
  'HTTP/1.1 102 Processing\r\n\r\nHTTP/1.1 103 Early Hints\r\nlink: </a>\r\n\r\nHTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\nok',
  'HTTP/1.1 200 OK\r\ncontent-length: 5 \r\n\r\nhello',
  'HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n5\r\nhello\r\n0\r\nx-sum: 1\r\n\r\n',
  'HTTP/1.1 200 O\x01K\r\ncontent-length: 5\r\n\r\nhello',
  'HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n5 ; a = "b\\"c" ;d\r\nhello\r\n0;e=f\r\n\r\n',
  'HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n5;a\nb\r\nhello\r\n0\r\n\r\n',
  'HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n\r\nhello\r\n0\r\n\r\n',
  `${'HTTP/1.1 103 Early Hints\r\n\r\n'.repeat(16)}HTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\nok`,
];

/**
 * A failing run shrinks toward the first entry, so the plain answer stands first. The two joined
 * answers leave surplus bytes behind the one the request asked for.
 */
const valid = fc.constantFrom(
  ok('hello'),
  'HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n5;x\r\nhello\r\n0\r\n\r\n',
  'HTTP/1.1 204 No Content\r\n\r\n',
  'HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\nok',
  'HTTP/1.0 200 OK\r\n\r\nuntil close',
  `${ok('a')}${ok('b')}`,
  ...framings,
);

const mutated = fc
  .tuple(
    valid,
    fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }), fc.boolean()), { maxLength: 3 }),
    fc.option(fc.nat()),
  )
  .map(([text, edits, cut]) => {
    // latin1 gives one byte per character, so control characters such as \x00 stay single bytes
    // that an edit can hit.
    const data = [...Buffer.from(text, 'latin1')];
    for (const [at, byte, insert] of edits) {
      // The modulo turns any number into a position up to and including the end: with 4 bytes, 9
      // becomes 4, where an insert appends and an overwrite does nothing. The length is read anew
      // because inserts change it.
      const i = at % (data.length + 1);
      if (insert) data.splice(i, 0, byte);
      else if (i < data.length) data[i] = byte;
    }
    // A cut keeps a prefix, from no bytes at all to the whole text.
    return Buffer.from(cut === null ? data : data.slice(0, cut % (data.length + 1)));
  });

it('ends every exchange with hostile bytes in a response or an HttpException, and pools only clean connections', async () => {
  await fc.assert(
    fc.asyncProperty(mutated, async (bytes) => {
      payload = bytes;
      const client = new HttpClient();
      client.findProxy = () => 'DIRECT';
      try {
        const outcome = await (async () => {
          const request = await client.openUrl('GET', `http://127.0.0.1:${server.port}/`);
          // Edits can turn the status into a redirect; the answer is then delivered instead of
          // sending a second request.
          request.followRedirects = false;
          return readBody(await request.close());
        })().catch((error: unknown) => error);
        // A string is a body that was read to its end. Any other outcome is a caught error, so a
        // stray TypeError fails the property.
        if (typeof outcome !== 'string') expect(outcome).toBeInstanceOf(HttpException);
        for (const connection of client._idleConnections) expect(connection._isIdle).toBe(true);
      } finally {
        client.close({ force: true });
      }
    }),
    { numRuns: 120 },
  );
});

// Fields whose framing one reader could take one way and another reader another way, in any order among
// ordinary fields, with any body after them.
const field = fc.stringMatching(/^x-[a-z]{1,6}: [ -~]{0,10}$/);
const ambiguous = fc
  .tuple(
    fc.constantFrom(
      ['content-length: 5', 'transfer-encoding: chunked'],
      ['content-length: 5', 'content-length: 6'],
      ['content-length: 5, 6'],
      ['transfer-encoding: gzip, chunked'],
      ['transfer-encoding: chunked', 'transfer-encoding: chunked'],
      ['transfer-encoding: chun\r\n ked'],
      ['content-length:\r\n\t5'],
      ['x-smuggle: a\x00b', 'content-length: 5'],
      ['x-note: a\x7f', 'content-length: 5'],
    ),
    fc.array(field, { maxLength: 3 }),
    fc.nat(),
    fc.stringMatching(/^[ -~]{0,30}$/),
  )
  .map(([framing, others, at, body]) => {
    const fields = [...others];
    // The position is worked out again for each line, so a pair can end up apart and reversed.
    // With one ordinary field x and at = 3, the first line goes to 3 % 2 = 1 and the second to 3 %
    // 3 = 0: second, x, first.
    for (const line of framing) fields.splice(at % (fields.length + 1), 0, line);
    // The body suits both readings: by chunks it is "hello", by a length of 5 it is "5\r\nhe" with
    // the rest left on the connection.
    return `HTTP/1.1 200 OK\r\n${fields.map((f) => `${f}\r\n`).join('')}\r\n5\r\nhello\r\n0\r\n\r\n${body}`;
  });

it('refuses ambiguous framing wherever its fields stand, and never pools the connection', async () => {
  let answer: string | undefined;
  // The first request of a run gets the shape, the next one a clean answer; the server never closes a socket,
  // so whether the next request finds the first one's connection is up to the client.
  const open = await startScriptedServer(() => {
    const shape = answer;
    // Clearing the shape makes it a single-use answer, so the second request of the run gets
    // "next".
    answer = undefined;
    return shape ?? ok('next');
  });
  try {
    await fc.assert(
      fc.asyncProperty(ambiguous, async (text) => {
        answer = text;
        const client = new HttpClient();
        client.findProxy = () => 'DIRECT';
        const base = `http://127.0.0.1:${open.port}/`;
        try {
          const first = await (async () => readBody(await (await client.openUrl('GET', base)).close()))().catch(
            (error: unknown) => error,
          );
          expect(first).toBeInstanceOf(HttpException);
          expect(await readBody(await (await client.openUrl('GET', base)).close())).toBe('next');
          // The last two requests came on different connections, so the refused one was not used
          // again.
          expect(open.requestConnections.at(-1)).not.toBe(open.requestConnections.at(-2));
        } finally {
          client.close({ force: true });
        }
      }),
      { numRuns: 60 },
    );
  } finally {
    await open.close();
  }
});
