/*
 * Holds every API version to the routes it offers and to the form of their answers. Tables of rows
 * are put together per version, and each row becomes one test that logs in, sends the request,
 * checks the keys of the answer and, for a panel command, follows the process to success. Below
 * the tables, single tests cover routes a version lacks and forms, limits and refusals that a
 * table can't express. All share one simulator that is reset before each test; tests that need
 * other settings start and close their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { nameAlphabet } from './api/panel_routes';
import { demoAccount, type RunningSimulator, seedSerials } from './index';
import { Client, call, startTestSimulator } from './test_support/client';

let simulator: RunningSimulator;

beforeAll(async () => {
  simulator = await startTestSimulator();
});
// The simulator is undefined when its start failed; the optional call keeps that first error from
// being followed by a second one.
afterAll(() => simulator?.close());
// Rows remove devices, rename zones and change codes, so without a reset the result of a row would
// depend on those run before it. Keyfob 11, for example, is removed by one row and updated by
// another.
beforeEach(() => simulator.control.reset());

/**
 * A trailing question mark means that null is allowed as well. It does not make the key optional.
 */
type Kind = 'string' | 'number' | 'integer' | 'boolean' | 'array' | 'object' | 'string?' | 'object?' | 'integer?';
type Shape = Record<string, Kind>;

/**
 * Arrays and null are tested first because typeof calls both of them "object". A whole number is
 * reported as integer, so 21 gives "integer" and 21.5 gives "number".
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** Every key of the shape is there with its JSON kind ("?" also allows null). */
function expectShape(value: unknown, shape: Shape, where: string): void {
  // Passing where as the message puts the path of the row into the failure, which would otherwise
  // name only the two kinds.
  expect(kindOf(value), where).toBe('object');
  const object = value as Record<string, unknown>;
  // Only the keys of the shape are visited, so an answer may carry more keys than are listed here.
  for (const [key, kind] of Object.entries(shape)) {
    // A missing key reads as undefined, whose kind is in no allowed list, so it fails even where
    // null is allowed.
    const actual = kindOf(object[key]);
    // For example, "object?" becomes object or null, while "integer" stays integer alone.
    const allowed = kind.endsWith('?') ? [kind.slice(0, -1), 'null'] : [kind];
    // A measured value may happen to be whole: a temperature of 21 counts as integer and must
    // still pass as a number.
    if (kind === 'number') allowed.push('integer');
    expect(allowed, `${where} "${key}" is ${actual}`).toContain(actual);
  }
}

interface Row {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** The answer's shape; a list answer is checked on its first element, which must exist. */
  shape?: Shape;
  /**
   * Marks an answer that must be a non-empty array. Rows without it and without a shape are
   * checked for status 200 only.
   */
  list?: boolean;
}

/**
 * Also serves as a marker: the table test compares a row's shape with this very object to decide
 * whether there is a process to finish. A row that spells out an equal shape of its own would skip
 * that step.
 */
const processShape: Shape = { process_token: 'string' };

/**
 * Rows that hold on all four versions. The numbers in them, such as camera 4 or keyfob 11, refer
 * to devices of the seeded norvane panel, so a change to that seed has to be carried over here.
 */
