/*
 * Checks the formatter that shapes an enrollment id while it is edited, and the function that
 * shapes a stored one. Typing is simulated by feeding each result back as the next previous value;
 * pastes, deletions and scans are single edits. Expected values include the selection, because a
 * right text with a misplaced caret would still spoil typing.
 */
import { describe, expect, test } from 'vitest';
import { type EditValue, editValue } from '../forms/formatters';
import { EnrollmentIdInputFormatter, shapedEnrollmentId } from './enrollment_id_input_formatter';

/**
 * Ten characters: three digits, a separator of three characters and four digits. Caret offsets
 * count the separator, so the fourth digit starts at 6.
 */
const full = '123 – 4567';

/** Types `keys` one by one at the end, as a field does: each result is the next edit's previous value. */
function typeAtEnd(keys: string): EditValue[] {
  // One instance for the whole run, since the formatter remembers the last value it received.
  const formatter = new EnrollmentIdInputFormatter();
  const shown: EditValue[] = [];
  let value = editValue('');
  for (const key of keys) {
    value = formatter.formatEditUpdate(value, editValue(value.text + key));
    shown.push(value);
  }
  return shown;
}

describe('typing at the end', () => {
  test('the separator comes with the third digit and the text stops at ten characters', () => {
    expect(typeAtEnd('12345678').map((value) => [value.text, value.selectionStart])).toEqual([
      ['1', 1],
      ['12', 2],
      ['123 – ', 6],
      ['123 – 4', 7],
      ['123 – 45', 8],
      ['123 – 456', 9],
      [full, 10],
      [full, 10],
    ]);
  });

  // A misfit is removed first, which leaves "123 – "; that ends in the separator, so the separator
  // goes too and the caret moves from 6 to 3.
  test.each(['1', ' ', '-', 'a', '٣'])('a %j after the separator is dropped with the separator', (key) => {
    const formatter = new EnrollmentIdInputFormatter();
    const result = formatter.formatEditUpdate(editValue('123 – '), editValue(`123 – ${key}`));
    expect(result).toEqual(key === '1' ? editValue('123 – 1') : editValue('123', 3));
  });
});

describe('one edit of the whole text', () => {
  // The columns are the text before, the edit and the result. An offset of -1 means no selection:
  // it stays -1, and a scanned "123" gets no separator because the caret is not at its end.
  test.each<[string, string, EditValue, EditValue]>([
    ['a paste of seven digits', '', editValue('1234567'), editValue(full)],
    ['a paste with a hyphen', '', editValue('123-4567'), editValue(full)],
    ['a paste with letters first', '', editValue('abc1234567'), editValue(full)],
    ['a paste of the shown shape', '', editValue(full), editValue(full)],
    ['a short paste with a letter', '', editValue('12a3'), editValue('123 – ')],
    ['a paste of other digits only', '', editValue('١٢٣٤٥٦٧'), editValue('')],
    ['a paste too long', '', editValue('123456789012', 12), editValue(full, 10)],
    ['deleting the last digit', full, editValue('123 – 456'), editValue('123 – 456')],
    ['deleting the first digit after the separator', '123 – 4', editValue('123 – '), editValue('123', 3)],
    ['a 9 typed after the first digit', full, editValue('1923 – 4567', 2), editValue('192 – 3456', 2)],
    ['the second digit deleted', full, editValue('13 – 4567', 1), editValue('134 – 567', 1)],
    ['only the en dash deleted', full, editValue('123  4567', 4), editValue(full, 5)],
    ['a scanned id with no selection', '', editValue('1234567', -1), editValue(full, -1)],
    ['a scanned short id with no selection', '', editValue('123', -1), editValue('123', -1)],
    ['a scanned id with a hyphen at its end', '', editValue('123-', -1), editValue('123', -1)],
  ])('%s', (_case, before, edit, expected) => {
    const previous = editValue(before);
    expect(new EnrollmentIdInputFormatter().formatEditUpdate(previous, edit)).toEqual(expected);
  });
});

test('a value equal to the last one it received is answered with the previous value, whatever that is', () => {
  const formatter = new EnrollmentIdInputFormatter();
  const edit = editValue('12');
  expect(formatter.formatEditUpdate(editValue('1'), edit)).toEqual(edit);
  const previous = editValue('anything', 3);
  // A fresh object with equal content, so the repeat is recognised by value; `toBe` shows that the
  // previous object itself comes back.
  expect(formatter.formatEditUpdate(previous, editValue('12'))).toBe(previous);
  // another value is formatted again
  expect(formatter.formatEditUpdate(edit, editValue('123'))).toEqual(editValue('123 – '));
});

// For "300-12345" the mask would give "300 – 1234", which lacks the last digit, so the id comes
// back unchanged.
test.each([
  ['3001234', '300 – 1234'],
  ['300-1001', '300 – 1001'],
  ['300 – 1234', '300 – 1234'],
  ['', ''],
  // the mask holds seven digits: a longer id is shown whole rather than cut
  ['300-12345', '300-12345'],
])('an enrolled %j is shown as %j', (id, shown) => {
  expect(shapedEnrollmentId(id)).toBe(shown);
});
