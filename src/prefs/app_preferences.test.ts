// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { log } from '../foundation/logger';
import { ApplicationSettings, TemperatureScale } from '../models/application_settings';
import { AppPreferences } from './app_preferences';
import { GeofencePosition } from './geofence_position';
import { PreferenceTypeException } from './preference_store';

/**
 * Shared by both describe blocks; the entries the tests prepare live in localStorage, which is
 * emptied before each test.
 */
const prefs = new AppPreferences();
/**
 * Stores a raw entry without going through AppPreferences, so a test can plant values its setters
 * would not write. A string is stored with JSON quotes around it.
 */
const put = (key: string, value: unknown) => localStorage.setItem(`welmora.prefs.${key}`, JSON.stringify(value));
/**
 * A missing key reads as null, just like a stored null.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(`welmora.prefs.${key}`) ?? 'null');

beforeEach(() => localStorage.clear());

describe('AppPreferences', () => {
  it('answers the defaults when nothing is stored', async () => {
    expect(await prefs.getHost()).toBeNull();
    expect(await prefs.getSalt()).toBeNull();
    expect(await prefs.getKnownHosts()).toEqual([]);
    expect(await prefs.getPassedTutorials()).toEqual([]);
    expect(await prefs.isAgreementAccepted()).toBe(false);
    expect(await prefs.getGeofenceSubscriptions()).toEqual([]);
  });

  // Each row names the key, the write and the raw value expected in storage; the accepted
  // agreement is kept as the number 1, not as true.
  it.each([
    ['host', () => prefs.setHost('h.example'), 'h.example'],
    ['salt', () => prefs.setSalt('abc'), 'abc'],
    ['agreement', () => prefs.acceptAgreement(), 1],
    ['tutorials', () => prefs.setPassedTutorials(['a', 'b']), ['a', 'b']],
  ])('writes "%s" with its kind', async (key, write, value) => {
    await write();
    expect(stored(key)).toEqual(value);
  });

  // A value of the wrong kind must fail the read rather than fall back to the default. The 1.5 row
  // shows that an agreement has to be an integer, not just a number.
  it.each([
    ['host', 5, () => prefs.getHost()],
    ['agreement', 'yes', () => prefs.isAgreementAccepted()],
    ['agreement', 1.5, () => prefs.isAgreementAccepted()],
    ['tutorials', [1, 2], () => prefs.getPassedTutorials()],
  ])('fails the read of "%s" holding %j', async (key, value, read) => {
    put(key, value);
    await expect(read()).rejects.toBeInstanceOf(PreferenceTypeException);
  });

  // Only integers above zero count as accepted, so the boundary lies between 0 and 1.
  it.each([
    [0, false],
    [-3, false],
    [1, true],
    [7, true],
  ])('reads agreement %d as accepted: %s', async (value, accepted) => {
    put('agreement', value);
    expect(await prefs.isAgreementAccepted()).toBe(accepted);
  });

  // Known hosts recover where the other lists fail. One bad element discards the whole list:
  // ['a.example', 5] reads as empty, without keeping the good host.
  it.each([
    ['a text', 'a.example'],
    ['a list with a number', ['a.example', 5]],
    ['an object', { hosts: ['a.example'] }],
  ])('skips known hosts stored as %s, with a warning, and writes a readable list again', async (_, value) => {
    put('known_hosts', value);
    const lines: string[] = [];
    const off = log.root.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
    // Passing off to finally ends the recording even if the read fails, so later tests do not add
    // to these lines.
    expect(await prefs.getKnownHosts().finally(off)).toEqual([]);
    expect(lines).toContain('WARNING Unreadable known hosts skipped');
    // The read itself has already replaced the bad entry with an empty list, before any host is
    // added.
    expect(stored('known_hosts')).toEqual([]);
    await prefs.addKnownHost('b.example');
    expect(await prefs.getKnownHosts()).toEqual(['b.example']);
  });

  it('skips known hosts that are no JSON at all', async () => {
    // Written directly because put would encode the text as a valid JSON string, and the broken
    // outer JSON would never be tested.
    localStorage.setItem('welmora.prefs.known_hosts', '["a.example"');
    expect(await prefs.getKnownHosts()).toEqual([]);
    expect(stored('known_hosts')).toEqual([]);
  });

  it('keeps known hosts once each, the most recent last', async () => {
    put('known_hosts', ['a', 'b']);
    // Adding a host already in the list moves it to the end: a, b becomes b, a.
    await prefs.addKnownHost('a');
    expect(await prefs.getKnownHosts()).toEqual(['b', 'a']);
    await prefs.addKnownHost('c');
    expect(await prefs.getKnownHosts()).toEqual(['b', 'a', 'c']);
  });

  it('an empty tutorial list wipes the passed tutorials', async () => {
    await prefs.setPassedTutorials(['intro']);
    await prefs.setPassedTutorials([]);
    // The entry stays in storage as an empty list; the key is not removed.
    expect(stored('tutorials')).toEqual([]);
    expect(await prefs.getPassedTutorials()).toEqual([]);
  });

  it('round-trips the settings as a JSON text', async () => {
    await prefs.setSettings(
      new ApplicationSettings({ fastLogin: false, temperatureScale: TemperatureScale.fahrenheit }),
    );
    // Settings are JSON text inside a JSON entry: stored removes the outer layer, and this parse
    // the inner one.
    expect(JSON.parse(stored('settings')).fast_login).toBe(false);
    const settings = await prefs.getSettings();
    expect([settings?.fastLogin, settings?.temperatureScale]).toEqual([false, TemperatureScale.fahrenheit]);
  });

  // Unreadable settings reject instead of giving defaults. An empty list is valid JSON but is
  // refused because it is not a settings object.
  it.each([
    ['not JSON', '{"fast_login":'],
    ['a JSON list', '[]'],
    ['a value of the wrong type', '{"fast_login":"yes"}'],
  ])('fails to read settings that are %s', async (_, text) => {
    put('settings', text);
    await expect(prefs.getSettings()).rejects.toThrow();
  });

  it('hands out per-panel preferences under host and serial', () => {
    expect(prefs.getPanelPreferences('h.example', 'S1').prefix).toBe('panel_prefs-h.example-S1');
  });
});

describe('getGeofenceSubscriptions', () => {
  const position = { latitude: 52.5, longitude: 13.4, radius: 150, panelAlias: 'Home' };

  it('splits host and serial at the last "-" of the key', async () => {
    // Between the prefix and the suffix stands "a-b-C1"; cutting at the last dash gives host "a-b"
    // and serial "C1", so a host may contain dashes itself.
    put('panel_prefs-a-b-C1-geofencing_setting', JSON.stringify(position));
    const [subscription, ...rest] = await prefs.getGeofenceSubscriptions();
    expect(rest).toEqual([]);
    expect(subscription.host).toBe('a-b');
    expect(subscription.panelSerial).toBe('C1');
    expect(subscription.position).toBeInstanceOf(GeofencePosition);
    expect(subscription.position.radius).toBe(150);
  });

  // Both an empty object and an empty text mean no geofence, and the output_names key has another
  // suffix. S4 comes last to show that the skipped entries do not end the search.
  it('skips empty geofences and keys of other values', async () => {
    put('panel_prefs-h-S1-geofencing_setting', '{}');
    put('panel_prefs-h-S2-geofencing_setting', '');
    put('panel_prefs-h-S3-output_names', JSON.stringify({ 1: 'x' }));
    put('panel_prefs-h-S4-geofencing_setting', JSON.stringify(position));
    const subscriptions = await prefs.getGeofenceSubscriptions();
    expect(subscriptions.map((item) => item.panelSerial)).toEqual(['S4']);
  });

  it('skips an entry that cannot be read, with a warning, and keeps the others', async () => {
    // Two ways to be unreadable: S1 parses but has a text as latitude, while S2 holds text that is
    // not JSON. Each gives its own warning.
    put('panel_prefs-h-S1-geofencing_setting', JSON.stringify({ ...position, latitude: 'north' }));
    put('panel_prefs-h-S2-geofencing_setting', '{not json');
    put('panel_prefs-h-S3-geofencing_setting', JSON.stringify(position));
    const lines: string[] = [];
    const off = log.root.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
    const subscriptions = await prefs.getGeofenceSubscriptions().finally(off);
    expect(subscriptions.map((item) => item.panelSerial)).toEqual(['S3']);
    expect(lines.filter((line) => line.startsWith('WARNING Unreadable geofence'))).toHaveLength(2);
  });

  // The entry comes from the real setter instead of put, so this fails if the writer's key or
  // value format and the reader's drift apart.
  it('round-trips a geofence written by the per-panel preferences', async () => {
    await prefs.getPanelPreferences('my-host.example', 'PX').setGeofencingSettings(new GeofencePosition(1, 2, 3, 'a'));
    const [subscription] = await prefs.getGeofenceSubscriptions();
    expect([subscription.host, subscription.panelSerial, subscription.position.panelAlias]).toEqual([
      'my-host.example',
      'PX',
      'a',
    ]);
  });
});
