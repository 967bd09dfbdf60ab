import { FormatException } from '../../../foundation/format_exception';
import { Action } from '../../action';
import { ProcessMeta } from '../../process_manager/process_manager_model';
import { ProcessesStorage } from '../../process_manager/processes_storage';
import type { DateTimeError } from './date_time_model';

const two = (value: number) => String(value).padStart(2, '0');
const isoText = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z)?$/;

/** Set the panel clock to the date and time given, in the fields it holds. */
export class SetDateTimeAction extends ProcessMeta {
  static override readonly type = 'SetDateTimeAction';

  constructor(
    readonly dateTime: Date,
    /** The fields are those of UTC, not of the phone's local time. */
    readonly isUtc = false,
  ) {
    super();
  }

  /** The date and time the panel is set to, as a value whose local fields are the command's fields. */
  get panelDateTime(): Date {
    const d = this.dateTime;
    if (!this.isUtc) return d;
    return new Date(
      d.getUTCFullYear(),
      d.getUTCMonth(),
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
    );
  }

  /** ISO 8601 with milliseconds: a local time without zone, a UTC time with "Z". */
  toJson(): string {
    if (this.isUtc) return this.dateTime.toISOString();
    const d = this.dateTime;
    const ms = String(d.getMilliseconds()).padStart(3, '0');
    return (
      `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
      `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${ms}`
    );
  }

  static fromJson(json: unknown): SetDateTimeAction {
    const match = typeof json === 'string' ? isoText.exec(json) : null;
    if (match === null) throw new FormatException(`Not an ISO 8601 date and time: ${JSON.stringify(json)}`);
    const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number) as number[];
    const ms = Number((match[7] ?? '0').padEnd(3, '0').slice(0, 3));
    if (match[8] === 'Z') {
      return new SetDateTimeAction(new Date(Date.UTC(year!, month! - 1, day, hours, minutes, seconds, ms)), true);
    }
    return new SetDateTimeAction(new Date(year!, month! - 1, day, hours, minutes, seconds, ms));
  }
}

ProcessesStorage.register(SetDateTimeAction, SetDateTimeAction.fromJson);

/** The panel took the date and time over. */
export class DateTimeSuccessfulAction extends Action {
  static override readonly type = 'DateTimeSuccessfulAction';
}

export class DateTimeErrorAction extends Action {
  static override readonly type = 'DateTimeErrorAction';

  constructor(readonly error: DateTimeError) {
    super();
  }
}

/** The date and time page opened: the last outcome is forgotten. */
export class DateTimeResetErrorAction extends Action {
  static override readonly type = 'DateTimeResetErrorAction';
}
