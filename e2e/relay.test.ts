/*
 * Drives a browser page against a host and a recording HTTPS server, and checks what the relay
 * between them passes on, refuses and reports. A call goes from the api bundle in the page to the
 * host's relay path and from there to the recording server, and the answer takes the same way
 * back. Page, host and server are set up once and shared, so the tests look at the last entry of
 * server.received or compare its length with the one before. The restart test replaces the host
 * while the page stays open.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type RunningHost, startHost } from '../host/host_server';
import { RELAY_PATH, RELAY_SECRET_HEADER } from '../src/api/relay_envelope';
import { exactHeader, type RecordingServer, startRecordingServer } from '../src/api/test_support/recording_server';
import { useBrowser } from './support/suite';

// The page is the REST road's browser bundle (src/api built for the browser) served by the host; its default
// sender is the relay. The recording server plays the cloud server, trusted through the host's extra CA setting.
const browser = useBrowser();
let server: RecordingServer;
let host: RunningHost;
let page: Page;
let caFile: string;
let pageRoot: string;

beforeAll(async () => {
  server = await startRecordingServer();
  const root = mkdtempSync(join(tmpdir(), 'relay-page-'));
  // main.js imports the bundle by the fixed name api.js, hence the fileName function; configFile:
  // false keeps a project Vite config out of this build.
  await build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: root,
      emptyOutDir: false,
      lib: { entry: resolve('src/api/index.ts'), formats: ['es'], fileName: () => 'api.js' },
    },
  });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><title>relay</title></head><body><script type="module" src="/main.js"></script></body></html>',
  );
  // The title changes only after the awaited import has resolved, so a title of 'ready' means that
  // window.api is set; the wait in beforeAll relies on it.
  writeFileSync(join(root, 'main.js'), "window.api = await import('/api.js'); document.title = 'ready';");
  writeFileSync(join(root, 'ca.pem'), server.credentials.caPem);
  caFile = join(root, 'ca.pem');
  pageRoot = root;
  host = await startHost({ root, port: 0, caFile });
  page = await browser().newPage();
  await page.goto(host.url);
  await page.waitForFunction(() => document.title === 'ready');
});

afterAll(async () => {
  // When beforeAll fails part-way, host, server or pageRoot can still be undefined, and the
  // clean-up must not throw over that.
  await host?.close();
  await server?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

test('the page sends through the relay; the server sees the headers in their letter case', async () => {
  server.answer({ status: 200, headers: [['Content-Type', 'application/json']], body: '{"state":"Küche"}' });
  const answer = await page.evaluate(async (target) => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, loaded by the page
    const api = (window as any).api;
    const tokens = new api.AuthInterceptor(() => ({ host: target, userToken: 'user-1', panelToken: 'session-1' }));
    const service = api.NorvaneService.create(target, 8.0, { interceptors: [tokens] });
    return service.post('/status', {}, (json: unknown) => json);
  }, server.host);
  expect(answer).toEqual({ state: 'Küche' });
  const received = server.received.at(-1)!;
  // 8.0 is the same number as 8 in JavaScript and prints as "8", so the client has to add the
  // decimal itself to reach /rest_api/8.0/.
  expect(received.url).toBe('/rest_api/8.0/status');
  expect(exactHeader(received, 'User-Token')).toBe('user-1');
  expect(exactHeader(received, 'Session-Token')).toBe('session-1');
  expect(exactHeader(received, 'Content-Type')).toBe('application/json; charset=utf-8');
  expect(received.body.toString()).toBe('{}');
});

// 2000 events come back from the worker whole; 40000 (about 1.3 MB) in slices, in a list and in an object.
test.each([
  [2000, false],
  [40_000, false],
  [40_000, true],
])(
  'a large answer of %i events (in an object: %s) is decoded off the event loop and arrives whole',
  async (count, wrapped) => {
    const events = Array.from({ length: count }, (_, i) => ({ id: i, label: `event ${i} "ü"` }));
    const body = JSON.stringify(wrapped ? { events, total: count } : events);
    server.answer({ status: 200, headers: [['Content-Type', 'application/json']], body });
    const seen = await page.evaluate(async (target) => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, loaded by the page
      const api = (window as any).api;
      const json = await api.NorvaneService.create(target, 8.0).get('/events', (value: unknown) => value);
      const list = (Array.isArray(json) ? json : json.events) as { id: number; label: string }[];
      // Only four values leave the page instead of the whole list. For 40000 wrapped events they
      // are 40000, true, 'event 39999 "ü"' and 40000; for a bare list the last is undefined, since
      // an array has no total.
      return [list.length, list.every((event, i) => event.id === i), list.at(-1)!.label, json.total];
    }, server.host);
    expect(seen).toEqual([count, true, `event ${count - 1} "ü"`, wrapped ? count : undefined]);
  },
);

test('failures come back as the classes of the Node road', async () => {
  server.answer({ status: 444, headers: [['Content-Type', 'application/json']], body: '{"left_login_attempts": 1}' });
  const names = await page.evaluate(async (target) => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, loaded by the page
    const api = (window as any).api;
    const refused = await api.NorvaneService.create(target, 8.0)
      .get('/status', (json: unknown) => json)
      .catch((error: Error) => error);
    // Port 1 is expected to have no listener. A failed browser fetch gives just a TypeError
    // without such a code, so ECONNREFUSED has to come from the host's own attempt to connect.
    const unreachable = await api.NorvaneService.versions('localhost:1').catch((error: Error) => error);
    // The class checks run in the page because the classes exist there. Each entry is false for a
    // wrong class, otherwise the value itself, here 1 and 'ECONNREFUSED'.
    return [
      refused instanceof api.WrongUserCodeError && refused.leftLoginAttempts,
      unreachable instanceof api.SocketException && unreachable.code,
    ];
  }, server.host);
  expect(names).toEqual([1, 'ECONNREFUSED']);
});

/**
 * Posts a hand-made envelope to the relay, past the api bundle, and gives back the relay's status.
 * The secret is the one the page's meta tag holds at that moment.
 */
