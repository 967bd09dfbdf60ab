import { listMembers, withoutBlanks } from './field_list';
import type { HttpHeaders } from './http_headers';

/**
 * How much sooner than the server's announced "timeout" an idle connection is given up. The server's clock starts
 * when it has written its answer, the engine's once it has read the answer's end, a trip later; a request sent at
 * the engine's limit reaches the server one more trip after that. So the engine must stop a round trip before the
 * announced time, plus the lateness of a timer on a busy event loop on either side. Two seconds cover round trips
 * of a slow mobile link (up to about 1.5 s) with half a second of timer lateness; it is undici's margin as well.
 */
const KEEP_ALIVE_MARGIN_MS = 2_000;

/** The smallest "timeout" in the answer's "keep-alive" fields, in seconds; undefined when none reads as a number. */
function keepAliveTimeout(headers: HttpHeaders): number | undefined {
  let timeout: number | undefined;
  for (const value of headers.get('keep-alive') ?? []) {
    for (const member of listMembers(value)) {
      const equals = member.indexOf('=');
      if (equals === -1 || withoutBlanks(member.substring(0, equals)).toLowerCase() !== 'timeout') continue;
      const seconds = withoutBlanks(member.substring(equals + 1));
      if (!/^[0-9]{1,9}$/.test(seconds)) continue;
      timeout = Math.min(timeout ?? Number.POSITIVE_INFINITY, Number(seconds));
    }
  }
  return timeout;
}

/**
 * How long a connection may stay idle after this answer: the client's bound, or less where the server announced
 * a shorter "timeout"; 0 when the server closes too soon for the connection to be worth keeping.
 */
export function idleTimeoutAfter(headers: HttpHeaders, boundMs: number): number {
  const timeout = keepAliveTimeout(headers);
  if (timeout === undefined) return boundMs;
  return Math.max(0, Math.min(boundMs, timeout * 1000 - KEEP_ALIVE_MARGIN_MS));
}
