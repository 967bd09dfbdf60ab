/*
 * Draws read-only form fields for a date and a time of day, and converts between their values and
 * the text that the browser's date and time inputs work with. A tap on a field awaits a dialog
 * route holding the picker; the picker closes that route with the chosen text, or with null on
 * cancel, and the field parses the text into a local `Date` or a `TimeOfDay` for `onChanged`. The
 * fields keep no value of their own, so a pick shows only once the parent passes it back as
 * `value`.
 */
import { useContext, useId, useState } from 'react';
import { deviceUses24HourClock } from '../config/l10n/humanizer';
import { useGettextLocalizations } from '../config/l10n/use_gettext';
import { AppLocaleContext } from '../config/l10n/use_humanizer';
import styles from './date_time_fields.module.css';
import { ChameleonDialogAction, MaterialAlert } from './dialog/chameleon_dialog';
import { showDialogRoute, useDialogRoute } from './dialog/dialog_host';
import { Icon, type IconName } from './icons';

/** A time of day, hours 0-23 and minutes 0-59. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  static fromDate(date: Date): TimeOfDay {
    return new TimeOfDay(date.getHours(), date.getMinutes());
  }

  /**
   * Compares by content, since `===` tells two instances with the same time apart; null and
   * undefined equal no time.
   */
  equals(other: TimeOfDay | null | undefined): boolean {
    return other != null && other.hour === this.hour && other.minute === this.minute;
  }
}

// The range the date picker offers: from 1 January 2015 up to, not including, 1 January 2040.
export const firstPickableDate = new Date(Date.UTC(2015, 0, 1));
/**
 * `DateField` takes one day off this bound, because the input's maximum is inclusive: 2039-12-31.
 * Both bounds are midnight UTC, so local getters would give the day before in zones west of
 * Greenwich.
 */
export const lastPickableDate = new Date(Date.UTC(2040, 0, 1));

