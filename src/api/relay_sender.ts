import { ApiResponse } from './api_response';
import {
  base64ToBytes,
  bytesToBase64,
  RELAY_PATH,
  RELAY_SECRET_HEADER,
  RELAY_SECRET_META,
  type RelayRequest,
  type RelayResponse,
} from './relay_envelope';
import type { SenderClass } from './sender';
import { SocketException, transportErrorOf } from './transport_errors';

function relaySecret(): string {
  const secret = document.querySelector<HTMLMetaElement>(`meta[name="${RELAY_SECRET_META}"]`)?.content;
  if (!secret) throw new TypeError('The page carries no relay secret: it was not served by the host');
  return secret;
}

/**
 * The page's sender: posts the request to the host's relay, which sends it with the letter case of every
 * header kept, and turns a transport failure back into the error the Node road raises.
 */
export const relaySender: SenderClass = async (request) => {
  const envelope: RelayRequest = {
    method: request.method,
    url: request.url.href,
    headers: request.headers.pairs(),
    body: bytesToBase64(request.bodyBytes),
  };
  let answer: Response;
  try {
    answer = await fetch(RELAY_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [RELAY_SECRET_HEADER]: relaySecret() },
      body: JSON.stringify(envelope),
    });
  } catch (error) {
    throw new SocketException(`The host cannot be reached: ${(error as Error).message}`, undefined, { cause: error });
  }
  const reply = (await answer.json().catch(() => undefined)) as RelayResponse | { refused: string } | undefined;
  if (reply && 'error' in reply) throw transportErrorOf(reply.error);
  if (!reply || !('status' in reply)) {
    const reason = reply && 'refused' in reply ? reply.refused : `status ${answer.status}`;
    throw new TypeError(`The host's relay refused the request: ${reason}`);
  }
  return new ApiResponse(reply.status, reply.reason, Object.fromEntries(reply.headers), base64ToBytes(reply.body));
};
