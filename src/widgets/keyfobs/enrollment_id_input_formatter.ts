import { type EditValue, editValue, type TextInputFormatter } from '../forms/formatters';

/** The shape of an enrollment id as the field shows it: three digits, a spaced en dash, four digits. */
export const enrollmentIdMask = 'ddd – dddd';

/** The mask characters that stand for a place of the text, each with what may fill it. */
const chars: ReadonlyMap<string, RegExp> = new Map([['d', /^[0-9]$/]]);

const collapsed = (text: string, offset: number): EditValue => ({ text, selectionStart: offset, selectionEnd: offset });

const startOf = (value: EditValue) => Math.min(value.selectionStart, value.selectionEnd);

/** One place back; an offset below 0 (no selection) stays as it is. */
const back = (offset: number) => (offset < 0 ? offset : offset - 1);

const sameValue = (a: EditValue, b: EditValue) =>
  a.text === b.text && a.selectionStart === b.selectionStart && a.selectionEnd === b.selectionEnd;

/**
 * Keeps the text in the mask's shape on every edit: digits only at the digit places, the literals put in where
 * they belong, the literals at the end dropped (so deleting after a separator takes the separator along) or
 * added when typing reaches them, and nothing beyond the mask's length. Each text field keeps its own instance.
 */
export class EnrollmentIdInputFormatter implements TextInputFormatter {
  private last: EditValue | null = null;

  constructor(private readonly mask: string = enrollmentIdMask) {}

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    if (this.last !== null && sameValue(this.last, newValue)) return oldValue;
    this.last = newValue;
    const value = this.normalize(newValue);
    if (value.text !== '' && this.isLiteral(value.text.length - 1)) return this.removeMaskChars(value);
    if (startOf(value) === value.text.length && oldValue.text.length < newValue.text.length) {
      return this.addMaskChars(value);
    }
    return value;
  }

  private isLiteral(position: number): boolean {
    return !chars.has(this.mask[position] ?? '');
  }

  private fits(position: number, character: string): boolean {
    return chars.get(this.mask[position] ?? '')?.test(character) === true;
  }

  /** Walks the text once, re-reading it as it changes: literals put in, misfits at digit places removed. */
  private normalize(input: EditValue): EditValue {
    let value = input;
    for (let i = 0; i < value.text.length; i++) {
      if (i >= this.mask.length) {
        return collapsed(value.text.slice(0, this.mask.length), Math.min(startOf(value), this.mask.length));
      }
      const literal = this.isLiteral(i);
      if (literal && value.text[i] !== this.mask[i]) {
        const text = value.text.slice(0, i) + this.mask[i] + value.text.slice(i);
        const start = startOf(value);
        value = start >= i ? collapsed(text, start + 1) : { ...value, text };
      }
      if (!literal) {
        while (i < value.text.length && !this.fits(i, value.text[i] as string)) {
          const start = startOf(value);
          value = collapsed(value.text.slice(0, i) + value.text.slice(i + 1), start > i ? start - 1 : start);
        }
      }
    }
    return value;
  }

  private removeMaskChars(input: EditValue): EditValue {
    let value = input;
    while (value.text !== '' && this.isLiteral(value.text.length - 1)) {
      value = {
        text: value.text.slice(0, -1),
        selectionStart: back(value.selectionStart),
        selectionEnd: back(value.selectionEnd),
      };
    }
    return value;
  }

  private addMaskChars(value: EditValue): EditValue {
    const n = value.text.length;
    let p = n;
    while (p < this.mask.length && this.isLiteral(p)) p++;
    if (p === n) return value;
    const text = value.text + this.mask.slice(n, p);
    return collapsed(text, text.length);
  }
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** An enrolled id as the field shows one: "3001234" reads "300 – 1234"; an id the mask would cut stays as given. */
export function shapedEnrollmentId(id: string): string {
  const shaped = new EnrollmentIdInputFormatter().formatEditUpdate(editValue('', -1), editValue(id, -1)).text;
  return digitsOf(shaped) === digitsOf(id) ? shaped : id;
}