const common: Row[] = [
  { method: 'GET', path: '/is_master_user', shape: { is_master_user: 'boolean' } },
  { method: 'GET', path: '/wakeup_sms', shape: { phone: 'string', sms: 'string' } },
  { method: 'POST', path: '/set_bypass_zone', body: { zone: 1, set: true }, shape: processShape },
  { method: 'POST', path: '/set_date_time', body: { time: '20261221T101500' }, shape: processShape },
  { method: 'POST', path: '/allow_switch_to_programming_mode', body: {} },
  { method: 'POST', path: '/activate_siren', body: {}, shape: processShape },
  { method: 'POST', path: '/disable_siren', body: { mode: '' }, shape: processShape },
  {
    method: 'GET',
    path: '/locations',
    list: true,
    shape: { hel_id: 'integer', name: 'string', is_editable: 'boolean' },
  },
  {
    method: 'GET',
    path: '/troubles',
    list: true,
    shape: { type_id: 'integer', trouble_type: 'string', datetime: 'string', evt_id: 'integer', zone: 'integer' },
  },
  { method: 'GET', path: '/alarms' },
  { method: 'GET', path: '/alerts' },
  {
    method: 'GET',
    path: '/cameras',
    list: true,
    shape: { zone: 'integer', zone_name: 'string', status: 'string', preview_path: 'string', timestamp: 'string' },
  },
  { method: 'POST', path: '/make_video', body: { camera_id: 4 }, shape: processShape },
  {
    method: 'GET',
    path: '/on_demand_video_status?camera_id=4',
    shape: { image_frames_count: 'integer', total_expected_frames_count: 'integer', process_status: 'string' },
  },
  { method: 'GET', path: '/on_demand_video_frames?camera_id=4', shape: { frames: 'array', timestamp: 'string' } },
  { method: 'POST', path: '/set_user_code', body: { user_code: '9876', user_id: 4 }, shape: processShape },
  { method: 'POST', path: '/remove_device', body: { zone: 11, device_type: 'KEYFOB' }, shape: processShape },
  { method: 'POST', path: '/remove_device', body: { zone: 3, device_type: 'PGM' }, shape: processShape },
  { method: 'GET', path: '/tavk_wifi_status', shape: { enabled: 'boolean', ssid: 'string' } },
  { method: 'POST', path: '/tavk_wifi_connect', body: { ssid: 'Net', password: 'long-password' }, shape: processShape },
  { method: 'POST', path: '/tavk_wifi_enable', body: { enable: false }, shape: processShape },
  { method: 'POST', path: '/tavk_wifi_start_get_status', body: {}, shape: processShape },
  {
    method: 'POST',
    path: '/register_push_recipient',
    body: { token: 'push-1', type: 'ANDROID', mode: 5, lang: 'en', sound: {}, version: 2 },
  },
];

/**
 * Rows for 4.0 alone. Partitions are written as texts such as P2 or ALL, and there are routes of
 * its own for arming, disarming and the device list.
 */
const legacy: Row[] = [
  {
    method: 'GET',
    path: '/general_panel_info',
    shape: { name: 'string', model: 'string', serial: 'string', is_master_user: 'boolean' },
  },
  { method: 'GET', path: '/status', shape: { is_connected: 'boolean', partitions: 'array', exit_delay: 'integer' } },
  { method: 'POST', path: '/arm_away_instant', body: { partition: 'P2' }, shape: processShape },
  { method: 'POST', path: '/disarm', body: { partition: 'ALL' }, shape: processShape },
  {
    method: 'GET',
    path: '/all_devices',
    list: true,
    shape: {
      device_id: 'string',
      zone: 'integer',
      device_type: 'string',
      bypass_availability: 'boolean',
      alarms: 'array',
    },
  },
  { method: 'GET', path: '/events', list: true, shape: { event: 'integer', label: 'string', partitions: 'array' } },
  { method: 'GET', path: '/active_users_info', shape: { total_users_count: 'integer', active_user_ids: 'array' } },
  { method: 'POST', path: '/enroll_device', body: { device_id: '300-7777', zone: null }, shape: processShape },
  {
    method: 'POST',
    path: '/assign_partitions',
    body: { device_type: 'KEYFOB', zone: 11, partition_mask: 5 },
    shape: processShape,
  },
  {
    method: 'GET',
    path: '/had_list',
    list: true,
    shape: { id: 'integer', type: 'string', location: 'integer', values: 'array' },
  },
  {
    method: 'POST',
    path: '/had_set_value',
    body: { id: 1, type: 'pgm', value: true, endpoint: 0, instance: 0 },
    shape: processShape,
  },
  { method: 'POST', path: '/had_set_location', body: { id: 1, type: 'pgm', location: 2 } },
];

