/** A gettext plural rule: the index of the plural form a count takes. */
export type PluralRule = (n: number) => number;

const oneOther: PluralRule = (n) => (n !== 1 ? 1 : 0);
const zeroOneOther: PluralRule = (n) => (n > 1 ? 1 : 0);
const single: PluralRule = () => 0;
const eastSlavic: PluralRule = (n) =>
  n % 10 === 1 && n % 100 !== 11 ? 0 : n % 10 >= 2 && n % 10 <= 4 && (n % 100 < 10 || n % 100 >= 20) ? 1 : 2;
const westSlavic: PluralRule = (n) => (n === 1 ? 0 : n >= 2 && n <= 4 ? 1 : 2);

// The usual gettext "Plural-Forms" of each language; a language not listed takes the English rule.
const rules: Readonly<Record<string, PluralRule>> = {
  fr: zeroOneOther,
  tr: zeroOneOther,
  zh: single,
  ja: single,
  ko: single,
  ru: eastSlavic,
  uk: eastSlavic,
  sr: eastSlavic,
  hr: eastSlavic,
  pl: (n) => (n === 1 ? 0 : n % 10 >= 2 && n % 10 <= 4 && (n % 100 < 10 || n % 100 >= 20) ? 1 : 2),
  cs: westSlavic,
  sk: westSlavic,
  sl: (n) => (n % 100 === 1 ? 0 : n % 100 === 2 ? 1 : n % 100 === 3 || n % 100 === 4 ? 2 : 3),
  lt: (n) => (n % 10 === 1 && n % 100 !== 11 ? 0 : n % 10 >= 2 && (n % 100 < 10 || n % 100 >= 20) ? 1 : 2),
  lv: (n) => (n % 10 === 1 && n % 100 !== 11 ? 0 : n !== 0 ? 1 : 2),
  ro: (n) => (n === 1 ? 0 : n === 0 || (n % 100 > 0 && n % 100 < 20) ? 1 : 2),
};

/** The plural rule of a locale name, chosen by its language: the part before the first "-" or "_". */
export function pluralRuleFor(localeName: string): PluralRule {
  const language = localeName.split(/[-_]/)[0].toLowerCase();
  return rules[language] ?? oneOther;
}
