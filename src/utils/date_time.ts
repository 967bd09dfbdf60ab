import { FormatException } from '../foundation/format_exception';

// ISO 8601 as the server writes it: date, optional time with fraction, optional zone (only after a time).
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIso(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const [, year, month, day, hours, minutes, seconds, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const ms = fraction === undefined ? 0 : Math.round(Number(`0.${fraction}`) * 1000);
  const time = new Date(0);
  // set* rather than the constructor, which reads the years 0 to 99 as 1900 to 1999
  if (zone === undefined) {
    time.setFullYear(Number(year), Number(month) - 1, Number(day));
    time.setHours(Number(hours ?? 0), Number(minutes ?? 0), Number(seconds ?? 0), ms);
    return time;
  }
  time.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  time.setUTCHours(Number(hours ?? 0), Number(minutes ?? 0), Number(seconds ?? 0), ms);
  if (sign === undefined) return time;
  const offset = (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0)) * 60_000;
  return new Date(time.getTime() + (sign === '+' ? -offset : offset));
}

/** A server time: a text without a zone is UTC; one with an offset keeps it. Null gives null. */
export function dateTimeFromUTC(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const parsed = parseIso(`${text}Z`) ?? parseIso(text);
  if (parsed === null) throw new FormatException(`Invalid date format: ${text}`);
  return parsed;
}

/** The instant that many seconds after the Unix epoch. */
export function dateTimeFromTimestampUTC(seconds: number): Date {
  return new Date(seconds * 1000);
}
