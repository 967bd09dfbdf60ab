import * as net from 'node:net';
import { Agent, request as undiciRequest } from 'undici';
import { HttpClient, HttpException } from '../src/extended_http';
import { testCertificates } from '../src/extended_http/test_support';
import { SMALL_PATH, startBenchServer } from './support/bench_server';
import {
  type Contender,
  type Figure,
  formatFigure,
  interleavedRounds,
  isMet,
  roundRatios,
  spreadOf,
} from './support/interleaved_rounds';

// Two answers of well servers that a client must take in its stride, over loopback.
//
// A status poll against a Node server with a 1 s keep-alive: it announces "Keep-Alive: timeout=1" and closes an
// idle connection at a time of its own, measured first (Node 20 closes it about 2 s after its answer). After each
// answer the poll waits about that long, so that a client that reuses the connection sends its next request right
// as the server closes it: the app's 2 s rhythm against such a server, in fewer requests. The waits spread over a
// few milliseconds around the closing time, as the server's timers vary. The engine and undici poll side by side,
// each in lanes of its own; a failed request is counted (target: none for the engine; a client that kept the
// connection for its own 15 s would lose some of them).
//
// A head whose seven Transfer-Encoding lines each hold a run of 8,000 blanks, against the same head with letters
// in place of the blanks: both are refused ("Unsupported transfer coding"), and the time to the refusal is about
// the same (target: the blanks within 1.5x of the letters), so that a list trim stays linear.

const KEEP_ALIVE_MS = 1_000;
const LANES = 10;
const POLLS_PER_LANE = 6;
// The waits spread from this long before the time at which a client sees the server close to a little after it:
// a request sent within a few milliseconds before that time crosses the server's close on the way.
const EARLIEST_MS = 15;
const LATEST_MS = 3;
const ENGINE = 'engine';
const UNDICI = 'undici request';

const LINES = 7;
const RUN = 8_000;
const HEAD_ROUNDS = 9;
const HEAD_REQUESTS = 20;
const BLANKS = 'blank runs';
const LETTERS = 'letters';

interface Poller {
  readonly name: string;
  /** One poll on a client of its own lane; resolves with the error of a failed request, if any. */
  poll(lane: number): Promise<unknown>;
  close(): Promise<unknown>;
}

function enginePoller(url: string): Poller {
  const clients = Array.from({ length: LANES }, () => new HttpClient());
  return {
    name: ENGINE,
    poll: async (lane) => {
      try {
        const response = await (await clients[lane]!.openUrl('GET', url)).close();
        for await (const _ of response) {
          // read to the end
        }
        return undefined;
      } catch (error) {
        return error;
      }
    },
    close: async () => {
      for (const client of clients) client.close({ force: true });
    },
  };
}

function undiciPoller(url: string): Poller {
  const agents = Array.from({ length: LANES }, () => new Agent());
  return {
    name: UNDICI,
    poll: async (lane) => {
      try {
        const { body } = await undiciRequest(url, { dispatcher: agents[lane]! });
        for await (const _ of body) {
          // read to the end
        }
        return undefined;
      } catch (error) {
        return error;
      }
    },
    close: () => Promise.all(agents.map((agent) => agent.close())),
  };
}

/**
 * How long after the server's answer a client sees it close the idle connection, in milliseconds: the median of a
 * few connections, as the server's timers vary by some milliseconds.
 */
async function closingTime(port: number): Promise<number> {
  const times = await Promise.all(Array.from({ length: 5 }, () => closingTimeOnce(port)));
  return spreadOf(times).median;
}

