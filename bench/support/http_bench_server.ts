import cluster from 'node:cluster';
import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';
import { type BenchServerReady, LARGE_PATH, LARGE_SIZE, SMALL_PATH } from './bench_server';

// The benchmarks' server, in processes of its own so that serving does not share the clients' event loop: a
// tiny Node HTTP and HTTPS server with keep-alive that answers fixed bodies. Several server processes share
// the ports (the primary hands out connections in turn), so that 16 parallel clients measure the clients and
// not one server's event loop. Run by `startBenchServer`, with the certificate in the environment.

const SERVER_PROCESSES = 4;

function bodies(): Map<string, Buffer> {
  const small = Buffer.from(JSON.stringify({ ok: true, state: 'armed', partitions: [1, 2, 3], updated: 1766300000 }));
  const row = '{"id":1234,"zone":"Front door","state":"closed"},';
  const rows = row.repeat(Math.ceil(LARGE_SIZE / row.length)).slice(0, LARGE_SIZE - 2);
  const large = Buffer.from(`[${rows}]`);
  return new Map([
    [SMALL_PATH, small],
    [LARGE_PATH, large],
  ]);
}

function serve(): void {
  const answers = bodies();
  const handler = (request: http.IncomingMessage, response: http.ServerResponse) => {
    const path = (request.url ?? '/').split('?')[0]!;
    // The last segment names the body, so that a REST path ("/rest_api/8.0/small") is answered too.
    const body = answers.get(path.substring(path.lastIndexOf('/')));
    request.resume();
    if (body === undefined) {
      response.writeHead(404, { 'Content-Length': '0' });
      response.end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
    response.end(body);
  };
  const env = process.env;
  const options = { keepAliveTimeout: Number(env.BENCH_KEEP_ALIVE_MS ?? 60_000), headersTimeout: 60_000 };
  const plain = http.createServer(options, handler);
  const secure = https.createServer({ ...options, cert: env.BENCH_CERT, key: env.BENCH_KEY }, handler);
  // Every process asks for port 0: the primary gives them all the one port it bound.
  plain.listen(0, '127.0.0.1', () =>
    secure.listen(0, '127.0.0.1', () => {
      const ready: BenchServerReady = {
        http: (plain.address() as AddressInfo).port,
        https: (secure.address() as AddressInfo).port,
      };
      process.send?.(ready);
    }),
  );
}

async function primary(): Promise<void> {
  const workers = Array.from({ length: SERVER_PROCESSES }, () => cluster.fork());
  for (const worker of workers) worker.once('exit', () => process.exit(1));
  const ready = await Promise.all(
    workers.map((worker) => new Promise<BenchServerReady>((listening) => worker.once('message', listening))),
  );
  process.send?.(ready[0]);
  // The bench ends the server by closing the channel (or by its own end).
  process.on('disconnect', () => {
    for (const worker of workers) {
      worker.removeAllListeners('exit');
      worker.kill();
    }
    process.exit(0);
  });
}

if (cluster.isPrimary) {
  cluster.schedulingPolicy = cluster.SCHED_RR;
  primary();
} else {
  serve();
}
