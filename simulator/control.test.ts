/*
 * Changes the simulated world through the control interface, in process and over HTTPS, and checks
 * what a client of the REST API then sees. The tests share one simulator that is reset before each
 * of them, which ends sessions too, so a test that needs a client logs in anew. Commands to a
 * panel answer with a process token, which client.finish turns into a final status before the
 * effect is checked. Entry delays and injected delays run in real time, so some tests wait. Event
 * lists come newest first, and many checks rely on that order.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type RunningSimulator, seedSerials } from './index';
import { isLoopback } from './server';
import { Client, call, startTestSimulator } from './test_support/client';

let simulator: RunningSimulator;

beforeAll(async () => {
  simulator = await startTestSimulator();
});
afterAll(() => simulator?.close());
// Besides the panels this drops injected faults and logged requests, so a fault from one test
// can't disturb the next.
beforeEach(() => simulator.control.reset());

/**
 * The version becomes part of the request path: with '6.0', a get of '/status' reaches
 * '/rest_api/6.0/status', the form the faults below have to name.
 */
async function norvane(version = '6.0'): Promise<Client> {
  const client = new Client(simulator, version);
  await client.login(seedSerials.norvane, '1234');
  return client;
}

async function armPartition2(client: Client): Promise<void> {
  const answer = await client.post('/set_state', { partition: 2, state: 'away', options: [] });
  // Waits for the arming to succeed, since tripping a zone before that would meet a disarmed
  // partition. Partition 2 is at index 1 in the status answers.
  expect((await client.finish(answer.body.process_token)).status).toBe('succeeded');
}

describe('injected faults', () => {
  test('a status injected for a path is answered as injected, the other paths stay normal', async () => {
    const client = await norvane();
    simulator.control.injectFault({ path: '/rest_api/6.0/status', status: 503, body: { error_message: 'down' } });
    const faulty = await client.get('/status');
    expect(faulty.status).toBe(503);
    expect(faulty.body).toEqual({ error_message: 'down' });
    expect((await client.get('/devices')).status).toBe(200);
  });

  test('a fault limited in times ends by itself; a method narrows it', async () => {
    const client = await norvane();
    // The single use is spent by the first GET, so the second gets the normal answer although path
    // and method still match.
    simulator.control.injectFault({ path: '/rest_api/6.0/*', method: 'GET', status: 500, times: 1 });
    expect((await client.get('/locations')).status).toBe(500);
    expect((await client.get('/locations')).status).toBe(200);
  });

  test('a delay holds the answer back', async () => {
    const client = await norvane();
    // With no status given, the fault only postpones the normal answer, which is why 200 is
    // expected.
    simulator.control.injectFault({ path: '/rest_api/6.0/status', delayMs: 120 });
    const started = Date.now();
    expect((await client.get('/status')).status).toBe(200);
    // The bound is 10 ms below the injected 120 ms, since timers and the clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  test('a dropped connection ends without an answer', async () => {
    simulator.control.injectFault({ path: '/rest_api/version', drop: true });
    // ECONNRESET is the code Node gives when the socket closes before a response has come.
    await expect(call(simulator, 'GET', '/rest_api/version')).rejects.toMatchObject({ code: 'ECONNRESET' });
  });
});

test('the request log keeps method, path, header names in their letter case, and body', async () => {
  const client = await norvane('6.0');
  // Drops what the login logged, so the request below becomes the first entry.
  simulator.control.clearRequests();
  await client.post('/set_bypass_zone', { zone: 1, set: true });
  const [logged] = simulator.control.requests();
  expect(logged.method).toBe('POST');
  expect(logged.path).toBe('/rest_api/6.0/set_bypass_zone');
  // Headers are logged as name and value pairs. Node's own headers object would give
  // 'session-token' in lower case and lose the spelling checked here.
  expect(logged.headers).toContainEqual(['Session-Token', client.sessionToken]);
  expect(logged.headers).toContainEqual(['Content-Type', 'application/json; charset=utf-8']);
  // The log holds the body as text, so it is parsed before comparing.
  expect(JSON.parse(logged.body)).toEqual({ zone: 1, set: true });
});

