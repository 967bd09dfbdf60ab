/*
 * Checks the make-up of the built-in alphabet and when the reducer falls back to it.
 */
import { expect, test } from 'vitest';
import { UpdatePanelAlphabetAction } from './validation_actions';
import { defaultPanelAlphabet, Validation } from './validation_model';
import { validationReducer } from './validation_reducer';

test('the built-in alphabet: 187 characters, brackets but no backslash or tilde', () => {
  // The sum is 93 ASCII characters (94 less the backslash), 32 single ones and 62 from the last
  // range.
  expect([...defaultPanelAlphabet]).toHaveLength(187);
  expect(defaultPanelAlphabet.startsWith(' !"')).toBe(true);
  expect(defaultPanelAlphabet).toContain('[');
  expect(defaultPanelAlphabet).toContain(']');
  expect(defaultPanelAlphabet).not.toContain('\\');
  expect(defaultPanelAlphabet).not.toContain('~');
  // Index 93 is the first place after the ASCII part.
  expect(defaultPanelAlphabet.slice(93, 96)).toBe('\u00a2\u00a4\u00a5');
  expect(defaultPanelAlphabet.endsWith('\uff9d\uff9e')).toBe(true);
});

test.each([
  ['ABC', 'ABC'],
  ['', defaultPanelAlphabet],
  [null, defaultPanelAlphabet],
  [undefined, defaultPanelAlphabet],
])('the alphabet %j gives %j, the model flag kept', (alphabet, expected) => {
  // The flag starts as true, since false is the default and would hide a lost flag.
  const next = validationReducer(new Validation(true, ''), new UpdatePanelAlphabetAction(alphabet));
  expect(next.alphabet).toBe(expected);
  expect(next.useAlphabetValidation).toBe(true);
});
