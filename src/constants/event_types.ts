import { type IconGlyph, materialIcon } from '../models/icon_glyph';
import type { Manufacturer } from '../models/manufacturer';
import type { Event, EventType } from '../models/parts/events';
import { DeviceType } from './device_types';
import { EventProfile, Severity } from './event_profiles';

// The typing of events before the manufacturers' catalogues are filled in: every id is a notice
// with the text "Unknown".

type Translate = (messageId: string) => string;

/** The style of an event's circular icon in lists. */
type IconStyle = 'simple';

class _EventType implements EventType {
  constructor(
    readonly id: number,
    readonly profile: EventProfile,
    readonly description: (translate: Translate) => string,
  ) {
    Object.freeze(this);
  }

  getDescription(translate: Translate): string {
    return this.description(translate);
  }

  get icon(): IconGlyph {
    return materialIcon(0xe88f);
  }

  get iconStyle(): IconStyle {
    return 'simple';
  }

  get severity(): Severity {
    return Severity.notice;
  }
}

const _unknown = (translate: Translate): string => translate('Unknown');

export function getEventType(_manufacturer: Manufacturer | null, typeId: number): _EventType {
  return new _EventType(typeId, EventProfile.EP_NOTICE, _unknown);
}

/** Walk test begin and end. */
const disabledEventsForActivitiesFilter: ReadonlySet<number> = new Set([602, 632]);

/** Arming and disarming that no user device reports: quick, forced, automatic, scheduled, keyswitch. */
const additionalEventsForActivitiesFilter: ReadonlySet<number> = new Set([
  87, 88, 90, 93, 94, 95, 98, 524, 532, 533, 534, 535, 536, 539, 543, 544, 596, 628, 629, 630,
]);

/** Whether the event is something a person did to the system; the event carries its type. */
export function isActivitiesEvent(event: Event): boolean {
  const id = event.type?.id;
  if (id === undefined) return false;
  if (event.deviceType === DeviceType.user) return !disabledEventsForActivitiesFilter.has(id);
  return additionalEventsForActivitiesFilter.has(id);
}
