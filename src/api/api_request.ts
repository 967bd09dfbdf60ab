import { charsetByName, charsetParameter, decodeBytes, encodeText } from './charset';
import { HeaderMap } from './header_map';

/** One request of the REST road: what the sender puts on the wire. */
export class ApiRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: HeaderMap;
  followRedirects = true;
  maxRedirects = 5;
  persistentConnection = true;
  /** Ends the exchange when it fires; the send then fails with the signal's reason. */
  signal: AbortSignal | undefined;
  private bytes: Uint8Array = new Uint8Array(0);

  constructor(method: string, url: URL | string, headers?: HeaderMap | Record<string, string>) {
    this.method = method;
    this.url = typeof url === 'string' ? new URL(url) : url;
    this.headers = new HeaderMap(headers instanceof HeaderMap ? headers.pairs() : headers);
  }

  get bodyBytes(): Uint8Array {
    return this.bytes;
  }

  set bodyBytes(bytes: Uint8Array) {
    this.bytes = bytes;
  }

  /** The body as text, in the charset of the content type (UTF-8 when it names none). */
  get body(): string {
    return decodeBytes(this.bytes, this.charset());
  }

  /** Sets the body from text; the content type gets the charset parameter when it lacks one. */
  set body(text: string) {
    const type = this.headers.get('content-type');
    if (type === undefined) this.headers.set('Content-Type', 'text/plain; charset=utf-8');
    else if (charsetParameter(type) === undefined) this.headers.set('content-type', `${type}; charset=utf-8`);
    this.bytes = encodeText(text, this.charset());
  }

  /** A new request with the same method, URL, headers as they stand, body, flags and signal. */
  copy(): ApiRequest {
    const copy = new ApiRequest(this.method, new URL(this.url.href), this.headers);
    copy.bytes = this.bytes;
    copy.followRedirects = this.followRedirects;
    copy.maxRedirects = this.maxRedirects;
    copy.persistentConnection = this.persistentConnection;
    copy.signal = this.signal;
    return copy;
  }

  private charset() {
    return charsetByName(charsetParameter(this.headers.get('content-type'))) ?? 'utf-8';
  }
}
