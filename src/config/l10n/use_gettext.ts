import { createContext, useContext } from 'react';
import { GettextLocalizations } from './gettext_localizations';

/**
 * The translations of the app's current locale. The app shell provides the value the delegate loaded;
 * without a provider the untranslated English texts show.
 */
export const GettextLocalizationsContext = createContext<GettextLocalizations>(new GettextLocalizations());

export function useGettextLocalizations(): GettextLocalizations {
  return useContext(GettextLocalizationsContext);
}

export function useGettext(): (id: string, args?: readonly unknown[]) => string {
  return useGettextLocalizations().call;
}

export function useNGettext(): (singular: string, plural: string, count: number, args?: readonly unknown[]) => string {
  const localizations = useGettextLocalizations();
  return (singular, plural, count, args) => localizations.ngettext(singular, plural, count, args);
}
