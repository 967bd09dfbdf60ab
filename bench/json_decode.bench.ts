import { createSecureContext, rootCertificates } from 'node:tls';
import { Worker } from 'node:worker_threads';
import { decodeBytes } from '../src/api/charset';
import { jsonDecoder } from '../src/api/json_decoder';
import { installNodeRoad } from '../src/api/node_road';
import { NorvaneService } from '../src/api/services/norvane_service';
import { throwawayCredentials } from '../src/api/test_support/throwaway_ca';
import { type Figure, formatFigure, isMet, spreadOf } from './support/interleaved_rounds';

// JSON answers of 1, 5 and 20 MB received over TLS and decoded through the whole REST road: the worker path
// against decoding in place, run after run in turn. Per size: the longest event-loop stall of a run on the worker
// path (target: at most 20 ms) and the time until the decoded answer is there, against in place (target: at most
// 1.5x); each the median of the runs, with their range.
const SIZES_MB = [1, 5, 20];
const RUNS = 9;
const STALL_TARGET_MS = 20;
const ANSWER_TARGET = 1.5;

function eventsOf(megabytes: number): unknown[] {
  const events = [];
  const row = (i: number) => ({
    id: i,
    event_type: 'ALARM',
    label: `Zone ${i % 64} alarm`,
    description: 'Burglary alarm in partition 1, zone opened while armed',
    time: '2024-03-01T10:00:00',
    zone: i % 64,
    partitions: [1, 2],
    video: i % 7 === 0,
  });
  const size = JSON.stringify(row(0)).length + 1;
  for (let i = 0; i * size < megabytes * 1_000_000; i++) events.push(row(i));
  return events;
}

const bodies = new Map(SIZES_MB.map((mb) => [mb, eventsOf(mb)]));

// The server runs on a thread of its own, so that sending the answer does not count as the client's stall.
const credentials = await throwawayCredentials();
const server = new Worker(
  `const { workerData, parentPort } = require('node:worker_threads');
   const bodies = new Map(workerData.bodies.map(([mb, events]) => [String(mb), Buffer.from(JSON.stringify({ events, total: events.length }))]));
   const server = require('node:https').createServer({ key: workerData.key, cert: workerData.cert }, (request, response) => {
     const body = bodies.get(request.url.split('/').pop());
     request.resume();
     request.on('end', () => {
       response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
       response.end(body);
     });
   });
   server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
   parentPort.on('message', () => server.close(() => process.exit(0)));`,
  { eval: true, workerData: { bodies: [...bodies], key: credentials.keyPem, cert: credentials.certPem } },
);
const port = await new Promise<number>((listening) => server.once('message', listening));
const client = installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, credentials.caPem] }) });
const service = NorvaneService.create(`localhost:${port}`, 8.0);
const onWorker = { ...jsonDecoder };
const inPlace = {
  inWorker: async (text: string) => jsonDecoder.inPlace(text),
  bytesInWorker: async (bytes: Uint8Array) => jsonDecoder.inPlace(decodeBytes(bytes, 'utf-8').replaceAll('\u0000', '')),
};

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

interface Run {
  stall: number;
  answer: number;
}

async function run(megabytes: number, path: 'worker' | 'in place'): Promise<Run> {
  Object.assign(jsonDecoder, path === 'worker' ? onWorker : inPlace);
  const stop = watchLoop();
  await new Promise((turned) => setImmediate(turned));
  const started = performance.now();
  const value = (await service.get(`/events/${megabytes}`, (json: { events: unknown[] }) => json)) as {
    events: unknown[];
  };
  const answer = performance.now() - started;
  const stall = stop();
  if (value.events.length !== bodies.get(megabytes)!.length) throw new Error('The answer came back incomplete');
  return { stall, answer };
}

const figures: Figure[] = [];
for (const megabytes of SIZES_MB) {
  await run(megabytes, 'worker');
  await run(megabytes, 'in place');
  const worker: Run[] = [];
  const place: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    // In turn, each starting first every other run.
    const pair = i % 2 === 0 ? ['worker', 'in place'] : ['in place', 'worker'];
    for (const path of pair as ('worker' | 'in place')[])
      (path === 'worker' ? worker : place).push(await run(megabytes, path));
  }
  const label = `${megabytes} MB`;
  console.log(`\n${label} of JSON (${bodies.get(megabytes)!.length} events), ${RUNS} runs of each path`);
  const answerWorker = spreadOf(worker.map((r) => r.answer));
  const answerPlace = spreadOf(place.map((r) => r.answer));
  console.log(
    `  answer, worker path ${answerWorker.median.toFixed(1)} ms; in place ${answerPlace.median.toFixed(1)} ms`,
  );
  const stallFigure: Figure = {
    label: `${label}: longest stall, worker path`,
    spread: spreadOf(worker.map((r) => r.stall)),
    unit: 'ms',
    target: { atMost: STALL_TARGET_MS },
  };
  const answerFigure: Figure = {
    label: `${label}: answer, worker/in place`,
    spread: spreadOf(worker.map((r, i) => r.answer / place[i]!.answer)),
    unit: 'x',
    target: { atMost: ANSWER_TARGET },
  };
  console.log(`  ${formatFigure(stallFigure)}`);
  console.log(
    `  ${formatFigure({ label: `${label}: longest stall, in place (median)`, spread: spreadOf(place.map((r) => r.stall)), unit: 'ms' })}`,
  );
  console.log(`  ${formatFigure(answerFigure)}`);
  figures.push(stallFigure, answerFigure);
}
Object.assign(jsonDecoder, onWorker);
client.close();
server.postMessage('stop');
await new Promise((stopped) => server.once('exit', stopped));

console.log('\ntargets');
for (const figure of figures) console.log(formatFigure(figure));
const missed = figures.filter((figure) => !isMet(figure)).length;
console.log(missed === 0 ? 'every target met' : `${missed} of ${figures.length} targets missed`);
