function charactersBetween(first: number, last: number): string {
  let text = '';
  for (let code = first; code <= last; code++) text += String.fromCharCode(code);
  return text;
}

/** The characters a panel takes in names when the server names none: printable ASCII and a few others. */
export const defaultPanelAlphabet =
  charactersBetween(0x20, 0x7d).replace('\\', '') +
  '\u00a2\u00a4\u00a5\u00b0\u00d6\u00d7\u00e4\u00f7\u00fc\u0130\u03a3\u03a9\u03b1\u03b2\u03b5\u03b8\u03bc\u03c0' +
  '\u03c1\u03c3\u0427\u1e49\u1e8b\u207b\u2190\u2192\u221a\u221e\u2588\u2c60\u312a\u5342' +
  charactersBetween(0xff61, 0xff9e);

/** The name alphabet of the connected panel; compared by identity. */
export class Validation {
  constructor(
    readonly useAlphabetValidation: boolean = false,
    readonly alphabet: string = '',
  ) {
    Object.freeze(this);
  }

  copy(alphabet?: string): Validation {
    return new Validation(this.useAlphabetValidation, alphabet ?? this.alphabet);
  }
}
