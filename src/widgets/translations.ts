import { GettextLocalizations } from '../config/l10n/gettext_localizations';

/** What a message builder of the store needs of the translations: the app's gettext. */
export interface Translations {
  gettext(id: string, args?: readonly unknown[]): string;
}

/** The untranslated English texts, as shown before a catalogue is loaded. */
export const englishTranslations: Translations = new GettextLocalizations();
