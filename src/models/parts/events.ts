import type { DeviceType } from '../../constants/device_types';
import type { EventType } from '../../constants/event_profiles';
import { EnumMember, enumByJson, sealEnum } from '../../foundation/enum';
import { hashAll, sameClassAndMembers } from '../../foundation/equality';
import { log } from '../../foundation/logger';

export type { EventDescription, EventType } from '../../constants/event_profiles';

export class EventLabel extends EnumMember {
  static readonly typeName = 'EventLabel';
  static readonly none = new EventLabel('none', 'NONE');
  static readonly arm = new EventLabel('arm', 'ARM');
  static readonly disarm = new EventLabel('disarm', 'DISARM');
  static readonly burglary = new EventLabel('burglary', 'BURGLER');
  static readonly panel_alarm = new EventLabel('panel_alarm', 'PANEL_ALARM');
  static readonly online = new EventLabel('online', 'ONLINE');
  static readonly offline = new EventLabel('offline', 'OFFLINE');
  static readonly battery = new EventLabel('battery', 'BATTERY');
  static readonly ac_fail = new EventLabel('ac_fail', 'AC_FAIL');
  static readonly values = sealEnum(EventLabel);

  private constructor(name: string, json: string) {
    super(name, [json]);
  }
}

/**
 * The label of an event, exactly as written. A text outside the table reads as `none` with a warning, so one
 * unknown label never fails a whole event list; an absent label is `none`.
 */
export function eventLabelFromJson(text: string | null | undefined): EventLabel {
  if (text == null) return EventLabel.none;
  const label = enumByJson(EventLabel.values, text);
  if (label !== undefined) return label;
  log.warn(`Unknown event label ${text}`);
  return EventLabel.none;
}

const compared = (e: Event): readonly unknown[] => [
  e.eventId,
  e.type,
  e.datetime,
  e.appointment,
  e.deviceType,
  e.description,
  e.label,
  e.partitions,
  e.hasVideo,
  e.zone,
  e.zoneName,
];

/** One panel event; implementations derive from it and share its equality (the type id takes no part). */
export abstract class Event {
  abstract readonly eventId: number | null;
  /** The event code in the numbering of the panel's manufacturer. */
  abstract readonly typeId: number | null;
  /** Absent in objects straight from the server. */
  abstract readonly type: EventType | null;
  abstract readonly datetime: Date | null;
  abstract readonly appointment: string | null;
  abstract readonly deviceType: DeviceType | null;
  abstract readonly description: string | null;
  abstract readonly label: EventLabel | null;
  abstract readonly partitions: ReadonlySet<number> | null;
  abstract readonly hasVideo: boolean | null;
  abstract readonly zone: number | null;
  abstract readonly zoneName: string | null;

  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, compared);
  }

  get hashCode(): number {
    return hashAll(compared(this));
  }
}
