/*
 * Tests the mutation harness itself: which altered answers it makes, that a strict reader gives no
 * faults, and that readers with known defects are reported. The defective readers are small
 * functions run against one recorded list, and only the fault text before the first colon is
 * compared.
 */
import { describe, expect, test } from 'vitest';
import { type JsonObject, readString } from '../../models/json_read';
import { listOf } from '../entrypoints/reader_fields';
import { mutationsOf, readerMutationFaults } from './reader_mutations';

const recorded = [{ name: 'Hall', tags: ['a'] }];

describe('the reader mutation harness', () => {
  test('makes a wrong type, a null and a missing key for every value', () => {
    const described = mutationsOf({ a: 'x', b: [1] }).map((m) => `${m.kind} ${m.path.join('.')}`);
    // Order matters: the whole answer comes first, its empty path leaving a trailing space, then
    // each key before its children. Array elements such as b.0 have no missing variant.
    expect(described).toEqual([
      'wrong type ',
      'null ',
      'wrong type a',
      'null a',
      'missing a',
      'wrong type b',
      'null b',
      'missing b',
      'wrong type b.0',
      'null b.0',
    ]);
    expect(mutationsOf({ a: 'x' })[2]!.answer).toEqual({ a: 7 });
  });

  test('a sound reader has no faults', async () => {
    const read = listOf((json: JsonObject) => readString(json, 'name'));
    expect(await readerMutationFaults(recorded, (json) => read(json as unknown[]))).toEqual([]);
  });

  test('finds an engine fault, a partial list and a member that fails on access', async () => {
    const careless = listOf((json: JsonObject) => (json.name as string).toUpperCase());
    // Replacing the only element by null makes this return 0 of 1 elements without throwing.
    const dropping = (json: unknown) => (json as JsonObject[]).filter((item) => typeof item?.name === 'string');
    // The getter delays the read, so the reader itself succeeds and the failure appears only when
    // the harness touches the member.
    const lazy = (json: unknown) => ({
      get first() {
        return ((json as JsonObject[])[0]!.tags as string[]).length;
      },
    });
    const kinds = async (read: (json: unknown) => unknown) =>
      (await readerMutationFaults(recorded, read)).map((f) => f.fault.split(':')[0]);
    expect(await kinds((json) => careless(json as unknown[]))).toContain('untyped failure');
    // A reader's own check must fail with the typed failure, not a TypeError of its own.
    const untyped = (json: unknown) => {
      if (!Array.isArray(json)) throw new TypeError('Expected a JSON list');
      return json;
    };
    expect(await kinds(untyped)).toContain('untyped failure');
    expect(await kinds(dropping)).toContain('partial list');
    expect(await kinds(lazy)).toContain('a member fails on access');
  });
});
