/*
 * Checks that enum members are read from their bare names and written back to them, with a
 * two-member enum declared here. A name that matches nothing gives null unless the caller passes a
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { EnumMember, sealEnum } from './enum';
import { EnumParser } from './enum_parser';

class SilenceMode extends EnumMember {
  static readonly typeName = 'SilenceMode';
  static readonly all = new SilenceMode('all');
  static readonly only_sirens = new SilenceMode('only_sirens');
  static readonly values = sealEnum(SilenceMode);
}

const parser = new EnumParser(SilenceMode);

describe('EnumParser', () => {
  it.each([
    ['only_sirens', SilenceMode.only_sirens],
    ['all', SilenceMode.all],
    ['ALL', null],
    ['SilenceMode.all', null],
    ['', null],
  ])('reads %s', (text, member) => {
    // `toBe` asks for the very member declared above. 'SilenceMode.all' gives null because the
    // parser adds the type name itself and so looks for 'SilenceMode.SilenceMode.all'.
    expect(parser.call(text)).toBe(member);
  });

  it('falls back on orElse', () => {
    expect(parser.call('none', { orElse: () => SilenceMode.all })).toBe(SilenceMode.all);
  });

  it('writes the bare name, which reads back', () => {
    expect(SilenceMode.values.map((member) => parser.of(member))).toEqual(['all', 'only_sirens']);
    for (const member of SilenceMode.values) expect(parser.call(parser.of(member))).toBe(member);
  });
});
