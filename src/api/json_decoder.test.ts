import { expect, test } from 'vitest';
import { FormatException } from '../foundation/format_exception';
import { decodeJsonInWorker } from './json_decoder';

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
  const texts = [1, 2, 3].map((n) => JSON.stringify(rows.slice(0, 1000 * n)));
  const values = (await Promise.all(texts.map(decodeJsonInWorker))) as unknown[][];
  expect(values.map((v) => v.length)).toEqual([1000, 2000, 3000]);
});

test('a text that is not JSON fails with a format error, and the worker goes on', async () => {
  await expect(decodeJsonInWorker(`{"a": ${'1'.repeat(20_000)}`)).rejects.toBeInstanceOf(FormatException);
  await expect(decodeJsonInWorker('[1,2]')).resolves.toEqual([1, 2]);
});
