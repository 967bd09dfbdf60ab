/**
 * The decoding worker, as source text so that the same code runs as a Node worker thread and as a browser
 * Web Worker without a bundler step. It parses, then hands the value back in slices, one per "next" request:
 * taking a whole large value in one message would rebuild it on the event loop in one go.
 */
const handler = `
const SLICE = 131072;
const jobs = new Map();
function slicesOf(items, textLength) {
  const count = Math.max(1, Math.ceil(textLength / SLICE));
  const size = Math.max(1, Math.ceil(items.length / count));
  const slices = [];
  for (let i = 0; i < items.length; i += size) slices.push(items.slice(i, i + size));
  return slices;
}
function plan(value, textLength) {
  if (Array.isArray(value)) return { shape: 'array', parts: slicesOf(value, textLength).map((items) => ({ path: null, items })) };
  if (value === null || typeof value !== 'object') return { shape: 'value', value, parts: [] };
  const parts = [];
  let plain = [];
  for (const [key, item] of Object.entries(value)) {
    if (Array.isArray(item) && item.length > 64) {
      plain.push([key, []]);
      for (const items of slicesOf(item, textLength)) parts.push({ path: key, items });
    } else plain.push([key, item]);
  }
  return { shape: 'object', parts: [{ path: null, entries: plain }, ...parts] };
}
function send(id, post) {
  const job = jobs.get(id);
  const part = job.parts[job.next++];
  const done = job.next >= job.parts.length;
  if (done) jobs.delete(id);
  post({ id, part, done });
}
function handle(message, post) {
  if (message.type === 'next') return send(message.id, post);
  let value;
  try {
    value = JSON.parse(message.text);
  } catch (error) {
    return post({ id: message.id, error: String(error && error.message) });
  }
  const job = plan(value, message.text.length);
  if (job.parts.length === 0) return post({ id: message.id, shape: 'value', value: job.value, done: true });
  jobs.set(message.id, { parts: job.parts, next: 0 });
  post({ id: message.id, shape: job.shape, done: false });
}
`;

export const nodeWorkerSource = `${handler}
const { parentPort } = require('node:worker_threads');
parentPort.on('message', (message) => handle(message, (reply) => parentPort.postMessage(reply)));
`;

export const browserWorkerSource = `${handler}
self.onmessage = (event) => handle(event.data, (reply) => self.postMessage(reply));
`;
