/*
 * Runs the sign-in effects against a store with a mocked server call and a storage that records
 * its writes, then checks the emitted actions, the writes and the resulting state. `signIn` builds
 * that harness; a test dispatches an action, waits for a later action or toast, and lets the rest
 * settle before asserting. Refused sign-ins, storage failures and programming faults take three
 * different routes, and each is checked for what it must not cause as well. The last group calls
 * the reducer and the action texts directly, without a store.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  FieldError,
  ForbiddenError,
  SocketException,
  TemporaryBlocked,
  TlsHandshakeException,
  UserIsSuspended,
  WrongCombination,
} from '../../api';
import type { GettextLocalizations } from '../../config/l10n/gettext_localizations';
import { AppException } from '../../foundation/app_exception';
import * as uncaught from '../../foundation/uncaught_error';
import { GeofenceChannel } from '../../platform_channels/geofence_channel';
import { SecureKeyStoreException } from '../../prefs/secure_key_store';
import { ChangeApplicationSettingsAction } from '../config/config_actions';
import { makeAccountStore, recordLogs } from '../host/account_test_store';
import { Host } from '../host/host_model';
import {
  AuthAction,
  AuthErrorAction,
  AuthLogoutAction,
  AuthResetErrorsAction,
  AuthSuccessfulAction,
  ClearStoredPassword,
  GeofenceLoginAction,
  LogoutAction,
  StorePassword,
} from './auth_actions';
import { type AuthEnvironment, createAuthEpic } from './auth_epic';
import { Auth, AuthError } from './auth_model';
import { authReducer } from './auth_reducer';

/**
 * The names match the storage methods, so a table row can pick the write that fails.
 */
type StorageWrite = 'setEmail' | 'setPassword' | 'clearPassword';

/** A secure storage that records its calls; the write named by `failing` throws a storage failure. */
function fakeStorage(failing?: StorageWrite) {
  // A failing write throws before it is recorded, so this list holds only the writes that went
  // through, in order.
  const calls: string[] = [];
  const environment: AuthEnvironment = {
    secureStorage: () => ({
      setEmail: async (email) => {
        if (failing === 'setEmail') throw new AppException('no key store');
        calls.push(`setEmail ${email}`);
      },
      setPassword: async (password, biometric) => {
        if (failing === 'setPassword') throw new SecureKeyStoreException('Secure store write failed');
        calls.push(`setPassword ${password} ${biometric}`);
      },
      clearPassword: async () => {
        if (failing === 'clearPassword') throw new SecureKeyStoreException('Secure store failed: delete refused');
        calls.push('clearPassword');
      },
    }),
    hashpw: async (password) => `hash(${password})`,
  };
  return { environment, calls };
}

/**
 * `auth` plays the server's answer: a resolved token or a rejection. The host is set because the
 * success action takes its version, 8, from it.
 */
function signIn(auth: () => Promise<string | null>, failingStorage?: StorageWrite) {
  const { environment, calls } = fakeStorage(failingStorage);
  const harness = makeAccountStore(createAuthEpic(environment), {
    service: { auth: vi.fn(auth) },
    parts: { host: new Host({ host: 'alarms.example', version: 8.0 }) },
  });
  return { ...harness, calls };
}

