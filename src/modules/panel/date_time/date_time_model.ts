import { EnumMember, sealEnum } from '../../../foundation/enum';

/** Why setting the panel clock failed. */
export class DateTimeError extends EnumMember {
  static readonly typeName = 'DateTimeError';
  static readonly autoTimeSyncEnabled = new DateTimeError('autoTimeSyncEnabled', 'Auto time syncronization is enabled');
  static readonly invalidDateFormat = new DateTimeError('invalidDateFormat', 'Wrong date and time');
  static readonly unknown = new DateTimeError('unknown', "Can't set date and time");
  static readonly values = sealEnum(DateTimeError);

  private constructor(
    name: string,
    /** The message id the date and time page shows. */
    readonly message: string,
  ) {
    super(name);
  }
}

/** The state of the last date and time command. */
export class PanelDateTime {
  constructor(
    readonly isLoading: boolean = false,
    readonly isSuccess: boolean = false,
    readonly error: DateTimeError | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  copy(isLoading: boolean, isSuccess: boolean, error: DateTimeError | undefined): PanelDateTime {
    return new PanelDateTime(isLoading, isSuccess, error);
  }
}
