/*
 * Checks that decoding on the worker gives the same values and errors as JSON.parse on the page.
 * Inputs are sized around two limits: the worker's SLICE of 131072 characters, beyond which lists
 * and objects are cut and reassembled, and BYTES_IN_WORKER, which decides whether a body travels
 * as bytes or as text. Most tests call the worker functions directly, so even short texts go
 * through it.
 */
import { describe, expect, test, vi } from 'vitest';
import { FormatException } from '../foundation/format_exception';
import {
  BYTES_IN_WORKER,
  decodeJsonBody,
  decodeJsonBytesInWorker,
  decodeJsonInWorker,
  jsonDecoder,
} from './json_decoder';

/**
 * Comes to about 194,700 characters as JSON, more than one SLICE, so the list is cut.
 */
const rows = Array.from({ length: 3000 }, (_, i) => ({ id: i, tags: ['a', i], nested: { deep: [i, { x: null }] } }));

test.each([
  ['a list', rows],
  ['an object with a long list beside other keys', { before: 1, rows, after: { n: [1, 2] }, empty: [] }],
  ['an object of many keys', Object.fromEntries(rows.map((row) => [`k${row.id}`, row]))],
  ['a long text', 'x'.repeat(20_000)],
  ['a list of lists', [rows, rows.slice(0, 10)]],
])('the worker gives back %s whole, in order', async (_, value) => {
  expect(await decodeJsonInWorker(JSON.stringify(value))).toEqual(value);
});

test('several decodes at once each get their own value', async () => {
  // 1000 and 2000 rows (about 62,700 and 128,700 characters) stay under SLICE and return whole;
  // 3000 rows return in slices. Replies of both kinds are thus under way together and must be
  // matched by job id.
  const texts = [1, 2, 3].map((n) => JSON.stringify(rows.slice(0, 1000 * n)));
  const values = (await Promise.all(texts.map(decodeJsonInWorker))) as unknown[][];
  expect(values.map((v) => v.length)).toEqual([1000, 2000, 3000]);
});

test('a text that is not JSON fails with a format error, and the worker goes on', async () => {
  // Below SLICE, so the worker sends the unclosed text back unjudged and the page's own parse
  // raises the error.
  await expect(decodeJsonInWorker(`{"a": ${'1'.repeat(20_000)}`)).rejects.toBeInstanceOf(FormatException);
  await expect(decodeJsonInWorker('[1,2]')).resolves.toEqual([1, 2]);
});

// Texts long enough to be cut into slices, with what a cutter can trip on: quotes and backslashes in strings,
// brackets in strings, white space around every token, nested lists, empty lists and objects, numbers that end
// a list, keys that are not plain names.
const tricky = Array.from({ length: 2500 }, (_, i) => ({
  id: i,
  text: i % 3 === 0 ? 'say "hi" \\ ] } [ {' : `line\n${i}\\`,
  nested: [[i, [i + 0.5, -1e-7]], { '': [], 'a"b': {} }],
  last: i % 2 === 0 ? null : true,
  tail: [1, 2, i],
}));

test.each([
  ['a list', tricky],
  ['a list, indented', tricky],
  ['an object with two long lists and members between them', { a: 1, first: tricky, b: 'x', second: tricky, c: [] }],
  ['an object of many members', Object.fromEntries(tricky.map((row) => [`k${row.id}`, row]))],
  ['a list of long lists', [tricky, tricky]],
])('the worker gives back %s as JSON.parse reads it', async (name, value) => {
  const text = JSON.stringify(value, null, name.endsWith('indented') ? 2 : undefined);
  // Guards the test itself: a text under SLICE would come back whole and never reach the cutter.
  expect(text.length).toBeGreaterThan(200_000);
  expect(await decodeJsonInWorker(text)).toEqual(JSON.parse(text));
});

// The repeated key makes the cutter give up midway: the whole text then replaces the slices
// already taken. The 20,000-digit number is too short to cut and parses to Infinity, as with
// JSON.parse.
test.each([
  ['a member named "__proto__" is an own member', `{"__proto__": {"x": 1}, "rows": ${JSON.stringify(rows)}}`],
  ['a key given twice takes its last value', `{"rows": [1], "n": 1, "rows": ${JSON.stringify(tricky)}}`],
  ['a number as the whole answer', `${'1'.repeat(20_000)}`],
])('%s, as with JSON.parse', async (_, text) => {
  const value = (await decodeJsonInWorker(text)) as Record<string, unknown>;
  const expected = JSON.parse(text) as Record<string, unknown>;
  expect(value).toEqual(expected);
  // toEqual ignores the order of keys, so order is compared separately; a bare number has no keys
  // to compare.
  if (typeof expected === 'object') expect(Object.keys(value)).toEqual(Object.keys(expected));
});

test('a slice that does not parse fails with the error that the whole text gives', async () => {
  // The cutter skips over "tru" without judging it, so the slice fails on the page, which then
  // asks the worker for the verdict. The expected message comes from the whole text, since a
  // slice's own error could name another position.
  const text = `[${JSON.stringify(tricky).slice(1, -1)},{"bad": tru}]`;
  const expected = (() => {
    try {
      JSON.parse(text);
    } catch (error) {
      return (error as Error).message;
    }
  })();
  await expect(decodeJsonInWorker(text)).rejects.toThrow(new FormatException(expected!));
});

describe('the bytes of an answer', () => {
  test('are made text on the worker: UTF-8, NUL characters dropped', async () => {
    const list = tricky.map((row) => ({ ...row, name: `Zöne ${row.id} — ✓ 🚪` }));
    const text = JSON.stringify({ list });
    // NULs sit before the text, inside a key and after it. Left in, the first would hide the
    // opening brace from the cutter and the second would make the key invalid JSON.
    const bytes = new TextEncoder().encode(`\0${text.replace('"list"', '"li\0st"')}\0`);
    expect(await decodeJsonBytesInWorker(bytes)).toEqual({ list });
  });

  test('that are not UTF-8 fail with a format error', async () => {
    const bytes = new TextEncoder().encode(JSON.stringify(tricky));
    // The byte 0xff occurs nowhere in valid UTF-8, so the worker's fatal decoder throws before any
    // cutting starts.
    bytes[1000] = 0xff;
    await expect(decodeJsonBytesInWorker(bytes)).rejects.toThrow(
      new FormatException('Invalid UTF-8 bytes in the body'),
    );
  });

  test('of a long UTF-8 body go to the worker, and a body short of that as text', async () => {
    const bytesInWorker = vi.spyOn(jsonDecoder, 'bytesInWorker');
    const inWorker = vi.spyOn(jsonDecoder, 'inWorker');
    // The two quotes count towards the length, so the body has exactly that many bytes.
    const body = (length: number) => new TextEncoder().encode(`"${'x'.repeat(length - 2)}"`);
    await decodeJsonBody(body(BYTES_IN_WORKER), 'utf-8');
    expect([bytesInWorker.mock.calls.length, inWorker.mock.calls.length]).toEqual([0, 1]);
    await decodeJsonBody(body(BYTES_IN_WORKER + 1), 'utf-8');
    await decodeJsonBody(body(BYTES_IN_WORKER + 1), 'latin1');
    // Counts add up over the calls: 40,960 bytes go as text, 40,961 as bytes, and the same length
    // in latin1 as text again, because the bytes path takes UTF-8 alone.
    expect([bytesInWorker.mock.calls.length, inWorker.mock.calls.length]).toEqual([1, 2]);
    vi.restoreAllMocks();
  });
});
