import { createContext, useContext, useMemo } from 'react';
import { deviceUses24HourClock, formattingLanguageFor, Humanizer } from './humanizer';
import type { Locale } from './locale';
import { useGettext } from './use_gettext';

/** The app's current locale, provided by the app shell beside its translations. */
export const AppLocaleContext = createContext<Locale | undefined>(undefined);

export function useHumanizer(): Humanizer {
  const locale = useContext(AppLocaleContext);
  const gettext = useGettext();
  return useMemo(
    () => new Humanizer(gettext, formattingLanguageFor(locale), deviceUses24HourClock()),
    [gettext, locale],
  );
}
