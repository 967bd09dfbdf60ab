/*
 * Exercises HttpOutgoing against a fake socket that records each chunk, so the checks see both the
 * bytes and how they were split into writes. The setup applies a test's framing to fresh 1.1
 * headers before the head is built, since building it makes them immutable.
 */
import { describe, expect, it } from 'vitest';
import { HttpHeaders } from './http_headers';
import { HttpOutgoing, type OutboundMessage, type OutgoingSocket } from './http_outgoing';

function setUp(configure: (headers: HttpHeaders) => void = () => {}) {
  const writes: Uint8Array[] = [];
  const socket: OutgoingSocket = {
    write(chunk, callback) {
      writes.push(chunk);
      // Reported after the write has returned, so close finds writes pending and must wait for
      // them.
      queueMicrotask(() => callback?.());
      return true;
    },
    once: () => socket,
    removeListener: () => socket,
    destroyed: false,
  };
  const headers = new HttpHeaders('1.1');
  configure(headers);
  const message: OutboundMessage = {
    headers,
    uri: new URL('http://h/'),
    // The head fills its array exactly, so the first body piece finds no room and pushes it out.
    writeHeader: () => {
      headers._finalize();
      return Buffer.from('HEAD\r\n\r\n', 'latin1');
    },
  };
  const text = () => writes.map((w) => Buffer.from(w).toString('latin1'));
  return { outgoing: new HttpOutgoing(socket, message), writes, text };
}

describe('HttpOutgoing', () => {
  it('sends the head when the first body piece comes and the gathered body at close', async () => {
    const { outgoing, text } = setUp((h) => {
      h.contentLength = 2;
    });
    outgoing.add(Buffer.from('a'));
    expect(text()).toEqual(['HEAD\r\n\r\n']);
    outgoing.add(Buffer.from('b'));
    await outgoing.close();
    expect(text()).toEqual(['HEAD\r\n\r\n', 'ab']);
  });

  it('passes a piece above the buffer size to the socket without copying it', async () => {
    const { outgoing, writes } = setUp((h) => {
      h.contentLength = 10_000;
    });
    const piece = new Uint8Array(10_000);
    outgoing.add(piece);
    await outgoing.close();
    expect(writes[1]).toBe(piece);
  });

  it('frames pieces of 3 and 17 bytes in chunks and ends with the last chunk', async () => {
    const { outgoing, text } = setUp((h) => {
      h.chunkedTransferEncoding = true;
    });
    outgoing.add(Buffer.from('abc'));
    outgoing.add(Buffer.from('q'.repeat(17)));
    await outgoing.close();
    // 17 is 11 in hex; the line break ending a chunk's data goes out with the next chunk header or
    // the last chunk.
    expect(text().join('')).toBe(`HEAD\r\n\r\n3\r\nabc\r\n11\r\n${'q'.repeat(17)}\r\n0\r\n\r\n`);
  });

  it('returns the same result from a second close and writes nothing more', async () => {
    // With no framing chosen, close sets a content length of 0 before building the head, which is
    // then the single write.
    const { outgoing, writes } = setUp();
    const first = outgoing.close();
    expect(outgoing.close()).toBe(first);
    await first;
    expect(writes).toHaveLength(1);
    await expect(outgoing.done).resolves.toBeDefined();
  });
});
