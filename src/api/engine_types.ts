/** What IOClient uses of the HTTP engine. */
export interface EngineHeaders {
  set(name: string, value: string): void;
}

export interface EngineRequest {
  readonly headers: EngineHeaders;
  followRedirects: boolean;
  maxRedirects: number;
  contentLength: number;
  persistentConnection: boolean;
  add(bytes: Uint8Array): void;
  /**
   * Ends the request and yields its response, so the body bytes have to be added before this call.
   */
  close(): Promise<EngineResponse>;
}

/**
 * The body is read by async iteration, separately from the status and headers.
 */
export interface EngineResponse extends AsyncIterable<Uint8Array> {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  readonly contentLength: number;
  readonly isRedirect: boolean;
  readonly persistentConnection: boolean;
  /**
   * Each name comes with a list of values, so repeated headers stay apart until the caller joins
   * them.
   */
  readonly headers: { forEach(action: (name: string, values: string[]) => void): void };
}

export interface EngineClient {
  openUrl(method: string, url: URL): Promise<EngineRequest>;
  close(options?: { force?: boolean }): void;
}