function closingTimeOnce(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let answered = 0;
    const socket = net.connect(port, '127.0.0.1', () => socket.write(`GET ${SMALL_PATH} HTTP/1.1\r\nhost: x\r\n\r\n`));
    socket.once('data', () => {
      answered = performance.now();
    });
    socket.on('end', () => resolve(performance.now() - answered));
    socket.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The failed polls of a poller: the lanes poll side by side, each wait a little longer than the one before. */
async function pollFailures(poller: Poller, closeMs: number): Promise<unknown[]> {
  const failures: unknown[] = [];
  const total = LANES * POLLS_PER_LANE;
  const lane = async (index: number) => {
    for (let poll = 0; poll < POLLS_PER_LANE; poll++) {
      const error = await poller.poll(index);
      if (error !== undefined) failures.push(error);
      const step = poll * LANES + index;
      await sleep(closeMs - EARLIEST_MS + ((EARLIEST_MS + LATEST_MS) * step) / (total - 1));
    }
  };
  await Promise.all(Array.from({ length: LANES }, (_, index) => lane(index)));
  return failures;
}

function headOf(fill: string): Buffer {
  const line = `transfer-encoding: x${fill.repeat(RUN)}y\r\n`;
  return Buffer.from(`HTTP/1.1 200 OK\r\n${line.repeat(LINES)}\r\n`, 'latin1');
}

/** A server that answers every request with the head and closes. */
async function startHeadServer(head: Buffer): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    socket.once('data', () => socket.end(head));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    url: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}/`,
    close: () =>
      new Promise((closed) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => closed());
      }),
  };
}

function refusedHead(name: string, client: HttpClient, url: string): Contender {
  return {
    name,
    fetch: async () => {
      try {
        await (await client.openUrl('GET', url)).close();
      } catch (error) {
        if (error instanceof HttpException && error.message === 'Unsupported transfer coding') return;
        throw error;
      }
      throw new Error('The head was accepted');
    },
  };
}

async function main(): Promise<void> {
  const server = await startBenchServer(testCertificates(), { keepAliveMs: KEEP_ALIVE_MS });
  const url = `http://127.0.0.1:${server.http}${SMALL_PATH}`;
  const closeMs = await closingTime(server.http);
  console.log(
    `poll: a Node server with a keep-alive of ${KEEP_ALIVE_MS} ms, which closes an idle connection ` +
      `${closeMs.toFixed(0)} ms after its answer; ${LANES * POLLS_PER_LANE} polls per client, waits of ` +
      `${(closeMs - EARLIEST_MS).toFixed(0)} to ${(closeMs + LATEST_MS).toFixed(0)} ms`,
  );
  const pollers = [enginePoller(url), undiciPoller(url)];
  const failures = await Promise.all(pollers.map((poller) => pollFailures(poller, closeMs)));
  for (const poller of pollers) await poller.close();
  await server.stop();
  pollers.forEach((poller, i) => {
    const failed = failures[i]!;
    const first = failed.length === 0 ? '' : ` (${(failed[0] as Error).message})`;
    console.log(`  ${poller.name.padEnd(22)}${String(failed.length).padStart(4)} failed${first}`);
  });
  const engineFailures = failures[0]!.length;

  const blanks = await startHeadServer(headOf(' '));
  const letters = await startHeadServer(headOf('a'));
  const client = new HttpClient();
  const times = await interleavedRounds(
    [refusedHead(BLANKS, client, blanks.url), refusedHead(LETTERS, client, letters.url)],
    { concurrency: 1, requests: HEAD_REQUESTS, warmUpRounds: 1, rounds: HEAD_ROUNDS },
  );
  client.close({ force: true });
  await blanks.close();
  await letters.close();
  console.log(`\nhead of ${LINES} Transfer-Encoding lines with runs of ${RUN} (${HEAD_REQUESTS} answers per round)`);
  for (const [name, perAnswer] of times) {
    console.log(`  ${name.padEnd(22)}${(spreadOf(perAnswer).median * 1e3).toFixed(3).padStart(8)} ms per answer`);
  }
  const head: Figure = {
    label: `head refused: ${BLANKS}/${LETTERS}`,
    spread: spreadOf(roundRatios(times, BLANKS, LETTERS)),
    unit: 'x',
    target: { atMost: 1.5 },
  };

  console.log('\ntargets');
  console.log(
    `${'poll: engine requests failed'.padEnd(44)}${String(engineFailures).padStart(9)}`.padEnd(75) +
      `target 0  ${engineFailures === 0 ? 'met' : 'MISSED'}`,
  );
  console.log(formatFigure(head, 44));
  const missed = (engineFailures === 0 ? 0 : 1) + (isMet(head) ? 0 : 1);
  console.log(missed === 0 ? 'every target met' : `${missed} of 2 targets missed`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
