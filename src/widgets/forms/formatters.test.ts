/*
 * Checks each formatter as a pure function from the value before and after an edit to the value to
 * keep, caret included.
 */
import { describe, expect, test } from 'vitest';
import {
  DigitsFilterFormatter,
  editValue,
  LowerCaseTextFormatter,
  OnlyNumbersFormatter,
  UpperCaseTextFormatter,
} from './formatters';

describe('input formatters', () => {
  test('OnlyNumbersFormatter refuses a paste that brings in a letter and keeps the old caret', () => {
    const old = editValue('1', 1);
    // `toBe` checks identity: a refused edit gives back the old object itself, so its caret at 1
    // survives too.
    expect(new OnlyNumbersFormatter().formatEditUpdate(old, editValue('12a3', 4))).toBe(old);
    expect(new OnlyNumbersFormatter().formatEditUpdate(old, editValue('', 0))).toEqual(editValue('', 0));
    expect(new OnlyNumbersFormatter().formatEditUpdate(old, editValue('15', 2))).toEqual(editValue('15', 2));
  });

  test('case formatters change the text and leave the selection where the edit put it', () => {
    const edit = editValue('abC-d', 2, 4);
    expect(new UpperCaseTextFormatter().formatEditUpdate(editValue(''), edit)).toEqual(editValue('ABC-D', 2, 4));
    expect(new LowerCaseTextFormatter().formatEditUpdate(editValue(''), edit)).toEqual(editValue('abc-d', 2, 4));
  });

  test('the digit filter keeps the digits of the same edit and the caret after the same digit', () => {
    // The caret at 4 follows "1a2b", which holds two digits, so it moves to 2. The bar is ordinary
    // text and is dropped like the letters.
    expect(new DigitsFilterFormatter().formatEditUpdate(editValue('1'), editValue('1a2b|3', 4))).toEqual(
      editValue('123', 2),
    );
  });
});
