import { EnumMember, sealEnum } from '../foundation/enum';
import { type IconGlyph, materialIcon, worryIcon } from '../foundation/icon_glyph';
import type { Translate } from '../foundation/translate';
import { TileIconStyle } from './tile_icon_style';

/** How much an event weighs: alarms and alerts stand out, notices inform, the rest are routine. */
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

const S = Severity;
const T = TileIconStyle;
const alarmGlyph = worryIcon(0xe801);
const connectionGlyph = worryIcon(0xe820);
const cached = materialIcon(0xe86a);
const infoOutline = materialIcon(0xe88f);
const touchApp = materialIcon(0xe913);

/**
 * The class of an event. It gives the event its icon when the icon table has none for the id, the style of that
 * icon (unless the id is one of the successful arming and opening events) and the event's severity.
 */
export class EventProfile extends EnumMember {
  static readonly typeName = 'EventProfile';
  static readonly EP_ALARM = new EventProfile('EP_ALARM', alarmGlyph, T.danger, S.alarm);
  static readonly EP_ALERT = new EventProfile('EP_ALERT', alarmGlyph, T.alert, S.alert);
  static readonly EP_RESTORE = new EventProfile('EP_RESTORE', cached, T.simple, S.undefined);
  static readonly EP_NOTICE = new EventProfile('EP_NOTICE', infoOutline, T.simple, S.notice);
  static readonly EP_OPEN_CLOSE = new EventProfile('EP_OPEN_CLOSE', touchApp, T.simple, S.undefined);
  static readonly EP_ONLINE = new EventProfile('EP_ONLINE', connectionGlyph, T.simple, S.undefined);
  static readonly EP_OFFLINE = new EventProfile('EP_OFFLINE', connectionGlyph, T.alert, S.undefined);
  static readonly values = sealEnum(EventProfile);

  private constructor(
    name: string,
    readonly fallbackIcon: IconGlyph,
    readonly iconStyle: TileIconStyle,
    readonly severity: Severity,
  ) {
    super(name);
  }
}

/** The text of an event in the user's language, made when a view asks for it. */
export type EventDescription = (translate: Translate) => string;

/** The typed meaning of an event code, as the event catalogue gives it for the panel's manufacturer. */
export interface EventType {
  /** The event code as it was asked for, kept when no catalogue knows it. */
  readonly id: number;
  readonly profile: EventProfile;
  readonly description: EventDescription;
  getDescription(translate: Translate): string;
  readonly icon: IconGlyph;
  readonly iconStyle: TileIconStyle;
  readonly severity: Severity;
}

/** One row of a maker's event catalogue: the event type id, the English message id of its text, its profile. */
export type EventRow = readonly [id: number, messageId: string, profile: EventProfile];
