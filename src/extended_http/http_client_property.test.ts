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
    const first = server.requestConnections.indexOf(connection) === index;
    return first ? { bytes: payload, end: true } : ok('fine');
  });
});

afterAll(() => server.close());

const valid = fc.constantFrom(
  ok('hello'),
  'HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n5;x\r\nhello\r\n0\r\n\r\n',
  'HTTP/1.1 204 No Content\r\n\r\n',
  'HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\nok',
  'HTTP/1.0 200 OK\r\n\r\nuntil close',
  `${ok('a')}${ok('b')}`,
);

const mutated = fc
  .tuple(
    valid,
    fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }), fc.boolean()), { maxLength: 3 }),
    fc.option(fc.nat()),
  )
  .map(([text, edits, cut]) => {
    const data = [...Buffer.from(text, 'latin1')];
    for (const [at, byte, insert] of edits) {
      const i = at % (data.length + 1);
      if (insert) data.splice(i, 0, byte);
      else if (i < data.length) data[i] = byte;
    }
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
          request.followRedirects = false;
          return readBody(await request.close());
        })().catch((error: unknown) => error);
        if (typeof outcome !== 'string') expect(outcome).toBeInstanceOf(HttpException);
        for (const connection of client._idleConnections) expect(connection._isIdle).toBe(true);
      } finally {
        client.close({ force: true });
      }
    }),
    { numRuns: 60 },
  );
});
