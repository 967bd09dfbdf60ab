/*
 * Holds two timeouts in order: the simulator must announce a longer keep-alive than the client's
 * idleTimeout, or the client could reuse a pooled connection just as the simulator closes it.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RunningSimulator } from '../simulator/index';
import { call, startTestSimulator } from '../simulator/test_support/client';
import { HttpClient } from '../src/extended_http/http_client';

let simulator: RunningSimulator;

beforeAll(async () => {
  simulator = await startTestSimulator();
});
afterAll(() => simulator?.close());

test('the simulator keeps an idle connection open longer than the engine pools it', async () => {
  const answer = await call(simulator, 'GET', '/rest_api/version', { headers: { Connection: 'keep-alive' } });
  const hint = /timeout=(\d+)/.exec(String(answer.headers['keep-alive']));
  expect(hint).not.toBeNull();
  // The header counts seconds and idleTimeout milliseconds, hence the factor 1000.
  expect(Number(hint?.[1]) * 1000).toBeGreaterThan(new HttpClient().idleTimeout);
});
