// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiRequest } from './api_request';
import { RELAY_PATH, RELAY_SECRET_HEADER, RELAY_SECRET_PATH, RELAY_SECRET_REFUSED } from './relay_envelope';
import { relaySender } from './relay_sender';

interface Call {
  path: string;
  secret: string | undefined;
}

/** A fake host: the relay takes only `current`, the secret endpoint hands it out. */
function host(current: () => string, secretAnswer = () => Response.json({ secret: current() })) {
  const calls: Call[] = [];
  vi.stubGlobal('fetch', async (path: string, init: RequestInit) => {
    // The post to the secret endpoint passes no headers at all, hence the optional chain: such a
    // call is recorded with an undefined secret.
    const secret = (init.headers as Record<string, string> | undefined)?.[RELAY_SECRET_HEADER];
    calls.push({ path, secret });
    if (path === RELAY_SECRET_PATH) return secretAnswer();
    // Asks for the current secret anew at each call, so a test can let it change between two
    // posts.
    if (secret !== current()) return Response.json({ refused: RELAY_SECRET_REFUSED }, { status: 403 });
    return Response.json({
      status: 200,
      reason: 'OK',
      headers: [['content-type', 'application/json']],
      body: btoa('{}'),
    });
  });
  return calls;
}

/**
 * Looks the tag up at each use, because the tests replace the content of the head and a kept
 * element would be stale.
 */
const meta = () => document.querySelector<HTMLMetaElement>('meta[name="welmora-relay-secret"]')!;
const request = () => new ApiRequest('GET', 'https://panel.example.com/rest_api/8.0/status');

beforeEach(() => {
  document.head.innerHTML = '<meta name="welmora-relay-secret" content="first" />';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('relaySender after a restart of the host', () => {
  test('takes the new secret once for every refused call and sends each again', async () => {
    const calls = host(() => 'second');
    // Both calls read 'first' before either is answered, so both are refused. Whichever asks
    // second finds the renewal under way or the new secret already in the page, so one post to the
    // secret endpoint serves both.
    const answers = await Promise.all([relaySender(request()), relaySender(request())]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);
    expect(calls.filter((call) => call.path === RELAY_SECRET_PATH)).toHaveLength(1);
    expect(calls.filter((call) => call.path === RELAY_PATH).map((call) => call.secret)).toEqual([
      'first',
      'first',
      'second',
      'second',
    ]);
    expect(meta().content).toBe('second');
    // A later call takes 'second' from the meta tag and goes straight to the relay.
    await relaySender(request());
    expect(calls.at(-1)).toEqual({ path: RELAY_PATH, secret: 'second' });
  });

  test('sends a call once more only: a secret refused again fails the call', async () => {
    let launch = 0;
    // Every look at the secret yields another one: the relay compares 'first' with launch-0, the
    // endpoint hands out launch-1, and the repeated call is compared with launch-2, so it is
    // refused again.
    const calls = host(() => `launch-${launch++}`);
    await expect(relaySender(request())).rejects.toThrow(
      `The host's relay refused the request: ${RELAY_SECRET_REFUSED}`,
    );
    expect(calls.map((call) => call.path)).toEqual([RELAY_PATH, RELAY_SECRET_PATH, RELAY_PATH]);
  });

  test('fails the call when the host gives no secret', async () => {
    const calls = host(
      () => 'second',
      () => Response.json({ refused: 'another origin' }, { status: 403 }),
    );
    await expect(relaySender(request())).rejects.toThrow('The host gives no relay secret: status 403');
    expect(calls.map((call) => call.path)).toEqual([RELAY_PATH, RELAY_SECRET_PATH]);
    // The renewal throws before it stores anything, so the page still holds its old secret.
    expect(meta().content).toBe('first');
  });

  test('asks for no secret when the relay refuses for another reason', async () => {
    const calls: string[] = [];
    vi.stubGlobal('fetch', async (path: string) => {
      calls.push(path);
      // The status is the same 403 as for a stale secret; only the reason differs, and both must
      // match before a renewal starts.
      return Response.json({ refused: 'another origin' }, { status: 403 });
    });
    await expect(relaySender(request())).rejects.toThrow('another origin');
    expect(calls).toEqual([RELAY_PATH]);
  });

  test('a page without a secret, opened from the kept shell, asks for one first and keeps it', async () => {
    // With no meta tag the held secret reads as empty, which triggers the renewal before the first
    // relay post. Storing the secret creates the tag that the last line finds.
    document.head.innerHTML = '';
    const calls = host(() => 'second');
    expect((await relaySender(request())).statusCode).toBe(200);
    expect(calls).toEqual([
      { path: RELAY_SECRET_PATH, secret: undefined },
      { path: RELAY_PATH, secret: 'second' },
    ]);
    expect(meta().content).toBe('second');
  });
});
