import * as http from 'node:http';
import * as https from 'node:https';
import * as net from 'node:net';
import * as tls from 'node:tls';
import { Agent, request as undiciRequest } from 'undici';
import { HttpClient } from '../src/extended_http';
import { testCertificates } from '../src/extended_http/test_support';
import { LARGE_PATH, SMALL_PATH, startBenchServer } from './support/bench_server';
import {
  type Contender,
  type Figure,
  formatFigure,
  interleavedRounds,
  isMet,
  roundRatios,
  spreadOf,
} from './support/interleaved_rounds';

// Requests per second of the app's engine beside Node's http/https with a keep-alive agent, undici's request API
// and Node's fetch, against a Node server in processes of its own: one connection in sequence and 16 in parallel,
// HTTP and HTTPS, a small and a 64 KB body. The contenders take turns in rounds of equal request counts after a
// warm-up; the floor is a bare socket that writes a fixed request (the engine's own head) and counts the bytes of
// the fixed answer.

const PARALLEL = 16;
const WARM_UP_ROUNDS = 2;
const ROUNDS = 21;
const ENGINE = 'engine';
const NODE = 'node http keep-alive';
const UNDICI = 'undici request';
const FETCH = 'node fetch';
const FLOOR = 'raw socket floor';

interface Scenario {
  readonly label: string;
  readonly secure: boolean;
  readonly path: string;
  readonly concurrency: number;
  readonly requests: number;
}

interface Made extends Contender {
  close(): unknown;
}

type Maker = (url: string, secure: boolean, ca: string, concurrency: number) => Made;

const engine: Maker = (url, secure, ca) => {
  const client = new HttpClient(secure ? { context: tls.createSecureContext({ ca }) } : {});
  return {
    name: ENGINE,
    fetch: async () => {
      const response = await (await client.openUrl('GET', url)).close();
      let n = 0;
      for await (const chunk of response) n += chunk.length;
      return n;
    },
    close: () => client.close({ force: true }),
  };
};

const nodeHttp: Maker = (url, secure, ca) => {
  const agent = secure ? new https.Agent({ keepAlive: true, ca }) : new http.Agent({ keepAlive: true });
  const get = secure ? https.get : http.get;
  return {
    name: NODE,
    fetch: () =>
      new Promise<number>((resolve, reject) => {
        get(url, { agent }, (response) => {
          let n = 0;
          response.on('data', (chunk: Buffer) => {
            n += chunk.length;
          });
          response.on('end', () => resolve(n));
          response.on('error', reject);
        }).on('error', reject);
      }),
    close: () => agent.destroy(),
  };
};

const undici: Maker = (url, secure, ca) => {
  const dispatcher = new Agent(secure ? { connect: { ca } } : {});
  return {
    name: UNDICI,
    fetch: async () => {
      const { body } = await undiciRequest(url, { dispatcher });
      let n = 0;
      for await (const chunk of body) n += (chunk as Buffer).length;
      return n;
    },
    close: () => dispatcher.close(),
  };
};

// Node's own fetch; the dispatcher only adds the benchmark's CA to what its connections trust.
const nodeFetch: Maker = (url, secure, ca) => {
  const dispatcher = new Agent(secure ? { connect: { ca } } : {});
  return {
    name: FETCH,
    fetch: async () => {
      const response = await fetch(url, { dispatcher } as RequestInit);
      const reader = response.body!.getReader();
      let n = 0;
      for (let read = await reader.read(); !read.done; read = await reader.read()) n += read.value.length;
      return n;
    },
    close: () => dispatcher.close(),
  };
};

/** A socket that writes one fixed request and waits for the fixed number of bytes of its answer. */
class RawExchange {
  readonly #socket: net.Socket;
  readonly #request: Buffer;
  #answerLength: number | undefined;
  #head = '';
  #received = 0;
  #done: (() => void) | undefined;

  constructor(socket: net.Socket, request: Buffer) {
    this.#socket = socket;
    this.#request = request;
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => this.#onData(chunk));
  }

  fetch(): Promise<void> {
    return new Promise((done) => {
      this.#done = done;
      this.#socket.write(this.#request);
    });
  }

  close(): void {
    this.#socket.destroy();
  }

