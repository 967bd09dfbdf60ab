/*
 * Pins down which values each validator accepts and the exact English message for those it
 * refuses. A table sends single validators and lists through `verdict`, which turns the first
 * failure into text. Separate tests cover what a table row cannot show: checks against another
 * field, repeated use of one validator and translation. The last block compares the validators and
 * the digits formatter with the shared patterns themselves, so that the two cannot drift apart.
 */
import { describe, expect, test } from 'vitest';
import { _FakeGettextLocalizations, GettextLocalizations } from '../../config/l10n/gettext_localizations';
import { regexps } from '../../constants/regular_expressions';
import type { FormValues, FieldValidator as ValidatorFn } from './form_state';
import { editValue, OnlyNumbersFormatter } from './formatters';
import { Validator } from './validators';

const noValues: FormValues = new Map();
const english = new GettextLocalizations();

/** The first failing message of a list of validators, as the field shows it. */
function verdict(validators: ValidatorFn<never>[] | ValidatorFn<never>, value: unknown, values = noValues) {
  // `flat` lets one validator and a list share the loop. It stops at the first message, the same
  // order of precedence that a field model applies.
  for (const validator of [validators].flat()) {
    const message = validator(value as never, values);
    if (message) return message(english);
  }
  return null;
}

/**
 * Three letters of a listed prefix followed by exactly seven digits.
 */
const sevenDigits = 'ABC1234567';