describe('the world changed from outside', () => {
  test('opening a delay zone of an armed partition starts the entry delay, which ends in an alarm', async () => {
    const client = await norvane();
    await armPartition2(client);
    simulator.control.tripZone(seedSerials.norvane, 5);
    expect((await client.get('/status')).body.partitions[1]).toMatchObject({ state: 'entry_delay', status: 'ENTRY' });
    // Outlasts the short entry delay of the test simulator; the alarm comes from a timer, not from
    // a request.
    await new Promise((done) => setTimeout(done, 100));
    // Once the delay has run out the partition is back in 'away': the alarm doesn't disarm it.
    expect((await client.get('/status')).body.partitions[1].state).toBe('away');
    const alarms = await client.get('/alarms');
    expect(alarms.body[0]).toMatchObject({ alarm_type: 'BURGLARY', zone: 5, zone_name: 'Garage door' });
    expect((await client.get('/events')).body[0]).toMatchObject({ label: 'BURGLER', zone: 5 });
  });

  test('disarming during the entry delay prevents the alarm', async () => {
    const client = await norvane();
    await armPartition2(client);
    simulator.control.tripZone(seedSerials.norvane, 5);
    const disarm = await client.post('/set_state', { partition: 2, state: 'disarm', options: [] });
    expect((await client.finish(disarm.body.process_token)).status).toBe('succeeded');
    // The same wait as in the test before, long enough for the alarm to have come if disarming had
    // left the delay running.
    await new Promise((done) => setTimeout(done, 100));
    expect((await client.get('/alarms')).body).toEqual([]);
    expect((await client.get('/status')).body.partitions[1].state).toBe('disarm');
  });

  test('a raised alarm shows in the alarms, with its camera previews', async () => {
    const client = await norvane();
    // Zone 4 is a camera, hence has_video. The id returned here is the one the alarm list shows
    // and the one the previews are asked by.
    const eventId = simulator.control.raiseAlarm(seedSerials.norvane, { kind: 'burglary', zone: 4 });
    const [alarm] = (await client.get('/alarms')).body;
    expect(alarm).toMatchObject({ evt_id: eventId, has_video: true, zone: 4, partitions: [1] });
    const previews = await client.get(`/alarm_previews?event_id=${eventId}`);
    expect(previews.body).toEqual([expect.objectContaining({ camera_id: 4, zone_name: 'Hall camera' })]);
  });

  test('a trouble raised over HTTPS shows in the troubles, the device and the log; restored, it leaves them', async () => {
    const client = await norvane();
    const post = (path: string, body: unknown) =>
      call(simulator, 'POST', `/control/panels/${seedSerials.norvane}${path}`, { body });
    const raised = await post('/trouble', { kind: 'tamper', zone: 5 });
    expect(raised.status).toBe(200);
    const eventId = raised.body.event_id;
    // Raising the same trouble on the same zone again adds nothing and answers the first id, so
    // the filter below must find exactly one entry.
    expect((await post('/trouble', { kind: 'tamper', zone: 5 })).body.event_id).toBe(eventId);
    const troubles = (await client.get('/troubles')).body.filter((t: { evt_id: number }) => t.evt_id === eventId);
    expect(troubles).toEqual([expect.objectContaining({ trouble_type: 'TAMPER', zone: 5, type_id: 8 })]);
    const garage = (await client.get('/devices')).body.find((d: { device_number: number }) => d.device_number === 5);
    expect(garage.warnings).toContainEqual({ type: 'TAMPER', severity: 'TROUBLE', in_memory: false });
    // The trouble's id is also the number of its log entry, which ties the two lists together.
    expect((await client.get('/events')).body[0]).toMatchObject({ event: eventId, type_id: 8, zone: 5 });

    expect((await post('/restore', { event_id: eventId })).body).toEqual({ restored: [eventId] });
    expect((await client.get('/troubles')).body.map((t: { evt_id: number }) => t.evt_id)).not.toContain(eventId);
    const after = (await client.get('/devices')).body.find((d: { device_number: number }) => d.device_number === 5);
    expect(after.warnings.map((w: { type: string }) => w.type)).not.toContain('TAMPER');
    // The restore is logged as an entry of its own, with type 26 where the trouble had 8, and as
    // the newest it comes first.
    expect((await client.get('/events')).body[0]).toMatchObject({ type_id: 26, zone: 5, label: 'NONE' });
    // The trouble is gone by now, so its id is unknown to the panel and gives 404; an unknown kind
    // is a bad request and gives 400.
    expect((await post('/restore', { event_id: eventId })).status).toBe(404);
    expect((await post('/trouble', { kind: 'meteor' })).status).toBe(400);
  });

  test('restoring without an event restores every alarm, silences the siren and logs each restore', async () => {
    const client = await norvane();
    // Without a zone the alarm belongs to the panel itself, which the log below shows as zone 0
    // and CONTROL_PANEL.
    const fire = simulator.control.raiseAlarm(seedSerials.norvane, { kind: 'fire' });
    const panic = simulator.control.raiseAlarm(seedSerials.norvane, { kind: 'panic', zone: 1 });
    expect(simulator.control.panel(seedSerials.norvane).sirenOn).toBe(true);
    const restored = simulator.control.restore(seedSerials.norvane);
    // Leaves the order of the ids open; only their presence matters.
    expect(restored).toEqual(expect.arrayContaining([fire, panic]));
    expect((await client.get('/alarms')).body).toEqual([]);
    expect(simulator.control.panel(seedSerials.norvane).sirenOn).toBe(false);
    // Each restored alarm adds one entry, so the newest entries, as many as there are restored
    // ids, are the restores.
    const log = (await client.get('/events')).body.slice(0, restored.length);
    expect(log.map((e: { type_id: number }) => e.type_id)).toEqual(expect.arrayContaining([37, 23]));
    expect(log.find((e: { type_id: number }) => e.type_id === 37)).toMatchObject({
      zone: 0,
      device_type: 'CONTROL_PANEL',
    });
  });

  test('an alert shows in the alerts of the panel', async () => {
    const client = await norvane();
    // No kind is sent, so the route falls back to 'inactive', which the API shows as INACTIVE.
    const answer = await call(simulator, 'POST', `/control/panels/${seedSerials.norvane}/alert`, { body: { zone: 3 } });
    const [alert] = (await client.get('/alerts')).body;
    expect(alert).toMatchObject({ evt_id: answer.body.event_id, alert_type: 'INACTIVE', zone: 3, type_id: 43 });
  });

  // The last column lists the expected event types newest first: for tembry 599 is the bypass and
  // 631 its undoing, while norvane logs only 97 for the bypass.
  test.each([
    ['norvane, which has no code for the undoing', seedSerials.norvane, '1234', 2, [97]],
    ['tembry', seedSerials.tembry, '4321', 1, [631, 599]],
  ])('a bypass and its undoing are logged with the user who gave them: %s', async (_name, serial, code, zone, ids) => {
    const client = new Client(simulator, '6.0');
    await client.login(serial, code);
    // The newest entry before the commands marks where the old log begins.
    const [before] = (await client.get('/events')).body;
    for (const set of [true, false]) {
      const answer = await client.post('/set_bypass_zone', { zone, set });
      // Finishing each command before the next keeps the log entries in a known order.
      expect((await client.finish(answer.body.process_token)).status).toBe('succeeded');
    }
    const events = (await client.get('/events')).body;
    // Takes what lies before the marker: with two new entries the marker is at index 2, and
    // slice(0, 2) gives just those two.
    const added = events.slice(
      0,
      events.findIndex((event: { event: number }) => event.event === before.event),
    );
    expect(added.map((event: { type_id: number }) => event.type_id)).toEqual(ids);
    for (const event of added) expect(event).toMatchObject({ zone, appointment: 'Owner', device_type: 'ZONE' });
  });

  test('a dropped panel connection shows in the status and refuses commands', async () => {
    const client = await norvane();
    simulator.control.setConnected(seedSerials.norvane, false);
    expect((await client.get('/status')).body.connected).toBe(false);
    const refused = await client.post('/set_bypass_zone', { zone: 1, set: true });
    // The command is refused at once, with a reason code, instead of being accepted and failing
    // later as a process.
    expect(refused.status).toBe(400);
    expect(refused.body.error_reason_code).toBe('PanelNotConnected');
    simulator.control.setConnected(seedSerials.norvane, true);
    expect((await client.post('/set_bypass_zone', { zone: 1, set: true })).status).toBe(200);
  });

  test('reset brings back the seeded world', async () => {
    const client = await norvane();
    await armPartition2(client);
    simulator.control.reset();
    expect(simulator.control.panel(seedSerials.norvane).partitions[1].state).toBe('disarm');
    // The reset dropped the client's session as well, so its old token is now answered with 441.
    expect((await client.get('/status')).status).toBe(441);
  });
});

