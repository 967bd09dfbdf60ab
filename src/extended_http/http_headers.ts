import type { CopyingBytesBuilder } from './copying_bytes_builder';
import { HttpFormatException } from './engine_errors';
import { hasMember } from './field_list';
import { HttpDate } from './http_date';
import { HttpException } from './http_exception';

export type HeaderValueInput = string | number | Date;

// The delimiters of RFC 9110's token rule; a token holds none of them and only the visible codes 33 to 126.
const delimiters = [34, 40, 41, 44, 47, 58, 59, 60, 61, 62, 63, 64, 91, 92, 93, 123, 125];
// 1 for each token code, looked up per byte by the parser.
const tokenCodes = new Uint8Array(128);
for (let code = 33; code <= 126; code++) tokenCodes[code] = delimiters.includes(code) ? 0 : 1;

export function isTokenChar(code: number): boolean {
  return tokenCodes[code] === 1;
}

/** A name is a token: one character at least, none of them a control, a blank or a delimiter. */
function validateField(name: string): string {
  let valid = name.length > 0;
  for (let i = 0; valid && i < name.length; i++) valid = isTokenChar(name.charCodeAt(i));
  if (!valid) throw new HttpFormatException(`Invalid HTTP header field name: ${JSON.stringify(name)}`);
  return name;
}

/** A value holds visible ASCII, blanks and tabs; CR, LF, DEL and the other controls would change the message. */
function validateValue(value: HeaderValueInput): HeaderValueInput {
  if (typeof value !== 'string') return value;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if ((code < 32 || code > 126) && code !== 9) {
      throw new HttpFormatException(`Invalid HTTP header field value: ${JSON.stringify(value)}`);
    }
  }
  return value;
}

function valuesOf(value: HeaderValueInput | readonly HeaderValueInput[]): readonly HeaderValueInput[] {
  return Array.isArray(value) ? value : [value as HeaderValueInput];
}

