import { FormatException } from '../foundation/format_exception';
import { LazyModule } from '../foundation/lazy_module';
import { type Charset, decodeBytes } from './charset';

/** The worker's source, fetched with the first answer long enough for the worker. */
const workerSources = new LazyModule(() => import('./json_worker_source'));

/** Texts longer than this are decoded off the event loop. */
export const IN_PLACE_LIMIT = 10_240;

/** A UTF-8 body longer than this many bytes holds more than IN_PLACE_LIMIT characters (NULs aside). */
export const BYTES_IN_WORKER = 4 * IN_PLACE_LIMIT;

/** One slice of the answer: members of an object (no key), or items of a list (the key that names it, or none). */
interface Slice {
  key?: string | null;
  text: string;
}

interface Reply {
  id: number;
  error?: string;
  /** Starts the answer; "value" comes with the whole text, which replaces any slice taken before. */
  shape?: 'array' | 'object' | 'value';
  text?: string;
  slice?: Slice;
  /** No slice follows. */
  end?: boolean;
}

interface WorkerPort {
  post(message: unknown, transfer?: ArrayBuffer[]): void;
  busy(busy: boolean): void;
}

interface Job {
  resolve(value: unknown): void;
  reject(error: Error): void;
  value?: unknown;
  /** A slice failed to parse: the replies that still come are dropped until the verdict. */
  failed: boolean;
}

const jobs = new Map<number, Job>();
let nextId = 1;
let port: WorkerPort | undefined;

function fail(error: Error): void {
  for (const job of jobs.values()) job.reject(error);
  jobs.clear();
  port = undefined;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatException((error as Error).message);
  }
}

/** Puts one slice into the value: an object's members as its own properties, a list's items at its end. */
function assemble(job: Job, slice: Slice): void {
  const part = JSON.parse(slice.text) as Record<string, unknown> | unknown[];
  if (slice.key === undefined) {
    if (job.value === undefined) {
      job.value = part;
      return;
    }
    // Defined, not assigned: a member named "__proto__" is a member, as JSON.parse makes it.
    for (const key of Object.keys(part)) {
      const value = (part as Record<string, unknown>)[key];
      Object.defineProperty(job.value, key, { value, writable: true, enumerable: true, configurable: true });
    }
    return;
  }
  const list = (
    slice.key === null ? job.value : (job.value as Record<string, unknown>)[JSON.parse(slice.key)]
  ) as unknown[];
  const items = part as unknown[];
  // A slice holds some hundred items: few enough to pass as arguments.
  if (items.length <= 8192) list.push(...items);
  else for (const item of items) list.push(item);
}

// The replies of all jobs in their order; one slice is parsed per turn of the event loop.
const pending: Reply[] = [];
let scheduled = false;

// Taken when the module loads: a test's fake timers, installed later, do not hold the slices back.
const immediate = globalThis.setImmediate;
const laterTurn: (run: () => void) => void =
  typeof immediate === 'function'
    ? (run) => immediate(run)
    : (() => {
        // A browser page: a message to itself is a task of its own, without the clamping of timers.
        const channel = new MessageChannel();
        let queued: (() => void)[] = [];
        channel.port1.onmessage = () => {
          const runs = queued;
          queued = [];
          for (const run of runs) run();
        };
        return (run) => {
          queued.push(run);
          if (queued.length === 1) channel.port2.postMessage(null);
        };
      })();

function receive(reply: Reply): void {
  const job = jobs.get(reply.id);
  if (!job) return;
  // A whole value or an error ends the job at once; slices wait for their turn.
  if (reply.error !== undefined || reply.shape === 'value') {
    settle(reply, job);
    return;
  }
  pending.push(reply);
  if (!scheduled) {
    scheduled = true;
    laterTurn(takeTurn);
  }
}

function takeTurn(): void {
  scheduled = false;
  const reply = pending.shift();
  if (reply !== undefined) {
    const job = jobs.get(reply.id);
    if (job !== undefined) settle(reply, job);
  }
  if (pending.length > 0 && !scheduled) {
    scheduled = true;
    laterTurn(takeTurn);
  }
}