/** The date as year, full month name and day in the language: "January 5, 2021" in English. */
export function formatDate(date: Date, languageCode: string | undefined): string {
  return new Intl.DateTimeFormat(languageCode, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}

/** The time of day in the language, on the 24-hour or the 12-hour clock. */
export function formatTimeOfDay(time: TimeOfDay, languageCode: string | undefined, use24Hour: boolean): string {
  // `Intl` formats a `Date`, so the time rides on an arbitrary day. It is built and formatted in
  // the local zone, which keeps the hour and minute as given.
  const date = new Date(2000, 0, 1, time.hour, time.minute);
  // Five past midnight has hour 0 with `h23` and hour 12 with `h12`.
  return new Intl.DateTimeFormat(languageCode, {
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: use24Hour ? 'h23' : 'h12',
  }).format(date);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads local parts, with the zero-based month raised by one. `toISOString` would not do here:
 * local midnight of 5 January at UTC+1 is still 4 January in UTC.
 */
const isoDate = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * For the bounds, which are built in UTC: the first ten characters of "2015-01-01T00:00:00.000Z"
 * are the day.
 */
const isoUtcDate = (date: Date) => date.toISOString().slice(0, 10);

interface FieldProps {
  value: string;
  error?: string | null;
  label: string;
  icon: IconName;
  onTap: () => void;
}

/** A read-only field showing a text; a tap (or Enter, Space) opens its picker. Its text reads as its name does. */
function Field({ value, error, label, icon, onTap }: FieldProps) {
  const id = useId();
  return (
    <div className={`${styles.field} ${error ? styles.invalid : ''}`}>
      <button
        type="button"
        className={styles.box}
        onClick={onTap}
        aria-labelledby={`${id}-label ${id}-value`}
        aria-describedby={error ? `${id}-error` : undefined}
        aria-haspopup="dialog"
      >
        <span id={`${id}-label`} className={`${styles.label} ${value === '' ? '' : styles.floating}`}>
          {label}
        </span>{' '}
        <span id={`${id}-value`} className={styles.value}>
          {value}
        </span>
        <Icon icon={icon} size={20} />
      </button>
      {error && (
        <div id={`${id}-error`} className={styles.error}>
          {error}
        </div>
      )}
    </div>
  );
}

function PickerDialog({
  type,
  initial,
  min,
  max,
  title,
}: {
  type: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  title: string;
}) {
  const t = useGettextLocalizations();
  const route = useDialogRoute<string>();
  // Holds the input's own format, "2021-01-05" or "07:30", and is empty while the entry is
  // incomplete.
  const [text, setText] = useState(initial);
  // Comparing strings works because the parts are zero-padded and run from year to day. The check
  // is repeated here because `min` and `max` do not keep a typed date from reaching `onChange`;
  // while it fails, Ok leaves the dialog open. A time has no bounds and need only be non-empty.
  const inRange = text !== '' && (!min || text >= min) && (!max || text <= max);
  return (
    <MaterialAlert
      title={title}
      content={
        <input
          className={styles.picker}
          type={type}
          value={text}
          min={min}
          max={max}
          aria-label={title}
          data-autofocus
          onChange={(event) => setText(event.currentTarget.value)}
        />
      }
      actions={[
        new ChameleonDialogAction(t.gettext('Cancel'), () => route.close(null)),
        new ChameleonDialogAction(t.gettext('Ok'), () => inRange && route.close(text)),
      ]}
    />
  );
}

export interface DateFieldProps {
  label: string;
  error?: string | null;
  value?: Date | null;
  onChanged: (value: Date) => void;
}

/** Shows a date; a tap opens the date picker (2015 to 2039) and reports the picked date. */
export function DateField({ label, error, value, onChanged }: DateFieldProps) {
  const t = useGettextLocalizations();
  const languageCode = useContext(AppLocaleContext)?.languageCode;
  const onTap = async () => {
    const picked = await showDialogRoute<string>('material', () => (
      <PickerDialog
        type="date"
        title={t.gettext('Select date')}
        initial={isoDate(value ?? new Date())}
        min={isoUtcDate(firstPickableDate)}
        max={isoUtcDate(new Date(lastPickableDate.getTime() - 86_400_000))}
      />
    ));
    if (picked) {
      // Split by hand because `new Date('2021-01-05')` means midnight UTC, which is 4 January in
      // zones behind it. Here the parts 2021, 1, 5 become `new Date(2021, 0, 5)`, local midnight.
      const [year, month, day] = picked.split('-').map(Number);
      onChanged(new Date(year!, month! - 1, day));
    }
  };
  return (
    <Field
      label={label}
      error={error}
      icon="calendar"
      value={value ? formatDate(value, languageCode) : ''}
      onTap={onTap}
    />
  );
}

export interface TimeFieldProps {
  label: string;
  error?: string | null;
  value?: TimeOfDay | null;
  onChanged: (value: TimeOfDay) => void;
  /**
   * Affects only the field's text, falling back to the device's setting; the picker is not told of
   * it.
   */
  use24Hour?: boolean;
}

/** Shows a time of day; a tap opens the time picker and reports the picked time. */
export function TimeField({ label, error, value, onChanged, use24Hour }: TimeFieldProps) {
  const t = useGettextLocalizations();
  const languageCode = useContext(AppLocaleContext)?.languageCode;
  const onTap = async () => {
    // Without a value the picker starts at the current time, read at the tap and not at render.
    const initial = value ?? TimeOfDay.fromDate(new Date());
    const picked = await showDialogRoute<string>('material', () => (
      <PickerDialog
        type="time"
        title={t.gettext('Select time')}
        initial={`${pad(initial.hour)}:${pad(initial.minute)}`}
      />
    ));
    if (picked) {
      const [hour, minute] = picked.split(':').map(Number);
      onChanged(new TimeOfDay(hour!, minute!));
    }
  };
  return (
    <Field
      label={label}
      error={error}
      icon="clock"
      value={value ? formatTimeOfDay(value, languageCode, use24Hour ?? deviceUses24HourClock()) : ''}
      onTap={onTap}
    />
  );
}
