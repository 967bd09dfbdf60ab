/*
 * Checks how locale text is read and which supported locale is chosen for a list of preferred
 * ones. The second group builds most of its inputs with `parseLocale`, so a parsing error can fail
 * both groups.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from './locale';
import { findSupportedLocale, parseLocale } from './locales';

const l = (text: string) => parseLocale(text)!;

describe('parseLocale', () => {
  // Either separator works and letter case is put right, so `pt-br` gives `BR`. Parts after the
  // country are dropped, and old codes such as `iw` and `DD` come out in their current form.
  it.each([
    ['pt-br', 'pt', undefined, 'BR'],
    ['EN', 'en', undefined, undefined],
    ['en_US', 'en', undefined, 'US'],
    ['zh_Hant_TW', 'zh', 'Hant', 'TW'],
    ['sr-Latn-rs-extra', 'sr', 'Latn', 'RS'],
    ['iw_IL', 'he', undefined, 'IL'],
    ['de_DD', 'de', undefined, 'DE'],
  ])('%s', (text, language, script, country) => {
    const locale = l(text);
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([language, script, country]);
  });

  it.each([null, undefined, ''])('gives no locale for %j', (text) => {
    expect(parseLocale(text)).toBeUndefined();
  });

  it('writes the text form with the codes that are set', () => {
    expect(String(l('zh_Hant_TW'))).toBe('zh_Hant_TW');
    expect(String(l('en'))).toBe('en');
  });
});

describe('findSupportedLocale', () => {
  const enUS = l('en_US');
  const enGB = l('en_GB');
  const deDE = l('de_DE');
  const deAT = l('de_AT');

  // In the third case French has no translation, so the next preferred locale decides, and its
  // country picks `de_AT` over `de_DE`. In the Serbian case language and country are equal, which
  // leaves the choice to the script.
  it.each([
    ['en_GB prefers the same country', [enGB], [enUS, enGB], enGB],
    ['en_AU takes the first of equal scores', [l('en_AU')], [enUS, enGB], enUS],
    ['a language without translation is passed over', [l('fr_FR'), deAT], [enUS, deDE, deAT], deAT],
    [
      'the same script counts after the country',
      [l('sr_Latn_RS')],
      [l('sr_Cyrl_RS'), l('sr_Latn_RS')],
      l('sr_Latn_RS'),
    ],
    ['absent preferred locales are skipped', [undefined, enGB], [enGB], enGB],
  ])('%s', (_, preferred, supported, expected) => {
    expect(findSupportedLocale(preferred, supported)).toEqual(expected);
  });

  it('matches iw against he', () => {
    // Locales built from the old code directly, as a device may report it.
    const iwIL = { languageCode: 'iw', countryCode: 'IL', scriptCode: undefined } as unknown as Locale;
    const heIL = new Locale('he', 'IL');
    // This object did not pass through the `Locale` constructor, so the matching itself has to
    // treat `iw` as `he`.
    expect(findSupportedLocale([iwIL], [enUS, heIL])).toBe(heIL);
    expect(findSupportedLocale([l('iw_IL')], [enUS, heIL])).toBe(heIL);
  });

  it('gives the fallback, or nothing, when no language matches', () => {
    // The fallback is returned although it is not in the supported list.
    expect(findSupportedLocale([l('ja_JP')], [deDE], enUS)).toBe(enUS);
    expect(findSupportedLocale([l('ja_JP')], [deDE])).toBeUndefined();
  });
});
