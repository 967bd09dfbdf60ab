import { createContext, useContext } from 'react';

/** What the widgets need of a translation catalogue: English message ids in, the current language's text out. */
export interface Translations {
  gettext(id: string, ...args: readonly unknown[]): string;
  ngettext(singular: string, plural: string, count: number, ...args: readonly unknown[]): string;
}

/** printf-style filling of "%s" and "%d" in order; "%%" is a percent sign. */
export function sprintf(format: string, args: readonly unknown[]): string {
  let next = 0;
  return format.replace(/%([sd%])/g, (match, kind: string) => {
    if (kind === '%') return '%';
    if (next >= args.length) return match;
    const arg = args[next++];
    return kind === 'd' ? String(Math.trunc(Number(arg))) : String(arg);
  });
}

/** The message ids themselves, filled in: what the app shows before a catalogue is loaded. */
export const englishTranslations: Translations = {
  gettext: (id, ...args) => sprintf(id, args),
  ngettext: (singular, plural, count, ...args) => sprintf(count === 1 ? singular : plural, [count, ...args]),
};

export const TranslationsContext = createContext<Translations>(englishTranslations);

export function useTranslations(): Translations {
  return useContext(TranslationsContext);
}

/** The translate function of the current catalogue. */
export function useGettext(): (id: string, ...args: readonly unknown[]) => string {
  const translations = useTranslations();
  return (id, ...args) => translations.gettext(id, ...args);
}

/** The language code of the current locale, for the formatting of dates and times. */
export const LanguageCodeContext = createContext('en');

export function useLanguageCode(): string {
  return useContext(LanguageCodeContext);
}