/**
 * Rows from 6.0 on. Partitions are numbers here, and a single set_state with a state name takes
 * the place of the separate arming and disarming routes. Paths that legacy has too, such as
 * /status and /enroll_device, differ in their bodies or answers, so the two tables are never
 * combined.
 */
const newer: Row[] = [
  {
    method: 'GET',
    path: '/panel_info',
    shape: {
      name: 'string',
      manufacturer: 'string',
      serial: 'string',
      state_sets: 'object',
      partitions: 'array',
      features: 'object',
    },
  },
  { method: 'GET', path: '/status', shape: { connected: 'boolean', partitions: 'array', last_discovery: 'string' } },
  { method: 'POST', path: '/set_state', body: { partition: 2, state: 'away', options: [] }, shape: processShape },
  { method: 'POST', path: '/set_name', body: { class: 'PARTITION', id: 1, name: 'Upstairs' }, shape: processShape },
  { method: 'POST', path: '/set_name', body: { class: 'ZONE', id: 1, name: 'Porch' }, shape: processShape },
  {
    method: 'GET',
    path: '/devices',
    list: true,
    shape: { id: 'integer', device_number: 'integer', device_type: 'string', warnings: 'array', traits: 'object' },
  },
  { method: 'GET', path: '/events', list: true, shape: { event: 'integer', label: 'string', partitions: 'array' } },
  { method: 'GET', path: '/users', shape: { max_users_count: 'integer', users: 'array' } },
  { method: 'POST', path: '/set_user_partitions', body: { user_id: 2, partitions: [1, 2] }, shape: processShape },
  {
    method: 'POST',
    path: '/enroll_device',
    body: { enrollment_id: '300-7777', zone: null, additional_info: { owner: 3, partitions: [1] } },
    shape: processShape,
  },
  {
    method: 'POST',
    path: '/update_device',
    body: { zone: 11, device_type: 'KEYFOB', additional_info: { partitions: [1] } },
    shape: processShape,
  },
  {
    method: 'GET',
    path: '/home_automation_devices',
    list: true,
    shape: { id: 'integer', class: 'string', name: 'string', type: 'string', state: 'string', location: 'object?' },
  },
  {
    method: 'POST',
    path: '/send_home_automation_command',
    body: { id: 1, class: 'PGM', value: 'On', time: 60 },
    shape: processShape,
  },
  { method: 'POST', path: '/set_pgm_type', body: { id: 1, type: 'light' } },
  { method: 'POST', path: '/set_home_device_location', body: { id: 1, type: 'pgm', location: 2 } },
];

/**
 * Rows added with 7.0, where the session is also backed by a signed-in account. The two access
 * rows have no shape because no process token is expected from them.
 */
const fromV7: Row[] = [
  {
    method: 'GET',
    path: '/pgm_list',
    list: true,
    shape: { device_id: 'integer', device_type: 'string', pgms: 'array' },
  },
  { method: 'GET', path: '/pgm_types', shape: { types: 'array', options: 'array' } },
  {
    method: 'POST',
    path: '/edit_pgm',
    body: { id: 3, type: 'COMMAND_OUTPUT_1', options: { pulse_time: 3 } },
    shape: processShape,
  },
  { method: 'POST', path: '/disable_pgm', body: { id: 2 }, shape: processShape },
  { method: 'POST', path: '/access/grant', body: { user: 2, email: 'anna@welmora.test' } },
  { method: 'POST', path: '/access/revoke', body: { user: 2 } },
];

/**
 * Rows that 8.0 alone has. In /smart_devices the indoor temperature is a number, but under
 * /smart_devices/settings the same key holds an object.
 */
