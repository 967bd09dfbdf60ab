import { AppException } from '../../foundation/app_exception';
import { GettextCatalogue } from './gettext_catalogue';
import type { Locale } from './locale';
import { printf } from './printf';
import { loadTranslation } from './translations';

/** The one catalogue of the app: every locale loaded so far, one of them current. */
const catalogue = new GettextCatalogue();

/** The translations of the current locale. Message ids are the English texts, with "%s" and "%d". */
export class GettextLocalizations {
  gettext(id: string, args: readonly unknown[] = []): string {
    return catalogue.gettext(id, args);
  }

  /** The plural form for the count, filled with the count first, then the arguments. */
  ngettext(singular: string, plural: string, count: number, args: readonly unknown[] = []): string {
    return catalogue.ngettext(singular, plural, count, args);
  }

  /** The same as `gettext`, as a function value to hand on. */
  readonly call = (id: string, args: readonly unknown[] = []): string => this.gettext(id, args);

  validateIntInRangeMsg(min: number, max: number): string {
    return this.gettext('Value should be in range %d - %d', [min, max]);
  }

  validateMaxLengthCharactersMsg(n: number): string {
    return this.ngettext('Maximum %d character', 'Maximum %d characters', n);
  }

  validateMinLengthCharactersMsg(n: number): string {
    return this.ngettext('Minimum %d character', 'Minimum %d characters', n);
  }

  static readonly delegate = {
    /** The localizations of a locale, loading its catalogue on first use. */
    load(locale: Locale): GettextLocalizations | Promise<GettextLocalizations> {
      if (locale.scriptCode === 'test') return new _FakeGettextLocalizations();
      const name = locale.toString();
      if (catalogue.has(name)) {
        catalogue.setLocale(name);
        return new GettextLocalizations();
      }
      return loadTranslation(locale).then((translations) => {
        catalogue.addTranslations(name, translations);
        catalogue.setLocale(name);
        return new GettextLocalizations();
      });
    },

    shouldReload(): boolean {
      return false;
    },
  };
}

const mask = (text: string): string => text.replace(/[A-Za-z]/g, 'X');

/** The test locale's localizations: every ASCII letter of the filled message id shows as "X". */
export class _FakeGettextLocalizations extends GettextLocalizations {
  override gettext(id: string, args: readonly unknown[] = []): string {
    return mask(printf(id, args));
  }

  override ngettext(singular: string, _plural: string, count: number, args: readonly unknown[] = []): string {
    return this.gettext(singular, [count, ...args]);
  }
}

/** An error whose text is made once translations are at hand. */
export class MessageException extends AppException {
  static override readonly exceptionName = 'MessageException';

  constructor(readonly messageBuilder: (localizations: GettextLocalizations) => string) {
    super('MessageException');
  }
}
