/**
 * The decoding worker, as source text so that the same code runs as a Node worker thread and as a browser
 * Web Worker without a bundler step. It takes a JSON answer (its UTF-8 bytes, or its text), decodes the bytes,
 * drops NUL characters, and cuts the text at the boundaries of its large lists into slices of about SLICE
 * characters: the members of an object (with a large list left empty) and the items of its large lists (or of
 * the list that the answer is). It posts each slice as soon as it is cut; the page parses them one per turn of
 * its event loop, so no turn holds more than one slice, and no value is built twice (a structured clone of a
 * parsed value costs the page as much as the parse). Where a slice fails to parse, the page asks for the
 * verdict: the worker parses the whole text and answers with the error that parse gives. A text that is short,
 * or whose shape the cutter does not follow, goes back whole.
 */
const handler = `
const SLICE = 131072;
const QUOTE = 34, BACKSLASH = 92, COMMA = 44, COLON = 58;
const OPEN_LIST = 91, CLOSE_LIST = 93, OPEN_OBJECT = 123, CLOSE_OBJECT = 125;
const texts = new Map();
class Shapeless extends Error {}
function isSpace(c) { return c === 32 || c === 10 || c === 13 || c === 9; }
function skipSpace(t, i) { while (i < t.length && isSpace(t.charCodeAt(i))) i++; return i; }
function skipString(t, i) {
  for (let j = i + 1;;) {
    const end = t.indexOf('"', j);
    if (end === -1) throw new Shapeless();
    let slashes = 0;
    for (let k = end - 1; t.charCodeAt(k) === BACKSLASH; k--) slashes++;
    if (slashes % 2 === 0) return end + 1;
    j = end + 1;
  }
}
// The end of the value that starts at i; its inside is left for JSON.parse to judge.
function skipValue(t, i) {
  let depth = 0;
  while (i < t.length) {
    const c = t.charCodeAt(i);
    if (c === QUOTE) {
      i = skipString(t, i);
      if (depth === 0) return i;
      continue;
    }
    if (c === OPEN_LIST || c === OPEN_OBJECT) depth++;
    else if (c === CLOSE_LIST || c === CLOSE_OBJECT) {
      if (depth === 0) return i;
      if (--depth === 0) return i + 1;
    } else if (depth === 0 && (c === COMMA || isSpace(c))) return i;
    i++;
  }
  if (depth !== 0) throw new Shapeless();
  return i;
}
// The items of the list that opens at i, posted in slices of item texts as they are cut; the index after the
// list. A list shorter than SLICE is posted only when "whole" is set, else left to the caller (cut false).
function cutList(t, i, emit, key, whole) {
  const open = i;
  let cut = false;
  i = skipSpace(t, i + 1);
  if (t.charCodeAt(i) === CLOSE_LIST) {
    if (whole) emit({ key, text: '[]' });
    return { end: i + 1, cut: whole };
  }
  let start = i;
  for (;;) {
    const end = skipValue(t, i);
    if (end === i) throw new Shapeless();
    i = skipSpace(t, end);
    const c = t.charCodeAt(i);
    if (c !== COMMA && c !== CLOSE_LIST) throw new Shapeless();
    const last = c === CLOSE_LIST;
    if (end - start >= SLICE || (last && (cut || whole || i + 1 - open >= SLICE))) {
      emit({ key, text: '[' + t.substring(start, end) + ']' });
      cut = true;
      start = -1;
    }
    if (last) return { end: i + 1, cut };
    i = skipSpace(t, i + 1);
    if (start === -1) start = i;
  }
}
// The members of the object that opens at i, in slices of members; a large list among them is left empty
// there, and its items follow in slices of their own.
function cutObject(t, i, emit) {
  const keys = new Set();
  let members = [];
  let size = 0;
  const flush = () => {
    emit({ text: '{' + members.join(',') + '}' });
    members = [];
    size = 0;
  };
  i = skipSpace(t, i + 1);
  if (t.charCodeAt(i) === CLOSE_OBJECT) return i + 1;
  for (;;) {
    if (t.charCodeAt(i) !== QUOTE) throw new Shapeless();
    const keyEnd = skipString(t, i);
    const key = t.substring(i, keyEnd);
    // A key given twice takes its last value; the cutter leaves such an object whole.
    if (keys.has(key)) throw new Shapeless();
    keys.add(key);
    i = skipSpace(t, keyEnd);
    if (t.charCodeAt(i) !== COLON) throw new Shapeless();
    const valueStart = skipSpace(t, i + 1);
    let valueEnd;
    let cut = false;
    if (t.charCodeAt(valueStart) === OPEN_LIST) {
      // A long list is left empty among the members, which go first; its items follow as they are cut.
      const list = cutList(t, valueStart, (slice) => {
        if (!cut) {
          cut = true;
          members.push(key + ':[]');
          flush();
        }
        emit(slice);
      }, key, false);
      valueEnd = list.end;
    } else {
      valueEnd = skipValue(t, valueStart);
      if (valueEnd === valueStart) throw new Shapeless();
    }
    if (!cut) {
      members.push(key + ':' + t.substring(valueStart, valueEnd));
      size += valueEnd - valueStart;
      if (size >= SLICE) flush();
    }
    i = skipSpace(t, valueEnd);
    const c = t.charCodeAt(i);
    if (c === CLOSE_OBJECT) break;
    if (c !== COMMA) throw new Shapeless();
    i = skipSpace(t, i + 1);
  }
  if (members.length > 0) flush();
  return i + 1;
}
// Posts the slices as they are cut; true when the text was cut, false when it goes back whole.
function cut(t, id, post) {
  const start = skipSpace(t, 0);
  const first = t.charCodeAt(start);
  if (t.length <= SLICE || (first !== OPEN_LIST && first !== OPEN_OBJECT)) return false;
  const shape = first === OPEN_LIST ? 'array' : 'object';
  post({ id, shape });
  const emit = (slice) => post({ id, slice });
  try {
    const end = shape === 'array' ? cutList(t, start, emit, null, true).end : cutObject(t, start, emit);
    if (skipSpace(t, end) !== t.length) throw new Shapeless();
  } catch (error) {
    if (!(error instanceof Shapeless)) throw error;
    post({ id, shape: 'value', text: t });
    return true;
  }
  post({ id, end: true });
  return true;
}
function textOf(message) {
  if (message.text !== undefined) return message.text;
  return new TextDecoder('utf-8', { fatal: true }).decode(message.bytes);
}
function handle(message, post) {
  const id = message.id;
  if (message.type === 'verdict') {
    const text = texts.get(id);
    texts.delete(id);
    try {
      JSON.parse(text);
    } catch (error) {
      return post({ id, error: String(error && error.message) });
    }
    return post({ id, error: 'The answer could not be cut into parts' });
  }
  if (message.type === 'done') return void texts.delete(id);
  let text;
  try {
    text = textOf(message);
  } catch {
    return post({ id, error: 'Invalid UTF-8 bytes in the body' });
  }
  if (text.includes('\u0000')) text = text.replaceAll('\u0000', '');
  // The text is kept until the page is done, for the verdict on a slice that does not parse.
  texts.set(id, text);
  if (!cut(text, id, post)) {
    texts.delete(id);
    post({ id, shape: 'value', text });
  }
}
`;

export const nodeWorkerSource = `${handler}
const { parentPort } = require('node:worker_threads');
parentPort.on('message', (message) => handle(message, (reply) => parentPort.postMessage(reply)));
`;

export const browserWorkerSource = `${handler}
self.onmessage = (event) => handle(event.data, (reply) => self.postMessage(reply));
`;
