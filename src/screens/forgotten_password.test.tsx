/*
 * Plays one device through two runs of the app, to check that a password the user chose not to
 * keep is never sent by a later automatic sign-in. The first run signs in twice through the real
 * auth epic, the second boots over the same secure store and local storage, and the automatic
 * sign-in screen is then mounted to see what it dispatches. The tests share the sealed store and
 * the refusal switch, both set afresh before each test. The order matters: a restart only means
 * something once the second sign-in has finished its work on the device.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LocalCrashReporter } from '../analytic/crash_reporter';
import type { GettextLocalizations } from '../config/l10n/gettext_localizations';
import { Locale } from '../config/l10n/locale';
import * as uncaught from '../foundation/uncaught_error';
import type { Action } from '../modules/action';
import { AuthAction, RestoreAuthAction } from '../modules/auth/auth_actions';
import { createAuthEpic } from '../modules/auth/auth_epic';
import { boot } from '../modules/boot';
import { ChangeApplicationSettingsAction } from '../modules/config/config_actions';
import { makeAccountStore } from '../modules/host/account_test_store';
import { Host } from '../modules/host/host_model';
import { attachTestHost } from '../native_host/test_host';
import { nativeMessenger } from '../platform_channels/native_messenger';
import { AppPreferences } from '../prefs/app_preferences';
import { SecureStorage } from '../prefs/app_secure_storage';
import { type SecureKeyStore, SecureKeyStoreException, WebSecureKeyStore } from '../prefs/secure_key_store';
import { fillLocalStorage } from '../test_support/full_storage';
import { AutoauthScreen } from './autoauth_screen';
import { renderScreen } from './test_support/account_harness';

// One device across two runs of the app: its secure store refuses deletions, its preferences survive.
let sealed: WebSecureKeyStore;
/**
 * Read at the moment of each delete, so a test can turn refusal on between two sign-ins and off
 * again before a restart.
 */
const refusing = { on: false };
/**
 * Looks up `sealed` on every call instead of holding one instance, because the store is replaced
 * before each test while this object lives as long as the module.
 */
const device: SecureKeyStore = {
  read: (key) => sealed.read(key),
  write: (key, value) => sealed.write(key, value),
  // Being async, the throw reaches the caller as a rejected promise, and the entry stays in
  // `sealed` since the real delete is not reached.
  delete: async (key) => {
    if (refusing.on) throw new SecureKeyStoreException('Secure store failed: delete refused');
    return sealed.delete(key);
  },
};
const email = 'demo@welmora.test';

beforeEach(() => {
  localStorage.clear();
  // The salt is static, so without this it would carry over from the previous test while the store
  // below starts empty.
  SecureStorage.salt = undefined;
  sealed = new WebSecureKeyStore(new IDBFactory());
  refusing.on = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  nativeMessenger.detach();
});

/** The first run: a sign-in that keeps the password; `before` sets the device up for the one that forgets it. */
async function signInThenForgetting(before: () => void) {
  // This instance is separate from the ones the epic builds; what they share is the device and the
  // static salt.
  await new SecureStorage(device).init(new AppPreferences());
  const run = makeAccountStore(
    createAuthEpic({ secureStorage: () => new SecureStorage(device), hashpw: async () => 'hash' }),
    { service: { auth: async () => 'token' }, parts: { host: new Host({ host: 'sim.test', version: 8.0 }) } },
  );
  // The two sign-ins differ only in the third and fourth arguments: true and false here, false and
  // true in the one that forgets.
  run.dispatch(new AuthAction(email, 'Demo-2468', true, false, false));
  // The first sign-in must get this far before `before` spoils the device; otherwise the refusal
  // or the full storage could hit the sign-in that is meant to succeed.
  await run.until(ChangeApplicationSettingsAction);
  before();
  run.dispatch(new AuthAction(email, 'Demo-2468', false, true, false));
  // Returned without waiting for the second sign-in, so each caller waits for the effect it
  // expects.
  return run;
}

/** The first run, its second sign-in without "Keep me signed in" on a store that refuses deletions. */
async function signInThenForget() {
  const run = await signInThenForgetting(() => {
    refusing.on = true;
  });
  // The toast marks the point where the refused deletion has been handled; a restart before it
  // could overtake the first run.
  await vi.waitFor(() => expect(run.store.state.toasts.queue).toHaveLength(1));
  return run;
}

