/*
 * Words a moment by its distance from today in local days. Only the three relative words go
 * through the translation function; weekdays, dates and times come from `Intl` in the formatting
 * language. `formattingLanguageFor` finds such a language tag, and undefined leaves the choice to
 * the runtime's default.
 */
import { clock } from '../../foundation/clock';
import type { Locale } from './locale';

type Translate = (id: string, args?: readonly unknown[]) => string;

const dayMs = 86_400_000;

/**
 * `h23` makes midnight read 00:00 and not 24:00.
 */
const skeletons = {
  MMMMd: { month: 'long', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  EEEE: { weekday: 'long' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  'h:mm a': { hour: 'numeric', minute: '2-digit', hour12: true },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

/**
 * Undefined is a stored result too, so `has` and not `get` tells whether a name was already tried.
 */
const formattingLanguages = new Map<string, string | undefined>();

function hasDateSymbols(tag: string): boolean {
  // A malformed tag makes `supportedLocalesOf` throw; it then counts as unsupported and the next
  // candidate is tried.
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(tag).length > 0;
  } catch {
    return false;
  }
}

/** The date formatter's language for a locale: its full name, else its language, else the default. */
export function formattingLanguageFor(locale: Locale | undefined): string | undefined {
  if (!locale) return undefined;
  const name = locale.toString();
  if (!formattingLanguages.has(name)) {
    const full = name.replace(/_/g, '-');
    const language = locale.languageCode;
    formattingLanguages.set(name, hasDateSymbols(full) ? full : hasDateSymbols(language) ? language : undefined);
  }
  return formattingLanguages.get(name);
}

/** Whether the device shows times on a 24-hour clock. */
export function deviceUses24HourClock(): boolean {
  // The hour option is needed, because `hourCycle` is resolved only for formats that show an hour.
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

/** The wording of dates and times: "Today", "Yesterday", a weekday, or a date. */
export class Humanizer {
  constructor(
    private readonly gettext: Translate,
    private readonly formattingLanguage: string | undefined,
    private readonly alwaysUse24HourFormat: boolean,
  ) {}

  private format(dateTime: Date, skeleton: keyof typeof skeletons): string {
    return new Intl.DateTimeFormat(this.formattingLanguage, skeletons[skeleton]).format(dateTime);
  }

  date(dateTime: Date): string {
    const now = clock.now();
    // Measuring back from the end of today makes `floor` count calendar days. With today 12 June,
    // any time on the 12th gives 0, 13 June 0:00 is one millisecond past the end and gives -1, and
    // 11 June 0:01 gives 1.
    const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
    const days = Math.floor((endOfToday.getTime() - dateTime.getTime()) / dayMs);
    if (days === 0) return this.gettext('Today');
    if (days === 1) return this.gettext('Yesterday');
    if (days === -1) return this.gettext('Tomorrow');
    if (Math.abs(days) > 4) {
      return this.format(dateTime, dateTime.getFullYear() === now.getFullYear() ? 'MMMMd' : 'yMMMMd');
    }
    return this.format(dateTime, 'EEEE');
  }

  time(dateTime: Date): string {
    return this.format(dateTime, this.alwaysUse24HourFormat ? 'Hm' : 'h:mm a');
  }

  dateWithTime(dateTime: Date): string {
    return `${this.date(dateTime)}, ${this.time(dateTime)}`;
  }
}
