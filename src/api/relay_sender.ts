import {
  apiResponseOf,
  RELAY_PATH,
  RELAY_SECRET_HEADER,
  RELAY_SECRET_META,
  RELAY_SECRET_PATH,
  RELAY_SECRET_REFUSED,
  type RelayRequest,
  type RelayResponse,
  type RelaySecret,
  relayRequestOf,
} from './relay_envelope';
import type { SenderClass } from './sender';
import { SocketException, transportErrorOf } from './transport_errors';

type Reply = RelayResponse | RelaySecret | { refused: string } | undefined;

/** The secret the page holds: the one it was served with, or the one it took since; none in a kept shell. */
function heldSecret(): string {
  return document.querySelector<HTMLMetaElement>(`meta[name="${RELAY_SECRET_META}"]`)?.content ?? '';
}

function holdSecret(secret: string): void {
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${RELAY_SECRET_META}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = RELAY_SECRET_META;
    document.head.append(meta);
  }
  meta.content = secret;
}

async function post(path: string, init: RequestInit): Promise<{ status: number; reply: Reply }> {
  let answer: Response;
  try {
    answer = await fetch(path, { method: 'POST', ...init });
  } catch (error) {
    throw new SocketException(`The host cannot be reached: ${(error as Error).message}`, undefined, { cause: error });
  }
  return { status: answer.status, reply: (await answer.json().catch(() => undefined)) as Reply };
}

let renewal: Promise<string> | undefined;

/**
 * The secret of the host's current launch, asked once for all the calls that found theirs refused (or found
 * none, as a page opened from the kept shell does); the page keeps it where it keeps the one it was served with.
 */
function renewSecret(refused: string): Promise<string> {
  const held = heldSecret();
  if (held !== refused) return Promise.resolve(held);
  renewal ??= post(RELAY_SECRET_PATH, {})
    .then(({ status, reply }) => {
      if (!reply || !('secret' in reply) || typeof reply.secret !== 'string') {
        throw new TypeError(`The host gives no relay secret: status ${status}`);
      }
      holdSecret(reply.secret);
      return reply.secret;
    })
    .finally(() => {
      renewal = undefined;
    });
  return renewal;
}

function relay(envelope: RelayRequest, secret: string) {
  return post(RELAY_PATH, {
    headers: { 'Content-Type': 'application/json', [RELAY_SECRET_HEADER]: secret },
    body: JSON.stringify(envelope),
  });
}

const secretRefused = ({ status, reply }: { status: number; reply: Reply }) =>
  status === 403 && reply !== undefined && 'refused' in reply && reply.refused === RELAY_SECRET_REFUSED;

/**
 * The page's sender: posts the request to the host's relay, which sends it with the letter case of every
 * header kept, and turns a transport failure back into the error the Node road raises. A relay that refuses
 * the page's secret was restarted: the page takes the new launch's secret and sends once more. A page without
 * a secret asks for one first.
 */
export const relaySender: SenderClass = async (request) => {
  const envelope = relayRequestOf(request);
  const secret = heldSecret() || (await renewSecret(''));
  let answer = await relay(envelope, secret);
  if (secretRefused(answer)) answer = await relay(envelope, await renewSecret(secret));
  const { status, reply } = answer;
  if (reply && 'error' in reply) throw transportErrorOf(reply.error);
  if (!reply || !('status' in reply)) {
    const reason = reply && 'refused' in reply ? reply.refused : `status ${status}`;
    throw new TypeError(`The host's relay refused the request: ${reason}`);
  }
  return apiResponseOf(reply);
};
