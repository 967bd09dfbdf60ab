/*
 * Runs the whole boot sequence against fakes and checks which actions reach the store, what the
 * native side was asked and what was logged. A test describes the stored values, and run attaches
 * a fake native host, builds the environment and collects the dispatched actions in order. The
 * native messenger and the root logger are shared between tests, so the hooks release both after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { LocalCrashReporter } from '../analytic/crash_reporter';
import { Locale } from '../config/l10n/locale';
import { log } from '../foundation/logger';
import { ApplicationSettings } from '../models/application_settings';
import { messageType } from '../platform_channels/json_message_channel';
import { nativeMessenger } from '../platform_channels/native_messenger';
import type { Action } from './action';
import { RestoreAuthAction } from './auth/auth_actions';
import { type BootEnvironment, type BootPreferences, boot } from './boot';
import {
  ApplicationSettingsLoadedAction,
  GeofencingAvailabilityAction,
  SetAgreementAcceptedAction,
  SetLocaleAction,
  SetPlatformAction,
} from './config/config_actions';
import { SetKnownHostsAction, SetLastHost } from './host/host_actions';

/**
 * What the device holds in a test. A stored value left out reads as null, false or an empty list,
 * so an empty object stands for a fresh device.
 */
interface Stored {
  settings?: ApplicationSettings;
  agreement?: boolean;
  host?: string;
  knownHosts?: string[];
  email?: string;
  /**
   * The mode the password was stored under; the fake finds it only when asked for that same mode.
   */
  password?: { biometric: boolean };
  emailThrows?: boolean;
}

/** A native host of the boot and geofence channels; records what it was asked. */
function fakeHost(locale: unknown, biometry?: string) {
  const asked: string[] = [];
  nativeMessenger.attach(() => ({
    send: async (_channel, text) => {
      const type = JSON.parse(text).type as string;
      // messageType('') gives the bare prefix, so cutting it out leaves a short name such as
      // WAIT_FOREGROUND for the expectations.
      asked.push(type.replace(messageType(''), ''));
      // Replies are JSON text; undefined becomes an empty reply, which is not the same as the JSON
      // text of an empty string.
      if (type === messageType('LOAD_APP_LOCALE')) return locale === undefined ? '' : JSON.stringify(locale);
      if (type === messageType('LOAD_APP_BIOMETRY_TYPE')) return biometry === undefined ? '' : JSON.stringify(biometry);
      return 'true';
    },
    invokeMethod: async (channel, method) => {
      asked.push(`${channel}.${method}`);
      return false;
    },
  }));
  return asked;
}

/**
 * The changes are spread last and win over the defaults. The returned arrays fill up while boot
 * runs, so read them only after it has finished.
 */
function environment(stored: Stored, changes: Partial<BootEnvironment> = {}) {
  const passwordChecks: boolean[] = [];
  const crashReporter = new LocalCrashReporter();
  const deviceAsked: string[] = [];
  const preferences: BootPreferences = {
    getSettings: async () => stored.settings ?? null,
    isAgreementAccepted: async () => stored.agreement ?? false,
    getGeofenceSubscriptions: async () => [],
    getHost: async () => stored.host ?? null,
    getKnownHosts: async () => stored.knownHosts ?? [],
  };
  const env: BootEnvironment = {
    platform: 'android',
    preferences: () => preferences,
    secureStorage: () => ({
      init: async () => {},
      getEmail: async () => {
        if (stored.emailThrows) throw new TypeError('unreadable secure store');
        return stored.email ?? null;
      },
      hasPassword: async (biometric) => {
        passwordChecks.push(biometric);
        // With no stored password the left side is undefined, which equals neither true nor false,
        // so the answer is false in both modes.
        return stored.password?.biometric === biometric;
      },
    }),
    packageInfo: async () => ({ appName: 'Welmora', packageName: 'welmora', version: '1.0.0', buildNumber: '1' }),
    supportedLocales: async () => new Map([[new Locale('en', 'US'), 'English']]),
    deviceLocales: () => [new Locale('en', 'GB')],
    deviceBiometrics: async () => {
      deviceAsked.push('biometrics');
      // Face is listed first, yet the tests expect fingerprint, which shows that the preference
      // decides and not the order of the list.
      return ['face', 'fingerprint'];
    },
    crashReporter,
    ...changes,
  };
  return { env, passwordChecks, crashReporter, deviceAsked };
}

