/*
 * Pins the edge cases of the small lookup, formatting, map and geometry helpers. Most groups are
 * tables whose rows give the arguments and the expected result. The cases concentrate on missing
 * input, ties, repeated keys, rounding and signed zeros, where a simpler implementation would
 * differ.
 */
import { describe, expect, it } from 'vitest';
import { maxDistanceToCorner } from './geometry';
import { minmax } from './minmax';
import {
  formatEnrollmentId,
  getMapValueOrNull,
  getMaxBy,
  getTemperatureDigits,
  keyBy,
  mapValues,
  swapMapKeyValue,
} from './utils';

describe('getMapValueOrNull', () => {
  // The "constructor" row fails if the lookup uses `in` or plain indexing, since every ordinary
  // object inherits that key.
  it.each([
    ['no map', null, 'a', null],
    ['a missing key', { a: 1 }, 'b', null],
    ['a present key', { a: 1 }, 'a', 1],
    ['a key of the prototype', { a: 1 }, 'constructor', null],
    ['a Map', new Map([['a', 2]]), 'a', 2],
  ])('of %s', (_case, map, key, value) => {
    expect(getMapValueOrNull<number>(map, key)).toBe(value);
  });
});

describe('getMaxBy', () => {
  it('returns the first of the greatest keys', () => {
    const items = [{ k: 2 }, { k: 5, first: true }, { k: 5 }, { k: 1 }];
    // `toBe` compares identity, so the later item with key 5 does not pass; a tie must not replace
    // the earlier item.
    expect(getMaxBy(items, (item) => item.k)).toBe(items[1]);
  });

  it('returns null for no items', () => {
    expect(getMaxBy([], (item: number) => item)).toBeNull();
  });

  it('passes over leading null keys', () => {
    // The null key of "x" is held only until the next item: "yy" replaces it with key 2, and "z"
    // with key 1 does not beat that.
    expect(getMaxBy(['x', 'yy', 'z'], (item) => (item === 'x' ? null : item.length))).toBe('yy');
  });

  it('refuses a null key after a non-null one', () => {
    expect(() => getMaxBy([1, 2], (item) => (item === 2 ? null : item))).toThrow(TypeError);
  });
});

describe('getTemperatureDigits', () => {
  // Wholeness is judged before rounding: 20.999 has a fraction, so it takes two decimals and reads
  // "21.00", not "21".
  it.each([
    [21.0, '21'],
    [21.5, '21.50'],
    [20.999, '21.00'],
    [-0.25, '-0.25'],
    [-3, '-3'],
  ])('%d reads %s', (value, text) => {
    expect(getTemperatureDigits(value)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %d', (value) => {
    expect(() => getTemperatureDigits(value)).toThrow(RangeError);
  });
});

describe('formatEnrollmentId', () => {
  it.each([
    ['123', '123'],
    ['1234', '123-4'],
    ['1234567', '123-4567'],
    ['', ''],
  ])('%s reads %s', (id, text) => {
    expect(formatEnrollmentId(id)).toBe(text);
  });
});

describe('map helpers', () => {
  it('mapValues keeps keys and their order', () => {
    const result = mapValues(
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      (key, value) => `${key}${value * 10}`,
    );
    expect([...result]).toEqual([
      ['b', 'b20'],
      ['a', 'a10'],
    ]);
  });

  it('keyBy gives a repeated key the later item at its first place', () => {
    const x1 = { key: 'x', n: 1 };
    const y = { key: 'y', n: 2 };
    const x2 = { key: 'x', n: 3 };
    // Setting an existing key in a Map keeps its place, so "x" stays ahead of "y" although its
    // item came last.
    expect([...keyBy([x1, y, x2], (item) => item.key)]).toEqual([
      ['x', x2],
      ['y', y],
    ]);
  });

  it.each([
    [
      'a repeated value',
      new Map([
        ['a', 1],
        ['b', 1],
      ]),
      [[1, 'b']],
    ],
    ['no map', null, []],
    ['an empty map', new Map(), []],
  ])('swapMapKeyValue of %s', (_case, map, entries) => {
    expect([...swapMapKeyValue(map)]).toEqual(entries);
  });
});

describe('minmax', () => {
  // The second row gives the bounds in reverse order; 5 lies between them and comes back
  // unchanged. NaN can be compared here because `toBe` uses `Object.is`.
  it.each([
    [5, 0, 1, 1],
    [5, 10, 0, 5],
    [-1, 0, 1, 0],
    [0.5, 0, 1, 0.5],
    [Number.NaN, 0, 1, Number.NaN],
  ])('minmax(%d, %d, %d) is %d', (value, min, max, result) => {
    expect(minmax(value, min, max)).toBe(result);
  });

  it('keeps the sign rules of zeros', () => {
    // `===` treats 0 and -0 as equal, so `Object.is` is needed to see which zero comes back.
    expect(Object.is(minmax(-0, 0, 0), 0)).toBe(true);
    expect(Object.is(minmax(0, -0, -0), -0)).toBe(true);
  });
});

describe('maxDistanceToCorner', () => {
  // In the last row an offset of -2 on a side of 10 leaves the far edge 8 away on both axes, about
  // 11.31 to the corner.
  it.each([
    [{ width: 3, height: 4 }, { dx: 0, dy: 0 }, 5],
    [{ width: 3, height: 4 }, { dx: -3, dy: -4 }, 5],
    [{ width: 10, height: 10 }, { dx: -2, dy: -2 }, Math.hypot(8, 8)],
  ])('of %o at %o is %d', (size, offset, result) => {
    expect(maxDistanceToCorner(size, offset)).toBeCloseTo(result, 10);
  });
});
