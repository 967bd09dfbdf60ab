/*
 * Pins what the shared patterns accept, with near misses that differ from a match in one respect.
 */
import { describe, expect, test } from 'vitest';
import { regexps } from './regular_expressions';

describe('e-mail', () => {
  // The last row fails on its trailing space alone, since the pattern is anchored at both ends.
  test.each([
    ['first.last+tag@mail.example.com', true],
    ['a_b-c@x-y.io', true],
    ['ann@Mail.com', false],
    ['ann@mailcom', false],
    ['ann@-mail.com', false],
    ['an n@mail.com', false],
    ['ann@mail.com ', false],
  ])('%j matches: %s', (text, matches) => {
    expect(regexps.email.test(text)).toBe(matches);
  });
});

describe('password', () => {
  // Letter, digit and special character may come in any order and across a line break; a space or
  // a backslash does not count as special.
  test.each([
    ['abc123', false],
    ['abc123!', true],
    ['!1a', true],
    ['abc123\\', false],
    ['abc123`', true],
    ['abc123"', true],
    ['abc123[', true],
    ['abc123]', true],
    ['abc123 ', false],
    ['abc!', false],
    ['123!', false],
    ['ab\n12!', true],
  ])('%j matches: %s', (text, matches) => {
    expect(regexps.password.test(text)).toBe(matches);
  });

  test('the 31 special characters are ASCII punctuation without the backslash', () => {
    const punctuation = [...'!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~'];
    // The prefix "a1" already supplies the letter and the digit, so the outcome depends on `c`
    // alone.
    const special = punctuation.filter((c) => regexps.password.test(`a1${c}`));
    expect(special).toHaveLength(31);
    expect(special).not.toContain('\\');
  });
});

test('digits', () => {
  // The pattern has no `g` flag, so it is rebuilt with one; otherwise `replace` would remove just
  // the first match.
  expect('P12'.replace(new RegExp(regexps.nonDigit.source, 'g'), '')).toBe('12');
  expect('12-34 567'.replace(new RegExp(regexps.nonDigit.source, 'g'), '')).toBe('1234567');
  expect(regexps.digitsOnly.test('0123')).toBe(true);
  expect(regexps.digitsOnly.test('12a')).toBe(false);
  expect(regexps.digitsOnly.test('')).toBe(false);
  expect(regexps.digitsOnly.test('١٢')).toBe(false);
  expect([...'4321'].every((c) => regexps.pinDigit.test(c))).toBe(true);
  expect([...'43a1'].every((c) => regexps.pinDigit.test(c))).toBe(false);
  expect(regexps.digit.test('x7')).toBe(true);
});
