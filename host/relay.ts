import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiRequest } from '../src/api/api_request';
import {
  RELAY_SECRET_HEADER,
  RELAY_SECRET_REFUSED,
  type RelayRequest,
  type RelayResponse,
  type RelaySecret,
} from '../src/api/relay_envelope';
import type { SenderClass } from '../src/api/sender';
import {
  ClientException,
  SocketException,
  TlsHandshakeException,
  type TransportFailure,
  transportFailureOf,
} from '../src/api/transport_errors';
import { clock, type TimerHandle } from '../src/foundation/clock';
import { base64Of, bytesOfBase64 } from './base64';
import { isOwnOrigin, relayTarget } from './relay_target';

export interface RelayOptions {
  secret: string;
  /** Sends through the engine. */
  sender: SenderClass;
  timeoutMs?: number;
}

/** The most the relay reads: a request envelope from the page, and an answer's body from the server. */
export const RELAY_ENVELOPE_LIMIT = 16 * 1024 * 1024;
const RELAY_TIMEOUT_MS = 30_000;
/**
 * Framing and the hop-by-hop fields are the engine's own, for its hop to the server; a page cannot set them, nor
 * the fields its own "Connection" names as hop-by-hop.
 */
const engineHeaders: ReadonlySet<string> = new Set([
  'host',
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
  'te',
  'trailer',
  'upgrade',
  'proxy-connection',
  'proxy-authorization',
]);

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

function reply(
  response: ServerResponse,
  status: number,
  body: RelayResponse | RelaySecret | { refused: string },
): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(text);
}

function sameSecret(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The whole body of the page's request, refused as soon as it grows past the limit. */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= RELAY_ENVELOPE_LIMIT) {
        chunks.push(chunk);
        return;
      }
      request.off('data', onData);
      request.off('end', onEnd);
      // The rest is read and dropped, so that the refusal reaches the page.
      request.resume();
      reject(new Refusal(413, 'the request is too large'));
    };
    const onEnd = () => resolve(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks));
    request.on('data', onData);
    request.once('end', onEnd);
    request.once('error', reject);
  });
}

async function readEnvelope(request: IncomingMessage): Promise<RelayRequest> {
  const body = await readBody(request);
  let envelope: unknown;
  try {
    envelope = JSON.parse(body.toString('utf8'));
  } catch {
    throw new Refusal(400, 'the envelope is not JSON');
  }
  const e = envelope as RelayRequest;
  const valid =
    typeof e === 'object' &&
    e !== null &&
    typeof e.method === 'string' &&
    /^[A-Z]{1,16}$/.test(e.method) &&
    typeof e.url === 'string' &&
    typeof e.body === 'string' &&
    Array.isArray(e.headers) &&
    e.headers.every((h) => Array.isArray(h) && h.length === 2 && typeof h[0] === 'string' && typeof h[1] === 'string');
  if (!valid) throw new Refusal(400, 'the envelope is malformed');
  return e;
}

function toApiRequest(envelope: RelayRequest): ApiRequest {
  const url = relayTarget(envelope.url);
  if (url === undefined) throw new Refusal(400, 'only https://<host>[:port]/rest_api/... is relayed');
  const request = new ApiRequest(envelope.method, url);
  let hopByHop: ReadonlySet<string> = engineHeaders;
  for (const [name, value] of envelope.headers) {
    if (name.toLowerCase() !== 'connection') continue;
    const named = new Set(hopByHop);
    for (const token of value.split(',')) named.add(token.trim().toLowerCase());
    hopByHop = named;
  }
  for (const [name, value] of envelope.headers) {
    if (!hopByHop.has(name.toLowerCase())) request.headers.set(name, value);
  }
  try {
    request.bodyBytes = bytesOfBase64(envelope.body);
  } catch {
    throw new Refusal(400, 'the body is not Base64');
  }
  return request;
}

/** Sends and waits at most `ms`; on expiry the request is aborted, which frees its upstream socket. */
async function sendWithin(
  sender: SenderClass,
  request: ApiRequest,
  ms: number,
  abort: AbortController,
): Promise<RelayResponse> {
  let timer: TimerHandle | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      const error = new SocketException(`No answer within ${ms} ms`, 'ETIMEDOUT');
      abort.abort(error);
      reject(error);
    }, ms);
  });
  const sent = sender(request);
  sent.catch(() => {});
  try {
    const answer = await Promise.race([sent, expiry]);
    return {
      status: answer.statusCode,
      reason: answer.reasonPhrase,
      headers: Object.entries(answer.headers),
      body: base64Of(answer.bodyBytes),
    };
  } finally {
    clock.clearTimeout(timer);
  }
}

function failureOf(error: unknown): TransportFailure | undefined {
  const known =
    error instanceof SocketException || error instanceof TlsHandshakeException || error instanceof ClientException;
  return known ? transportFailureOf(error) : undefined;
}

/** A POST of the page itself: its own Origin, and, where the browser tells, a same-origin fetch. */
function checkOwnPage(request: IncomingMessage): void {
  if (request.method !== 'POST') throw new Refusal(405, 'only POST');
  if (!isOwnOrigin(request.headers.origin, request.headers.host)) throw new Refusal(403, 'another origin');
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') throw new Refusal(403, 'another origin');
}

/**
 * The relay endpoint: one request envelope from the served page, sent through the engine, answered whole.
 * Refuses a request from another origin, without the launch secret, or to anything but a server's REST API.
 * The upstream request ends with the call: on the time-out, and when the page goes away before its answer.
 */
export async function handleRelay(request: IncomingMessage, response: ServerResponse, options: RelayOptions) {
  const abort = new AbortController();
  response.once('close', () => {
    if (!response.writableFinished) abort.abort(new SocketException('The page went away', 'ECONNRESET'));
  });
  try {
    checkOwnPage(request);
    if (!sameSecret(request.headers[RELAY_SECRET_HEADER.toLowerCase()], options.secret)) {
      throw new Refusal(403, RELAY_SECRET_REFUSED);
    }
    const outgoing = toApiRequest(await readEnvelope(request));
    outgoing.signal = abort.signal;
    const answer = await sendWithin(options.sender, outgoing, options.timeoutMs ?? RELAY_TIMEOUT_MS, abort);
    reply(response, 200, answer);
  } catch (error) {
    if (error instanceof Refusal) return reply(response, error.status, { refused: error.reason });
    const failure = failureOf(error);
    if (failure) return reply(response, 502, { error: failure });
    console.error('The relay failed:', error);
    reply(response, 500, { refused: 'the relay failed' });
  }
}

/**
 * This launch's relay secret for a page of this host that holds an older one (the host was restarted). Only the
 * page's own POST gets it: another site's page sends its own Origin, and no CORS header lets it read the answer.
 */
export function handleRelaySecret(request: IncomingMessage, response: ServerResponse, secret: string): void {
  try {
    checkOwnPage(request);
  } catch (error) {
    const refusal = error as Refusal;
    reply(response, refusal.status, { refused: refusal.reason });
    return;
  }
  request.resume();
  reply(response, 200, { secret });
}
