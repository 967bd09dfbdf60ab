/*
 * Builds the checks that form fields run over their values, together with the messages they fail
 * with. A check takes a value and returns undefined for a pass or a message for a failure. The
 * message is a function of the translator `t`, so the wording is looked up when the message is
 * built and not when the check runs. The text checks let the empty text through, so a field that
 * must be filled pairs them with `required`.
 */
import { regexps } from '../../constants/regular_expressions';
import type { FieldValidator, FormValues, MessageBuilder } from './form_state';

/**
 * The `g` flag makes `replace` strip each non-digit; without it just the first one would go and
 * the digit count would be wrong.
 */
const nonDigits = new RegExp(regexps.nonDigit.source, 'g');

const message =
  (id: string): MessageBuilder =>
  (t) =>
    t.gettext(id);

export const requiredMessage = message('Required');
export const incorrectEmailMessage = message('Enter valid email address');
export const incorrectPassword = message('Password should contain at least 1 letter, 1 number and 1 special character');
export const incorrectPin = message('PIN code should contain just numbers');
export const incorrectKeyfobId = message('Enter valid keyfob ID');
export const notSupportedCharacters = message('Not supported characters');
export const containsDigits =
  (count: number): MessageBuilder =>
  (t) =>
    t.ngettext('Should contains exactly %d digit', 'Should contains exactly %d digits', count);

const minLengthMessage =
  (count: number): MessageBuilder =>
  (t) =>
    t.ngettext('Minimum %d character', 'Minimum %d characters', count);
const maxLengthMessage =
  (count: number): MessageBuilder =>
  (t) =>
    t.ngettext('Maximum %d character', 'Maximum %d characters', count);

function isBlankText(value: string | null | undefined): value is null | undefined | '' {
  return value == null || value === '';
}

/** The checks that fields run over their values, each with its fixed message. */
export const Validator = {
  required(): FieldValidator<unknown> {
    return (value) => {
      if (value == null) return requiredMessage;
      // Text of nothing but spaces counts as missing here, while `isBlankText` treats it as
      // content.
      if (typeof value === 'string' && value.trim() === '') return requiredMessage;
      if (typeof value === 'number' && Number.isNaN(value)) return requiredMessage;
      if ((Array.isArray(value) && value.length === 0) || (value instanceof Set && value.size === 0)) {
        return requiredMessage;
      }
      return undefined;
    };
  },

  /** Inclusive bounds over UTF-16 code units; no value and the empty text pass. */
  length(minimum?: number, maximum?: number): FieldValidator<string> {
    return (value) => {
      if (isBlankText(value)) return undefined;
      // With `length(8)`, "abc" fails as 3 < 8, and a text of exactly 8 passes.
      if (minimum !== undefined && value.length < minimum) return minLengthMessage(minimum);
      if (maximum !== undefined && value.length > maximum) return maxLengthMessage(maximum);
      return undefined;
    };
  },

  /** Passes where the pattern matches anywhere in the text; no value and the empty text pass. */
  regex(pattern: RegExp, failure: MessageBuilder): FieldValidator<string> {
    // With `g` or `y`, `test` keeps its position in `lastIndex` between calls, so the same text
    // could pass once and fail the next time.
    const search = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
    return (value) => (isBlankText(value) || search.test(value) ? undefined : failure);
  },

  email(): FieldValidator<string> {
    return Validator.regex(regexps.email, incorrectEmailMessage);
  },

  password(): FieldValidator<string>[] {
    // The empty text fails just `required`, because the other two checks pass it.
    return [Validator.required(), Validator.length(8), Validator.regex(regexps.password, incorrectPassword)];
  },

  pinCode(): FieldValidator<string>[] {
    return [Validator.required(), Validator.length(4, 8), Validator.regex(regexps.digitsOnly, incorrectPin)];
  },

  intInRange(min: number, max: number): FieldValidator<number> {
    // Both ends are allowed: for 1 to 255, 0 and 256 fail. NaN compares false both times and
    // passes; `required` turns it down.
    return (value) =>
      value != null && (value < min || value > max)
        ? (t) => t.gettext('Value should be in range %d - %d', [min, max])
        : undefined;
  },

  equalTo(field: string, label?: string): FieldValidator<string> {
    // Null and undefined count as equal, but the empty text differs from both.
    return (value, values: FormValues) =>
      (value ?? null) === (values.get(field) ?? null)
        ? undefined
        : (t) => t.gettext('Value must match with %s', [label ?? field]);
  },

  notExists<T>(list: readonly T[], label: string): FieldValidator<T> {
    return (value) => (list.includes(value as T) ? (t) => t.gettext('%s is already exist', [label]) : undefined);
  },

  /** Every code point of the text must be one of `characters`. */
  alphabet(characters: string): FieldValidator<string> {
    // Set and loop both walk by code point, so a character of two UTF-16 units is compared whole.
    const allowed = new Set(characters);
    return (value) => {
      if (value == null) return undefined;
      for (const character of value) if (!allowed.has(character)) return notSupportedCharacters;
      return undefined;
    };
  },

  /** A keyfob enrollment id: one of the prefixes, then 7 digits in all. */
  enrollmentIdStartsWith(prefixes: readonly string[]): FieldValidator<string> {
    return (value) => {
      if (isBlankText(value)) return undefined;
      // The prefix is compared once three characters are there; "12" goes straight to the digit
      // count.
      if (value.length > 2 && !prefixes.includes(value.slice(0, 3))) return incorrectKeyfobId;
      if (value.replace(nonDigits, '').length !== 7) return containsDigits(7);
      return undefined;
    };
  },
};
