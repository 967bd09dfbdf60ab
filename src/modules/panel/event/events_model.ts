import type { DeviceType } from '../../../constants/device_types';
import type { getEventType } from '../../../constants/event_types';
import { Event, type EventLabel } from '../../../models/parts/events';

/** The type the catalogue gives an event of the panel's manufacturer. */
export type PanelEventType = ReturnType<typeof getEventType>;

/** A server event as the stored list holds it: with the type found for it. */
export class _EventWithType extends Event {
  constructor(
    private readonly event: Event,
    readonly type: PanelEventType,
  ) {
    super();
    Object.freeze(this);
  }

  get eventId(): number | null {
    return this.event.eventId;
  }

  get typeId(): number | null {
    return this.event.typeId;
  }

  get datetime(): Date | null {
    return this.event.datetime;
  }

  get appointment(): string | null {
    return this.event.appointment;
  }

  get deviceType(): DeviceType | null {
    return this.event.deviceType;
  }

  get description(): string | null {
    return this.event.description;
  }

  get label(): EventLabel | null {
    return this.event.label;
  }

  get partitions(): ReadonlySet<number> | null {
    return this.event.partitions;
  }

  get hasVideo(): boolean | null {
    return this.event.hasVideo;
  }

  get zone(): number | null {
    return this.event.zone;
  }

  get zoneName(): string | null {
    return this.event.zoneName;
  }
}

/** An event whose appointment names a user that the phone keeps. */
export class _Event extends Event {
  readonly eventId: number | null;
  readonly typeId: number | null;
  readonly type: Event['type'];
  readonly datetime: Date | null;
  readonly appointment: string | null;
  readonly deviceType: DeviceType | null;
  readonly description: string | null;
  readonly label: EventLabel | null;
  readonly partitions: ReadonlySet<number> | null;
  readonly hasVideo: boolean | null;
  readonly zone: number | null;
  readonly zoneName: string | null;

  private constructor(event: Event, appointment: string) {
    super();
    this.eventId = event.eventId;
    this.typeId = event.typeId;
    this.type = event.type;
    this.datetime = event.datetime;
    this.appointment = appointment;
    this.deviceType = event.deviceType;
    this.description = event.description;
    this.label = event.label;
    this.partitions = event.partitions;
    this.hasVideo = event.hasVideo;
    this.zone = event.zone;
    this.zoneName = event.zoneName;
    Object.freeze(this);
  }

  /** Every field of the event, its type included, with the user's name as the appointment. */
  static copyWithUserName(event: Event, userName: string): _Event {
    return new _Event(event, userName);
  }
}

export interface EventsChanges {
  readonly isLoading?: boolean;
  readonly isReady?: boolean;
  readonly downloadedAt?: Date;
  readonly events?: readonly Event[];
  readonly error?: unknown;
  readonly sequence?: number;
  readonly clearError?: boolean;
}

/** The panel's event log, newest first; no value equality. A fresh one is loading. */
export class Events {
  /** A list has been stored since this state was made. */
  readonly isReady: boolean;
  readonly isLoading: boolean;
  /** When the last list was stored (phone time). */
  readonly downloadedAt: Date | undefined;
  readonly events: readonly Event[];
  /** The failure of the last failed load, until a stored list clears it. */
  readonly error: unknown;
  /** The place, among the requests sent, of the one whose list is stored; 0 before the first. */
  readonly sequence: number;

  constructor(fields: Omit<EventsChanges, 'clearError'> = {}) {
    this.isReady = fields.isReady ?? false;
    this.isLoading = fields.isLoading ?? true;
    this.downloadedAt = fields.downloadedAt;
    this.events = Object.freeze([...(fields.events ?? [])]);
    this.error = fields.error;
    this.sequence = fields.sequence ?? 0;
    Object.freeze(this);
  }

  copy(changes: EventsChanges): Events {
    return new Events({
      isLoading: changes.isLoading ?? this.isLoading,
      isReady: changes.isReady ?? this.isReady,
      downloadedAt: changes.downloadedAt ?? this.downloadedAt,
      events: changes.events ?? this.events,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      sequence: changes.sequence ?? this.sequence,
    });
  }

  /** An answer to a request sent before the one whose list is stored comes too late. */
  isOutdated(sequence: number): boolean {
    return sequence < this.sequence;
  }
}
