// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { OutputType } from '../constants/output_types';
import { log } from '../foundation/logger';
import { GeofencePosition } from './geofence_position';
import { PanelPreferences } from './panel_preferences';

/**
 * Can be shared by the tests because it holds only its key prefix; the values are read from the
 * storage on each call.
 */
const panel = new PanelPreferences('h.example', 'S1');
/**
 * Spells out the full key, including the part the preference store puts in front, so a change of
 * the key format fails here instead of orphaning stored values.
 */
const key = (name: string) => `welmora.prefs.panel_prefs-h.example-S1-${name}`;
/**
 * `json` is JSON text already. The store keeps a string as a JSON string, so the text is encoded
 * once more.
 */
const put = (name: string, json: string) => localStorage.setItem(key(name), JSON.stringify(json));
/**
 * Undoes both encodings. For a missing key the text 'null' parses to null, and parsing that null
 * gives null again, so the answer is null and not an error.
 */
const stored = (name: string) => JSON.parse(JSON.parse(localStorage.getItem(key(name)) ?? 'null'));

beforeEach(() => localStorage.clear());

describe('PanelPreferences', () => {
  // The two partition lists answer null, which keeps "never set" apart from a list set to empty;
  // the output and process maps make no such difference.
  it('answers the defaults when nothing is stored', async () => {
    expect(await panel.getPartitionsOrder()).toBeNull();
    expect(await panel.getFavoritePartitions()).toBeNull();
    expect(await panel.getOutputNames()).toEqual(new Map());
    expect(await panel.getOutputTimers()).toEqual(new Map());
    expect(await panel.getOutputTypes()).toEqual(new Map());
    expect(await panel.getProcesses()).toEqual(new Map());
    expect(await panel.getGeofencingSettings()).toBeNull();
  });

  // The two texts take different ways: '' is caught before parsing, while 'null' is parsed and its
  // null then replaced by the fallback.
  it.each(['', 'null'])('reads the stored text %j as absent', async (text) => {
    put('partitions_order', text);
    put('output_names', text);
    expect(await panel.getPartitionsOrder()).toBeNull();
    expect(await panel.getOutputNames()).toEqual(new Map());
  });

  // The rows cover a wrong outer type, a wrong item in a list, a fraction, a key that is no
  // number, a missing radius and cut-off JSON. The last fails in `JSON.parse` itself, so the test
  // asks for any error and not for one class.
  it.each([
    ['partitions_order', '{"1":2}', () => panel.getPartitionsOrder()],
    ['partitions_order', '[1,"2"]', () => panel.getPartitionsOrder()],
    ['favorite_partitions', '[1.5]', () => panel.getFavoritePartitions()],
    ['output_names', '[1]', () => panel.getOutputNames()],
    ['output_names', '{"x":"a"}', () => panel.getOutputNames()],
    ['output_timers', '{"1":"60"}', () => panel.getOutputTimers()],
    ['processes', '[{"type":"ArmProcess"}]', () => panel.getProcesses()],
    [
      'geofencing_setting',
      '{"latitude":"1","longitude":2,"radius":3,"panelAlias":"a"}',
      () => panel.getGeofencingSettings(),
    ],
    ['geofencing_setting', '{"latitude":1,"longitude":2,"panelAlias":"a"}', () => panel.getGeofencingSettings()],
    ['partitions_order', '[1,', () => panel.getPartitionsOrder()],
  ])('fails the read of %s holding %s', async (name, json, read) => {
    put(name, json);
    // `read` is a function so that the reading starts only now, after the text was put in place.
    await expect(read()).rejects.toThrow();
  });

  it('keeps the favourites in the set order', async () => {
    await panel.setFavoritePartitions(new Set([3, 1]));
    // A set keeps insertion order, so 3 stays before 1; sorting on the way would fail here.
    expect(stored('favorite_partitions')).toEqual([3, 1]);
    expect([...((await panel.getFavoritePartitions()) ?? [])]).toEqual([3, 1]);
  });

  it('reads a numeric output name as its text and keeps other entries on write', async () => {
    put('output_names', '{"1":42}');
    expect((await panel.getOutputNames()).get(1)).toBe('42');
    await panel.setOutputName(2, 'Gate');
    // Setting output 2 rewrites the whole map, so the number 42 that was read as text is now also
    // stored as text.
    expect(stored('output_names')).toEqual({ 1: '42', 2: 'Gate' });
  });

  it('reads an unknown output type name as null and writes types by their JSON name', async () => {
    put('output_types', '{"1":"light","2":"rocket","3":null}');
    const types = await panel.getOutputTypes();
    expect([types.get(1), types.get(2), types.get(3)]).toEqual([OutputType.light, null, null]);
    await panel.setOutputIconType(4, OutputType.toggle);
    // The rewrite stores what was read: 'rocket' was read as null and is null from now on. The
    // toggle type goes out as 'switch', its JSON name, which differs from its name in the code.
    expect(stored('output_types')).toEqual({ 1: 'light', 2: null, 3: null, 4: 'switch' });
  });

  it('stores whole timer seconds cut towards zero, and no timer as null', async () => {
    await panel.setOutputTimer(4, 90.9);
    await panel.setOutputTimer(5, null);
    // The null is stored under its id, so output 5 later reads as null, where an id never set
    // would give undefined.
    expect(stored('output_timers')).toEqual({ 4: 90, 5: null });
    const timers = await panel.getOutputTimers();
    expect([timers.get(4), timers.get(5)]).toEqual([90, null]);
  });

  it('skips a stored process that is no object, with a warning, and keeps the others', async () => {
    put('processes', '{"t1":[1],"t2":{"type":"ArmProcess"},"t3":"x"}');
    const lines: string[] = [];
    const off = log.root.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
    // Ends the listening whether the read succeeds or fails, so no later record lands in `lines`.
    const processes = await panel.getProcesses().finally(off);
    // The list [1] is skipped as well: an array does not count as an object here.
    expect(processes).toEqual(new Map([['t2', { type: 'ArmProcess' }]]));
    expect(lines).toEqual([
      'WARNING Unreadable stored process t1 skipped',
      'WARNING Unreadable stored process t3 skipped',
    ]);
  });

  it('round-trips the processes', async () => {
    const processes = new Map([['token-1', { type: 'ArmProcess', partitions: [1] }]]);
    await panel.setProcesses(processes);
    expect(await panel.getProcesses()).toEqual(processes);
  });

  it('writes, reads and removes the geofence', async () => {
    await panel.setGeofencingSettings(new GeofencePosition(52.5, 13.4, 150, 'Home'));
    // Comparing the key list as an array fixes the order of the fields too, not just their
    // presence.
    expect(Object.keys(stored('geofencing_setting'))).toEqual(['latitude', 'longitude', 'radius', 'panelAlias']);
    expect((await panel.getGeofencingSettings())?.toString()).toBe(
      'GeofencePosition{lat: 52.5, lng: 13.4, radius: 150, panelAlias: Home}',
    );
    // An empty object means no geofence and is answered with null before any field is checked,
    // unlike an object that lacks only some fields.
    put('geofencing_setting', '{}');
    expect(await panel.getGeofencingSettings()).toBeNull();
    await panel.removeGeofencingSettings();
    expect(localStorage.getItem(key('geofencing_setting'))).toBeNull();
    expect(await panel.getGeofencingSettings()).toBeNull();
  });

  it.each([
    ['without an alias', '{"latitude":1,"longitude":2,"radius":3}', null],
    ['with a null alias', '{"latitude":1,"longitude":2,"radius":3,"panelAlias":null}', null],
    ['with an empty alias', '{"latitude":1,"longitude":2,"radius":3,"panelAlias":""}', ''],
  ])('reads a geofence stored %s', async (_, json, alias) => {
    // An empty alias stays '' and is not turned into null; only a missing or null one is.
    put('geofencing_setting', json);
    const position = await panel.getGeofencingSettings();
    expect([position?.radius, position?.panelAlias]).toEqual([3, alias]);
  });

  it('writes a geofence without an alias as it reads it back', async () => {
    await panel.setGeofencingSettings(new GeofencePosition(1, 2, 3, null));
    // The alias is written as an explicit null, which JSON keeps, while an undefined field would
    // be dropped from the text.
    expect(stored('geofencing_setting')).toMatchObject({ panelAlias: null });
    expect((await panel.getGeofencingSettings())?.panelAlias).toBeNull();
  });

  it('shares values per host and serial', async () => {
    await panel.setPartitionsOrder([2, 1]);
    expect(await new PanelPreferences('h.example', 'S1').getPartitionsOrder()).toEqual([2, 1]);
    // Same serial, other host: the host is part of the prefix, so the order stored above is not
    // seen.
    expect(await new PanelPreferences('other.example', 'S1').getPartitionsOrder()).toBeNull();
  });
});

describe('GeofencePosition', () => {
  // Latitude is clamped and longitude wrapped. For 190: (190 + 180) % 360 = 10, and 10 - 180 =
  // -170. For 540: 720 % 360 = 0, which gives -180. The range excludes 180, so it becomes -180,
  // while -180 is in range and stays as it is.
  it.each([
    [95, 190, 90, -170],
    [-91, -180, -90, -180],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
  ])('latlng of %d, %d is %d, %d', (latitude, longitude, lat, lng) => {
    const { latitude: a, longitude: b } = new GeofencePosition(latitude, longitude, 1, 'x').latlng;
    expect([a, b]).toEqual([lat, lng]);
  });

  it('copyWith keeps what it is not given', () => {
    // Null counts as not given, so the alias 'a' stays; `copyWith` cannot be used to clear an
    // alias.
    const position = new GeofencePosition(1, 2, 3, 'a').copyWith({ radius: 9, panelAlias: null });
    expect([position.latitude, position.longitude, position.radius, position.panelAlias]).toEqual([1, 2, 9, 'a']);
  });
});
