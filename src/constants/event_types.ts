import { hashAll, sameClassAndMembers } from '../foundation/equality';
import { appIcon, type IconGlyph, materialIcon, worryIcon } from '../foundation/icon_glyph';
import type { Translate } from '../foundation/translate';
import { DeviceType } from './device_types';
import { type EventDescription, EventProfile, type EventType, type Severity } from './event_profiles';
import { eventCatalogues } from './event_types_data';
import type { Manufacturer } from './manufacturer';
import { TileIconStyle } from './tile_icon_style';

const material = {
  notificationImportant: materialIcon(0xe004),
  videocam: materialIcon(0xe04b),
  batteryAlert: materialIcon(0xe19c),
  syncProblem: materialIcon(0xe629),
  cached: materialIcon(0xe86a),
  home: materialIcon(0xe88a),
  lock: materialIcon(0xe897),
};

// Keyed by the id alone, for every maker: an id of one maker's catalogue lends its icon to the same id of another.
const iconGroups: readonly (readonly [IconGlyph, readonly number[]])[] = [
  [worryIcon(0xe800), [47, 73, 517, 591]],
  [worryIcon(0xe802), [3, 500, 525]],
  [worryIcon(0xe803), [97, 599]],
  [worryIcon(0xe805), [152, 513]],
  [worryIcon(0xe807), [112, 512]],
  [worryIcon(0xe808), [39, 582, 584]],
  [worryIcon(0xe809), [36, 70, 501, 523, 577, 585]],
  [worryIcon(0xe80a), [81, 510]],
  [worryIcon(0xe80b), [69, 108, 110]],
  [worryIcon(0xe80c), [77, 150, 509]],
  [worryIcon(0xe80d), [136]],
  [worryIcon(0xe80e), [4, 6, 580, 581]],
  [worryIcon(0xe80f), [147, 149, 511]],
  [worryIcon(0xe810), [114]],
  [worryIcon(0xe811), [34, 38, 66, 75, 126, 143]],
  [worryIcon(0xe812), [1]],
  [worryIcon(0xe813), [51, 520]],
  [worryIcon(0xe814), [45, 49, 60, 64, 71, 124, 514, 527, 592]],
  [worryIcon(0xe816), [120, 121]],
  [worryIcon(0xe817), [132, 133]],
  [worryIcon(0xe818), [18, 99, 100, 532, 533, 535, 536, 537, 543, 544]],
  [worryIcon(0xe819), [5, 7, 13, 14, 158, 578]],
  [worryIcon(0xe81a), [2]],
  [worryIcon(0xe81d), [161, 162]],
  [worryIcon(0xe81e), [8, 9, 10, 11, 128, 145, 171, 519, 526]],
  [worryIcon(0xe81f), [17]],
  [appIcon(0xe808), [41, 89, 595, 596]],
  [material.notificationImportant, [15, 503]],
  [material.videocam, [997]],
  [material.batteryAlert, [63]],
  [material.syncProblem, [12]],
  [material.cached, [554]],
  [material.home, [85, 87]],
  [material.lock, [29, 86, 88, 93, 94, 95, 628, 629, 630]],
];

const icons: ReadonlyMap<number, IconGlyph> = new Map(
  iconGroups.flatMap(([glyph, ids]) => ids.map((id): [number, IconGlyph] => [id, glyph])),
);

/** The arming, disarming, user opening and special closing events, shown as successes whatever their profile. */
const successIds: ReadonlySet<number> = new Set([85, 87, 86, 88, 93, 94, 95, 630, 41, 89, 595]);

/** Walk test begin and end: caused by a user, yet no activity. */
const disabledEventsForActivitiesFilter: ReadonlySet<number> = new Set([602, 632]);

/** Arming and opening events that count as activity whoever caused them. */
const additionalEventsForActivitiesFilter: ReadonlySet<number> = new Set([
  87, 88, 90, 93, 94, 95, 98, 524, 532, 533, 534, 535, 536, 539, 543, 544, 596, 628, 629, 630,
]);

const _unknown: EventDescription = (translate) => translate('Unknown');

const compared = (type: _EventType): readonly unknown[] => [type.id, type.profile, type.description];

/** The typing of one event; made only by `getEventType`. */
class _EventType implements EventType {
  constructor(
    readonly id: number,
    readonly profile: EventProfile,
    readonly description: EventDescription,
  ) {
    Object.freeze(this);
  }

  getDescription(translate: Translate): string {
    return this.description(translate);
  }

  get icon(): IconGlyph {
    return icons.get(this.id) ?? this.profile.fallbackIcon;
  }

  get iconStyle(): TileIconStyle {
    return successIds.has(this.id) ? TileIconStyle.success : this.profile.iconStyle;
  }

  get severity(): Severity {
    return this.profile.severity;
  }

  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, compared);
  }

  get hashCode(): number {
    return hashAll(compared(this));
  }

  toString(): string {
    return `EventType(${this.id}, ${this.profile})`;
  }
}

/**
 * The typing of an event code of the maker's panels. An id the maker's catalogue lacks, an absent maker, or a maker
 * whose catalogue `loadEventCatalogue` has not fetched, gives a notice with the text "Unknown"; the icon and its
 * style still follow from the id. Never fails.
 */
export function getEventType(manufacturer: Manufacturer | null, typeId: number): EventType {
  const catalogue = manufacturer === null ? undefined : eventCatalogues().get(manufacturer);
  const profile = catalogue?.profiles.get(typeId) ?? EventProfile.EP_NOTICE;
  const description = catalogue?.descriptions.get(typeId) ?? _unknown;
  return new _EventType(typeId, profile, description);
}

/** What the activity rule reads of an event. */
export interface ActivityCandidate {
  readonly deviceType: DeviceType | null;
  readonly typeId: number | null;
  readonly type: { readonly id: number } | null;
}

/**
 * Whether the event counts as activity: any event a user caused except the walk tests, and the arming and opening
 * events of the list whoever caused them. The ids are compared alone, whatever the maker. An event not yet typed
 * is judged by its code.
 */
export function isActivitiesEvent(event: ActivityCandidate): boolean {
  const id = event.type?.id ?? event.typeId;
  if (event.deviceType === DeviceType.user) return id === null || !disabledEventsForActivitiesFilter.has(id);
  return id !== null && additionalEventsForActivitiesFilter.has(id);
}
