/*
 * Pins the text form of partition ids, the reading of id lists and the choice between a
 * partition's own name and a numbered title. Parsing strips non-digits, so the cases cover texts
 * with digits, without any, and the exact word "ALL".
 */
import { describe, expect, test } from 'vitest';
import {
  ALL_PARTITIONS_ID,
  getPartitionName,
  isPartitionHaveDefaultName,
  NumberFormatException,
  partitionIdFromJsonString,
  partitionIdsFromJson,
  partitionIdToJsonString,
} from './partitions';

/**
 * Stub translator that echoes the message id and its arguments, so '<Partition %d|2>' proves that
 * both were passed on.
 */
const t = (id: string, args: readonly unknown[] = []) => `<${id}|${args.join(',')}>`;

describe('partition ids', () => {
  test.each([
    [ALL_PARTITIONS_ID, 'ALL'],
    [3, 'P3'],
    [12, 'P12'],
  ])('%s is written %s', (id, text) => {
    expect(partitionIdToJsonString(id)).toBe(text);
  });

  // "-1" loses its sign with the other non-digits and reads as 1; only "ALL" gives -1.
  test.each([
    ['ALL', -1],
    ['P3', 3],
    ['P10', 10],
    ['12', 12],
    ['-1', 1],
  ])('%s reads as %s', (text, id) => {
    expect(partitionIdFromJsonString(text)).toBe(id);
  });

  // "all" fails because "ALL" is matched with its capitals.
  test.each([['all'], ['P'], ['']])('%j holds no digit', (text) => {
    expect(() => partitionIdFromJsonString(text)).toThrow(NumberFormatException);
  });

  test('lists keep first-seen order and hold a repeated id once', () => {
    expect([...partitionIdsFromJson(['P1', 2, 'P1'])]).toEqual([1, 2]);
    expect([...partitionIdsFromJson(['ALL', 'P2', 2])]).toEqual([-1, 2]);
    expect(partitionIdsFromJson(null).size).toBe(0);
    // One unreadable element fails the whole list.
    expect(() => partitionIdsFromJson(['P1', 'X'])).toThrow(NumberFormatException);
  });
});

describe('partition names', () => {
  test.each([
    [2, ' P2 ', true],
    [2, 'p2', false],
    [2, 'Partition 2', true],
    [2, 'P3', false],
    [2, '', true],
    [2, null, true],
    [2, 'Garage', false],
  ])('partition %s named %j has a default name: %s', (id, name, expected) => {
    expect(isPartitionHaveDefaultName({ id, name })).toBe(expected);
  });

  test('a default name is replaced by the numbered title; an own name is kept untrimmed', () => {
    expect(getPartitionName({ id: 2, name: 'Partition 2' }, t)).toBe('<Partition %d|2>');
    expect(getPartitionName({ id: 2, name: ' Garage ' }, t)).toBe(' Garage ');
  });
});
