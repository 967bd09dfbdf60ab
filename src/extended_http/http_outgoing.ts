import { Completer } from './completer';
import { HttpException } from './http_exception';
import type { HttpHeaders } from './http_headers';

export const OUTGOING_BUFFER_SIZE = 8192;

/** The socket side that the writer needs. */
export interface OutgoingSocket {
  write(chunk: Uint8Array, callback?: (error?: Error | null) => void): boolean;
  once(event: 'drain' | 'close', listener: () => void): unknown;
  removeListener(event: 'drain' | 'close', listener: () => void): unknown;
  readonly destroyed: boolean;
}

/** The message that an outgoing writes: its headers, its URI and its head bytes. */
export interface OutboundMessage {
  readonly headers: HttpHeaders;
  readonly uri: URL;
  /** The request line and header block, built once. */
  writeHeader(): Uint8Array;
}

const lastChunk = Buffer.from('0\r\n\r\n', 'latin1');
const footerAndLastChunk = Buffer.from('\r\n0\r\n\r\n', 'latin1');

function chunkHeader(length: number, footerPending: boolean): Uint8Array {
  return Buffer.from(`${footerPending ? '\r\n' : ''}${length.toString(16).toUpperCase()}\r\n`, 'latin1');
}

/**
 * Writes one request to the socket: head, body framed by a content length or chunked coding, and the end.
 * Small pieces are gathered in an 8192-byte buffer; a larger piece goes to the socket by itself, uncopied.
 */
export class HttpOutgoing {
  readonly #done = new Completer<OutgoingSocket>();
  readonly socket: OutgoingSocket;
  readonly outbound: OutboundMessage;
  headersWritten = false;
  #buffer: Uint8Array | undefined;
  #length = 0;
  #closeFuture: Promise<void> | undefined;
  #chunked = false;
  #pendingChunkFooter = 0;
  #contentLength: number | undefined;
  #bytesWritten = 0;
  #socketError = false;
  // The error that ended the message.
  #failure: unknown;
  #pendingWrites = 0;
  #writeError: unknown;
  #written: (() => void) | undefined;
  readonly #onWritten: (error?: Error | null) => void;

  constructor(socket: OutgoingSocket, outbound: OutboundMessage) {
    this.socket = socket;
    this.outbound = outbound;
    // Made here rather than as a field: tsx names every arrow function of a field when it is made, which costs an
    // exchange far more than making it.
    this.#onWritten = (error) => this.#wrote(error);
  }

  /** Completes with the socket once the message has been flushed; fails on a socket or length error. */
  get done(): Promise<OutgoingSocket> {
    return this.#done.promise;
  }

  writeHeaders(): void {
    if (this.headersWritten) return;
    this.headersWritten = true;
    const headers = this.outbound.headers;
    if (headers.chunkedTransferEncoding) this.#chunked = true;
    else if (headers.contentLength >= 0) this.#contentLength = headers.contentLength;
    this.#setHeader(this.outbound.writeHeader());
  }

