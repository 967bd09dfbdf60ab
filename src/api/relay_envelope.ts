import type { ApiRequest } from './api_request';
import { ApiResponse } from './api_response';
import type { TransportFailure } from './transport_errors';

/** Where the host's relay listens, and the page's names for its secret. */
export const RELAY_PATH = '/relay';
export const RELAY_SECRET_HEADER = 'X-Relay-Secret';
export const RELAY_SECRET_META = 'welmora-relay-secret';
/** Where the page of a restarted host gets the secret of the new launch (a POST of its own origin). */
export const RELAY_SECRET_PATH = '/relay/secret';
/** The relay's refusal of a secret that is not this launch's. */
export const RELAY_SECRET_REFUSED = 'no relay secret';

/** The answer of the secret endpoint. */
export interface RelaySecret {
  secret: string;
}

/** One request, as the page hands it to the relay. */
export interface RelayRequest {
  method: string;
  url: string;
  /** Name and value pairs, names in the letter case to send. */
  headers: [string, string][];
  /** Base64 of the body bytes. */
  body: string;
}

/** The server's whole response, as the relay hands it back; the body in Base64. */
export interface RelayAnswer {
  status: number;
  reason: string;
  headers: [string, string][];
  body: string;
}

/** The relay's answer: the server's whole response, or the transport failure that prevented one. */
export type RelayResponse = RelayAnswer | { error: TransportFailure };

/** The envelope of one request, as the page posts it to the relay. */
export function relayRequestOf(request: ApiRequest): RelayRequest {
  return {
    method: request.method,
    url: request.url.href,
    headers: request.headers.pairs(),
    body: bytesToBase64(request.bodyBytes),
  };
}

/** The response that a relayed answer stands for. */
export function apiResponseOf(answer: RelayAnswer): ApiResponse {
  return new ApiResponse(answer.status, answer.reason, Object.fromEntries(answer.headers), base64ToBytes(answer.body));
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
