/*
 * Checks the stored form of the application settings and of the remembered logins inside them.
 * Settings are written to JSON text and read back, with missing keys, nulls, wrong types and
 * unknown values covered separately. The login tests cover lookup, copying updates and the
 * tolerant read, where damaged entries are logged and the others survive. Log records are gathered
 * in one shared array that is emptied after each test, so a test sees just its own.
 */
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { FormatException } from '../foundation/format_exception';
import { type LogRecord, log } from '../foundation/logger';
import { ApplicationSettings, TemperatureScale } from './application_settings';
import { AuthInfo, AuthStore } from './auth_store';
import { ArgumentError } from './json_read';

// Keeps anything sent to `console.log` out of the test output; the assertions look at the
// collected records instead.
vi.spyOn(console, 'log').mockImplementation(() => {});
let records: LogRecord[] = [];
/**
 * Registering the listener returns the function that removes it, which `afterAll` calls once the
 * tests are done.
 */
const stop = log.root.onRecord((record) => records.push(record));
afterEach(() => {
  records = [];
});
afterAll(stop);

/**
 * The comparison is made on text, so the order of the keys counts as well as their values.
 */
const DEFAULT_JSON =
  '{"cameras_grouping":false,"temperature_scale":"celsius","fast_login":true,"noisy_panic_mode":false,' +
  '"auth_store":{"legacy":{},"panels":{}},"application_theme":null,"use_biometric_auth":null}';

