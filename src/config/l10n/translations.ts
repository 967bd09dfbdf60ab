import { log } from '../../foundation/logger';
import { loadAssetText } from './assets';
import type { Translations } from './gettext_catalogue';
import { Locale } from './locale';

/** The locales the app has translations for, in file order, with the language's display name. */
export async function loadSupportedLocales(): Promise<Map<Locale, string>> {
  const json = JSON.parse(await loadAssetText('assets/supported_locales.json')) as {
    localesWithPath?: readonly { locale?: unknown; name?: unknown }[];
  };
  const result = new Map<Locale, string>();
  for (const item of json.localesWithPath ?? []) {
    const parts = typeof item?.locale === 'string' ? item.locale.split('_') : [];
    if (parts.length < 2) continue;
    const parsed = new Locale(parts[0], parts[1]);
    // An equal locale later in the list replaces the name but keeps the first position.
    const key = [...result.keys()].find((known) => known.equals(parsed)) ?? parsed;
    result.set(key, String(item.name ?? ''));
  }
  return result;
}

/** The "translations" member of the locale's catalogue, falling back to the English one. */
export async function loadTranslation(locale: Locale): Promise<Translations> {
  let text: string;
  try {
    text = await loadAssetText(`assets/l10n/${locale}.json`);
  } catch {
    log.info(`Locale ${locale} not found. Default one (en) will be used`);
    text = await loadAssetText('assets/l10n/en_US.json');
  }
  return (JSON.parse(text) as { translations: Translations }).translations;
}

const flags: Readonly<Record<string, string>> = {
  en_us: 'usa',
  fr_fr: 'france',
  de_de: 'germany',
  es_es: 'spain',
  it_it: 'italy',
  sv_se: 'sweden',
  he_il: 'israel',
  iw_il: 'israel',
  ru_ru: 'russia',
  zh_cn: 'china',
  uk_ua: 'ukraine',
  sl_si: 'slovenia',
  lt_lt: 'lithuania',
  lv_lv: 'latvia',
  sk_sk: 'slovakia',
  hu_hu: 'hungary',
  ro_ro: 'romania',
  et_ee: 'estonia',
  bg_bg: 'bulgaria',
  el_gr: 'greece',
  da_dk: 'denmark',
  pt_pt: 'portugal',
  nb_no: 'norway',
  fi_fi: 'finland',
  pl_pl: 'poland',
  hr_hr: 'croatia',
  cs_cz: 'czech_republic',
  nl_nl: 'netherlands',
  sr_rs: 'serbia',
  tr_tr: 'turkey',
};

/** The asset path of the flag shown beside a language; the US flag for no locale or no row. */
export function getFlagIconPathForLocale(locale: Locale | null | undefined): string {
  const country = locale ? flags[locale.toString().toLowerCase()] : undefined;
  return `assets/flags/${country ?? 'usa'}_flag.png`;
}
