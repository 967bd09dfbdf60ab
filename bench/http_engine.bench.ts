import * as http from 'node:http';
import * as https from 'node:https';
import { createSecureContext } from 'node:tls';
import { Worker } from 'node:worker_threads';
import { Agent, request as undiciRequest } from 'undici';
import { HttpClient } from '../src/extended_http';
import { testCertificates } from '../src/extended_http/test_support';

// Requests per second and latency of small JSON answers on loopback: the app's engine beside Node's
// http/https with a keep-alive agent and undici's request API, one sequential connection and 16 in parallel.
// The server runs on its own thread so that it does not share the clients' event loop.

const WARM_UP_MS = 300;
const MEASURE_MS = 1500;
const PARALLEL = 16;

const serverSource = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const https = require('node:https');
const body = JSON.stringify({ ok: true, state: 'armed', partitions: [1, 2, 3], updated: 1766300000 });
const handler = (req, res) => {
  req.resume();
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
};
const plain = http.createServer({ keepAliveTimeout: 60000 }, handler);
const secure = https.createServer({ cert: workerData.cert, key: workerData.key, keepAliveTimeout: 60000 }, handler);
plain.listen(0, '127.0.0.1', () => secure.listen(0, '127.0.0.1', () =>
  parentPort.postMessage({ http: plain.address().port, https: secure.address().port })));
parentPort.on('message', () => { plain.closeAllConnections(); secure.closeAllConnections(); plain.close(); secure.close(); parentPort.close(); });
`;

type Fetch = () => Promise<number>;

interface Contender {
  readonly name: string;
  make(secure: boolean): { fetch: Fetch; close(): void | Promise<void> };
}

interface Result {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
}

async function measure(fetch: Fetch, concurrency: number): Promise<Result> {
  const run = async (ms: number, latencies: number[] | undefined) => {
    const end = performance.now() + ms;
    let count = 0;
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (performance.now() < end) {
          const start = performance.now();
          await fetch();
          latencies?.push(performance.now() - start);
          count++;
        }
      }),
    );
    return count;
  };
  await run(WARM_UP_MS, undefined);
  const latencies: number[] = [];
  const started = performance.now();
  const requests = await run(MEASURE_MS, latencies);
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { requests, perSecond: requests / elapsed, p50: at(0.5), p99: at(0.99) };
}

async function main(): Promise<void> {
  const certs = testCertificates();
  const worker = new Worker(serverSource, { eval: true, workerData: { cert: certs.cert, key: certs.key } });
  const ports = await new Promise<{ http: number; https: number }>((resolve) => worker.once('message', resolve));
  const url = (secure: boolean) =>
    secure ? `https://localhost:${ports.https}/api/state` : `http://localhost:${ports.http}/api/state`;

  const contenders: Contender[] = [
    {
      name: 'engine',
      make(secure) {
        const client = new HttpClient(secure ? { context: createSecureContext({ ca: certs.ca }) } : {});
        client.findProxy = () => 'DIRECT';
        const target = url(secure);
        return {
          fetch: async () => {
            const response = await (await client.openUrl('GET', target)).close();
            let n = 0;
            for await (const chunk of response) n += chunk.length;
            return n;
          },
          close: () => client.close({ force: true }),
        };
      },
    },
    {
      name: 'node http keep-alive',
      make(secure) {
        const agent = secure ? new https.Agent({ keepAlive: true, ca: certs.ca }) : new http.Agent({ keepAlive: true });
        const get = secure ? https.get : http.get;
        const target = url(secure);
        return {
          fetch: () =>
            new Promise<number>((resolve, reject) => {
              get(target, { agent }, (response) => {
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
      },
    },
    {
      name: 'undici request',
      make(secure) {
        const dispatcher = new Agent(secure ? { connect: { ca: certs.ca } } : {});
        const target = url(secure);
        return {
          fetch: async () => {
            const { body } = await undiciRequest(target, { dispatcher });
            let n = 0;
            for await (const chunk of body) n += (chunk as Buffer).length;
            return n;
          },
          close: () => dispatcher.close(),
        };
      },
    },
  ];

  const scenarios = [
    { label: 'http, 1 sequential', secure: false, concurrency: 1 },
    { label: `http, ${PARALLEL} parallel`, secure: false, concurrency: PARALLEL },
    { label: 'https, 1 sequential', secure: true, concurrency: 1 },
    { label: `https, ${PARALLEL} parallel`, secure: true, concurrency: PARALLEL },
  ];

  const pad = (text: string, width: number) => text.padEnd(width);
  const num = (n: number, width: number, digits = 0) => n.toFixed(digits).padStart(width);
  console.log(
    `${pad('scenario', 22)}${pad('contender', 22)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}`,
  );
  const ratios: string[] = [];
  for (const scenario of scenarios) {
    const results = new Map<string, Result>();
    for (const contender of contenders) {
      const { fetch, close } = contender.make(scenario.secure);
      results.set(contender.name, await measure(fetch, scenario.concurrency));
      await close();
    }
    for (const [name, r] of results) {
      console.log(
        `${pad(scenario.label, 22)}${pad(name, 22)}${num(r.perSecond, 9)}${num(r.p50, 9, 3)}${num(r.p99, 9, 3)}`,
      );
    }
    const engine = results.get('engine')!;
    const node = results.get('node http keep-alive')!;
    const undici = results.get('undici request')!;
    ratios.push(
      `${pad(scenario.label, 22)}engine/node ${(engine.perSecond / node.perSecond).toFixed(2)}x, ` +
        `engine/undici ${(engine.perSecond / undici.perSecond).toFixed(2)}x (requests per second)`,
    );
  }
  console.log('\nratios');
  for (const line of ratios) console.log(line);
  worker.postMessage('stop');
  await new Promise((resolve) => worker.once('exit', resolve));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