function settle(reply: Reply, job: Job): void {
  const { id } = reply;
  if (reply.error !== undefined) {
    finish(id);
    job.reject(new FormatException(reply.error));
    return;
  }
  if (reply.shape === 'value') {
    finish(id);
    try {
      job.resolve(parse(reply.text!));
    } catch (error) {
      job.reject(error as Error);
    }
    return;
  }
  if (job.failed) return;
  if (reply.shape !== undefined) {
    job.value = reply.shape === 'array' ? [] : undefined;
    return;
  }
  if (reply.end) {
    finish(id);
    job.resolve(job.value ?? {});
    return;
  }
  try {
    assemble(job, reply.slice!);
  } catch {
    // A slice that does not parse: the worker tells the whole text's own error.
    job.failed = true;
    port?.post({ type: 'verdict', id });
  }
}

function finish(id: number): void {
  jobs.delete(id);
  port?.post({ type: 'done', id });
  if (jobs.size === 0) port?.busy(false);
}

function startWorker({ nodeWorkerSource, browserWorkerSource }: typeof import('./json_worker_source')): WorkerPort {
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
      post: (message, transfer) => worker.postMessage(message, transfer),
      // An idle worker must not keep a Node process alive; a busy one must.
      busy: (busy) => (busy ? worker.ref() : worker.unref()),
    };
  }
  const url = URL.createObjectURL(new Blob([browserWorkerSource], { type: 'text/javascript' }));
  const worker = new Worker(url);
  worker.onmessage = (event: MessageEvent<Reply>) => receive(event.data);
  worker.onerror = (event) => fail(new Error(event.message || 'The JSON worker failed'));
  return { post: (message, transfer) => worker.postMessage(message, transfer ?? []), busy: () => {} };
}

async function inWorker(message: { text: string } | { bytes: Uint8Array }, transfer?: ArrayBuffer[]): Promise<unknown> {
  const sources = workerSources.module ?? (await workerSources.get());
  port ??= startWorker(sources);
  const id = nextId++;
  const promise = new Promise<unknown>((resolve, reject) => jobs.set(id, { resolve, reject, failed: false }));
  port.busy(true);
  port.post({ type: 'decode', id, ...message }, transfer);
  return promise;
}

/** Decodes a JSON text on the background worker; syntax errors fail with FormatException. */
export function decodeJsonInWorker(text: string): Promise<unknown> {
  return inWorker({ text });
}

/**
 * Decodes a JSON answer from its UTF-8 bytes on the background worker, which also turns them into text and drops
 * NUL characters there; bytes that are not UTF-8 or a text that is not JSON fail with FormatException. Bytes that
 * fill their buffer are handed over, not copied: the caller's view of them is empty afterwards.
 */
export function decodeJsonBytesInWorker(bytes: Uint8Array): Promise<unknown> {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole && bytes.buffer instanceof ArrayBuffer ? inWorker({ bytes }, [bytes.buffer]) : inWorker({ bytes });
}

export function decodeJsonInPlace(text: string): unknown {
  return parse(text);
}

/** The decoding paths, as one object so that a test can watch which one a text takes. */
export const jsonDecoder = {
  inPlace: decodeJsonInPlace,
  inWorker: decodeJsonInWorker,
  bytesInWorker: decodeJsonBytesInWorker,
};

/** In place up to IN_PLACE_LIMIT characters, on the worker beyond. */
export async function decodeJson(text: string): Promise<unknown> {
  return text.length > IN_PLACE_LIMIT ? jsonDecoder.inWorker(text) : jsonDecoder.inPlace(text);
}

/**
 * A JSON answer's body, NUL characters dropped: a UTF-8 body of more than BYTES_IN_WORKER bytes goes to the
 * worker as it is (handed over: the bytes are the caller's no more) and becomes text there; any other is made
 * text here and decoded by the rule of `decodeJson`.
 */
export async function decodeJsonBody(bytes: Uint8Array, charset: Charset): Promise<unknown> {
  if (charset === 'utf-8' && bytes.length > BYTES_IN_WORKER) return jsonDecoder.bytesInWorker(bytes);
  return decodeJson(decodeBytes(bytes, charset).replaceAll('\u0000', ''));
}
