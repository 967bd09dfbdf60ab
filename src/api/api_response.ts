import { type Charset, charsetByName, charsetParameter, decodeBytes, mediaType } from './charset';

/** A whole answer: header names in lower case, several values of one name joined by ",". */
export class ApiResponse {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;

  constructor(statusCode: number, reasonPhrase: string, headers: Record<string, string>, bodyBytes: Uint8Array) {
    this.statusCode = statusCode;
    this.reasonPhrase = reasonPhrase;
    this.headers = Object.freeze(Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])));
    this.bodyBytes = bodyBytes;
  }

  /**
   * The body text by the charset of "content-type". JSON without a charset is UTF-8 (RFC 8259); any other
   * type without a recognised charset is Latin-1. Bytes the charset rejects raise a FormatException.
   */
  get body(): string {
    return decodeBytes(this.bodyBytes, this.charset);
  }

  /** The charset that the body is read in (see `body`). */
  get charset(): Charset {
    const type = this.headers['content-type'];
    const named = charsetByName(charsetParameter(type));
    const json = /^application\/(.+\+)?json$/.test(mediaType(type));
    return named ?? (json && charsetParameter(type) === undefined ? 'utf-8' : 'latin1');
  }
}