test('the control routes answer over HTTPS from loopback', async () => {
  const post = (path: string, body: unknown) =>
    call(simulator, 'POST', `/control${path}`, { body }).then((answer) => answer.status);
  expect(await post(`/panels/${seedSerials.norvane}/zones/1`, { open: true })).toBe(200);
  expect(simulator.control.panel(seedSerials.norvane).devices.find((d) => d.number === 1)?.open).toBe(true);
  expect(await post(`/panels/${seedSerials.norvane}/connection`, { connected: false })).toBe(200);
  expect(simulator.control.panel(seedSerials.norvane).connected).toBe(false);
  expect(await post('/faults', { path: '/rest_api/version', status: 418 })).toBe(200);
  // Shows that a fault posted over HTTPS works like one injected in process.
  expect((await call(simulator, 'GET', '/rest_api/version')).status).toBe(418);
  // Without a path the fault fails the field check and is not added.
  expect(await post('/faults', { status: 500 })).toBe(400);
  expect(await post('/faults/clear', {})).toBe(200);
  // The empty body is valid, as the kind defaults to 'burglary' and the zone may be left out; the
  // 404 comes from the panel lookup.
  expect(await post('/panels/NOPE/alarm', {})).toBe(404);
  const log = await call(simulator, 'GET', '/control/requests');
  // The one call answered by the fault is logged, and none of the control calls around it are.
  expect(log.body.map((entry: { path: string }) => entry.path)).toEqual(['/rest_api/version']);
  expect(await post('/reset', {})).toBe(200);
  expect(simulator.control.panel(seedSerials.norvane).connected).toBe(true);
});

