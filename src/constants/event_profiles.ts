import { EnumMember, sealEnum } from '../models/enum';

/** The class of an event: what its icon, its style in lists and its severity follow from. */
export class EventProfile extends EnumMember {
  static readonly typeName = 'EventProfile';
  static readonly EP_ALARM = new EventProfile('EP_ALARM');
  static readonly EP_ALERT = new EventProfile('EP_ALERT');
  static readonly EP_RESTORE = new EventProfile('EP_RESTORE');
  static readonly EP_NOTICE = new EventProfile('EP_NOTICE');
  static readonly EP_OPEN_CLOSE = new EventProfile('EP_OPEN_CLOSE');
  static readonly EP_ONLINE = new EventProfile('EP_ONLINE');
  static readonly EP_OFFLINE = new EventProfile('EP_OFFLINE');
  static readonly values = sealEnum(EventProfile);

  private constructor(name: string) {
    super(name);
  }
}

export class Severity extends EnumMember {
  static readonly typeName = 'Severity';
  static readonly alarm = new Severity('alarm');
  static readonly alert = new Severity('alert');
  static readonly notice = new Severity('notice');
  static readonly undefined = new Severity('undefined');
  static readonly values = sealEnum(Severity);

  private constructor(name: string) {
    super(name);
  }
}