async function relayFromPage(url: string, withSecret: boolean) {
  return page.evaluate(
    async ({ url, withSecret, path, header }) => {
      const secret = document.querySelector<HTMLMetaElement>('meta[name="welmora-relay-secret"]')!.content;
      const answer = await fetch(path, {
        method: 'POST',
        headers: withSecret ? { [header]: secret } : {},
        body: JSON.stringify({ method: 'GET', url, headers: [], body: '' }),
      });
      return answer.status;
    },
    { url, withSecret, path: RELAY_PATH, header: RELAY_SECRET_HEADER },
  );
}

test('the relay refuses a request without the secret, to an http URL and outside /rest_api/', async () => {
  const before = server.received.length;
  expect(await relayFromPage(`https://${server.host}/rest_api/version`, false)).toBe(403);
  expect(await relayFromPage(`http://${server.host}/rest_api/version`, true)).toBe(400);
  expect(await relayFromPage(`https://${server.host}/admin/users`, true)).toBe(400);
  expect(await relayFromPage(`https://${server.host}/rest_api/version`, true)).toBe(200);
  // Of the four calls just the last may reach the server. It has the same URL as the first, so the
  // secret alone makes the difference between 403 and 200.
  expect(server.received.length).toBe(before + 1);
});

test('the relay refuses a request from another Origin, even with the secret', async () => {
  const status = await new Promise<number>((done, fail) => {
    // Sent from Node because a browser sets Origin itself and does not let a page's script choose
    // it.
    const outgoing = httpRequest(new URL(RELAY_PATH, host.url), {
      method: 'POST',
      headers: { Origin: 'http://evil.example', [RELAY_SECRET_HEADER]: host.relaySecret },
    });
    outgoing.on('response', (incoming) => {
      incoming.resume();
      done(incoming.statusCode ?? 0);
    });
    outgoing.on('error', fail);
    outgoing.end(
      JSON.stringify({ method: 'GET', url: `https://${server.host}/rest_api/version`, headers: [], body: '' }),
    );
  });
  expect(status).toBe(403);
});

/** A status call of the page through the relay, as the app makes it. */
function statusFromPage(target: string) {
  return page.evaluate(async (target) => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, loaded by the page
    const api = (window as any).api;
    return api.NorvaneService.create(target, 8.0).post('/status', {}, (json: unknown) => json);
  }, target);
}

test('after the host restarts, the open page takes the new secret once and its next call goes through', async () => {
  const port = Number(new URL(host.url).port);
  const before = host.relaySecret;
  // The old host must release the port first. The same port keeps the page's origin, so the open
  // page reaches the new host without a reload.
  await host.close();
  host = await startHost({ root: pageRoot, port, caFile });
  expect(host.relaySecret).not.toBe(before);
  server.answer({ status: 200, headers: [['Content-Type', 'application/json']], body: '{"state":"ok"}' });
  const calls = server.received.length;
  const secrets: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/relay/secret')) secrets.push(request.method());
  });
  // Both calls start with the old secret still in the page. They must share one fetch of the new
  // one: a single POST to /relay/secret, yet exactly two requests at the server, since a call
  // refused for its old secret is not passed on.
  const answers = await Promise.all([statusFromPage(server.host), statusFromPage(server.host)]);
  expect(answers).toEqual([{ state: 'ok' }, { state: 'ok' }]);
  expect(secrets).toEqual(['POST']);
  expect(server.received.length).toBe(calls + 2);
  const held = await page.evaluate(
    () => document.querySelector<HTMLMetaElement>('meta[name="welmora-relay-secret"]')!.content,
  );
  expect(held).toBe(host.relaySecret);
});

test('a page of another origin can neither read the secret nor frame the app', async () => {
  const otherRoot = mkdtempSync(join(tmpdir(), 'relay-other-'));
  writeFileSync(
    join(otherRoot, 'index.html'),
    '<!doctype html><html><head><title>other</title></head><body></body></html>',
  );
  const other = await startHost({ root: otherRoot, port: 0 });
  const stranger = await browser().newPage();
  try {
    await stranger.goto(other.url);
    const read = await stranger.evaluate(async (target) => {
      try {
        // A different port is a different origin. This POST carries no custom header, so the
        // browser can send it without a preflight; withholding the answer then makes fetch reject
        // with a TypeError.
        const answer = await fetch(`${target}relay/secret`, { method: 'POST' });
        return `read: ${await answer.text()}`;
      } catch (error) {
        return `refused: ${(error as Error).name}`;
      }
    }, host.url);
    expect(read).toBe('refused: TypeError');
    await stranger.setContent(`<iframe src="${host.url}"></iframe>`);
    // frames()[0] is the main frame and [1] the iframe, which may not be there yet, hence the poll
    // and the optional access. Chromium shows this address when it blocks a framed page.
    await expect.poll(() => stranger.frames()[1]?.url()).toBe('chrome-error://chromewebdata/');
  } finally {
    await stranger.close();
    await other.close();
    rmSync(otherRoot, { recursive: true, force: true });
  }
});