describe('Validator', () => {
  // Rows sit on the edges of the rules. For `required`, zero, false and an empty Map count as
  // given, while NaN, blanks, an empty list and an empty Set do not. Bounds are inclusive: with 4
  // to 8, eight characters pass and nine fail; with 1 to 255, both ends pass. Empty text passes
  // `length`, `email` and `alphabet`, so an optional field may stay empty, but `password` refuses
  // it as missing. An enrollment ID may contain hyphens, and "12" is told about its digits
  // although its prefix is wrong as well.
  test.each([
    ['required', Validator.required(), '   ', 'Required'],
    ['required', Validator.required(), null, 'Required'],
    ['required', Validator.required(), new Set(), 'Required'],
    ['required', Validator.required(), [], 'Required'],
    ['required', Validator.required(), Number.NaN, 'Required'],
    ['required', Validator.required(), '0', null],
    ['required', Validator.required(), false, null],
    ['required', Validator.required(), 0, null],
    ['required', Validator.required(), new Map(), null],
    ['length', Validator.length(4, 8), 'abc', 'Minimum 4 characters'],
    ['length', Validator.length(4, 8), 'abcdefgh', null],
    ['length', Validator.length(4, 8), 'abcdefghi', 'Maximum 8 characters'],
    ['length', Validator.length(4, 8), '', null],
    ['length', Validator.length(1), '', null],
    ['length', Validator.length(undefined, 1), 'ab', 'Maximum 1 character'],
    [
      'password',
      Validator.password(),
      'abcd1234',
      'Password should contain at least 1 letter, 1 number and 1 special character',
    ],
    ['password', Validator.password(), 'a1!bc', 'Minimum 8 characters'],
    ['password', Validator.password(), 'abc12!xy', null],
    [
      'password',
      Validator.password(),
      'abc12\\xy',
      'Password should contain at least 1 letter, 1 number and 1 special character',
    ],
    ['password', Validator.password(), '', 'Required'],
    ['pinCode', Validator.pinCode(), '12a4', 'PIN code should contain just numbers'],
    ['pinCode', Validator.pinCode(), '1234', null],
    ['pinCode', Validator.pinCode(), '123', 'Minimum 4 characters'],
    ['pinCode', Validator.pinCode(), '123456789', 'Maximum 8 characters'],
    ['email', Validator.email(), 'ann@examplecom', 'Enter valid email address'],
    ['email', Validator.email(), 'ann@Example.com', 'Enter valid email address'],
    ['email', Validator.email(), 'ann@example.com', null],
    ['email', Validator.email(), 'Ann.B+x_y-z@mail.example.com', null],
    ['email', Validator.email(), 'ann@-example.com', 'Enter valid email address'],
    ['email', Validator.email(), 'x ann@example.com', 'Enter valid email address'],
    ['email', Validator.email(), '', null],
    ['intInRange', Validator.intInRange(1, 255), 0, 'Value should be in range 1 - 255'],
    ['intInRange', Validator.intInRange(1, 255), 256, 'Value should be in range 1 - 255'],
    ['intInRange', Validator.intInRange(1, 255), 1, null],
    ['intInRange', Validator.intInRange(1, 255), 255, null],
    ['enrollmentId', Validator.enrollmentIdStartsWith(['ABC', 'XYZ']), sevenDigits, null],
    ['enrollmentId', Validator.enrollmentIdStartsWith(['ABC']), 'ABC-123-4567', null],
    ['enrollmentId', Validator.enrollmentIdStartsWith(['ABC']), '12', 'Should contains exactly 7 digits'],
    ['enrollmentId', Validator.enrollmentIdStartsWith(['ABC']), 'QQQ1234567', 'Enter valid keyfob ID'],
    ['enrollmentId', Validator.enrollmentIdStartsWith(['ABC']), 'ABC123', 'Should contains exactly 7 digits'],
    ['alphabet', Validator.alphabet('abc'), 'cab', null],
    ['alphabet', Validator.alphabet('abc'), 'cat', 'Not supported characters'],
    ['alphabet', Validator.alphabet('abc😀'), 'a😀', null],
    ['alphabet', Validator.alphabet('abc'), '', null],
    ['notExists', Validator.notExists(['A1', 'B2'], 'Panel serial'), 'B2', 'Panel serial is already exist'],
    ['notExists', Validator.notExists(['A1', 'B2'], 'Panel serial'), 'C3', null],
  ])('%s of %j gives %j', (_name, validator, value, expected) => {
    // An expected null means that every validator passed; the first column only serves the test's
    // title.
    expect(verdict(validator as ValidatorFn<never>, value)).toBe(expected);
  });

  test('the singular message is chosen for a bound of one', () => {
    // The plural follows the bound, not the length of the text: "a" has one character, yet the
    // bound of 2 gives "characters".
    expect(verdict(Validator.length(2), 'a')).toBe('Minimum 2 characters');
    expect(verdict(Validator.length(undefined, 1), 'ab')).toBe('Maximum 1 character');
  });

  test('equalTo compares with the current entry of the other field', () => {
    const values: FormValues = new Map([['password', 'first1!x']]);
    // The validator holds the other field's name, not its value. The same instance therefore
    // changes its verdict below once the map's entry is replaced.
    const confirm = Validator.equalTo('password');
    expect(verdict(confirm, 'second1!', values)).toBe('Value must match with password');
    values.set('password', 'second1!');
    expect(verdict(confirm, 'second1!', values)).toBeNull();
    // The second argument replaces the field name in the message only; the lookup still uses
    // `new_password`, which has no entry here, so "x" does not match.
    expect(verdict(Validator.equalTo('new_password', 'new password'), 'x', values)).toBe(
      'Value must match with new password',
    );
    expect(verdict(confirm, null, new Map())).toBeNull();
  });

  test('regex searches anywhere unless the pattern anchors itself, and ignores a global flag', () => {
    // A global RegExp remembers in `lastIndex` where its last match ended. After matching "ab1" it
    // would start the next search at 3 and miss the digit, which is why the same text is checked
    // twice.
    const contains = Validator.regex(/\d/g, () => 'no digit');
    expect(verdict(contains, 'ab1')).toBeNull();
    expect(verdict(contains, 'ab1')).toBeNull();
    expect(verdict(contains, 'abc')).toBe('no digit');
  });

  test('messages are translated through the catalogue', () => {
    // The validator returns a builder, not a text, so the language is chosen only when the message
    // is shown. The numbers come through the fake catalogue unchanged because they are arguments,
    // not translated words.
    const message = Validator.length(4)('abc', noValues);
    expect(message?.(new _FakeGettextLocalizations())).toBe('XXXXXXX 4 XXXXXXXXX');
    expect(Validator.intInRange(1, 255)(0, noValues)?.(new _FakeGettextLocalizations())).toBe(
      'XXXXX XXXXXX XX XX XXXXX 1 - 255',
    );
  });
});

// The expected side is computed from the patterns, so no verdict is written down here. A new
// sample must respect the PIN's length limits: "123" consists of digits only but fails the minimum
// of 4, so the two sides would differ. "12345678" has eight digits and fits.
test.each(['ann@mail.example', 'ann@Mail.example', 'ab\ncd12!x', 'abcd1234\\', 'abcd12]x', '12345678', '1234a678'])(
  'the validators and the digits formatter judge %j by the shared patterns',
  (text) => {
    expect(verdict(Validator.email(), text) === null).toBe(regexps.email.test(text));
    expect(verdict(Validator.password(), text) === null).toBe(regexps.password.test(text));
    expect(verdict(Validator.pinCode(), text) === null).toBe(regexps.digitsOnly.test(text));
    // The old value is empty, so a refused text comes back as empty and an accepted one unchanged.
    // Comparing the texts tells the two apart only because no sample is empty.
    const typed = new OnlyNumbersFormatter().formatEditUpdate(editValue(''), editValue(text));
    expect(typed.text === text).toBe(regexps.digitsOnly.test(text));
  },
);