const v8: Row[] = [
  {
    method: 'GET',
    path: '/feature_set',
    shape: { events: 'object', state: 'object', devices: 'object', zone_types: 'array' },
  },
  { method: 'GET', path: '/notifications/email', shape: { mode: 'integer', recipient_mode: 'integer' } },
  { method: 'POST', path: '/notifications/email', body: { mode: 3 } },
  { method: 'GET', path: '/smart_devices', list: true, shape: { partition: 'integer', indoor_temperature: 'number' } },
  {
    method: 'GET',
    path: '/smart_devices/settings',
    list: true,
    shape: { partition: 'integer', indoor_temperature: 'object' },
  },
  { method: 'POST', path: '/partition/1/smart_devices/outdoor_temperature', body: { zone: 8 } },
];

/**
 * Each version from 6.0 on repeats the rows of the one before and adds its own, so a route that
 * appears in 7.0 is tested on 8.0 too. 4.0 stands apart with the legacy rows.
 */
const rowsByVersion: Record<string, Row[]> = {
  '4.0': [...common, ...legacy],
  '6.0': [...common, ...newer],
  '7.0': [...common, ...newer, ...fromV7],
  '8.0': [...common, ...newer, ...fromV7, ...v8],
};

async function session(version: string): Promise<Client> {
  const client = new Client(simulator, version);
  // The versions are compared as texts, which orders them rightly as long as the major number has
  // one digit; "10.0" would sort before "7.0". Below 7.0 the panel login alone is enough.
  if (version >= '7.0') await client.signIn(demoAccount.email, demoAccount.password);
  expect((await client.login(seedSerials.norvane, '1234')).status).toBe(200);
  return client;
}

describe.each(Object.keys(rowsByVersion))('API %s', (version) => {
  // The row is passed along beside its title, and only the title fills the %s in the test name.
  test.each(rowsByVersion[version].map((row) => [`${row.method} ${row.path}`, row] as const))(
    '%s answers in its form',
    async (_, row) => {
      const client = await session(version);
      const answer = row.method === 'GET' ? await client.get(row.path) : await client.post(row.path, row.body);
      // The raw text of the answer is the failure message, so a refused row shows the reason the
      // server gave.
      expect(answer.status, answer.text).toBe(200);
      if (row.list) {
        expect(Array.isArray(answer.body)).toBe(true);
        // Without this an empty list would reach the shape check as undefined and fail there with
        // a less telling message.
        expect(answer.body.length).toBeGreaterThan(0);
      }
      if (row.shape) expectShape(row.list ? answer.body[0] : answer.body, row.shape, row.path);
      // A 200 only says that the command was taken. Whether the panel carried it out is known once
      // the process has ended.
      if (row.shape === processShape) {
        expect((await client.finish(answer.body.process_token)).status).toBe('succeeded');
      }
    },
  );
});

// Each row names a route that another version has or that has been replaced. On 8.0 the session is
// opened before the check, so its panel login must go through a path other than /login.
test.each([
  ['4.0', 'GET', '/panels'],
  ['4.0', 'POST', '/set_name'],
  ['6.0', 'GET', '/pgm_list'],
  ['6.0', 'GET', '/all_devices'],
  ['7.0', 'GET', '/smart_devices'],
  ['7.0', 'GET', '/feature_set'],
  ['8.0', 'POST', '/login'],
])('API %s has no %s %s', async (version, method, path) => {
  const client = await session(version);
  // The body is empty because a missing route has to answer 404 whatever is sent to it.
  const answer = method === 'GET' ? await client.get(path) : await client.post(path, {});
  expect(answer.status).toBe(404);
});