// The geofence effect calls `GeofenceChannel.init` as soon as the effects are connected, so it is
// stubbed even for tests that have nothing to do with geofences.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(GeofenceChannel, 'init').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sign-in', () => {
  // Columns: title, `rememberPassword`, `forgetPassword`, expected actions, expected writes. Only
  // a strict true counts for either flag, so the unset case stores a hash like 'forget' but does
  // not clear the stored password.
  test.each([
    ['remember', true, false, ['AuthSuccessfulAction', 'StorePassword'], ['setEmail a@b.c', 'setPassword pw true']],
    [
      'forget',
      false,
      true,
      ['AuthSuccessfulAction', 'StorePasswordHash', 'ClearStoredPassword'],
      ['setEmail a@b.c', 'clearPassword'],
    ],
    [
      'unset (biometric or automatic)',
      undefined,
      undefined,
      ['AuthSuccessfulAction', 'StorePasswordHash'],
      ['setEmail a@b.c'],
    ],
  ])('%s', async (_case, remember, forget, order, storage) => {
    const harness = signIn(async () => 'account-token');
    harness.dispatch(new AuthAction('a@b.c', 'pw', remember, forget, remember === true ? true : undefined));
    // `ClearStoredPassword` is the last action where it is expected; in the other cases the
    // success is awaited, and settling lets the storage steps after it finish.
    await harness.until(order.includes('ClearStoredPassword') ? ClearStoredPassword : AuthSuccessfulAction);
    await harness.settle();
    // Other actions, such as the settings change after a kept password, are ignored, but a sign-in
    // error is let through so that it would break the comparison.
    const emitted = harness.types().filter((type) => order.includes(type) || type === 'AuthErrorAction');
    expect(emitted).toEqual(order);
    expect(harness.calls).toEqual(storage);
    const success = harness.ofType(AuthSuccessfulAction)[0]!;
    expect(success).toMatchObject({
      powerUserToken: 'account-token',
      email: 'a@b.c',
      couldAutoLogin: true,
      version: 8,
    });
    const auth = harness.store.state.auth;
    expect(auth).toMatchObject({ token: 'account-token', isSuccessful: true, isLoading: false, couldAutoLogin: true });
    // The state holds either a kept password or its hash: with `rememberPassword` true no hash is
    // made, otherwise 'hash(pw)' is.
    expect(auth.hasPassword).toBe(remember === true);
    expect(auth.passwordHash).toBe(remember === true ? undefined : 'hash(pw)');
  });

  test('a kept password saves the biometric choice in the settings', async () => {
    const harness = signIn(async () => 'token');
    harness.dispatch(new AuthAction('a@b.c', 'pw', true, false, true));
    await harness.until(ChangeApplicationSettingsAction);
    // The settings change is emitted only after the password write has succeeded.
    expect(harness.ofType(ChangeApplicationSettingsAction)[0]!.changes).toEqual({ useBiometricAuth: true });
  });

  // `FieldError` is not named in the mapping; it reaches WRONG_CREDENTIALS through a base class
  // checked there.
  test.each([
    [new SocketException('down'), AuthError.REQUEST_FAILED],
    [new TlsHandshakeException('bad'), AuthError.REQUEST_FAILED],
    [new ForbiddenError(), AuthError.USER_IS_SUSPENDED],
    [new UserIsSuspended(), AuthError.USER_IS_SUSPENDED],
    [new TemporaryBlocked(60), AuthError.USER_IS_TEMPORARY_BLOCKED],
    [new WrongCombination(), AuthError.WRONG_CREDENTIALS],
    [new FieldError('password', 'wrong'), AuthError.WRONG_CREDENTIALS],
  ])('%o gives %s', async (error, authError) => {
    const harness = signIn(() => Promise.reject(error));
    harness.dispatch(new AuthAction('a@b.c', 'pw'));
    await harness.until(AuthErrorAction);
    expect(harness.ofType(AuthErrorAction).map((action) => action.error)).toEqual([authError]);
    expect(harness.store.state.auth).toMatchObject({ isLoading: false, isSuccessful: false, error: authError });
    // The effect returns right after the error action, so neither e-mail nor password is written
    // for a refused sign-in.
    expect(harness.calls).toEqual([]);
  });

  test('any other exception is UNKNOWN with a warning under the "login" tag', async () => {
    const logs = recordLogs();
    const harness = signIn(() => Promise.reject(new AppException('odd answer')));
    harness.dispatch(new AuthAction('a@b.c', 'pw'));
    await harness.until(AuthErrorAction);
    logs.stop();
    expect(harness.ofType(AuthErrorAction)[0]!.error).toBe(AuthError.UNKNOWN);
    expect(logs.lines).toContain('WARNING [login] loggin error');
  });

  test('a programming fault is reported, not turned into a sign-in error', async () => {
    const reported = vi.spyOn(uncaught, 'reportUncaughtError');
    // A TypeError is an Error but no app exception, so the effect rethrows it instead of mapping
    // it.
    const harness = signIn(() => Promise.reject(new TypeError('bug')));
    harness.dispatch(new AuthAction('a@b.c', 'pw'));
    // No action follows a fault, so the wait is for the report itself.
    await vi.waitFor(() => expect(reported).toHaveBeenCalled());
    expect(harness.ofType(AuthErrorAction)).toEqual([]);
  });

  // The e-mail is written first, so its failure ends the effect before any `StorePassword`. A
  // failing password write happens in the effect that answers `StorePassword`, which then emits
  // `StorePasswordFailed`.
  test.each<[StorageWrite, string[]]>([
    ['setEmail', []],
    ['setPassword', ['StorePassword', 'StorePasswordFailed']],
  ])(
    'a failing %s after the success keeps the sign-in, logs and tells it, and claims no password',
    async (failing, passwordActions) => {
      const logs = recordLogs();
      const reported = vi.spyOn(uncaught, 'reportUncaughtError');
      const harness = signIn(async () => 'token', failing);
      harness.dispatch(new AuthAction('a@b.c', 'pw', true, false, true));
      // The toast is the last action on both failure paths, so once it is queued the earlier ones
      // have been emitted.
      await vi.waitFor(() => expect(harness.store.state.toasts.queue).toHaveLength(1));
      await harness.settle();
      logs.stop();
      // Returning the id as the translation lets the toast be compared by its message id.
      const l10n = { gettext: (id: string) => id } as GettextLocalizations;
      expect(harness.store.state.toasts.queue.map((toast) => toast.builder(l10n))).toEqual([
        "Can't save the password on this device",
      ]);
      expect(logs.lines).toContain("WARNING [login] Can't keep the sign-in on this device");
      expect(reported).not.toHaveBeenCalled();
      expect(harness.types().filter((type) => type.startsWith('StorePassword'))).toEqual(passwordActions);
      expect(harness.ofType(AuthErrorAction)).toEqual([]);
      // The biometric choice must not be saved for a password that was never stored.
      expect(harness.ofType(ChangeApplicationSettingsAction)).toEqual([]);
      expect(harness.store.state.auth).toMatchObject({
        isSuccessful: true,
        token: 'token',
        error: undefined,
        hasPassword: false,
      });
    },
  );
});

