const weekDays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** The date form of HTTP headers (the IMF-fixdate of RFC 7231 for four-digit years). */
export class HttpDate {
  static format(date: Date): string {
    return (
      `${weekDays[date.getUTCDay()]}, ${twoDigits(date.getUTCDate())} ${months[date.getUTCMonth()]} ` +
      `${date.getUTCFullYear()} ${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}:` +
      `${twoDigits(date.getUTCSeconds())} GMT`
    );
  }
}
