/*
 * Checks that secrets stay out of the log by sending recognisable marker strings through the full
 * chain and searching every captured record for them. One run covers a refused token, a re-login,
 * a retry, a masked query and a socket failure; the smaller tests then pin down how header lists
 * are filtered and masked.
 */
import { afterAll, expect, test } from 'vitest';
import { type LogRecord, log } from '../../foundation/logger';
import { ApiResponse } from '../api_response';
import { InterceptorClient } from '../interceptor_client';
import { RequestBuilder } from '../request_builder';
import type { SenderClass } from '../sender';
import { NorvaneService } from '../services/norvane_service';
import { SocketException } from '../transport_errors';
import { appInterceptors } from './app_interceptors';
import { logHeaders } from './log_interceptor';

const records: LogRecord[] = [];
// Listening starts while the module loads, before any test runs, and what `onRecord` returns
// serves as the clean-up.
afterAll(log.root.onRecord((record) => records.push(record)));

const sentinels = {
  userToken: 'SENTINEL-USER-TOKEN-1',
  renewedToken: 'SENTINEL-USER-TOKEN-2',
  panelToken: 'SENTINEL-SESSION-TOKEN',
  password: 'SENTINEL-PASSWORD',
  userCode: 'SENTINEL-USER-CODE',
  queryValue: 'SENTINEL-QUERY-VALUE',
  answerSecret: 'SENTINEL-ANSWER-BODY',
};

test('no log line of the whole chain holds a token, a password, a body or a query value', async () => {
  let token = sentinels.userToken;
  const server: SenderClass = async (request) => {
    // Refusing the first token forces a re-login, so both tokens and the password pass through the
    // chain in one run.
    if (request.headers.get('User-Token') === sentinels.userToken) {
      return new ApiResponse(401, 'Unauthorized', { 'content-type': 'application/json' }, utf8('{"error":10003}'));
    }
    if (request.url.pathname.endsWith('/broken')) throw new SocketException('connection refused', 'ECONNREFUSED');
    return new ApiResponse(
      200,
      'OK',
      { 'content-type': 'application/json', 'set-session': sentinels.panelToken.length.toString() },
      utf8(JSON.stringify({ token: sentinels.answerSecret, session: sentinels.panelToken })),
    );
  };
  const chain = appInterceptors({
    reLogin: async (next) => {
      // Sent through `next`, so the login request is logged too. It still carries the old token
      // and is itself answered 401, which this callback ignores.
      await next(
        RequestBuilder.post('https://panel.example.com/rest_api/8.0/auth', {
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ password: sentinels.password }),
        }),
      );
      token = sentinels.renewedToken;
    },
    onLogout: () => {},
    onExpired: () => {},
    onTimeout: () => {},
    onRemoteException: () => {},
    onSuccess: () => {},
    locale: () => 'de_DE',
    tokens: () => ({ host: 'panel.example.com', userToken: token, panelToken: sentinels.panelToken }),
    network: { available: () => true, changed: () => {} },
  });
  const service = NorvaneService.create('panel.example.com', 8.0, {
    sender: new InterceptorClient(chain, server).call,
  });
  await service.post('/set_user_code', { user_code: sentinels.userCode, password: sentinels.password }, (j) => j);
  await service.get(`/process_status?process_tokens=${sentinels.queryValue},x&flag`, (j) => j);
  await expect(service.get('/broken', (j) => j)).rejects.toBeInstanceOf(SocketException);

  const lines = records.map((r) => r.message).filter((m) => m.startsWith('[http] '));
  // Guards against an empty log passing the search below. The first call gives six lines (refused
  // attempt, login, retry), the other two calls two each, so ten in all.
  expect(lines.length).toBeGreaterThanOrEqual(8);
  expect(lines.some((line) => line.includes('-> POST https://panel.example.com/rest_api/8.0/set_user_code'))).toBe(
    true,
  );
  // The whole value goes, comma included, while a parameter without "=" is kept as it is.
  expect(lines.some((line) => line.includes('process_status?process_tokens=<redacted>&flag'))).toBe(true);
  expect(lines.some((line) => line.includes('<- GET https://panel.example.com/rest_api/8.0/broken'))).toBe(true);
  expect(lines.some((line) => line.includes('User-Token: <redacted>'))).toBe(true);
  // The error is joined in because a record holds it apart from its message, where a secret could
  // also appear.
  const all = records.map((r) => `${r.message} ${String(r.error ?? '')}`).join('\n');
  for (const [name, value] of Object.entries(sentinels)) {
    expect(all.includes(value), `${name} appears in the log`).toBe(false);
  }
});

test('the noise headers are left out, the rest kept in order', () => {
  expect(
    logHeaders([
      ['date', 'today'],
      ['content-type', 'application/json'],
      ['server', 'x'],
      ['transfer-encoding', 'chunked'],
      ['x-request-id', '7'],
      ['Session-Token', 'secret'],
    ]),
  ).toBe('{content-type: application/json, x-request-id: 7, Session-Token: <redacted>}');
});

// The lookup ignores letter case, but the name is printed as it was given.
test.each(['Authorization', 'Proxy-Authorization', 'Cookie', 'set-cookie', 'user-token'])('%s is masked', (name) => {
  expect(logHeaders([[name, 'SENTINEL']])).toBe(`{${name}: <redacted>}`);
});

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
