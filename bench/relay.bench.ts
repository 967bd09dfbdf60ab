/*
 * Times one REST call over three routes and reports how much each relayed route costs beside the
 * direct one. A temporary directory holds the CA file and the bare page that both hosts are
 * started with, so it is filled before they start and removed after they stop. Each route is a
 * sender wrapped as a contender; the contender's name is the key under which its round times are
 * later looked up. Differences and ratios are taken round by round, and only the ratios carry a
 * target.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost } from '../host/host_server';
import { ApiRequest } from '../src/api/api_request';
import { IOClient, ioClientSender, trustContext } from '../src/api/node_road';
import {
  apiResponseOf,
  RELAY_PATH,
  RELAY_SECRET_HEADER,
  RELAY_SECRET_META,
  type RelayResponse,
  relayRequestOf,
} from '../src/api/relay_envelope';
import type { SenderClass } from '../src/api/sender';
import { HttpClient } from '../src/extended_http';
import { testCertificates } from '../src/extended_http/test_support';
import { startBenchServer } from './support/bench_server';
import {
  type Contender,
  type Figure,
  formatFigure,
  interleavedRounds,
  isMet,
  roundRatios,
  spreadOf,
} from './support/interleaved_rounds';

// A REST call from the page through the host's relay against the same call made directly on the engine's road.
// The host runs as the program it is (host/main.ts) in a process of its own, as it is deployed, and, beside it,
// in this process (startHost); the REST server (HTTPS) runs in processes of its own. The page's side is played by
// the engine over plain HTTP, posting the envelope the page's sender posts (the browser's own fetch is not
// measured). Target: through the relay within 1.5x of the direct call.

const WARM_UP_ROUNDS = 2;
const ROUNDS = 15;
const REQUESTS = 200;
const DIRECT = 'direct';
const RELAYED = 'relay, host process';
const IN_PROCESS = 'relay, host in here';

/**
 * The origin has no trailing slash, because it is also sent as the Origin header, which consists
 * of scheme, host and port alone.
 */
interface Host {
  origin: string;
  secret: string;
  stop(): Promise<void>;
}

/**
 * The script path is relative, so the benchmark has to be started from the project's root. The
 * host's stdout is piped because its address is read from there; its stderr goes straight to the
 * terminal.
 */
async function startHostProcess(caFile: string, root: string): Promise<Host> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
    env: { ...process.env, WELMORA_PORT: '0', WELMORA_APP_DIR: root, WELMORA_CA_FILE: caFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const served = /served at (http:\/\/[^/\s]+)\//.exec(out);
      if (served) resolve(served[1]!);
    });
    // Matters only while the address is awaited; once the promise has resolved, the exit caused by
    // stop() changes nothing.
    child.once('exit', (code) => reject(new Error(`The host stopped (${code})`)));
  });
  // The secret is in the page the host serves, as for the browser.
  const page = await (await fetch(`${origin}/`)).text();
  const secret = new RegExp(`<meta name="${RELAY_SECRET_META}" content="([^"]+)"`).exec(page)![1]!;
  return {
    origin,
    secret,
    // The exit listener is added before the signal is sent, so the exit cannot slip by unnoticed.
    stop: () =>
      new Promise((stopped) => {
        child.once('exit', () => stopped());
        child.kill('SIGTERM');
      }),
  };
}

/** The page's sender, with the engine in the browser's place: the envelope posted to the relay, its answer opened. */
function pageSender(host: Host, client: HttpClient): SenderClass {
  const relay = new URL(RELAY_PATH, host.origin);
  return async (request) => {
    // Encoded before the length is taken, as Content-Length counts bytes and not characters: "é"
    // is one character but two bytes.
    const body = Buffer.from(JSON.stringify(relayRequestOf(request)));
    const post = await client.openUrl('POST', relay);
    post.contentLength = body.length;
    post.headers.set('Content-Type', 'application/json');
    post.headers.set(RELAY_SECRET_HEADER, host.secret);
    // A browser adds this header and the next to a same-origin POST by itself; here they are set
    // by hand.
    post.headers.set('Origin', host.origin);
    post.headers.set('Sec-Fetch-Site', 'same-origin');
    post.add(body);
    const response = await post.close();
    const chunks: Uint8Array[] = [];
    for await (const chunk of response) chunks.push(chunk);
    // Chunks are joined before decoding, because a multi-byte character may be split between two
    // of them.
    const reply = JSON.parse(Buffer.concat(chunks).toString('utf8')) as RelayResponse;
    if ('error' in reply || !('status' in reply)) throw new Error(`The relay failed: ${JSON.stringify(reply)}`);
    return apiResponseOf(reply);
  };
}