  #onData(chunk: Buffer): void {
    this.#received += chunk.length;
    // The first answer tells the length of every answer (the server's head has a fixed length).
    if (this.#answerLength === undefined) {
      this.#head += chunk.toString('latin1');
      const end = this.#head.indexOf('\r\n\r\n');
      if (end === -1) return;
      const length = /\r\ncontent-length: *(\d+)/i.exec(this.#head.substring(0, end))!;
      this.#answerLength = end + 4 + Number(length[1]);
    }
    if (this.#received < this.#answerLength) return;
    this.#received -= this.#answerLength;
    this.#done?.();
  }
}

/**
 * The engine's own request head for a URL, as it leaves the socket: the floor writes these very bytes, so that the
 * server has the same work for both and the ratio shows the client's cost alone.
 */
async function engineHead(url: string): Promise<Buffer> {
  const { pathname } = new URL(url);
  let head = '';
  const recorder = net.createServer((socket) => {
    socket.on('data', (chunk: Buffer) => {
      head += chunk.toString('latin1');
      if (head.endsWith('\r\n\r\n')) socket.end('HTTP/1.1 204 No Content\r\nconnection: close\r\n\r\n');
    });
  });
  await new Promise<void>((listening) => recorder.listen(0, '127.0.0.1', listening));
  const client = new HttpClient();
  const { port } = recorder.address() as net.AddressInfo;
  await (await client.openUrl('GET', `http://127.0.0.1:${port}${pathname}`)).close();
  client.close({ force: true });
  await new Promise((closed) => recorder.close(closed));
  const target = new URL(url);
  return Buffer.from(head.replace(`host: 127.0.0.1:${port}`, `host: ${target.host}`), 'latin1');
}

const floor =
  (request: Buffer): Maker =>
  (url, secure, ca, concurrency) => {
    const { hostname, port } = new URL(url);
    const free: RawExchange[] = [];
    const all: RawExchange[] = [];
    const open = () =>
      new Promise<RawExchange>((resolve, reject) => {
        const socket = secure
          ? tls.connect({ host: hostname, port: Number(port), ca }, () => resolve(new RawExchange(socket, request)))
          : net.connect({ host: hostname, port: Number(port) }, () => resolve(new RawExchange(socket, request)));
        socket.once('error', reject);
      });
    return {
      name: FLOOR,
      fetch: async () => {
        let exchange = free.pop();
        if (exchange === undefined && all.length < concurrency) {
          exchange = await open();
          all.push(exchange);
        }
        await exchange!.fetch();
        free.push(exchange!);
      },
      close: () => {
        for (const exchange of all) exchange.close();
      },
    };
  };

async function main(): Promise<void> {
  const certificates = testCertificates();
  const server = await startBenchServer(certificates);
  const scenarios: Scenario[] = [];
  for (const secure of [false, true]) {
    for (const [path, size, scale] of [
      [SMALL_PATH, 'small', 1],
      [LARGE_PATH, '64 KB', 4],
    ] as const) {
      const scheme = secure ? 'https' : 'http';
      scenarios.push(
        { label: `${scheme}, ${size}, 1 sequential`, secure, path, concurrency: 1, requests: 200 / scale },
        {
          label: `${scheme}, ${size}, ${PARALLEL} parallel`,
          secure,
          path,
          concurrency: PARALLEL,
          requests: 1600 / scale,
        },
      );
    }
  }

  console.log(
    `${ROUNDS} rounds after ${WARM_UP_ROUNDS} of warm-up; server: Node http/https, keep-alive, own processes`,
  );
  const figures: Figure[] = [];
  for (const scenario of scenarios) {
    const port = scenario.secure ? server.https : server.http;
    const url = `${scenario.secure ? 'https' : 'http'}://127.0.0.1:${port}${scenario.path}`;
    const made = [engine, nodeHttp, undici, nodeFetch, floor(await engineHead(url))].map((make) =>
      make(url, scenario.secure, certificates.ca, scenario.concurrency),
    );
    const times = await interleavedRounds(made, {
      concurrency: scenario.concurrency,
      requests: scenario.requests,
      warmUpRounds: WARM_UP_ROUNDS,
      rounds: ROUNDS,
    });
    for (const contender of made) await contender.close();

    console.log(`\n${scenario.label} (${scenario.requests} requests per contender and round)`);
    for (const [name, perRequest] of times) {
      const spread = spreadOf(perRequest.map((seconds) => 1 / seconds));
      console.log(`  ${name.padEnd(22)}${spread.median.toFixed(0).padStart(8)} req/s`);
    }
    // A higher rate is a shorter time per request: the contender's time over the engine's.
    const faster = (other: string, target?: number) => ({
      label: `${scenario.label}: engine/${other}`,
      spread: spreadOf(roundRatios(times, other, ENGINE)),
      unit: 'x',
      ...(target === undefined ? {} : { target: { atLeast: target } }),
    });
    const scenarioFigures: Figure[] = [faster(NODE, 1.3), faster(UNDICI, 1.1), faster(FETCH)];
    if (scenario.concurrency === 1) {
      scenarioFigures.push({
        label: `${scenario.label}: one warm request, engine/floor`,
        spread: spreadOf(roundRatios(times, ENGINE, FLOOR)),
        unit: 'x',
        target: { atMost: 1.25 },
      });
    }
    for (const figure of scenarioFigures) console.log(`  ${formatFigure(figure, 58)}`);
    figures.push(...scenarioFigures.filter((figure) => figure.target !== undefined));
  }
  await server.stop();

  console.log('\ntargets (median of the per-round ratios, range in brackets)');
  for (const figure of figures) console.log(formatFigure(figure, 58));
  const missed = figures.filter((figure) => !isMet(figure)).length;
  console.log(missed === 0 ? 'every target met' : `${missed} of ${figures.length} targets missed`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