function parseDecimal(text: string): number {
  if (!/^[+-]?[0-9]+$/.test(text)) throw new HttpFormatException(`Invalid radix-10 number: ${JSON.stringify(text)}`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new HttpFormatException(`Invalid radix-10 number: ${JSON.stringify(text)}`);
  return n;
}

// The two framing headers whose caller spelling in another letter case stands for the engine's own entry.
const framingNames = new Set(['content-length', 'transfer-encoding']);

/**
 * The header fields of one message. Names are kept, looked up and written in exactly the letter case given;
 * received names arrive lower-cased from the parser. A few entries are kept in step with cached values
 * (content length, chunked coding, keep-alive, host and port).
 */
export class HttpHeaders {
  readonly #headers = new Map<string, string[]>();
  readonly protocolVersion: string;
  readonly #defaultPortForScheme: number;
  /** Cleared once the block is written (requests) or fully received (responses). */
  _mutable = true;
  #contentLength = -1;
  #persistentConnection: boolean;
  #chunkedTransferEncoding = false;
  // A "close" option was read: no "keep-alive" after it keeps the connection.
  #closeOption = false;
  #host: string | undefined;
  #port: number | undefined;
  // The caller's spelling of a framing header, where it differs from the lower-case one.
  #spellings: Map<string, string> | undefined;

  constructor(protocolVersion: string, options: { defaultPortForScheme?: number } = {}) {
    this.protocolVersion = protocolVersion;
    this.#defaultPortForScheme = options.defaultPortForScheme ?? 80;
    this.#persistentConnection = protocolVersion !== '1.0';
  }

  /** The live value list of the name (exact letter case), or undefined. */
  get(name: string): string[] | undefined {
    return this.#headers.get(name);
  }

  value(name: string): string | undefined {
    const values = this.#headers.get(name);
    if (values === undefined) return undefined;
    if (values.length > 1) throw new HttpException(`More than one value for header ${name}`);
    return values[0];
  }

  add(name: string, value: HeaderValueInput | readonly HeaderValueInput[]): void {
    this.#checkMutable();
    const key = this.#framingKey(validateField(name));
    for (const v of valuesOf(value)) this._add(key, validateValue(v));
  }

  set(name: string, value: HeaderValueInput | readonly HeaderValueInput[]): void {
    this.#checkMutable();
    validateField(name);
    // Checked before the old entry goes, so a refused value leaves the header as it was.
    const values = valuesOf(value).map(validateValue);
    const key = this.#framingKey(name);
    this.#headers.delete(key);
    if (key === 'transfer-encoding') this.chunkedTransferEncoding = false;
    for (const v of values) this._add(key, v);
  }

  remove(name: string, value: HeaderValueInput): void {
    this.#checkMutable();
    validateField(name);
    const text = valueText(validateValue(value));
    const values = this.#headers.get(name);
    if (values !== undefined) {
      const index = values.indexOf(text);
      if (index !== -1) values.splice(index, 1);
      if (values.length === 0) this.#headers.delete(name);
    }
    if (name === 'transfer-encoding' && text === 'chunked') this.#chunkedTransferEncoding = false;
  }

  removeAll(name: string): void {
    this.#checkMutable();
    validateField(name);
    this.#headers.delete(name);
  }

  /** Each entry with its values; names as stored (the caller's spelling for framing headers). */
  forEach(action: (name: string, values: string[]) => void): void {
    for (const [name, values] of this.#headers) action(this.#spelling(name), values);
  }

  get contentLength(): number {
    return this.#contentLength;
  }

  set contentLength(n: number) {
    this.#checkMutable();
    if (this.protocolVersion === '1.0' && this.#persistentConnection && n === -1) {
      throw new HttpException("Trying to clear ContentLength on HTTP 1.0 headers with 'Connection: Keep-Alive' set");
    }
    // An entry that `set` removed is written again even when the length itself does not change.
    if (n === this.#contentLength && (n < 0 || this.#headers.has('content-length'))) return;
    this.#contentLength = n;
    if (n >= 0) {
      if (this.#chunkedTransferEncoding) this.chunkedTransferEncoding = false;
      this._set('content-length', `${n}`);
    } else {
      this.#headers.delete('content-length');
      if (this.protocolVersion === '1.1') this.chunkedTransferEncoding = true;
    }
  }

  get chunkedTransferEncoding(): boolean {
    return this.#chunkedTransferEncoding;
  }

  set chunkedTransferEncoding(b: boolean) {
    this.#checkMutable();
    if (b && this.protocolVersion === '1.0') {
      throw new HttpException("Trying to set 'Transfer-Encoding: Chunked' on HTTP 1.0 headers");
    }
    if (b === this.#chunkedTransferEncoding) return;
    if (b) {
      const values = this.#headers.get('transfer-encoding');
      if (values === undefined || values.at(-1) !== 'chunked') this.#addValue('transfer-encoding', 'chunked');
      this.contentLength = -1;
    } else {
      this.remove('transfer-encoding', 'chunked');
    }
    this.#chunkedTransferEncoding = b;
  }

  get persistentConnection(): boolean {
    return this.#persistentConnection;
  }

  set persistentConnection(persistent: boolean) {
    this.#checkMutable();
    if (persistent === this.#persistentConnection) return;
    if (persistent) {
      this.#closeOption = false;
      if (this.protocolVersion === '1.1') {
        this.remove('connection', 'close');
      } else {
        if (this.#contentLength === -1) {
          throw new HttpException("Trying to set 'Connection: Keep-Alive' on HTTP 1.0 headers with no ContentLength");
        }
        this.add('connection', 'keep-alive');
      }
    } else if (this.protocolVersion === '1.1') {
      this.add('connection', 'close');
    } else {
      this.remove('connection', 'keep-alive');
    }
    this.#persistentConnection = persistent;
  }

  get host(): string | undefined {
    return this.#host;
  }

  set host(host: string | undefined) {
    this.#checkMutable();
    this.#host = host;
    this.#updateHostHeader();
  }

  get port(): number | undefined {
    return this.#port;
  }

  set port(port: number | undefined) {
    this.#checkMutable();
    this.#port = port;
    this.#updateHostHeader();
  }

  set date(date: Date) {
    this.#checkMutable();
    this._set('date', HttpDate.format(date));
  }

  set expires(date: Date) {
    this.#checkMutable();
    this._set('expires', HttpDate.format(date));
  }

  set ifModifiedSince(date: Date) {
    this.#checkMutable();
    this._set('if-modified-since', HttpDate.format(date));
  }

  /** The special-name dispatch, without mutability check or name validation (parser and engine use). */
  _add(name: string, value: HeaderValueInput): void {
    switch (name) {
      case 'date':
      case 'expires':
      case 'if-modified-since':
        if (typeof value === 'string') this._set(name, value);
        else if (value instanceof Date) this._set(name, HttpDate.format(value));
        else throw new HttpException(`Unexpected type for header named ${name}`);
        return;
      case 'host':
        if (typeof value !== 'string') throw new HttpException(`Unexpected type for header named ${name}`);
        this.#addHost(value);
        return;
      case 'connection':
        this.#readConnectionOptions(valueText(value));
        this.#addValue(name, value);
        return;
      case 'content-type':
        this._set(name, valueText(value));
        return;
      case 'content-length':
        if (typeof value === 'number') this.contentLength = value;
        else if (typeof value === 'string') this.contentLength = parseDecimal(value);
        else throw new HttpException(`Unexpected type for header named ${name}`);
        return;
      case 'transfer-encoding':
        if (value === 'chunked') this.chunkedTransferEncoding = true;
        else this.#addValue(name, value);
        return;
      default:
        this.#addValue(name, value);
    }
  }

  _set(name: string, value: string): void {
    this.#headers.set(name, [value]);
  }

  _finalize(): void {
    this._mutable = false;
  }

  /** Appends the header lines of a request block (without the blank line that ends it). */
  _build(builder: CopyingBytesBuilder): void {
    builder.addText(this._buildText());
  }

  /** The header lines of a request block as text, one character per byte. */
  _buildText(): string {
    let text = '';
    for (const [name, values] of this.#headers) {
      const written = this.#spellings === undefined ? name : this.#spelling(name);
      if (values.length === 1) {
        text += `${written}: ${values[0]}\r\n`;
        continue;
      }
      const separator = name === 'set-cookie' ? `\r\n${written}: ` : ', ';
      text += `${written}: ${values.join(separator)}\r\n`;
    }
    return text;
  }

  toString(): string {
    let text = '';
    for (const [name, values] of this.#headers) {
      const written = this.#spelling(name);
      text += `${written}: ${values.join(name === 'set-cookie' ? `\n${written}: ` : ', ')}\n`;
    }
    return text;
  }

  #addValue(name: string, value: HeaderValueInput): void {
    let values = this.#headers.get(name);
    if (values === undefined) {
      values = [];
      this.#headers.set(name, values);
    }
    values.push(valueText(value));
  }

  /**
   * The keep-alive flag from "connection" options, a list read without regard to letter case: "keep-alive" keeps the
   * connection unless a "close" came before, and "close" ends it whatever follows.
   */
  #readConnectionOptions(value: string): void {
    if (hasMember(value, 'close')) {
      this.#closeOption = true;
      this.#persistentConnection = false;
    } else if (!this.#closeOption && hasMember(value, 'keep-alive')) {
      this.#persistentConnection = true;
    }
  }

  #addHost(value: string): void {
    const colon = value.indexOf(':');
    if (colon === -1) {
      this.#host = value;
      this.#port = 80;
    } else {
      this.#host = colon > 0 ? value.substring(0, colon) : undefined;
      const portText = value.substring(colon + 1);
      this.#port = colon + 1 === value.length ? 80 : /^[+-]?[0-9]+$/.test(portText) ? Number(portText) : undefined;
    }
    this._set('host', value);
  }

  #updateHostHeader(): void {
    const host = this.#host ?? '';
    const port = this.#port;
    this._set('host', port === undefined || port === this.#defaultPortForScheme ? host : `${host}:${port}`);
  }

  #checkMutable(): void {
    if (!this._mutable) throw new HttpException('HTTP headers are not mutable');
  }

  #framingKey(name: string): string {
    const lower = name.toLowerCase();
    if (!framingNames.has(lower)) return name;
    if (lower === name) {
      this.#spellings?.delete(lower);
      return name;
    }
    this.#spellings ??= new Map();
    this.#spellings.set(lower, name);
    return lower;
  }

  #spelling(name: string): string {
    return this.#spellings?.get(name) ?? name;
  }
}

function valueText(value: HeaderValueInput): string {
  return value instanceof Date ? HttpDate.format(value) : `${value}`;
}
