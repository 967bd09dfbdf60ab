import { HttpFormatException } from './engine_errors';
import { listMembers } from './field_list';
import { ConnectionClosedException, HttpException } from './http_exception';
import { HttpHeaders, isTokenChar } from './http_headers';
import { type BodySource, HttpIncoming } from './http_incoming';

// Parser states. Every state below BODY_STATES belongs to the status line and header block.
const START = 0;
const METHOD_OR_RESPONSE_HTTP_VERSION = 1;
const RESPONSE_HTTP_VERSION = 2;
const REQUEST_LINE_URI = 4;
const REQUEST_LINE_HTTP_VERSION = 5;
const REQUEST_LINE_ENDING = 6;
const RESPONSE_LINE_STATUS_CODE = 7;
const RESPONSE_LINE_REASON_PHRASE = 8;
const RESPONSE_LINE_ENDING = 9;
const HEADER_START = 10;
const HEADER_FIELD = 11;
const HEADER_VALUE_START = 12;
const HEADER_VALUE = 13;
const HEADER_VALUE_FOLD_OR_END_CR = 14;
const HEADER_VALUE_FOLD_OR_END = 15;
const HEADER_ENDING = 16;
const CHUNK_SIZE_STARTING_CR = 17;
const CHUNK_SIZE_STARTING = 18;
const CHUNK_SIZE = 19;
// Blanks after the size or a value: only a ";" may follow them.
const CHUNK_EXTENSION_BEFORE_SEMICOLON = 20;
const CHUNK_SIZE_ENDING = 21;
// After the last chunk: the start of a trailer line, or the CR of the empty line that ends the message.
const TRAILER_START = 22;
const CHUNKED_BODY_DONE = 23;
const BODY = 24;
const CLOSED = 25;
const UPGRADED = 26;
const FAILURE = 27;
// Trailer fields are read and dropped.
const TRAILER_FIELD = 28;
const TRAILER_VALUE = 29;
const TRAILER_LINE_ENDING = 30;
// The parts of a chunk extension: `;` name [`=` token or quoted text], blanks allowed around `;` and `=`.
const CHUNK_EXTENSION_NAME_START = 31;
const CHUNK_EXTENSION_NAME = 32;
const CHUNK_EXTENSION_BEFORE_EQUALS = 33;
const CHUNK_EXTENSION_VALUE_START = 34;
const CHUNK_EXTENSION_TOKEN = 35;
const CHUNK_EXTENSION_QUOTED = 36;
const CHUNK_EXTENSION_QUOTED_PAIR = 37;
const CHUNK_EXTENSION_QUOTE_END = 38;
const BODY_STATES = CHUNK_SIZE_STARTING_CR;

const CR = 13;
const LF = 10;
const SP = 32;
const HT = 9;
const COLON = 58;
const SEMICOLON = 59;
const EQUALS = 61;
const QUOTE = 34;
const BACKSLASH = 92;
const DEL = 127;

// "HTTP/1." as bytes.
const VERSION_PREFIX = [72, 84, 84, 80, 47, 49, 46];

// Limits against hostile peers; the parser fails with an HttpException beyond them.
export const MAX_LINE_LENGTH = 8 * 1024;
export const MAX_HEADER_BLOCK_LENGTH = 64 * 1024;
export const MAX_CHUNK_SIZE_LINE_LENGTH = 1024;
// 1xx answers before the final one; their heads count together towards the header block limit.
export const MAX_INTERIM_RESPONSES = 16;

const MAX_CHUNK_SIZE_BEFORE_DIGIT = Math.floor((Number.MAX_SAFE_INTEGER - 15) / 16);

function toLowerCaseByte(x: number): number {
  return ((x - 65) & 0x7f) < 26 ? x | 0x20 : x;
}

function hexValue(b: number): number {
  if (b >= 48 && b <= 57) return b - 48;
  if (b >= 65 && b <= 70) return b - 55;
  if (b >= 97 && b <= 102) return b - 87;
  return -1;
}

/** A control byte that no field value may hold (tab is allowed; CR and LF end the line). */
function isControlByte(b: number): boolean {
  return (b < SP && b !== HT) || b === DEL;
}

function isBlank(b: number): boolean {
  return b === SP || b === HT;
}

/** The text without its closing blanks and tabs; a pattern would take quadratic time over a long inner run of them. */
function withoutTrailingBlanks(text: string): string {
  let end = text.length;
  while (end > 0 && isBlank(text.charCodeAt(end - 1))) end--;
  return end === text.length ? text : text.substring(0, end);
}