describe('ApplicationSettings', () => {
  test('the defaults write every key in order, absent values as null', () => {
    expect(JSON.stringify(ApplicationSettings.initial.toJson())).toBe(DEFAULT_JSON);
  });

  test('written settings read back to the same text', () => {
    const store = AuthStore.empty.reduce('h.example', 'A@b.c', (info) => info.copyWith({ lastPanel: 'S1' }));
    const settings = ApplicationSettings.initial.copyWith({
      camerasGrouping: true,
      temperatureScale: TemperatureScale.fahrenheit,
      applicationTheme: 'dark',
      useBiometricAuth: false,
      lastPanels: store,
    });
    const text = JSON.stringify(settings.toJson());
    expect(text).toBe(
      '{"cameras_grouping":true,"temperature_scale":"fahrenheit","fast_login":true,"noisy_panic_mode":false,' +
        '"auth_store":{"legacy":{},"panels":{"h.example":{"a@b.c":{"last_panel":"S1","usages":["S1"]}}}},' +
        '"application_theme":"dark","use_biometric_auth":false}',
    );
    // Comparing the second text with the first covers all keys at once, including the nested login
    // maps.
    expect(JSON.stringify(ApplicationSettings.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  // `temperature_scale` is present as null, so it stays null although its default is celsius. The
  // other checked keys are missing and take their defaults.
  test('a key missing from the stored settings takes its default; null stays absent', () => {
    const settings = ApplicationSettings.fromJson({ fast_login: false, temperature_scale: null });
    expect(settings.fastLogin).toBe(false);
    expect(settings.temperatureScale).toBeNull();
    expect(settings.camerasGrouping).toBe(false);
    expect(settings.noisyPanicMode).toBe(false);
    // `toBe` checks identity: the shared empty store is used as the default, not an equal copy.
    expect(settings.authStore).toBe(AuthStore.empty);
    expect(ApplicationSettings.fromJson({}).toJson()).toEqual(ApplicationSettings.initial.toJson());
  });

  // Wrong JSON types raise a FormatException, while a text of the right type with an unknown value
  // raises an ArgumentError.
  test.each([
    ['a number for a flag', { fast_login: 1 }, FormatException],
    ['a number for the theme', { application_theme: 3 }, FormatException],
    ['a list as the login store', { auth_store: [] }, FormatException],
    ['an unknown scale', { temperature_scale: 'kelvin' }, ArgumentError],
  ])('%s fails the whole read', (_, json, error) => {
    expect(() => ApplicationSettings.fromJson(json)).toThrow(error);
  });

  test('the unknown scale names the supported values', () => {
    expect(() => ApplicationSettings.fromJson({ temperature_scale: 'kelvin' })).toThrow(
      '`kelvin` is not one of the supported values: celsius, fahrenheit',
    );
  });

  // An empty change keeps the theme "blue". The flag for the automatic theme wins over the "red"
  // passed with it, so the theme ends as null.
  test('copyWith replaces what is given and keeps the rest', () => {
    const themed = ApplicationSettings.initial.copyWith({ applicationTheme: 'blue', noisyPanicMode: true });
    expect(themed.applicationTheme).toBe('blue');
    expect(themed.noisyPanicMode).toBe(true);
    expect(themed.fastLogin).toBe(true);
    expect(themed.copyWith({}).applicationTheme).toBe('blue');
    expect(themed.copyWith({ setAutoApplicationTheme: true, applicationTheme: 'red' }).applicationTheme).toBeNull();
  });

  // The outer `auth_store` is a valid object, so the settings read succeeds. The list under
  // `legacy` is refused as a whole, which gives one record rather than one per entry.
  test('an unreadable login store inside the settings is forgotten with one SEVERE line', () => {
    const settings = ApplicationSettings.fromJson({ auth_store: { legacy: [] } });
    expect(settings.authStore?.toJson()).toEqual({ legacy: {}, panels: {} });
    expect(records.map((r) => [r.level.name, r.message])).toEqual([['SEVERE', "Can't parse auht store"]]);
  });
});

describe('AuthInfo', () => {
  // The full list holds S0 to S29. Putting N in front makes 31 entries, and the cut to thirty
  // drops S29, so S28 is the last one left.
  test('a new last panel goes first in the usages, which keep thirty', () => {
    const info = new AuthInfo('A', ['A', 'C']).copyWith({ lastPanel: 'B' });
    expect(info.lastPanel).toBe('B');
    expect(info.usages).toEqual(['B', 'A', 'C']);

    const full = new AuthInfo(
      'old',
      Array.from({ length: 30 }, (_, i) => `S${i}`),
    ).copyWith({ lastPanel: 'N' });
    expect(full.usages).toHaveLength(30);
    expect(full.usages[0]).toBe('N');
    expect(full.usages[29]).toBe('S28');
  });

  // Identity is checked here: with nothing to change, no new object is made.
  test('copyWith without a serial is the receiver', () => {
    const info = new AuthInfo('A', ['A']);
    expect(info.copyWith()).toBe(info);
  });

  // `usages` must be present and hold only texts, and a last panel of the wrong type fails too. A
  // null last panel is accepted, as a later test shows.
  test.each([
    ['no usages', { last_panel: 'A' }],
    ['a usage that is not text', { last_panel: 'A', usages: [1] }],
    ['a last panel that is not text', { last_panel: 2, usages: [] }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => AuthInfo.fromJson(json)).toThrow(FormatException);
  });
});

describe('AuthStore', () => {
  // Builds an update function for `reduce` and `reduceLegacy` that records a login to the given
  // serial.
  const remember = (serial: string) => (info: AuthInfo) => info.copyWith({ lastPanel: serial });

  test('reduce writes under the lower-case e-mail and any casing finds it', () => {
    const store = AuthStore.empty.reduce('h', 'Ann@Mail.COM', remember('S1'));
    expect([...(store.panels.get('h')?.keys() ?? [])]).toEqual(['ann@mail.com']);
    expect(store.forHostAndEmail('h', 'ANN@mail.com')?.lastPanel).toBe('S1');
    expect(AuthStore.empty.forHostAndEmail('h', 'x')).toBeNull();
  });

  test('another e-mail on a known host falls back to the legacy entry', () => {
    const store = AuthStore.empty.reduceLegacy('h', remember('L')).reduce('h', 'a@b.c', remember('P'));
    expect(store.forHostAndEmail('h', 'other@b.c')?.lastPanel).toBe('L');
    expect(store.forHost('h')?.lastPanel).toBe('L');
    expect(store.forHost('other')).toBeNull();
  });

  test('reduce leaves the receiver, the legacy map and the other entries unchanged', () => {
    const before = AuthStore.empty.reduceLegacy('h', remember('L')).reduce('h', 'a@b.c', remember('A'));
    const after = before.reduce('h', 'b@b.c', remember('B')).reduce('h', 'a@b.c', remember('A2'));
    expect(before.forHostAndEmail('h', 'a@b.c')?.usages).toEqual(['A']);
    expect(after.forHostAndEmail('h', 'a@b.c')?.usages).toEqual(['A2', 'A']);
    expect(after.forHostAndEmail('h', 'b@b.c')?.lastPanel).toBe('B');
    expect(after.legacy).toEqual(before.legacy);
  });

  test('its maps cannot be changed', () => {
    const store = AuthStore.empty.reduceLegacy('h', remember('L'));
    // The cast gets past the read-only type, so that the refusal at run time is what is tested.
    expect(() => (store.legacy as Map<string, AuthInfo>).set('x', AuthInfo.empty)).toThrow(TypeError);
  });

  test('one unreadable login is skipped with a SEVERE line; the rest survive', () => {
    const store = AuthStore.fromJson({
      legacy: { good: { last_panel: 'G', usages: ['G'] }, bad: { last_panel: 'B' }, gone: null },
      panels: { h: { 'a@b.c': { last_panel: null, usages: [] }, 'x@b.c': 'not an object' } },
    });
    expect([...store.legacy.keys()]).toEqual(['good']);
    expect(store.forHostAndEmail('h', 'a@b.c')).toEqual(new AuthInfo(null, []));
    // With no legacy entry for "h", the skipped login has nothing to fall back to.
    expect(store.forHostAndEmail('h', 'x@b.c')).toBeNull();
    expect(records.filter((r) => r.level.name === 'SEVERE').map((r) => r.message)).toEqual([
      "Can't parse auht store",
      "Can't parse auht store",
    ]);
  });

  // Absent sections are a normal state, so nothing may be logged for them.
  test('missing sections read as empty maps', () => {
    expect(AuthStore.fromJson({}).toJson()).toEqual({ legacy: {}, panels: {} });
    expect(records).toEqual([]);
  });
});
