import { createSecureContext, rootCertificates } from 'node:tls';
import { Worker } from 'node:worker_threads';
import { jsonDecoder } from '../src/api/json_decoder';
import { installNodeRoad } from '../src/api/node_road';
import { NorvaneService } from '../src/api/services/norvane_service';
import { throwawayCredentials } from '../src/api/test_support/throwaway_ca';

// The longest event-loop stall while a 5 MB JSON answer is received over TLS and decoded, through the whole
// REST road, with the worker path against in-place decoding. Target: no stall over 20 ms on the worker path.
const RUNS = 7;
const TARGET_MS = 20;

const events = [];
for (let i = 0; JSON.stringify(events).length < 5_000_000; i++) {
  for (let j = 0; j < 500; j++, i++) {
    events.push({
      id: i,
      event_type: 'ALARM',
      label: `Zone ${i % 64} alarm`,
      description: 'Burglary alarm in partition 1, zone opened while armed',
      time: '2024-03-01T10:00:00',
      zone: i % 64,
      partitions: [1, 2],
      video: i % 7 === 0,
    });
  }
}
const body = JSON.stringify({ events, total: events.length });

// The server runs on a thread of its own, so that sending 5 MB does not count as the client's stall.
const credentials = await throwawayCredentials();
const server = new Worker(
  `const { workerData, parentPort } = require('node:worker_threads');
   const body = Buffer.from(workerData.body);
   const server = require('node:https').createServer({ key: workerData.key, cert: workerData.cert }, (request, response) => {
     request.resume();
     request.on('end', () => {
       response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
       response.end(body);
     });
   });
   server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
   parentPort.on('message', () => server.close(() => process.exit(0)));`,
  { eval: true, workerData: { body, key: credentials.keyPem, cert: credentials.certPem } },
);
const port = await new Promise<number>((listening) => server.once('message', listening));
const client = installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, credentials.caPem] }) });
const service = NorvaneService.create(`localhost:${port}`, 8.0);
const worker = jsonDecoder.inWorker;
const inPlace = async (text: string) => jsonDecoder.inPlace(text);

/** Measures the longest gap between turns of the event loop: a check callback runs once per turn. */
function watchLoop(): () => number {
  let last = performance.now();
  let longest = 0;
  let watching = true;
  const turn = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) setImmediate(turn);
  };
  setImmediate(turn);
  return () => {
    watching = false;
    return Math.max(longest, performance.now() - last);
  };
}

async function longestStall(): Promise<number> {
  const stop = watchLoop();
  await new Promise((turned) => setImmediate(turned));
  const value = (await service.get('/events', (json: { events: unknown[] }) => json)) as { events: unknown[] };
  const longest = stop();
  if (value.events.length !== events.length) throw new Error('The answer came back incomplete');
  return longest;
}

async function measure(path: 'worker' | 'in place'): Promise<number[]> {
  jsonDecoder.inWorker = path === 'worker' ? worker : inPlace;
  await longestStall();
  const stalls: number[] = [];
  for (let i = 0; i < RUNS; i++) stalls.push(await longestStall());
  return stalls.sort((a, b) => a - b);
}

const onWorker = await measure('worker');
const onLoop = await measure('in place');
jsonDecoder.inWorker = worker;
client.close();
server.postMessage('stop');
await new Promise((stopped) => server.once('exit', stopped));

const show = (stalls: number[]) =>
  `median ${stalls[Math.floor(stalls.length / 2)]!.toFixed(1)} ms, worst ${stalls.at(-1)!.toFixed(1)} ms`;
console.log(`answer: ${(body.length / 1e6).toFixed(1)} MB of JSON, ${events.length} events, ${RUNS} runs each`);
console.log(`longest event-loop stall, worker path: ${show(onWorker)}`);
console.log(`longest event-loop stall, in place:    ${show(onLoop)}`);
const worst = onWorker.at(-1)!;
console.log(worst <= TARGET_MS ? `worker path within ${TARGET_MS} ms` : `worker path over ${TARGET_MS} ms: MISSED`);
