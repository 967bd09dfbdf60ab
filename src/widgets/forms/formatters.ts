import { regexps } from '../../constants/regular_expressions';

/** The text of a text control with its selection (start and end offsets; -1 while there is none). */
export interface EditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Filters what the user types: given the value before and after an edit, returns the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue;
}

export function editValue(text: string, selectionStart = text.length, selectionEnd = selectionStart): EditValue {
  return { text, selectionStart, selectionEnd };
}

const nonDigits = new RegExp(regexps.nonDigit.source, 'g');

/** Refuses, as a whole, any edit that would bring in a character other than a digit. */
export class OnlyNumbersFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    return newValue.text === '' || regexps.digitsOnly.test(newValue.text) ? newValue : oldValue;
  }
}

export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    return { ...newValue, text: newValue.text.toUpperCase() };
  }
}

export class LowerCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    return { ...newValue, text: newValue.text.toLowerCase() };
  }
}

/** Drops every character but the digits of the same edit, the caret staying after the same digit. */
export class DigitsFilterFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    const keep = (offset: number) =>
      offset < 0 ? offset : newValue.text.slice(0, offset).replace(nonDigits, '').length;
    return {
      text: newValue.text.replace(nonDigits, ''),
      selectionStart: keep(newValue.selectionStart),
      selectionEnd: keep(newValue.selectionEnd),
    };
  }
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | null | undefined,
  oldValue: EditValue,
  newValue: EditValue,
): EditValue {
  return (formatters ?? []).reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
