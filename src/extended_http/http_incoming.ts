import { StateError } from './engine_errors';
import { type HttpException, withUri } from './http_exception';
import type { HttpHeaders } from './http_headers';

/** What the parser offers the body of the message it is reading. */
export interface BodySource {
  /** A reader waits for data: go on parsing. */
  demand(incoming: HttpIncoming): void;
  /** The reader gave up on the body: the connection cannot be reused. */
  cancel(incoming: HttpIncoming): void;
}

/**
 * One received message as the parser hands it on: status line, header store, and the body as an async
 * iterable of byte arrays. `dataDone` tells whether the connection is closing once the body has ended.
 */
export class HttpIncoming implements AsyncIterable<Uint8Array>, AsyncIterator<Uint8Array> {
  readonly headers: HttpHeaders;
  readonly transferLength: number;
  readonly dataDone: Promise<boolean>;
  upgraded = false;
  statusCode = 0;
  reasonPhrase = '';
  uri: URL | undefined;

  #resolveDataDone!: (closing: boolean) => void;
  #source: BodySource;
  #queue: Uint8Array[] = [];
  #ended = false;
  #error: Error | undefined;
  #waiter: { resolve: (r: IteratorResult<Uint8Array>) => void; reject: (e: unknown) => void } | undefined;
  #iterated = false;

  constructor(headers: HttpHeaders, transferLength: number, source: BodySource) {
    this.headers = headers;
    this.transferLength = transferLength;
    this.#source = source;
    this.dataDone = new Promise((resolve) => {
      this.#resolveDataDone = resolve;
    });
  }

  /** A reader is waiting for the next piece. */
  get demanding(): boolean {
    return this.#waiter !== undefined;
  }

  _addData(view: Uint8Array): void {
    const waiter = this.#waiter;
    if (waiter !== undefined) {
      this.#waiter = undefined;
      waiter.resolve({ value: view, done: false });
    } else {
      this.#queue.push(view);
    }
  }

  _addError(error: Error): void {
    if (this.#ended || this.#error !== undefined) return;
    this.#error = error;
    this.#flushWaiter();
  }

  /** Ends the body stream. */
  _endBody(): void {
    this.#ended = true;
    this.#flushWaiter();
  }

  close(closing: boolean): void {
    this.#resolveDataDone(closing);
  }

  /** The body, once: the message is its own iterator. */
  [Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    if (this.#iterated) throw new StateError('Stream has already been listened to.');
    this.#iterated = true;
    return this;
  }

  /** The reader gives up the body (a loop left early). */
  return(): Promise<IteratorResult<Uint8Array>> {
    if (!this.#ended) this.#source.cancel(this);
    this.#ended = true;
    this.#queue = [];
    return Promise.resolve({ value: undefined, done: true });
  }

  next(): Promise<IteratorResult<Uint8Array>> {
    const queued = this.#queue.shift();
    if (queued !== undefined) return Promise.resolve({ value: queued, done: false });
    const error = this.#takeError();
    if (error !== undefined) return Promise.reject(error);
    if (this.#ended) return Promise.resolve({ value: undefined, done: true });
    return new Promise((resolve, reject) => {
      this.#waiter = { resolve, reject };
      this.#source.demand(this);
    });
  }

  #takeError(): HttpException | undefined {
    const error = this.#error;
    if (error === undefined) return undefined;
    this.#error = undefined;
    this.#ended = true;
    return withUri(error, this.uri);
  }

  #flushWaiter(): void {
    const waiter = this.#waiter;
    if (waiter === undefined) return;
    this.#waiter = undefined;
    const error = this.#takeError();
    if (error !== undefined) waiter.reject(error);
    else waiter.resolve({ value: undefined, done: true });
  }
}
