import { expect, test } from 'vitest';
import { InterceptorRegistry } from './api';
import type { Action } from './modules/action';
import { AppStore } from './modules/app_store';
import { AuthSuccessfulAction } from './modules/auth/auth_actions';
import { NativeInfoLoadedAction, RestoreStateContract } from './modules/config/config_actions';
import { LoggingMiddleware } from './modules/logging_middleware';
import { appReducer } from './modules/reducer';
import { Store } from './modules/store';
import { log } from './utils/logger';

const sentinel = 'SENTINEL-7f3a9c';

// Every action class of the app core that carries a secret, made with the sentinel in each secret field.
const secretActions: [string, () => Action][] = [
  ['AuthSuccessfulAction', () => new AuthSuccessfulAction(sentinel, 'someone@example.com', true, 8)],
  [
    'NativeInfoLoadedAction',
    () =>
      new NativeInfoLoadedAction('welmora', 'id', 'sim.example', new RestoreStateContract('h', sentinel, 8, 'a@b.c')),
  ],
];

test.each(secretActions)('%s never writes its secret to the log', (_name, make) => {
  const lines: string[] = [];
  const off = log.root.onRecord((record) => lines.push(record.message));
  try {
    new Store(appReducer, AppStore.initial(new InterceptorRegistry()), [new LoggingMiddleware()]).dispatch(make());
  } finally {
    off();
  }
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toContain(sentinel);
});

test('the account token is shown masked in the action text', () => {
  expect(String(new AuthSuccessfulAction(sentinel, 'someone@example.com', false))).toBe(
    'AuthSuccessfulAction{powerUserToken: *****, email: someone@example.com}',
  );
});