  /** One piece of the body; empty pieces and pieces after a failure are dropped. */
  add(bytes: Uint8Array): void {
    if (this.#socketError || bytes.length === 0) return;
    this.writeHeaders();
    if (this.#chunked) {
      this.#addPiece(chunkHeader(bytes.length, this.#pendingChunkFooter !== 0));
      this.#pendingChunkFooter = 2;
      this.#addPiece(bytes);
      return;
    }
    if (this.#contentLength !== undefined) {
      this.#bytesWritten += bytes.length;
      if (this.#bytesWritten > this.#contentLength) {
        this.fail(
          new HttpException(
            `Content size exceeds specified contentLength. ${this.#bytesWritten} bytes written while expected ` +
              `${this.#contentLength}.`,
            { uri: this.outbound.uri },
          ),
        );
        return;
      }
    }
    this.#addPiece(bytes);
  }

  /**
   * The body from a stream, waiting for the socket whenever it is busy; fails with the error that ends the message
   * on the way (a body longer than declared, a write refused), which cancels the stream.
   */
  async addStream(stream: AsyncIterable<Uint8Array>): Promise<void> {
    if (this.#socketError) {
      await stream[Symbol.asyncIterator]().return?.();
      throw this.#failure;
    }
    this.writeHeaders();
    for await (const bytes of stream) {
      this.add(bytes);
      if (this.#socketError) throw this.#failure;
      if (this.socket.destroyed) return;
      await this.#drained();
    }
    if (this.#socketError) throw this.#failure;
  }

  close(): Promise<void> {
    this.#closeFuture ??= this.#close();
    return this.#closeFuture;
  }

  async #close(): Promise<void> {
    if (this.#socketError) return;
    const headers = this.outbound.headers;
    if (!this.headersWritten) {
      if (headers.contentLength === -1) {
        headers.chunkedTransferEncoding = false;
        headers.contentLength = 0;
      } else if (headers.contentLength > 0) {
        const error = new HttpException(
          `No content even though contentLength was specified to be greater than 0: ${headers.contentLength}.`,
          { uri: this.outbound.uri },
        );
        this.#done.completeError(error);
        throw error;
      }
    }
    if (this.#contentLength !== undefined && this.#bytesWritten < this.#contentLength) {
      const error = new HttpException(
        `Content size below specified contentLength.  ${this.#bytesWritten} bytes written but expected ` +
          `${this.#contentLength}.`,
        { uri: this.outbound.uri },
      );
      this.#done.completeError(error);
      throw error;
    }
    this.writeHeaders();
    if (this.#chunked) {
      this.#addPiece(this.#pendingChunkFooter !== 0 ? footerAndLastChunk : lastChunk);
      this.#pendingChunkFooter = 0;
    }
    this.#sendBuffer();
    this.#buffer = undefined;
    if (this.#pendingWrites > 0) {
      await new Promise<void>((written) => {
        this.#written = written;
      });
    }
    if (this.#writeError !== undefined) throw this.#writeError;
    this.#done.complete(this.socket);
  }

  #setHeader(bytes: Uint8Array): void {
    this.#buffer = bytes;
    this.#length = bytes.length;
  }

  #addPiece(piece: Uint8Array): void {
    const buffer = this.#buffer;
    if (buffer === undefined || buffer.length - this.#length < piece.length) {
      this.#sendBuffer();
      this.#buffer = Buffer.allocUnsafe(OUTGOING_BUFFER_SIZE);
      this.#length = 0;
      if (piece.length > OUTGOING_BUFFER_SIZE) {
        this.#write(piece);
        return;
      }
    }
    this.#buffer!.set(piece, this.#length);
    this.#length += piece.length;
  }

  #sendBuffer(): void {
    if (this.#buffer === undefined || this.#length === 0) return;
    this.#write(this.#buffer.subarray(0, this.#length));
    this.#buffer = undefined;
    this.#length = 0;
  }

  #write(bytes: Uint8Array): void {
    if (this.#socketError) return;
    this.#pendingWrites++;
    this.socket.write(bytes, this.#onWritten);
  }

  // The socket took a piece, or failed; a close waits for the last one.
  #wrote(error: Error | null | undefined): void {
    this.#pendingWrites--;
    if (error) {
      this.#writeError ??= error;
      this.fail(error);
    }
    if (this.#pendingWrites === 0 || error) {
      const written = this.#written;
      this.#written = undefined;
      written?.();
    }
  }

  #drained(): Promise<void> {
    const socket = this.socket as OutgoingSocket & { writableNeedDrain?: boolean };
    if (!socket.writableNeedDrain) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        socket.removeListener('drain', done);
        socket.removeListener('close', done);
        resolve();
      };
      socket.once('drain', done);
      socket.once('close', done);
    });
  }

  /** Ends the message with an error: later writes are dropped and `done` fails. */
  fail(error: unknown): void {
    if (!this.#socketError) this.#failure = error;
    this.#socketError = true;
    this.#buffer = undefined;
    this.#length = 0;
    this.#done.completeError(error);
  }
}
