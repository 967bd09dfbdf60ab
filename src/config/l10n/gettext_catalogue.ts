import { pluralRuleFor } from './plural_rules';
import { printf } from './printf';

/** One message of a translation file: the singular first, then the plural forms. */
export interface CatalogueEntry {
  readonly msgstr: readonly string[];
  readonly comments?: unknown;
}

/** The "translations" member of a translation file: message context to message id to entry. */
export type Translations = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

function isEntry(value: unknown): value is CatalogueEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as CatalogueEntry).msgstr) &&
    (value as CatalogueEntry).msgstr.every((text) => typeof text === 'string')
  );
}

/** The translations of every loaded locale, one of them current. */
export class GettextCatalogue {
  private readonly locales = new Map<string, ReadonlyMap<string, CatalogueEntry>>();
  private currentName: string | undefined;

  get locale(): string | undefined {
    return this.currentName;
  }

  has(localeName: string): boolean {
    return this.locales.has(localeName);
  }

  /** Adds the empty context's messages; entries that are not objects with a "msgstr" list are skipped. */
  addTranslations(localeName: string, translations: Translations): void {
    const messages = new Map<string, CatalogueEntry>();
    for (const [id, entry] of Object.entries(translations[''] ?? {})) {
      if (isEntry(entry)) messages.set(id, entry);
    }
    this.locales.set(localeName, messages);
    this.currentName ??= localeName;
  }

  setLocale(localeName: string): void {
    this.currentName = localeName;
  }

  private entry(id: string): CatalogueEntry | undefined {
    return this.currentName === undefined ? undefined : this.locales.get(this.currentName)?.get(id);
  }

  /** The translation, or the id itself, filled with the arguments. */
  gettext(id: string, args: readonly unknown[] = []): string {
    const text = this.entry(id)?.msgstr[0];
    return printf(text ? text : id, args);
  }

  /** The plural form for the count, filled with the count and then the arguments. */
  ngettext(singular: string, plural: string, count: number, args: readonly unknown[] = []): string {
    const forms = this.entry(singular)?.msgstr;
    const index = this.currentName === undefined ? 0 : pluralRuleFor(this.currentName)(count);
    const translated = forms?.[index];
    const text = translated ? translated : count > 1 ? plural : singular;
    return printf(text, [count, ...args]);
  }
}