test('a refused removal of the password is logged and told, never reported as a fault', async () => {
  const logs = recordLogs();
  const reported = vi.spyOn(uncaught, 'reportUncaughtError');
  const harness = signIn(async () => 'token', 'clearPassword');
  // With these flags the effect emits the hash first and then `ClearStoredPassword`, whose storage
  // call is the one refused.
  harness.dispatch(new AuthAction('a@b.c', 'pw', false, true));
  await vi.waitFor(() => expect(harness.store.state.toasts.queue).toHaveLength(1));
  await harness.settle();
  logs.stop();
  const l10n = { gettext: (id: string) => id } as GettextLocalizations;
  expect(harness.store.state.toasts.queue.map((toast) => toast.builder(l10n))).toEqual([
    "Can't remove the password from this device",
  ]);
  expect(logs.lines).toContain("WARNING [login] Can't forget the password on this device");
  expect(reported).not.toHaveBeenCalled();
  // The state drops its claim to a password even though the removal failed, and the sign-in itself
  // stands.
  expect(harness.store.state.auth).toMatchObject({ isSuccessful: true, hasPassword: false, error: undefined });
});

test('a "prepareGeofencePanel" call of the native host names the panel to open', async () => {
  const harness = signIn(async () => 'token');
  // the first dispatch connects the effects
  harness.dispatch(new AuthResetErrorsAction());
  await harness.settle();
  // The handler exists only while the effect is subscribed; without the dispatch above, this
  // optional call would do nothing and the wait below would find no action.
  GeofenceChannel.onPrepareGeofencePanel?.('NV02B7D41E');
  await harness.until(GeofenceLoginAction);
  expect(harness.store.state.auth.geofencePanel).toBe('NV02B7D41E');
});

describe('authReducer', () => {
  // Every field checked below starts out set, so a field the reducer clears, or wrongly keeps,
  // shows up.
  const signedIn = new Auth({
    email: 'a@b.c',
    token: 'token',
    isSuccessful: true,
    couldAutoLogin: true,
    biometric: true,
    hasPassword: true,
    passwordHash: 'hash',
    biometricType: 'face',
  });

  test('the logout of the panel list, then of the account: only e-mail and the password flags stay', () => {
    const afterLogout = authReducer(signedIn, new LogoutAction());
    expect(afterLogout).toMatchObject({ isSuccessful: false, token: undefined, couldAutoLogin: true });
    // The first action has already ended the token; this one also drops `couldAutoLogin` and the
    // password hash.
    const afterAccount = authReducer(afterLogout, new AuthLogoutAction());
    expect(afterAccount).toEqual(
      new Auth({ email: 'a@b.c', biometric: true, hasPassword: true, biometricType: 'face' }),
    );
  });

  test('a forced logout, without AuthLogoutAction, ends the token all the same', () => {
    const state = authReducer(signedIn, new LogoutAction());
    expect(state.token).toBeUndefined();
    expect(state).toMatchObject({ email: 'a@b.c', passwordHash: 'hash', hasPassword: true });
  });

  test('the success action of the silent re-login turns automatic opening off', () => {
    // The third argument is `couldAutoLogin`: false overwrites the true in `signedIn`, while the
    // new token replaces the old one.
    const state = authReducer(signedIn, new AuthSuccessfulAction('new', 'a@b.c', false));
    expect(state).toMatchObject({ token: 'new', couldAutoLogin: false });
  });

  test('the log texts show the e-mail, never the token or the password', () => {
    const texts = [
      new AuthSuccessfulAction('SENTINEL', 'a@b.c', true, 8.0),
      new AuthAction('a@b.c', 'SENTINEL', true, false),
      new StorePassword('SENTINEL', true),
    ].map(String);
    // `StorePassword` carries no e-mail, so it is exempt from this half of the check.
    expect(texts.every((text) => text.includes('a@b.c') || text.startsWith('StorePassword'))).toBe(true);
    // Comparing the filtered list with an empty one makes a failure print the text that leaked.
    expect(texts.filter((text) => text.includes('SENTINEL'))).toEqual([]);
  });
});
