/*
 * Exercises the one-level equality together with the memoising wrapper that relies on an equality
 * given by its caller. The table compares results by truth value, while the memo cases compare
 * object identity, since handing back the earlier object is what the wrapper adds.
 */
import { describe, expect, it } from 'vitest';
import { eq } from './equals';
import { memResult } from './mem_result';

/**
 * Two instances with the same cents are different objects, so they count as equal only through
 * this method.
 */
class Money {
  constructor(readonly cents: number) {}

  equals(other: unknown): boolean {
    return other instanceof Money && other.cents === this.cents;
  }
}

/**
 * Stands on both sides of one row and is the same object there. The row with two separate [[1]]
 * literals expects false, because nested lists are compared by identity.
 */
const inner = [1];

describe('eq', () => {
  it.each([
    ['equal lists', [1, 2], [1, 2], true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    [
      'maps in another order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['maps with another key', new Map([['a', 1]]), new Map([['b', 1]]), false],
    ['distinct nested lists', [[1]], [[1]], false],
    ['the same nested list', [inner], [inner], true],
    ['null and null', null, null, true],
    ['a list and null', [1], null, false],
    ['a list and a map', [], new Map(), false],
    ['sets in order', new Set([1, 2]), new Set([1, 2]), true],
    ['elements with their own equality', [new Money(5)], [new Money(5)], true],
    ['map values with their own equality', new Map([['a', new Money(5)]]), new Map([['a', new Money(5)]]), true],
    ['dates of one instant', [new Date(0)], [new Date(0)], true],
    ['texts', 'ab', 'ab', true],
  ])('%s: %s', (_case, a, b, result) => {
    expect(eq(a, b)).toBe(result);
    // The swapped call catches a type check that looks at the first argument alone, as with a list
    // against null.
    expect(eq(b, a)).toBe(result);
  });
});

describe('memResult', () => {
  const sameEntries = (a: Map<string, number> | null, b: Map<string, number>) => eq(a, b);

  it('keeps the first of equal results and moves on with a different one', () => {
    // Dividing by ten and rounding down gives 0 for 1 and 2, and 1 for 15 and 19, so each pair
    // yields separate but equal maps.
    const select = memResult((n: number) => new Map([['n', Math.floor(n / 10)]]), sameEntries);
    const first = select(1);
    expect(select(2)).toBe(first);
    const changed = select(15);
    expect(changed).not.toBe(first);
    expect(changed.get('n')).toBe(1);
    expect(select(19)).toBe(changed);
  });

  it('compares the first result against null', () => {
    const select = memResult(
      (x: string | null) => x,
      (a, b) => a === b,
    );
    expect(select(null)).toBeNull();
    expect(select('a')).toBe('a');
  });
});