/** The next run's start, as the app's entry runs it, with the web native host over fakes. */
async function restart(): Promise<RestoreAuthAction> {
  // Static memory would not survive a real restart, so it is cleared by hand. `sealed` and the
  // local storage are left alone, as they stand for what the device keeps.
  SecureStorage.salt = undefined;
  attachTestHost();
  // Boot's actions are only collected here; no reducer or epic acts on them.
  const dispatched: Action[] = [];
  await boot(
    { dispatch: (action) => dispatched.push(action) },
    {
      platform: 'android',
      preferences: () => new AppPreferences(),
      secureStorage: () => new SecureStorage(device),
      packageInfo: async () => ({ appName: 'Welmora', packageName: 'welmora', version: '1.0.0', buildNumber: '1' }),
      supportedLocales: async () => new Map([[new Locale('en', 'US'), 'English']]),
      deviceLocales: () => [],
      deviceBiometrics: async () => [],
      crashReporter: new LocalCrashReporter(),
    },
  );
  // If boot dispatched no such action this is undefined despite the type, and the caller's checks
  // on it fail.
  return dispatched.find((action): action is RestoreAuthAction => action instanceof RestoreAuthAction)!;
}

function openAutoauth(hasPassword: boolean) {
  const opened = renderScreen(<AutoauthScreen />, {
    parts: { host: { lastHost: 'sim.test' }, auth: { email } },
    initial: 'autologin',
    environment: { secureStorage: () => new SecureStorage(device) },
  });
  // The screen is mounted before the host is ready, so it has to react to this change, as it would
  // when a server check completes.
  opened.setParts({
    host: { lastHost: 'sim.test', host: 'sim.test', isReady: true, version: 8.0 },
    auth: { email, hasPassword },
  });
  return opened;
}

/**
 * Reads beneath the refusing device, straight from the sealed store. The key is built at each call
 * from the current salt, so it finds the entry only while a salt is set.
 */
const passwordEntry = () => sealed.read(`${SecureStorage.salt}/PasswordKey`);

test('a refused removal is told, and after a restart the app does not sign in with the forgotten password', async () => {
  const first = await signInThenForget();
  const l10n = { gettext: (id: string) => id } as GettextLocalizations;
  expect(first.store.state.toasts.queue.map((toast) => toast.builder(l10n))).toEqual([
    "Can't remove the password from this device",
  ]);
  // The running app drops the password at once, although the device still holds it.
  expect(first.store.state.auth.hasPassword).toBe(false);

  const restored = await restart();
  expect(restored).toMatchObject({ email, hasPassword: false });
  // the store still holds it: only the recorded request keeps it from being used
  expect(await passwordEntry()).toBe('Demo-2468');

  // even a screen told that a password is kept finds none to send
  const { navigator, dispatched } = openAutoauth(true);
  // Reaching "auth" shows that the screen has made its choice; checking for a missing sign-in any
  // earlier would pass too easily.
  await vi.waitFor(() => expect(navigator.current.name).toBe('auth'));
  expect(dispatched.filter((action) => action instanceof AuthAction)).toEqual([]);
});

test('the removal is tried again before the next automatic sign-in, and goes through once the store deletes', async () => {
  await signInThenForget();
  // Turned off before the restart, so that the retry made during boot meets a store that deletes.
  refusing.on = false;
  const restored = await restart();
  expect(restored.hasPassword).toBe(false);
  expect(await passwordEntry()).toBeNull();
  const { navigator, dispatched } = openAutoauth(restored.hasPassword);
  await vi.waitFor(() => expect(navigator.current.name).toBe('auth'));
  expect(dispatched.filter((action) => action instanceof AuthAction)).toEqual([]);
});

test('on a full storage, which refuses the record of the removal, the password is forgotten all the same', async () => {
  const reported = vi.spyOn(uncaught, 'reportUncaughtError');
  // `refusing` stays off here: the local storage is what fails, while the secure store itself
  // still deletes.
  const first = await signInThenForgetting(fillLocalStorage);
  await vi.waitFor(async () => expect(await passwordEntry()).toBeNull());
  // Lets the run's remaining work finish, so that the absence of toasts and reports below is not
  // just a matter of checking too soon.
  await first.settle();
  expect(first.store.state.toasts.queue).toEqual([]);
  expect(reported).not.toHaveBeenCalled();

  const restored = await restart();
  expect(restored).toMatchObject({ email, hasPassword: false });
  const { navigator, dispatched } = openAutoauth(restored.hasPassword);
  await vi.waitFor(() => expect(navigator.current.name).toBe('auth'));
  expect(dispatched.filter((action) => action instanceof AuthAction)).toEqual([]);
});
