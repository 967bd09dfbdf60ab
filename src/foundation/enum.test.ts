/*
 * Tries the enum pattern on a small class with two members: numbering, freezing, text and JSON
 * forms, and lookups by name.
 */
import { expect, test } from 'vitest';
import { EnumMember, enumByJson, enumByName, sealEnum } from './enum';

/**
 * `values` stands last because static fields are set in order, and `sealEnum` finds only members
 * that already exist.
 */
class Colour extends EnumMember {
  static readonly typeName = 'Colour';
  /**
   * Both JSON names are found by lookup, but only the first, "RED", is written.
   */
  static readonly red = new Colour('red', ['RED', 'red']);
  static readonly dark_blue = new Colour('dark_blue', ['DARK_BLUE'], 3);
  static readonly values = sealEnum(Colour);

  private constructor(
    name: string,
    json: string[],
    readonly weight = 1,
  ) {
    super(name, json);
  }
}

test('members are numbered in declaration order, frozen and print as Type.member', () => {
  expect(Colour.values).toEqual([Colour.red, Colour.dark_blue]);
  expect(Colour.values.map((c) => c.index)).toEqual([0, 1]);
  expect(Object.isFrozen(Colour.red)).toBe(true);
  expect(Object.isFrozen(Colour.values)).toBe(true);
  expect(String(Colour.dark_blue)).toBe('Colour.dark_blue');
  expect(Colour.dark_blue.weight).toBe(3);
});

test('JSON uses the first JSON name; lookups are exact', () => {
  expect(JSON.stringify({ c: Colour.red })).toBe('{"c":"RED"}');
  expect(enumByJson(Colour.values, 'red')).toBe(Colour.red);
  expect(enumByJson(Colour.values, 'Red')).toBeUndefined();
  expect(enumByJson(Colour.values, null)).toBeUndefined();
  expect(enumByName(Colour.values, 'dark_blue')).toBe(Colour.dark_blue);
  expect(enumByName(Colour.values, 'DARK_BLUE')).toBeUndefined();
});
