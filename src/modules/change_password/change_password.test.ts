/*
 * Checks the password change from the dispatched request to the resulting state, with the service
 * call replaced by a mock. The change helper starts from a signed-in account that has a stored
 * password, so the tests can see which parts of the sign-in a success replaces and a failure
 * leaves alone. The effect is asynchronous, so tests wait for the closing action before they read
 * the state.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { FieldError, SocketException } from '../../api';
import { AuthSuccessfulAction } from '../auth/auth_actions';
import { Auth } from '../auth/auth_model';
import { makeAccountStore, recordLogs } from '../host/account_test_store';
import { Host } from '../host/host_model';
import {
  ChangePasswordAction,
  ChangePasswordErrorAction,
  ChangePasswordSuccessfulAction,
  ClearChangePasswordError,
} from './change_password_actions';
import { changePassword } from './change_password_epic';
import { ChangePassword, ChangePasswordError } from './change_password_model';
import { changePasswordReducer } from './change_password_reducer';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The answer decides the outcome: a resolved text is the new token, a rejection is the failure to
 * be mapped. The request is already dispatched when this returns.
 */
function change(answer: () => Promise<string | null>) {
  const call = vi.fn(answer);
  const harness = makeAccountStore(changePassword, {
    service: { changePassword: call },
    parts: {
      host: new Host({ host: 'alarms.example', version: 8.0 }),
      auth: new Auth({ email: 'a@b.c', token: 'old', isSuccessful: true, hasPassword: true }),
    },
  });
  harness.dispatch(new ChangePasswordAction('Old-1', 'New-1'));
  return { ...harness, call };
}

test('a change signs the same account in with the new token, e-mail and version kept', async () => {
  const harness = change(async () => 'new-token');
  await harness.until(ChangePasswordSuccessfulAction);
  expect(harness.call).toHaveBeenCalledWith('Old-1', 'New-1', 'test');
  // The order matters to the state: the new token arrives first, then ClearStoredPassword turns
  // hasPassword off, and success is reported last.
  expect(harness.types()).toEqual([
    'ChangePasswordAction',
    'AuthSuccessfulAction',
    'ClearStoredPassword',
    'ChangePasswordSuccessfulAction',
  ]);
  expect(harness.ofType(AuthSuccessfulAction)[0]).toMatchObject({
    powerUserToken: 'new-token',
    email: 'a@b.c',
    couldAutoLogin: true,
    version: 8.0,
  });
  expect(harness.store.state.auth).toMatchObject({ token: 'new-token', email: 'a@b.c', hasPassword: false });
  expect(harness.store.state.changePassword).toEqual(new ChangePassword(false, undefined, true));
});

// The last column tells whether the failure is logged as severe; a lost connection and a refused
// field are expected failures and are not.
test.each([
  [new SocketException('down'), ChangePasswordError.REQUEST_FAILED, false],
  [new FieldError('password', 'wrong'), ChangePasswordError.WRONG_CURRENT_PASSWORD, false],
  [new Error('odd'), ChangePasswordError.UNKNOWN, true],
])('%o gives %s', async (error, changeError, severe) => {
  // Recording has to start before change, which dispatches at once.
  const logs = recordLogs();
  const harness = change(() => Promise.reject(error));
  await harness.until(ChangePasswordErrorAction);
  logs.stop();
  expect(harness.store.state.changePassword).toEqual(new ChangePassword(false, changeError, false));
  // A failed change leaves the account signed in with its earlier token.
  expect(harness.store.state.auth.token).toBe('old');
  expect(logs.lines.includes('SEVERE Error while change password')).toBe(severe);
  expect(harness.ofType(ChangePasswordErrorAction)[0]!.getEvent()).toMatchObject({
    name: 'CommandFailed',
    parameters: { type: 'ChangePassword', error: `ChangePasswordError.${changeError.name}` },
  });
});

test('closing the screen removes only the error', () => {
  const failed = new ChangePassword(false, ChangePasswordError.UNKNOWN, false);
  expect(changePasswordReducer(failed, new ClearChangePasswordError())).toEqual(
    new ChangePassword(false, undefined, false),
  );
});