async function run(
  stored: Stored,
  options: { locale?: unknown; biometry?: string; env?: Partial<BootEnvironment> } = {},
) {
  // The host must be attached before boot starts, because boot calls the native side in its second
  // step. An omitted locale means the system default is in use, which keeps SetLocaleAction out of
  // tests that are not about it.
  const asked = fakeHost(options.locale ?? { isSystemDefaultLocaleUsed: true, locale: 'en_US' }, options.biometry);
  const setup = environment(stored, options.env);
  const dispatched: Action[] = [];
  await boot({ dispatch: (action) => dispatched.push(action) }, setup.env);
  // The never[] parameter list accepts classes with any constructor arguments, and the type guard
  // lets a test read the fields of the action it asked for.
  const ofType = <A extends Action>(type: abstract new (...args: never[]) => A) =>
    dispatched.filter((action): action is A => action instanceof type);
  return { ...setup, asked, dispatched, ofType };
}

let lines: string[];
let off: () => void;
beforeEach(() => {
  lines = [];
  // Level and message are joined, so one expected line checks both the text and its severity.
  off = log.root.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
});
afterEach(() => {
  // A listener left behind would add each later record to lines a second time and break the tests
  // that count log lines.
  off();
  nativeMessenger.detach();
});

describe('boot', () => {
  test('a fresh device: no e-mail, no password, no settings, no agreement, no host', async () => {
    const result = await run({});
    expect(result.asked[0]).toBe('WAIT_FOREGROUND');
    // The device offers a fingerprint, but the last argument is still false: without settings
    // nothing has turned biometric sign-in on.
    expect(result.ofType(RestoreAuthAction)).toEqual([new RestoreAuthAction(undefined, false, 'fingerprint', false)]);
    expect(result.ofType(ApplicationSettingsLoadedAction)).toEqual([]);
    expect(result.ofType(SetAgreementAcceptedAction)).toEqual([]);
    expect(result.ofType(SetLastHost)).toEqual([]);
    expect(lines).toContain('FINEST [boot] No host found');
  });

  test.each([
    ['a stored host', 'sim.example:8443', [new SetLastHost('sim.example:8443'), new SetKnownHostsAction(['a', 'b'])]],
    ['an empty stored host', '', []],
    ['a stored text that names no server', 'https://sim.example/x', []],
  ])('agreement and %s', async (_label, host, expected) => {
    const result = await run({ agreement: true, host, knownHosts: ['a', 'b'] });
    expect(result.ofType(SetAgreementAcceptedAction)).toHaveLength(1);
    expect([...result.ofType(SetLastHost), ...result.ofType(SetKnownHostsAction)]).toEqual(expected);
    // Only the text with slashes is a non-empty host that gets refused. The empty one counts as no
    // host and must not warn.
    expect(lines.includes('WARNING [boot] Unreadable host skipped')).toBe(host.includes('/'));
  });

  test('a secure store that throws is logged and recorded, and the later values are still restored', async () => {
    const settings = new ApplicationSettings({ fastLogin: false });
    const result = await run({ emailThrows: true, settings, agreement: true, host: 'sim.example' });
    expect(lines).toContain('SEVERE [boot] Unhandled exception while booting app!');
    expect(result.crashReporter.records.map((record) => String(record.error))).toEqual([
      'TypeError: unreadable secure store',
    ]);
    // The failed read costs only the e-mail; the action itself is still dispatched.
    expect(result.ofType(RestoreAuthAction)[0]!.email).toBeUndefined();
    expect(result.ofType(ApplicationSettingsLoadedAction)).toEqual([new ApplicationSettingsLoadedAction(settings)]);
    expect(result.ofType(SetAgreementAcceptedAction)).toHaveLength(1);
    expect(result.ofType(SetLastHost)).toEqual([new SetLastHost('sim.example')]);
  });

  test('a host that answers nothing at all still lets the start go on', async () => {
    // run would attach a host again, so this test builds the environment and calls boot directly.
    nativeMessenger.detach();
    const setup = environment({ agreement: true });
    const dispatched: Action[] = [];
    await boot({ dispatch: (action) => dispatched.push(action) }, setup.env);
    expect(dispatched.some((action) => action instanceof SetAgreementAcceptedAction)).toBe(true);
    // On Android three steps reach the native side: the foreground wait, the locale and the
    // geofencing query. The biometric kind comes from the device fake and adds no failure.
    expect(lines.filter((line) => line === 'SEVERE [boot] Unhandled exception while booting app!')).toHaveLength(3);
  });

  test.each([
    ['an empty reply', undefined, [new SetLocaleAction(undefined)]],
    ['the system locale', { isSystemDefaultLocaleUsed: true, locale: 'de_DE' }, []],
    [
      'a chosen locale',
      { isSystemDefaultLocaleUsed: false, locale: 'de_DE' },
      [new SetLocaleAction(new Locale('de', 'DE'))],
    ],
  ])('the native locale: %s', async (_label, locale, expected) => {
    // An undefined locale would make run fall back to its system default, so the first case passes
    // an empty string, which the host sends as JSON text.
    const result = await run({}, { locale: locale ?? '' });
    expect(result.ofType(SetLocaleAction)).toEqual(expected);
  });

  test('on iOS the biometric kind comes from the host, elsewhere from the device', async () => {
    const ios = await run({}, { biometry: 'face', env: { platform: 'ios' } });
    expect(ios.asked).toContain('LOAD_APP_BIOMETRY_TYPE');
    expect(ios.deviceAsked).toEqual([]);
    expect(ios.ofType(RestoreAuthAction)[0]!.biometricType).toBe('face');
    const android = await run({});
    expect(android.asked).not.toContain('LOAD_APP_BIOMETRY_TYPE');
    expect(android.deviceAsked).toEqual(['biometrics']);
  });

  test.each([
    [{ useBiometricAuth: true }, true],
    [{}, false],
  ])('the password check with settings %j asks for biometric %s', async (fields, biometric) => {
    const result = await run({ settings: new ApplicationSettings(fields), email: 'a@b.c', password: { biometric } });
    // Exactly one check is expected, in the mode the settings select; a second entry would mean
    // that boot had also tried the other mode.
    expect(result.passwordChecks).toEqual([biometric]);
    expect(result.ofType(RestoreAuthAction)).toEqual([new RestoreAuthAction('a@b.c', true, 'fingerprint', biometric)]);
  });

  test.each(['android', 'ios'] as const)('the platform %s reaches the store before anything else', async (platform) => {
    const result = await run({}, { env: { platform } });
    expect(result.dispatched[0]).toEqual(new SetPlatformAction(platform));
  });

  test('geofencing: Android asks the host, other platforms report it available', async () => {
    const android = await run({});
    expect(android.asked).toContain('geofence.isGeofencingEnabled');
    expect(android.ofType(GeofencingAvailabilityAction)).toEqual([new GeofencingAvailabilityAction(false)]);
    const ios = await run({}, { env: { platform: 'ios' } });
    expect(ios.asked).not.toContain('geofence.isGeofencingEnabled');
    // The fake host would have answered false, so true can only be the fixed value for platforms
    // that are not asked.
    expect(ios.ofType(GeofencingAvailabilityAction)).toEqual([new GeofencingAvailabilityAction(true)]);
  });
});