/** 1xx answers come before the final one; 101 is final (the connection switches protocols). */
export function isInterim(statusCode: number): boolean {
  return statusCode >= 100 && statusCode <= 199 && statusCode !== 101;
}

function isDigits(text: string): boolean {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

function caseInsensitiveEquals(expected: string, received: string): boolean {
  if (expected.length !== received.length) return false;
  for (let i = 0; i < expected.length; i++) {
    if (expected.charCodeAt(i) !== toLowerCaseByte(received.charCodeAt(i))) return false;
  }
  return true;
}

/** Who reads the parser: its messages, its errors, and the end of its input. */
export interface HttpParserListener {
  onMessage(incoming: HttpIncoming): void;
  onError(error: Error): void;
  onDone(): void;
}

/** What the parser needs of the socket it reads. */
export interface ParserInput {
  pause(): void;
  resume(): void;
  /** The parser gave up on the socket: no more data is wanted. */
  cancel(): void;
}

function fail(message: string): never {
  throw new HttpException(message);
}

/**
 * Turns the bytes of one connection into responses. A state machine that can stop at any byte and go on
 * when more data arrives or its readers ask for more: a slow body reader holds back the socket.
 */
export class HttpParser implements BodySource {
  #parserCalled = false;
  #buffer: Buffer | undefined;
  #index = 0;
  #state = START;
  #versionIndex = 0;
  #messageType = 0;
  #statusCode = 0;
  #statusCodeLength = 0;
  #reason = '';
  #headerField = '';
  #headerValue = '';
  #httpVersion = 0;
  #transferLength = -1;
  #connectionUpgrade = false;
  #chunked = false;
  #noMessageBody = false;
  // The request was a HEAD (or CONNECT): its final response has no body, also after interim responses.
  #head = false;
  // Framing fields of the message being read: its one content length, its transfer codings, a folded line.
  #contentLength: number | undefined;
  #transferCodings: string[] = [];
  #folded = false;
  #remainingContent = -1;
  #headers: HttpHeaders | undefined;
  #incoming: HttpIncoming | undefined;
  #input: ParserInput | undefined;
  #inputPaused = false;
  #paused = true;
  #listener: HttpParserListener | undefined;
  #messagesClosed = false;
  #lineLength = 0;
  #blockLength = 0;
  // Interim answers read since the last final one.
  #interimResponses = 0;

  static responseParser(): HttpParser {
    return new HttpParser();
  }

  private constructor() {
    this.#reset();
  }

  get state(): number {
    return this.#state;
  }

  /** At a message boundary with no received byte left over: safe to carry another exchange. */
  get isIdle(): boolean {
    return this.#state === START && this.#buffer === undefined && this.#incoming === undefined;
  }

  get version(): string | undefined {
    return this.#httpVersion === 1 ? '1.0' : this.#httpVersion === 2 ? '1.1' : undefined;
  }

  /** The next final response answers a HEAD request and has no body. */
  set isHead(head: boolean) {
    if (head) this.#head = true;
  }

  listenToStream(input: ParserInput): void {
    this.#input = input;
  }

  listen(listener: HttpParserListener): void {
    this.#listener = listener;
    this.#paused = false;
    this.#pauseStateChanged();
  }

  pause(): void {
    this.#paused = true;
  }

  resume(): void {
    this.#paused = false;
    this.#pauseStateChanged();
  }

  /** Bytes from the socket. */
  onData(bytes: Uint8Array): void {
    this.#buffer = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.#index = 0;
    this.#parse();
    // Flow control: the socket waits while a buffer is only partly consumed.
    if (this.#buffer !== undefined && !this.#inputPaused && this.#input !== undefined) {
      this.#inputPaused = true;
      this.#input.pause();
    }
  }

  /** A socket error: passed on without ending the parser. */
  onSocketError(error: Error): void {
    this.#listener?.onError(error);
  }

  /** The socket ended. */
  onDone(): void {
    this.#input = undefined;
    if (this.#state === CLOSED || this.#state === FAILURE) return;
    if (this.#incoming !== undefined) {
      if (
        this.#state !== UPGRADED &&
        !(this.#state === START) &&
        !(this.#state === BODY && !this.#chunked && this.#transferLength === -1)
      ) {
        this.#incoming._addError(new HttpException('Connection closed while receiving data'));
      }
      this.#closeIncoming(true);
      this.#closeMessages();
      return;
    }
    if (this.#state === START) {
      this.#reportError(new ConnectionClosedException('Connection closed before full header was received'));
      return;
    }
    if (this.#state === UPGRADED) {
      this.#closeMessages();
      return;
    }
    if (this.#state < BODY_STATES) {
      this.#state = FAILURE;
      this.#reportError(new HttpException('Connection closed before full header was received'));
      return;
    }
    if (!this.#chunked && this.#transferLength === -1) {
      this.#state = CLOSED;
      this.#closeMessages();
    } else {
      this.#state = FAILURE;
      this.#reportError(new HttpException('Connection closed before full body was received'));
    }
  }

  demand(incoming: HttpIncoming): void {
    if (incoming === this.#incoming) this.#pauseStateChanged();
  }

  cancel(incoming: HttpIncoming): void {
    if (incoming !== this.#incoming) return;
    this.#input?.cancel();
    this.#input = undefined;
    this.#closeIncoming(true);
    this.#closeMessages();
  }

  #pauseStateChanged(): void {
    if (this.#parserCalled || this.#buffer === undefined) return;
    if (this.#incoming !== undefined ? this.#incoming.demanding : !this.#paused) this.#parse();
  }

  #parse(): void {
    try {
      this.#doParse();
    } catch (error) {
      this.#parserCalled = false;
      this.#state = FAILURE;
      this.#reportError(error instanceof Error ? error : new Error(String(error)));
    }
  }

  #reportError(error: Error): void {
    this.#input?.cancel();
    this.#input = undefined;
    this.#state = FAILURE;
    this.#releaseBuffer();
    // A body that was being read ends with the error, so its reader never waits for more.
    if (this.#incoming !== undefined) {
      this.#incoming._addError(error);
      this.#closeIncoming(true);
    }
    if (!this.#messagesClosed) this.#listener?.onError(error);
    this.#closeMessages();
  }

  #closeMessages(): void {
    if (this.#messagesClosed) return;
    this.#messagesClosed = true;
    this.#listener?.onDone();
  }

  #doParse(): void {
    this.#parserCalled = true;
    if (this.#state === CLOSED) fail('Data on closed connection');
    if (this.#state === FAILURE) fail('Data on failed connection');
    while (this.#buffer !== undefined && this.#index < this.#buffer.length) {
      if (this.#state === FAILURE || this.#state === UPGRADED) break;
      if (this.#incoming !== undefined ? !this.#incoming.demanding : this.#paused) {
        this.#parserCalled = false;
        return;
      }
      const buffer = this.#buffer;
      const index = this.#index;
      const byte = buffer[index];
      this.#index = index + 1;
      if (this.#state < BODY_STATES) {
        this.#countHeaderByte(byte);
        // The header block ended: its listener decides how to read the body before more is parsed.
        if (this.#parseHeadByte(buffer, byte)) break;
      } else {
        this.#parseBodyByte(buffer, byte);
      }
    }
    this.#parserCalled = false;
    if (this.#buffer !== undefined && this.#index === this.#buffer.length) {
      this.#releaseBuffer();
      if (this.#state !== UPGRADED && this.#state !== FAILURE && this.#inputPaused) {
        this.#inputPaused = false;
        this.#input?.resume();
      }
    }
  }

  #countHeaderByte(byte: number): void {
    if (++this.#blockLength > MAX_HEADER_BLOCK_LENGTH) fail('Header block too long');
    if (byte === LF) this.#lineLength = 0;
    else if (++this.#lineLength > MAX_LINE_LENGTH) fail('Header line too long');
  }

  /** The bytes after the "H" at the index spell "TTP/1.1 " or "TTP/1.0 "; the version is taken from them. */
  #versionLine(buffer: Buffer): boolean {
    const i = this.#index;
    if (i + 8 > buffer.length) return false;
    for (let k = 1; k < 7; k++) if (buffer[i + k - 1] !== VERSION_PREFIX[k]) return false;
    const minor = buffer[i + 6];
    if ((minor !== 49 && minor !== 48) || buffer[i + 7] !== SP) return false;
    this.#httpVersion = minor === 49 ? 2 : 1;
    return true;
  }

  /** Counts the bytes that a scan took in one go, from the index up to `end`. */
  #counted(end: number): number {
    const n = end - this.#index;
    this.#lineLength += n;
    this.#blockLength += n;
    if (this.#blockLength > MAX_HEADER_BLOCK_LENGTH) fail('Header block too long');
    if (this.#lineLength > MAX_LINE_LENGTH) fail('Header line too long');
    return end;
  }

  /** The end of the bytes from the index on that hold no control byte, nor CR or LF. */
  #scanText(buffer: Buffer): number {
    let i = this.#index;
    const end = buffer.length;
    while (i < end) {
      const b = buffer[i]!;
      if ((b < SP && b !== HT) || b === DEL) break;
      i++;
    }
    return this.#counted(i);
  }

  /** One byte of the status line or header block; true when parsing must stop at once. */
  #parseHeadByte(buffer: Buffer, byte: number): boolean {
    switch (this.#state) {
      case START:
        if (byte === 72 && this.#versionLine(buffer)) {
          // "HTTP/1.1 " or "HTTP/1.0 " whole in the buffer: straight on to the status code.
          this.#counted(this.#index + 8);
          this.#index += 8;
          this.#state = RESPONSE_LINE_STATUS_CODE;
        } else if (byte === 72) {
          this.#versionIndex = 1;
          this.#state = METHOD_OR_RESPONSE_HTTP_VERSION;
        } else if (isTokenChar(byte)) {
          fail('Invalid response line');
        } else {
          fail('Invalid request method');
        }
        break;
      case METHOD_OR_RESPONSE_HTTP_VERSION:
        if (this.#versionIndex < 4 && byte === VERSION_PREFIX[this.#versionIndex]) {
          this.#versionIndex++;
        } else if (this.#versionIndex === 4 && byte === 47) {
          this.#versionIndex = 5;
          this.#state = RESPONSE_HTTP_VERSION;
        } else if (byte === SP) {
          this.#state = REQUEST_LINE_URI;
        } else {
          fail('Invalid response line');
        }
        break;
      case RESPONSE_HTTP_VERSION:
        if (this.#versionIndex === 5 || this.#versionIndex === 6) {
          this.#expect(byte, VERSION_PREFIX[this.#versionIndex]);
          this.#versionIndex++;
        } else if (this.#versionIndex === 7 && byte === 49) {
          this.#httpVersion = 2;
          this.#versionIndex = 8;
        } else if (this.#versionIndex === 7 && byte === 48) {
          this.#httpVersion = 1;
          this.#versionIndex = 8;
        } else if (this.#versionIndex === 8) {
          this.#expect(byte, SP);
          this.#state = RESPONSE_LINE_STATUS_CODE;
        } else {
          fail('Invalid response line');
        }
        break;
      case REQUEST_LINE_URI:
        if (byte === SP) {
          if (this.#reason.length === 0) fail('Invalid request URI');
          this.#versionIndex = 0;
          this.#state = REQUEST_LINE_HTTP_VERSION;
        } else if (byte === CR || byte === LF) {
          fail('Invalid request URI');
        } else {
          this.#reason += String.fromCharCode(byte);
        }
        break;
      case REQUEST_LINE_HTTP_VERSION:
        if (this.#versionIndex < 7) {
          this.#expect(byte, VERSION_PREFIX[this.#versionIndex]);
          this.#versionIndex++;
        } else if (this.#versionIndex === 7) {
          if (byte === 49) this.#httpVersion = 2;
          else if (byte === 48) this.#httpVersion = 1;
          else fail('Invalid response line');
          this.#versionIndex++;
        } else if (byte === CR) {
          this.#state = REQUEST_LINE_ENDING;
        } else if (byte === LF) {
          this.#messageType = 1;
          this.#state = HEADER_START;
        } else {
          fail('Failed to parse HTTP');
        }
        break;
      case REQUEST_LINE_ENDING:
        this.#expect(byte, LF);
        this.#messageType = 1;
        this.#state = HEADER_START;
        break;
      case RESPONSE_LINE_STATUS_CODE:
        if (byte === SP) {
          this.#state = RESPONSE_LINE_REASON_PHRASE;
        } else if (byte === CR) {
          this.#state = RESPONSE_LINE_ENDING;
        } else if (byte >= 48 && byte <= 57) {
          if (++this.#statusCodeLength > 3) fail('Invalid response status code');
          this.#statusCode = this.#statusCode * 10 + byte - 48;
        } else {
          fail('Invalid response status code');
        }
        break;
      case RESPONSE_LINE_REASON_PHRASE:
        if (byte === CR) {
          this.#state = RESPONSE_LINE_ENDING;
        } else if (isControlByte(byte)) {
          fail('Invalid response reason phrase');
        } else {
          // Text up to the line's end; a control byte on the way is refused when the loop reaches it.
          let end = this.#index;
          while (end < buffer.length && !isControlByte(buffer[end]!)) end++;
          this.#counted(end);
          this.#reason += buffer.toString('latin1', this.#index - 1, end);
          this.#index = end;
        }
        break;
      case RESPONSE_LINE_ENDING:
        this.#expect(byte, LF);
        if (this.#statusCode < 100 || this.#statusCode > 599) fail('Invalid response status code');
        if (this.#head || this.#statusCode <= 199 || this.#statusCode === 204 || this.#statusCode === 304) {
          this.#noMessageBody = true;
        }
        this.#state = HEADER_START;
        break;
      case HEADER_START:
        this.#headers = new HttpHeaders(this.#httpVersion === 1 ? '1.0' : '1.1');
        if (byte === CR) {
          this.#state = HEADER_ENDING;
        } else if (byte === LF) {
          this.#state = HEADER_ENDING;
          this.#readAgain();
        } else {
          this.#startName(byte);
        }
        break;
      case HEADER_FIELD:
        if (byte === COLON) {
          this.#state = HEADER_VALUE_START;
        } else if (!isTokenChar(byte)) {
          fail('Invalid header field name');
        } else {
          let upper = byte >= 65 && byte <= 90;
          let end = this.#index;
          while (end < buffer.length) {
            const b = buffer[end]!;
            if (!isTokenChar(b)) break;
            if (b >= 65 && b <= 90) upper = true;
            end++;
          }
          this.#counted(end);
          const piece = buffer.toString('latin1', this.#index - 1, end);
          this.#headerField += upper ? piece.toLowerCase() : piece;
          this.#index = end;
        }
        break;
      case HEADER_VALUE_START:
        if (byte === CR) {
          this.#state = HEADER_VALUE_FOLD_OR_END_CR;
        } else if (byte === LF) {
          this.#state = HEADER_VALUE_FOLD_OR_END;
        } else if (byte !== SP && byte !== HT) {
          // A value already begun here was folded: the fold reads as one space between its parts.
          if (this.#headerValue !== '') this.#headerValue += ' ';
          this.#readValue(buffer, byte);
          this.#state = HEADER_VALUE;
        }
        break;
      case HEADER_VALUE:
        if (byte === CR) {
          this.#state = HEADER_VALUE_FOLD_OR_END_CR;
        } else if (byte === LF) {
          this.#state = HEADER_VALUE_FOLD_OR_END;
        } else {
          this.#readValue(buffer, byte);
        }
        break;
      case HEADER_VALUE_FOLD_OR_END_CR:
        this.#expect(byte, LF);
        this.#state = HEADER_VALUE_FOLD_OR_END;
        break;
      case HEADER_VALUE_FOLD_OR_END:
        if (byte === SP || byte === HT) {
          this.#folded = true;
          // The blanks before the fold belong to it, as do those that open the next line.
          this.#headerValue = withoutTrailingBlanks(this.#headerValue);
          this.#state = HEADER_VALUE_START;
        } else {
          this.#completeHeader();
          if (byte === CR) {
            this.#state = HEADER_ENDING;
          } else if (byte === LF) {
            this.#state = HEADER_ENDING;
            this.#readAgain();
          } else {
            this.#startName(byte);
          }
        }
        break;
      case HEADER_ENDING:
        this.#expect(byte, LF);
        return this.#headersEnd();
    }
    return false;
  }

  #parseBodyByte(buffer: Buffer, byte: number): void {
    switch (this.#state) {
      case CHUNK_SIZE_STARTING_CR:
        this.#expect(byte, CR);
        this.#state = CHUNK_SIZE_STARTING;
        break;
      case CHUNK_SIZE_STARTING:
        this.#expect(byte, LF);
        this.#startChunkSize();
        break;
      case CHUNK_SIZE: {
        this.#countChunkLineByte();
        const value = hexValue(byte);
        if (value >= 0) {
          if (this.#remainingContent > MAX_CHUNK_SIZE_BEFORE_DIGIT) fail('Chunk size too large');
          this.#remainingContent = Math.max(this.#remainingContent, 0) * 16 + value;
          break;
        }
        // A line without a digit would read as the last chunk.
        if (this.#remainingContent < 0) fail('Invalid chunk size');
        if (byte === CR) this.#state = CHUNK_SIZE_ENDING;
        else if (byte === SEMICOLON) this.#state = CHUNK_EXTENSION_NAME_START;
        else if (isBlank(byte)) this.#state = CHUNK_EXTENSION_BEFORE_SEMICOLON;
        else fail('Failed to parse HTTP');
        break;
      }
      case CHUNK_EXTENSION_BEFORE_SEMICOLON:
      case CHUNK_EXTENSION_NAME_START:
      case CHUNK_EXTENSION_NAME:
      case CHUNK_EXTENSION_BEFORE_EQUALS:
      case CHUNK_EXTENSION_VALUE_START:
      case CHUNK_EXTENSION_TOKEN:
      case CHUNK_EXTENSION_QUOTED:
      case CHUNK_EXTENSION_QUOTED_PAIR:
      case CHUNK_EXTENSION_QUOTE_END:
        this.#countChunkLineByte();
        this.#state = this.#chunkExtensionState(byte);
        break;
      case CHUNK_SIZE_ENDING:
        this.#expect(byte, LF);
        if (this.#remainingContent > 0) {
          this.#state = BODY;
        } else {
          this.#state = TRAILER_START;
          this.#lineLength = 0;
          this.#blockLength = 0;
        }
        break;
      case TRAILER_START:
        this.#countTrailerByte(byte);
        if (byte === CR) {
          this.#state = CHUNKED_BODY_DONE;
        } else if (byte === LF) {
          this.#endChunkedBody();
        } else if (isTokenChar(byte)) {
          this.#state = TRAILER_FIELD;
        } else {
          fail('Invalid trailer field name');
        }
        break;
      case TRAILER_FIELD:
        this.#countTrailerByte(byte);
        if (byte === COLON) this.#state = TRAILER_VALUE;
        else if (!isTokenChar(byte)) fail('Invalid trailer field name');
        break;
      case TRAILER_VALUE:
        this.#countTrailerByte(byte);
        if (byte === CR) this.#state = TRAILER_LINE_ENDING;
        else if (byte === LF) this.#state = TRAILER_START;
        else if (isControlByte(byte)) fail('Invalid trailer field value');
        break;
      case TRAILER_LINE_ENDING:
        this.#countTrailerByte(byte);
        this.#expect(byte, LF);
        this.#state = TRAILER_START;
        break;
      case CHUNKED_BODY_DONE:
        this.#expect(byte, LF);
        this.#endChunkedBody();
        break;
      case BODY: {
        this.#readAgain();
        const start = this.#index;
        let end = buffer.length;
        if (this.#remainingContent >= 0 && end - start > this.#remainingContent) end = start + this.#remainingContent;
        const view = buffer.subarray(start, end);
        if (this.#remainingContent !== -1) this.#remainingContent -= view.length;
        this.#index = end;
        this.#incoming?._addData(view);
        if (this.#remainingContent === 0) {
          if (this.#chunked) {
            this.#state = CHUNK_SIZE_STARTING_CR;
          } else {
            this.#reset();
            this.#closeIncoming(false);
          }
        }
        break;
      }
    }
  }

  #startChunkSize(): void {
    this.#state = CHUNK_SIZE;
    // No digit read yet.
    this.#remainingContent = -1;
    this.#lineLength = 0;
  }

  /**
   * The state after one byte of a chunk extension. The extension is read and dropped, but only in its own grammar:
   * a bare LF, a NUL or another control byte in it would end the line differently for another reader.
   */
  #chunkExtensionState(byte: number): number {
    const state = this.#state;
    if (state === CHUNK_EXTENSION_QUOTED) {
      if (byte === QUOTE) return CHUNK_EXTENSION_QUOTE_END;
      if (byte === BACKSLASH) return CHUNK_EXTENSION_QUOTED_PAIR;
      if (isControlByte(byte)) fail('Invalid chunk extension');
      return state;
    }
    if (state === CHUNK_EXTENSION_QUOTED_PAIR) {
      if (isControlByte(byte)) fail('Invalid chunk extension');
      return CHUNK_EXTENSION_QUOTED;
    }
    if (byte === SEMICOLON && state !== CHUNK_EXTENSION_NAME_START && state !== CHUNK_EXTENSION_VALUE_START) {
      return CHUNK_EXTENSION_NAME_START;
    }
    switch (state) {
      case CHUNK_EXTENSION_BEFORE_SEMICOLON:
        if (isBlank(byte)) return state;
        break;
      case CHUNK_EXTENSION_NAME_START:
        if (isBlank(byte)) return state;
        if (isTokenChar(byte)) return CHUNK_EXTENSION_NAME;
        break;
      case CHUNK_EXTENSION_NAME:
        if (isTokenChar(byte)) return state;
        if (byte === EQUALS) return CHUNK_EXTENSION_VALUE_START;
        if (isBlank(byte)) return CHUNK_EXTENSION_BEFORE_EQUALS;
        if (byte === CR) return CHUNK_SIZE_ENDING;
        break;
      case CHUNK_EXTENSION_BEFORE_EQUALS:
        if (isBlank(byte)) return state;
        if (byte === EQUALS) return CHUNK_EXTENSION_VALUE_START;
        break;
      case CHUNK_EXTENSION_VALUE_START:
        if (isBlank(byte)) return state;
        if (byte === QUOTE) return CHUNK_EXTENSION_QUOTED;
        if (isTokenChar(byte)) return CHUNK_EXTENSION_TOKEN;
        break;
      case CHUNK_EXTENSION_TOKEN:
      case CHUNK_EXTENSION_QUOTE_END:
        if (state === CHUNK_EXTENSION_TOKEN && isTokenChar(byte)) return state;
        if (isBlank(byte)) return CHUNK_EXTENSION_BEFORE_SEMICOLON;
        if (byte === CR) return CHUNK_SIZE_ENDING;
        break;
    }
    fail('Invalid chunk extension');
  }

  #countChunkLineByte(): void {
    if (++this.#lineLength > MAX_CHUNK_SIZE_LINE_LENGTH) fail('Chunk size line too long');
  }

  #countTrailerByte(byte: number): void {
    if (++this.#blockLength > MAX_HEADER_BLOCK_LENGTH) fail('Trailer block too long');
    if (byte === LF) this.#lineLength = 0;
    else if (++this.#lineLength > MAX_LINE_LENGTH) fail('Trailer line too long');
  }

  #endChunkedBody(): void {
    this.#reset();
    this.#closeIncoming(false);
  }

  /** The first byte of a header line that is not a continuation: the start of a name. */
  #startName(byte: number): void {
    if (!isTokenChar(byte)) fail('Invalid header field name');
    this.#headerField += String.fromCharCode(toLowerCaseByte(byte));
    this.#state = HEADER_FIELD;
  }

  /** Value bytes up to the line end; a control byte on the way is refused when the loop reaches it. */
  #readValue(buffer: Buffer, byte: number): void {
    if (isControlByte(byte)) fail('Invalid header field value');
    const end = this.#scanText(buffer);
    this.#headerValue += buffer.toString('latin1', this.#index - 1, end);
    this.#index = end;
  }

  #readAgain(): void {
    this.#index--;
    if (this.#state < BODY_STATES) {
      this.#blockLength--;
      this.#lineLength = Math.max(0, this.#lineLength - 1);
    }
  }

  #expect(byte: number, expected: number): void {
    if (byte !== expected) fail('Failed to parse HTTP');
  }

  #completeHeader(): void {
    const headers = this.#headers!;
    const name = this.#headerField;
    // White space after the value is not part of it.
    const value = withoutTrailingBlanks(this.#headerValue);
    const folded = this.#folded;
    this.#headerField = '';
    this.#headerValue = '';
    this.#folded = false;
    if (name === 'content-length' || name === 'transfer-encoding') {
      // A folded framing line reads differently from one reader to the next.
      if (folded) fail(`Folded ${name} header`);
      if (name === 'content-length') this.#addContentLength(headers, value);
      else this.#addTransferEncoding(headers, value);
      return;
    }
    if (name === 'connection') {
      // The options are a list, each read without regard to letter case (the store reads "close" and "keep-alive").
      // The value holds no blanks around it: without a comma, it is the one option.
      if (!value.includes(',')) {
        if (value !== '') this.#addConnectionOption(headers, value);
      } else {
        for (const option of listMembers(value)) this.#addConnectionOption(headers, option);
      }
    } else {
      headers._add(name, value);
    }
  }

  #addConnectionOption(headers: HttpHeaders, option: string): void {
    if (this.#messageType === 1 && caseInsensitiveEquals('upgrade', option)) this.#connectionUpgrade = true;
    headers._add('connection', option);
  }

  /** One length per message: a list of equal lengths is that length, differing lengths are refused. */
  #addContentLength(headers: HttpHeaders, value: string): void {
    const members = isDigits(value) ? [value] : listMembers(value);
    if (members.length === 0) throw new HttpFormatException(`Invalid content length: ${JSON.stringify(value)}`);
    for (const member of members) {
      if (!/^[0-9]+$/.test(member)) throw new HttpFormatException(`Invalid content length: ${JSON.stringify(value)}`);
      const length = Number(member);
      if (this.#contentLength === undefined) {
        headers._add('content-length', member);
        this.#contentLength = length;
      } else if (length !== this.#contentLength) {
        fail('Conflicting content lengths');
      }
    }
  }

  #addTransferEncoding(headers: HttpHeaders, value: string): void {
    for (const member of listMembers(value)) this.#transferCodings.push(member.toLowerCase());
    headers._add('transfer-encoding', value);
  }

  /**
   * The body's framing from its fields: a length and a transfer coding together, or a transfer coding other than
   * one final "chunked" (which the engine cannot take off), would be read differently by another reader.
   */
  #checkFraming(): void {
    const codings = this.#transferCodings;
    if (codings.length === 0) return;
    if (this.#contentLength !== undefined) fail('Content-Length together with Transfer-Encoding');
    if (this.#httpVersion === 1) fail("Trying to set 'Transfer-Encoding: Chunked' on HTTP 1.0 headers");
    if (codings.length !== 1 || codings[0] !== 'chunked') fail('Unsupported transfer coding');
    this.#chunked = true;
  }

  #headersEnd(): boolean {
    const headers = this.#headers!;
    this.#checkFraming();
    if (this.#messageType === 0 && isInterim(this.#statusCode)) {
      if (++this.#interimResponses > MAX_INTERIM_RESPONSES) fail('Too many interim responses');
    } else {
      this.#interimResponses = 0;
    }
    headers._mutable = false;
    // A 101 has switched the connection to another protocol, whatever its fields say: nothing after its head is HTTP.
    if (this.#messageType === 0 && this.#statusCode === 101) this.#connectionUpgrade = true;
    // An interim response leaves the HEAD mark for the final one.
    if (this.#statusCode > 199 || this.#statusCode === 101) this.#head = false;
    this.#transferLength = headers.contentLength;
    if (this.#chunked) this.#transferLength = -1;
    if (this.#messageType === 1 && this.#transferLength < 0 && !this.#chunked) this.#transferLength = 0;
    if (this.#connectionUpgrade) {
      this.#state = UPGRADED;
      this.#transferLength = 0;
    }
    const incoming = this.#createIncoming(this.#transferLength);
    incoming.statusCode = this.#statusCode;
    incoming.reasonPhrase = this.#reason;
    this.#reason = '';
    if (this.#connectionUpgrade) {
      incoming.upgraded = true;
      this.#parserCalled = false;
      this.#closeIncoming(false);
      this.#listener?.onMessage(incoming);
      return true;
    }
    if (this.#transferLength === 0 || (this.#messageType === 0 && this.#noMessageBody)) {
      this.#reset();
      this.#closeIncoming(false);
      this.#listener?.onMessage(incoming);
      return false;
    }
    if (this.#chunked) {
      this.#startChunkSize();
    } else {
      this.#state = BODY;
      if (this.#transferLength > 0) this.#remainingContent = this.#transferLength;
    }
    this.#parserCalled = false;
    this.#listener?.onMessage(incoming);
    return true;
  }

  #createIncoming(transferLength: number): HttpIncoming {
    const incoming = new HttpIncoming(this.#headers!, transferLength, this);
    this.#incoming = incoming;
    return incoming;
  }

  #closeIncoming(closing: boolean): void {
    const incoming = this.#incoming;
    if (incoming === undefined) return;
    this.#incoming = undefined;
    incoming._endBody();
    incoming.close(closing);
    this.#pauseStateChanged();
  }

  #releaseBuffer(): void {
    this.#buffer = undefined;
    this.#index = 0;
  }

  #reset(): void {
    if (this.#state === UPGRADED) return;
    this.#state = START;
    this.#messageType = 0;
    this.#reason = '';
    this.#headerField = '';
    this.#headerValue = '';
    this.#statusCode = 0;
    this.#statusCodeLength = 0;
    this.#httpVersion = 0;
    this.#transferLength = -1;
    this.#connectionUpgrade = false;
    this.#chunked = false;
    this.#noMessageBody = false;
    this.#contentLength = undefined;
    this.#transferCodings = [];
    this.#folded = false;
    this.#remainingContent = -1;
    this.#headers = undefined;
    this.#lineLength = 0;
    // The heads of interim answers and of the final one after them are one block as far as its limit goes.
    if (this.#interimResponses === 0) this.#blockLength = 0;
  }
}