describe('the forms that differ between versions', () => {
  test('API 4.0 writes partitions as texts and states in its own words', async () => {
    const client = await session('4.0');
    const armed = await client.post('/arm_home_instant', { partition: 'P2' });
    // The state changes through the process, so reading the status before its end could still show
    // the old one.
    await client.finish(armed.body.process_token);
    const status = await client.get('/status');
    // Partitions are listed in order, so index 1 is P2. The match is exact: a key added to this
    // old form would fail the test.
    expect(status.body.partitions[1]).toEqual({ partition: 'P2', state: 'home instant', ready_status: true });
    const devices = await client.get('/all_devices');
    const window = devices.body.find((device: { zone: number }) => device.zone === 2);
    expect(window).toMatchObject({ partitions: ['P1'], alerts: ['OPENED'], bypass_availability: true });
  });

  test('a camera with an on-demand window carries it in its traits; the others are always available', async () => {
    const devices = (await (await session('8.0')).get('/devices')).body;
    const byNumber = (n: number) => devices.find((device: { device_number: number }) => device.device_number === n);
    const { available_since, available_till } = byNumber(10).traits.vod;
    // Both times are in seconds, so the window lasts 9 * 3600 = 32400 of them, which is nine
    // hours.
    expect(available_till - available_since).toBe(9 * 3600);
    expect(byNumber(4).traits).not.toHaveProperty('vod');
  });

  test('API 6.0 devices carry no "renamable"; 7.0 devices do', async () => {
    const six = (await (await session('6.0')).get('/devices')).body[0];
    const seven = (await (await session('7.0')).get('/devices')).body[0];
    expect(six).not.toHaveProperty('renamable');
    expect(seven).toHaveProperty('renamable');
  });

  test('the panel information of each maker carries its own state sets and partitions', async () => {
    // The names are compared in order, so the order in which a maker's states are offered is part
    // of the check. The ruvelle panel has one plain arm state where tembry has three kinds.
    for (const [serial, code, setName, labels] of [
      [seedSerials.tembry, '4321', 'tembry', ['disarm', 'away', 'stay', 'night', 'entry_delay']],
      [seedSerials.ruvelle, '7777', 'single', ['disarm', 'arm', 'entry_delay']],
    ] as const) {
      const client = new Client(simulator, '6.0');
      await client.login(serial, code);
      const info = (await client.get('/panel_info')).body;
      expect(info.state_sets[setName].map((entry: { name: string }) => entry.name)).toEqual(labels);
      // A partition refers to its state set by name; a name missing from state_sets would leave a
      // client without states to offer.
      expect(info.partitions.every((partition: { state_set: string }) => partition.state_set === setName)).toBe(true);
    }
  });

  test('a rename takes effect when its process ends', async () => {
    const client = await session('8.0');
    const answer = await client.post('/set_name', { class: 'ZONE', id: 1, name: 'Porch' });
    await client.finish(answer.body.process_token);
    const devices = (await client.get('/devices')).body;
    expect(devices.find((device: { device_number: number }) => device.device_number === 1).name).toBe('Porch');
  });

  test('a name refused for a character answers the list of the characters it takes, and every one of them is taken', async () => {
    const client = await session('8.0');
    const refused = await client.post('/set_name', { class: 'ZONE', id: 1, name: 'Küche' });
    expect(refused.status).toBe(400);
    // The expected value is the alphabet the server code itself exports, so the answer can't drift
    // away from the list in use.
    expect(refused.body).toMatchObject({ error_reason_code: 'UnsupportedCharacter', value: nameAlphabet });
    const alphabet = refused.body.value as string;
    // A set drops repeats, so equal sizes mean that no character is listed twice.
    expect(alphabet).toHaveLength(new Set(alphabet).size);
    // One name can't hold the whole alphabet, so it is sent in pieces: characters 0 to 31, 32 to
    // 63 and everything from 64 on. Together they cover each character once.
    const chunks = [alphabet.slice(0, 32), alphabet.slice(32, 64), alphabet.slice(64)];
    for (const name of ['Hall', "Kid's room (1)", ...chunks]) {
      const answer = await client.post('/set_name', { class: 'ZONE', id: 1, name });
      // The name is compared along with the status so that a failure shows which piece was
      // refused.
      expect([name, answer.status]).toEqual([name, 200]);
    }
  });

  test("a user slot beyond the panel's user limit is refused with the limit", async () => {
    const client = await session('8.0');
    // The panel takes 32 users, so 33 is the first number past the end.
    const answer = await client.post('/set_user_code', { user_code: '4455', user_id: 33 });
    expect(answer.status).toBe(443);
    expect(answer.body).toMatchObject({ error: 10019, count: 32 });
  });

  test('the exit delay setting is the one the panel reports', async () => {
    // The setting is in milliseconds and both versions report seconds, so 20000 has to come back
    // as 20. 4.0 gives it once in the status, 6.0 with each partition in the panel information.
    const slow = await startTestSimulator({ exitDelayMs: 20_000 });
    try {
      const four = new Client(slow, '4.0');
      await four.login(seedSerials.norvane, '1234');
      expect((await four.get('/status')).body.exit_delay).toBe(20);
      const six = new Client(slow, '6.0');
      await six.login(seedSerials.norvane, '1234');
      expect((await six.get('/panel_info')).body.partitions[0].exit_delay_time).toBe(20);
    } finally {
      await slow.close();
    }
  });

  test('the push options offer every type; the phone gets those it registered, an unregistered phone none', async () => {
    const client = await session('6.0');
    await client.post('/register_push_recipient', {
      token: 'phone-1',
      type: 'IPHONE',
      mode: 5,
      lang: 'en',
      version: 2,
    });
    expect((await client.get('/push_options?token=phone-1')).body).toEqual({ mode: 2047, recipient_mode: 5 });
    // A token that was never registered is answered with 0 and not with an error, so an app can
    // ask before it registers.
    expect((await client.get('/push_options?token=phone-2')).body.recipient_mode).toBe(0);
    expect(simulator.control.panel(seedSerials.norvane).pushRecipients['phone-1']).toMatchObject({
      type: 'IPHONE',
      mode: 5,
      version: 2,
    });
  });

  test('a keyfob owner who already has one is refused', async () => {
    const client = await session('8.0');
    // The clash comes from the owner field here, as zone is null; user 2 already has keyfob 11.
    const answer = await client.post('/enroll_device', {
      enrollment_id: '300-5555',
      zone: null,
      additional_info: { owner: 2 },
    });
    expect(answer.body.error_reason_code).toBe('OWNER_HAS_A_KEYFOB');
  });

  test('an enrollment id of no known kind is refused', async () => {
    const client = await session('6.0');
    // Elsewhere in these tests ids that begin with 300 enroll as keyfobs, with or without the
    // hyphen; nothing is known for 999.
    const answer = await client.post('/enroll_device', { enrollment_id: '999-0001', zone: null, additional_info: {} });
    expect(answer.body.error_reason_code).toBe('InvalidDeviceIdType');
  });

  test('the app type is answered outside the version segment, without branding unless asked for', async () => {
    // Called directly, without a client, since the path has no version in it and needs no sign-in.
    const answer = await call(simulator, 'GET', '/rest_api/apptype');
    expect(answer.status).toBe(200);
    expect(answer.body).toHaveProperty('apptype');
    expect(answer.body).not.toHaveProperty('customization');
    // Branding is a setting of the whole simulator, so it takes a second one and leaves the shared
    // one plain.
    const branded = await startTestSimulator({ branded: true });
    try {
      const customization = (await call(branded, 'GET', '/rest_api/apptype')).body.customization;
      expect(customization.logo).toMatch(/^M/);
      expect(customization.themes.map((theme: { name: string }) => theme.name)).toEqual(['Harbour', 'Harbour night']);
    } finally {
      await branded.close();
    }
  });

  // The first body is not JSON at all. The other two parse well but are an array and a text, so
  // the check has to demand an object and not merely valid JSON.
  test.each(['{not json', '[1, 2]', '"text"'])('a body %s is refused as InvalidDataFormat', async (rawBody) => {
    // rawBody hands the text over as it stands; a body given as a value would be turned into valid
    // JSON first.
    const answer = await call(simulator, 'POST', '/rest_api/8.0/auth', { rawBody });
    expect(answer.status).toBe(400);
    expect(answer.body.error_reason_code).toBe('InvalidDataFormat');
  });
});
