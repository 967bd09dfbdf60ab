// Preferred values of deprecated subtags, so that old device locales compare equal to current ones.
const languageAliases: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aju: 'jrb',
  cmk: 'xch',
  drh: 'mn',
  drw: 'fa',
  gav: 'dev',
  gfx: 'vaj',
  mst: 'mry',
  myt: 'mry',
  tie: 'ras',
  tkk: 'twm',
  tnf: 'prs',
  ybd: 'rki',
  yma: 'lrr',
};

const regionAliases: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A language with optional script and country; codes are kept in their preferred form. */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    this.languageCode = languageAliases[languageCode] ?? languageCode;
    this.countryCode = countryCode ? (regionAliases[countryCode] ?? countryCode) : undefined;
    this.scriptCode = scriptCode || undefined;
  }

  /** The text form: "en_US", "zh_Hant_TW", "en". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((code) => code !== undefined).join('_');
  }

  toJSON(): string {
    return this.toString();
  }

  equals(other: Locale | null | undefined): boolean {
    return (
      other != null &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }
}
