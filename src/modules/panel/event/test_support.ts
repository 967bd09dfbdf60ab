import { DeviceType } from '../../../constants/device_types';
import { Event, EventLabel, type EventType } from '../../../models/parts/events';

// Small server events for the events module's tests.

export interface EventInit {
  readonly eventId: number;
  readonly typeId?: number;
  readonly datetime?: Date | null;
  readonly appointment?: string | null;
  readonly deviceType?: DeviceType;
  readonly label?: EventLabel;
}

class TestEvent extends Event {
  readonly eventId: number;
  readonly typeId: number;
  readonly type: EventType | null = null;
  readonly datetime: Date | null;
  readonly appointment: string | null;
  readonly deviceType: DeviceType;
  readonly description = 'As the server says';
  readonly label: EventLabel;
  readonly partitions: ReadonlySet<number> = new Set([1]);
  readonly hasVideo = false;
  readonly zone = 3;
  readonly zoneName = 'Hall';

  constructor(init: EventInit) {
    super();
    this.eventId = init.eventId;
    this.typeId = init.typeId ?? 1;
    this.datetime = init.datetime === undefined ? null : init.datetime;
    this.appointment = init.appointment === undefined ? null : init.appointment;
    this.deviceType = init.deviceType ?? DeviceType.zone;
    this.label = init.label ?? EventLabel.none;
    Object.freeze(this);
  }
}

/** An event as the server reader gives it: a zone event labelled none, without a time unless given. */
export const serverEvent = (init: EventInit): Event => new TestEvent(init);

/** The event ids, in order. */
export const eventIds = (events: readonly Event[]) => events.map((event) => event.eventId);
