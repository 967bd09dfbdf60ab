/*
 * Covers both sides of the eight-id limit, runs of one, two and more ids, and unsorted input;
 * spreading the set into a list checks the order of the labels too.
 */
import { expect, test } from 'vitest';
import { getPartitionGroupNames } from './partition';

test.each([
  [[], []],
  [
    [3, 1, 2],
    ['1', '2', '3'],
  ],
  [
    [1, 2, 3, 4, 5, 6, 7, 8],
    ['1', '2', '3', '4', '5', '6', '7', '8'],
  ],
  [
    [1, 2, 3, 4, 5, 7, 9, 10, 11, 12],
    ['1-5', '7', '9-12'],
  ],
  [
    [1, 2, 4, 5, 7, 8, 10, 11, 13],
    ['1', '2', '4', '5', '7', '8', '10', '11', '13'],
  ],
  [
    [10, 11, 12, 1, 2, 3, 20, 21, 30],
    ['1-3', '10-12', '20', '21', '30'],
  ],
])('group names of %j', (ids, names) => {
  expect([...getPartitionGroupNames(new Set(ids))]).toEqual(names);
});