test('the control interface is not part of the request log', async () => {
  simulator.control.clearRequests();
  await call(simulator, 'GET', '/control/mail');
  expect(simulator.control.requests()).toEqual([]);
});

// The whole 127 block counts as loopback, also in the IPv4-mapped form that a dual-stack socket
// reports. An undefined address, which Node gives once a socket is gone, is turned away.
test.each([
  ['127.0.0.1', true],
  ['127.8.9.10', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['10.0.0.5', false],
  ['::ffff:192.168.1.2', false],
  ['fe80::1', false],
  [undefined, false],
])('only loopback peers reach the control routes: %s', (address, allowed) => {
  expect(isLoopback(address)).toBe(allowed);
});

/** The check value of a time the service answered, as a phone in the zone of that offset (minutes) writes it. */
function mediaHash(serverTime: string, offsetMinutes = 0): string {
  // The added Z reads the time as UTC, so the zone of the test machine plays no part. Cutting at
  // 23 characters keeps the milliseconds and drops the Z: '2020-01-01T00:00:00' with an offset of
  // 7 becomes '2020-01-01T00:07:00.000'.
  const local = new Date(Date.parse(`${serverTime}Z`) + offsetMinutes * 60_000).toISOString().slice(0, 23);
  return createHash('md5').update(local).digest('hex');
}

test('the media that camera answers name are served with the hash of their time, and nothing else', async () => {
  const client = await norvane();
  const [camera] = (await client.get('/cameras')).body;
  // The hash is made from the timestamp that came with the path, so a client needs the camera
  // answer before it can fetch the image.
  const image = await call(simulator, 'GET', `${camera.preview_path}?hash=${mediaHash(camera.timestamp)}`);
  expect(image.status).toBe(200);
  const alarm = (await client.get('/events')).body.find((e: { video: boolean }) => e.video);
  const clip = (await client.get(`/alarm_video?event_id=${alarm.event}&camera_id=4&video_format=mp4`)).body;
  // An offset of 345 minutes (5:45) shows that zones on a quarter hour are accepted, not only
  // whole hours.
  expect((await call(simulator, 'GET', `${clip.path}?hash=${mediaHash(clip.timestamp, 5 * 60 + 45)}`)).status).toBe(
    200,
  );
  // Three refusals: no hash, a hash shifted by 7 minutes, which matches no time zone, and a hash
  // of another time.
  for (const hash of ['', `?hash=${mediaHash(clip.timestamp, 7)}`, `?hash=${mediaHash('2020-01-01T00:00:00')}`]) {
    expect((await call(simulator, 'GET', `${clip.path}${hash}`)).status).toBe(403);
  }
  for (const path of [
    '/rest_api/media/..%2fserver.ts',
    '/rest_api/media/../server.ts',
    '/rest_api/media/nothing.png',
  ]) {
    // The hash is right for the clip above, so the 404 is due to the name in the path; a wrong
    // hash gave 403.
    expect((await call(simulator, 'GET', `${path}?hash=${mediaHash(clip.timestamp)}`)).status).toBe(404);
  }
});

test('a recording gives its media a new time, and the camera list names it', async () => {
  const client = await norvane();
  const made = await client.post('/make_video', { camera_id: 4 });
  // The recording must have finished before the answers below are compared, since it changes their
  // time.
  expect((await client.finish(made.body.process_token)).status).toBe('succeeded');
  const status = (await client.get('/on_demand_video_status?camera_id=4')).body;
  const video = (await client.get('/on_demand_video?camera_id=4&video_format=mp4')).body;
  const frames = (await client.get('/on_demand_video_frames?camera_id=4')).body;
  const camera = (await client.get('/cameras')).body.find((each: { zone: number }) => each.zone === 4);
  // Four equal timestamps collapse to one member, so status, video, frames and camera list must
  // agree on the time.
  expect(new Set([status.timestamp, video.timestamp, frames.timestamp, camera.timestamp]).size).toBe(1);
  expect(frames.frames).toHaveLength(4);
  // That shared time is also the one the media route checks the hash against.
  expect((await call(simulator, 'GET', `${video.path}?hash=${mediaHash(video.timestamp)}`)).status).toBe(200);
});
