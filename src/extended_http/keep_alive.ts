import { blanksBefore, equalsInAnyCase, skipBlanks } from './field_list';
import type { HttpHeaders } from './http_headers';

/**
 * How much sooner than the server's announced "timeout" an idle connection is given up. The server's clock starts
 * when it has written its answer, the engine's once it has read the answer's end, a trip later; a request sent at
 * the engine's limit reaches the server one more trip after that. So the engine must stop a round trip before the
 * announced time, plus the lateness of a timer on a busy event loop on either side. Two seconds cover round trips
 * of a slow mobile link (up to about 1.5 s) with half a second of timer lateness; it is undici's margin as well.
 */
const KEEP_ALIVE_MARGIN_MS = 2_000;

/**
 * The seconds of one list member "timeout=N" between `start` and `end`, blanks allowed around the name, the "=" and
 * the number (1 to 9 digits), the name in any letter case; undefined for any other member.
 */
function timeoutMember(value: string, start: number, end: number): number | undefined {
  // Looked for within the member alone, so that a long list is read in one pass.
  let equals = start;
  while (equals < end && value.charCodeAt(equals) !== 61) equals++;
  if (equals === end) return undefined;
  const name = skipBlanks(value, start, equals);
  if (!equalsInAnyCase(value, name, blanksBefore(value, name, equals), 'timeout')) return undefined;
  const from = skipBlanks(value, equals + 1, end);
  const to = blanksBefore(value, from, end);
  if (to === from || to - from > 9) return undefined;
  let seconds = 0;
  for (let i = from; i < to; i++) {
    const digit = value.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return undefined;
    seconds = seconds * 10 + digit;
  }
  return seconds;
}

/**
 * The smallest "timeout" in the answer's "keep-alive" fields, in seconds; undefined when none reads as a number. Read
 * in place, as every answer of a well server carries the field.
 */
function keepAliveTimeout(headers: HttpHeaders): number | undefined {
  const values = headers.get('keep-alive');
  if (values === undefined) return undefined;
  let timeout: number | undefined;
  for (const value of values) {
    for (let start = 0; start <= value.length; ) {
      let end = value.indexOf(',', start);
      if (end === -1) end = value.length;
      const seconds = timeoutMember(value, start, end);
      if (seconds !== undefined && (timeout === undefined || seconds < timeout)) timeout = seconds;
      start = end + 1;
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