function call(sender: SenderClass, url: string, name: string): Contender {
  return {
    name,
    fetch: async () => {
      // The same request for each route, so that the measured times differ by the route and not by
      // what is asked.
      const request = new ApiRequest('GET', url, {
        'User-Token': 'a1b2c3d4e5f6a1b2c3d4e5f6a1b2c3d4',
        'Content-Type': 'application/json',
      });
      const response = await sender(request);
      if (response.statusCode !== 200) throw new Error(`status ${response.statusCode}`);
      return response.bodyBytes.length;
    },
  };
}

async function main(): Promise<void> {
  const certificates = testCertificates();
  const dir = mkdtempSync(join(tmpdir(), 'relay-bench-'));
  const caFile = join(dir, 'ca.pem');
  writeFileSync(caFile, certificates.ca);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  const server = await startBenchServer(certificates);
  const host = await startHostProcess(caFile, dir);
  const local = await startHost({ root: dir, caFile });
  const localHost: Host = {
    origin: local.url.replace(/\/$/, ''),
    secret: local.relaySecret,
    stop: () => local.close(),
  };
  // Only the direct route speaks TLS from this client side, so it needs the CA; the page's client
  // reaches both hosts over plain HTTP.
  const io = new IOClient({ context: trustContext(caFile) });
  const page = new HttpClient();
  const figures: Figure[] = [];
  console.log(`${ROUNDS} rounds of ${REQUESTS} calls each after ${WARM_UP_ROUNDS} of warm-up, one call at a time`);
  for (const body of ['small', 'large']) {
    const url = `https://127.0.0.1:${server.https}/rest_api/8.0/${body}`;
    const contenders = [
      call(ioClientSender(io), url, DIRECT),
      call(pageSender(host, page), url, RELAYED),
      call(pageSender(localHost, page), url, IN_PROCESS),
    ];
    const times = await interleavedRounds(contenders, {
      concurrency: 1,
      requests: REQUESTS,
      warmUpRounds: WARM_UP_ROUNDS,
      rounds: ROUNDS,
    });
    const label = body === 'small' ? 'a small answer' : 'a 64 KB answer';
    console.log(`\nREST call, ${label}`);
    for (const name of [DIRECT, RELAYED, IN_PROCESS]) {
      console.log(`  ${name.padEnd(22)}${(spreadOf(times.get(name)!).median * 1e3).toFixed(3).padStart(8)} ms`);
    }
    for (const name of [RELAYED, IN_PROCESS]) {
      // Subtracts the direct time of the same round, so a slow spell that hits both largely
      // cancels out. Times are in seconds: 0.0012 relayed less 0.0010 direct gives 200 us.
      const added = spreadOf(times.get(name)!.map((time, i) => (time - times.get(DIRECT)![i]!) * 1e6));
      console.log(`  ${formatFigure({ label: `added, ${name}`, spread: added, unit: 'us' }, 44)}`);
      // The relayed time over the direct one: 1.2 ms against 1.0 ms is 1.2x and meets the target,
      // 1.6 ms would miss it.
      const figure: Figure = {
        label: `REST call, ${label}: ${name}/direct`,
        spread: spreadOf(roundRatios(times, name, DIRECT)),
        unit: 'x',
        target: { atMost: 1.5 },
      };
      console.log(`  ${formatFigure(figure, 44)}`);
      figures.push(figure);
    }
  }
  io.close();
  page.close({ force: true });
  await host.stop();
  await localHost.stop();
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
  console.log('\ntargets');
  for (const figure of figures) console.log(formatFigure(figure, 44));
  // A missed target is only printed; the exit status stays 0 unless something throws.
  const missed = figures.filter((figure) => !isMet(figure)).length;
  console.log(missed === 0 ? 'every target met' : `${missed} of ${figures.length} targets missed`);
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits explicitly, since servers or the host process left open by an error could keep this
  // process running.
  process.exit(1);
});
