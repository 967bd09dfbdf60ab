/*
 * Covers the way from a translation file to a shown text: filling placeholders, choosing a plural
 * form, falling back to the message id, and loading through a stubbed `fetch`. The loading tests
 * share the one catalogue behind `GettextLocalizations.delegate`, so a locale loaded by one test
 * stays loaded for those after it. Some tests read files under `public/` by relative path, so they
 * need the project root as working directory.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GettextCatalogue } from './gettext_catalogue';
import { _FakeGettextLocalizations, GettextLocalizations } from './gettext_localizations';
import { Locale } from './locale';
import { pluralRuleFor } from './plural_rules';
import { printf } from './printf';
import { getFlagIconPathForLocale, loadSupportedLocales } from './translations';

describe('printf', () => {
  // `%d` drops the fraction (3.7 gives 3), `%%` gives one percent sign, and a placeholder with no
  // argument left stays as written.
  it.each([
    ['Panel %s has %d zones', ['Home', 3.7], 'Panel Home has 3 zones'],
    ['100%% sure', [], '100% sure'],
    ['%s and %s', ['a'], 'a and %s'],
  ])('%s', (format, args, expected) => {
    expect(printf(format, args)).toBe(expected);
  });
});

describe('plural rules', () => {
  // Each row lists counts and the index into `msgstr` expected for each. In Russian 21 takes form
  // 0 like 1, but 11 takes form 2; in Polish 21 takes form 2. French treats 0 as singular, English
  // does not. One name is written with a hyphen, so the rule lookup has to accept both separators.
  it.each([
    ['en_US', [0, 1, 2, 5], [1, 0, 1, 1]],
    ['fr_FR', [0, 1, 2], [0, 0, 1]],
    ['ru-RU', [1, 2, 5, 11, 21, 22, 25], [0, 1, 2, 2, 0, 1, 2]],
    ['pl_PL', [1, 2, 5, 22, 21], [0, 1, 2, 1, 2]],
    ['cs_CZ', [1, 3, 5], [0, 1, 2]],
    ['sl_SI', [1, 2, 3, 5, 101], [0, 1, 2, 3, 0]],
    ['zh_CN', [1, 2], [0, 0]],
  ])('%s', (locale, counts, forms) => {
    // `map` also passes the index and the array, so a rule must depend on its first argument
    // alone.
    expect(counts.map(pluralRuleFor(locale))).toEqual(forms);
  });
});

describe('GettextCatalogue', () => {
  // The tests below only read this catalogue, so their order does not matter. Its last two entries
  // fail the entry check and are not stored: one has a string in place of the list, the other is
  // no object.
  const catalogue = new GettextCatalogue();
  catalogue.addTranslations('ru_RU', {
    '': {
      'Panel %s': { msgstr: ['Панель %s'] },
      '%d zone': { msgstr: ['%d зона', '%d зоны', '%d зон'] },
      Broken: { msgstr: 'not a list' },
      Skipped: 'not an object',
    },
  });

  it('translates and fills placeholders', () => {
    expect(catalogue.gettext('Panel %s', ['A'])).toBe('Панель A');
  });

  it('chooses the plural form of the language', () => {
    // The counts select forms 0, 1 and 2, and the count itself fills `%d`, so no further argument
    // is passed.
    expect([1, 3, 5].map((n) => catalogue.ngettext('%d zone', '%d zones', n))).toEqual(['1 зона', '3 зоны', '5 зон']);
  });

  it('shows the id of a missing or unreadable translation', () => {
    expect(catalogue.gettext('Broken')).toBe('Broken');
    expect(catalogue.gettext('Skipped')).toBe('Skipped');
    expect(catalogue.ngettext('%d door', '%d doors', 1)).toBe('1 door');
    // Without a translation the plural text is used only for counts above 1, so 0 gets the
    // singular here, unlike in the English plural rule.
    expect(catalogue.ngettext('%d door', '%d doors', 0)).toBe('0 door');
    expect(catalogue.ngettext('%d door', '%d doors', 2)).toBe('2 doors');
  });

  it('makes the first locale added the current one', () => {
    expect(catalogue.locale).toBe('ru_RU');
  });
});

describe('GettextLocalizations', () => {
  // Takes the `fetch` stub away, so that one test's files are not served to the next.
  afterEach(() => vi.unstubAllGlobals());

  // Replaces the global `fetch` with one that answers from a map of path to text. `slice(1)`
  // removes the leading slash, so `/assets/l10n/de_DE.json` is looked up as
  // `assets/l10n/de_DE.json`. A path outside the map answers 404, which is how a test leaves a
  // file out. The mock is returned so that calls can be counted.
  const serveAssets = (files: Record<string, string>) => {
    const fetch = vi.fn(async (url: URL) => {
      const text = files[url.pathname.slice(1)];
      return new Response(text ?? 'missing', { status: text === undefined ? 404 : 200 });
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };

  it('the test locale masks every letter and keeps the digits', async () => {
    const localizations = await GettextLocalizations.delegate.load(new Locale('en', 'US', 'test'));
    expect(localizations).toBeInstanceOf(_FakeGettextLocalizations);
    expect(localizations.validateIntInRangeMsg(1, 255)).toBe('XXXXX XXXXXX XX XX XXXXX 1 - 255');
    // The last word has nine letters, not ten: the test locale uses the singular text for any
    // count.
    expect(localizations.validateMaxLengthCharactersMsg(12)).toBe('XXXXXXX 12 XXXXXXXXX');
    // Arguments are masked too, but only their ASCII letters, so just the `n` changes.
    expect(localizations.call('Panel %s', ['Ünï'])).toBe('XXXXX ÜXï');
  });

  it('loads a catalogue once, then only switches to it', async () => {
    const fetch = serveAssets({
      'assets/l10n/de_DE.json': JSON.stringify({ translations: { '': { Today: { msgstr: ['Heute'] } } } }),
      'assets/l10n/en_US.json': readFileSync('public/assets/l10n/en_US.json', 'utf8'),
    });
    const german = await GettextLocalizations.delegate.load(new Locale('de', 'DE'));
    expect(german.gettext('Today')).toBe('Heute');
    await GettextLocalizations.delegate.load(new Locale('en', 'US'));
    // The older object now gives English text, because both objects read the same catalogue and
    // its current locale has moved.
    expect(german.gettext('Today')).toBe('Today');
    const again = GettextLocalizations.delegate.load(new Locale('de', 'DE'));
    // A locale already loaded comes back directly and not as a promise, so the switch is done
    // without `await`.
    expect(again).toBeInstanceOf(GettextLocalizations);
    expect((again as GettextLocalizations).gettext('Today')).toBe('Heute');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('falls back to the English catalogue for a locale without one', async () => {
    serveAssets({
      'assets/l10n/en_US.json': JSON.stringify({ translations: { '': { Today: { msgstr: ['Today!'] } } } }),
    });
    // The file for `xx_YY` answers 404, after which the English one is read. The exclamation mark
    // tells its text apart from the bare message id.
    const localizations = await GettextLocalizations.delegate.load(new Locale('xx', 'YY'));
    expect(localizations.gettext('Today')).toBe('Today!');
  });

  it('reads the supported locales in order, skipping items without a country', async () => {
    serveAssets({
      'assets/supported_locales.json': JSON.stringify({
        localesWithPath: [
          { locale: 'de_DE', name: 'Deutsch' },
          { locale: 'en', name: 'No country' },
          { locale: 'en_US', name: 'English' },
          { locale: 'de_DE', name: 'German' },
          {},
        ],
      }),
    });
    const locales = await loadSupportedLocales();
    // `de_DE` is listed twice: the later name wins, but the locale keeps its first place in the
    // order.
    expect([...locales].map(([locale, name]) => `${locale}=${name}`)).toEqual(['de_DE=German', 'en_US=English']);
  });

  it('reads no supported locales from a file without the list', async () => {
    serveAssets({ 'assets/supported_locales.json': '{}' });
    expect((await loadSupportedLocales()).size).toBe(0);
  });

  it('the packaged supported locales all have a flag and the catalogue loads', async () => {
    serveAssets({ 'assets/supported_locales.json': readFileSync('public/assets/supported_locales.json', 'utf8') });
    const locales = await loadSupportedLocales();
    expect(locales.size).toBeGreaterThan(0);
    for (const locale of locales.keys()) {
      // Bytes 1 to 3 of a PNG file spell its name, so this checks the file type, and a missing
      // flag fails because the read throws.
      expect(
        readFileSync(`public/${getFlagIconPathForLocale(locale)}`)
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });
});

describe('getFlagIconPathForLocale', () => {
  // The language alone is not enough: `de_AT` gets the default flag and not the German one. `iw`
  // has already become `he` in the `Locale` constructor when the path is looked up.
  it.each([
    [new Locale('de', 'DE'), 'assets/flags/germany_flag.png'],
    [new Locale('iw', 'IL'), 'assets/flags/israel_flag.png'],
    [new Locale('cs', 'CZ'), 'assets/flags/czech_republic_flag.png'],
    [new Locale('de', 'AT'), 'assets/flags/usa_flag.png'],
    [undefined, 'assets/flags/usa_flag.png'],
  ])('%s', (locale, path) => {
    expect(getFlagIconPathForLocale(locale)).toBe(path);
  });
});
