import { FormatException } from '../foundation/format_exception';
import { browserWorkerSource, nodeWorkerSource } from './json_worker_source';

/** Texts longer than this are decoded off the event loop. */
export const IN_PLACE_LIMIT = 10_240;

interface Part {
  path: string | null;
  items?: unknown[];
  entries?: [string, unknown][];
}

interface Reply {
  id: number;
  error?: string;
  shape?: 'array' | 'object' | 'value';
  value?: unknown;
  part?: Part;
  done: boolean;
}

interface WorkerPort {
  post(message: unknown): void;
  busy(busy: boolean): void;
}

interface Job {
  resolve(value: unknown): void;
  reject(error: Error): void;
  value?: unknown;
}

const jobs = new Map<number, Job>();
let nextId = 1;
let port: WorkerPort | undefined;

function fail(error: Error): void {
  for (const job of jobs.values()) job.reject(error);
  jobs.clear();
  port = undefined;
}

function receive(reply: Reply): void {
  const job = jobs.get(reply.id);
  if (!job) return;
  if (reply.error !== undefined) {
    finish(reply.id);
    job.reject(new FormatException(reply.error));
    return;
  }
  if (reply.shape) job.value = reply.shape === 'array' ? [] : reply.shape === 'object' ? {} : reply.value;
  if (reply.part) assemble(job.value, reply.part);
  if (reply.done) {
    finish(reply.id);
    job.resolve(job.value);
  } else {
    port?.post({ type: 'next', id: reply.id });
  }
}

function assemble(target: unknown, part: Part): void {
  if (part.entries) {
    Object.assign(target as object, Object.fromEntries(part.entries));
    return;
  }
  const list = part.path === null ? target : (target as Record<string, unknown>)[part.path];
  for (const item of part.items ?? []) (list as unknown[]).push(item);
}

function finish(id: number): void {
  jobs.delete(id);
  if (jobs.size === 0) port?.busy(false);
}

function startWorker(): WorkerPort {
  const threads = globalThis.process?.getBuiltinModule?.('node:worker_threads') as
    | typeof import('node:worker_threads')
    | undefined;
  if (threads) {
    const worker = new threads.Worker(nodeWorkerSource, { eval: true });
    worker.unref();
    worker.on('message', receive);
    worker.on('error', (error) => fail(error));
    worker.on('exit', () => fail(new Error('The JSON worker stopped')));
    return {
      post: (message) => worker.postMessage(message),
      // An idle worker must not keep a Node process alive; a busy one must.
      busy: (busy) => (busy ? worker.ref() : worker.unref()),
    };
  }
  const url = URL.createObjectURL(new Blob([browserWorkerSource], { type: 'text/javascript' }));
  const worker = new Worker(url);
  worker.onmessage = (event: MessageEvent<Reply>) => receive(event.data);
  worker.onerror = (event) => fail(new Error(event.message || 'The JSON worker failed'));
  return { post: (message) => worker.postMessage(message), busy: () => {} };
}

/** Decodes a JSON text on the background worker; syntax errors fail with FormatException. */
export function decodeJsonInWorker(text: string): Promise<unknown> {
  port ??= startWorker();
  const id = nextId++;
  const promise = new Promise<unknown>((resolve, reject) => jobs.set(id, { resolve, reject }));
  port.busy(true);
  port.post({ type: 'decode', id, text });
  return promise;
}

export function decodeJsonInPlace(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatException((error as Error).message);
  }
}

/** The two decoding paths, as one object so that a test can watch which one a text takes. */
export const jsonDecoder = { inPlace: decodeJsonInPlace, inWorker: decodeJsonInWorker };

/** In place up to IN_PLACE_LIMIT characters, on the worker beyond. */
export async function decodeJson(text: string): Promise<unknown> {
  return text.length > IN_PLACE_LIMIT ? jsonDecoder.inWorker(text) : jsonDecoder.inPlace(text);
}
