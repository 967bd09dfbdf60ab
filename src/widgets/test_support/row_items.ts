/*
 * Builds frozen model objects for rows from a few chosen fields. The event, worry and output
 * classes give their model base a full set of defaults, mostly null, and the makers lay the
 * caller's fields over them; a partition state takes its values directly. Makers return the base
 * type, and since the objects are frozen, a changed row needs a new sample, not an edit of the old
 * one.
 */
import type { ArmState, ArmSubState } from '../../constants/arm_states';
import { getEventType } from '../../constants/event_types';
import type { Manufacturer } from '../../constants/manufacturer';
import { Event, EventLabel, type EventType } from '../../models/parts/events';
import { Output } from '../../models/parts/outputs';
import { PartitionState } from '../../models/parts/states';
import { Worry } from '../../models/parts/worries';

// Hand-made alarms, troubles and events for the row tests and the gallery.

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

class SampleEvent extends Event {
  /**
   * Events made without an eventId share 1, so pass distinct ids where rows must be told apart.
   */
  readonly eventId: number | null = 1;
  readonly typeId: number | null = null;
  readonly type: EventType | null = null;
  readonly datetime: Date | null = null;
  readonly appointment: string | null = null;
  readonly deviceType: Event['deviceType'] = null;
  readonly description: string | null = null;
  readonly label: EventLabel | null = EventLabel.none;
  readonly partitions: ReadonlySet<number> | null = null;
  readonly hasVideo: boolean | null = false;
  readonly zone: number | null = null;
  readonly zoneName: string | null = null;

  constructor(fields: Fields<Event>) {
    super();
    // Must run after the defaults, which are set as soon as super() returns, and before the
    // freeze, after which assigning would throw. A key given as undefined still overwrites its
    // default.
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** An event typed by the maker's catalogue, as the events state keeps it. */
export function sampleEvent(maker: Manufacturer | null, typeId: number, fields: Fields<Event> = {}): Event {
  // The caller's fields are spread last and win: a type given there replaces the looked-up one,
  // while a typeId given there leaves the type found for the argument.
  return new SampleEvent({ typeId, type: getEventType(maker, typeId), ...fields });
}

/**
 * Unlike sampleEvent, nothing here looks the type up from typeId: it stays null unless given.
 */
class SampleWorry extends Worry {
  readonly typeId: number | null = null;
  readonly deviceType: Worry['deviceType'] = null;
  readonly type: Worry['type'] = null;
  readonly datetime: Date | null = null;
  readonly hasVideo: boolean | null = false;
  readonly eventId: number | null = 1;
  readonly zone: number | null = null;
  readonly zoneType: string | null = null;
  readonly zoneName: string | null = null;
  readonly location: string | null = null;
  readonly partitions: ReadonlySet<number> | null = null;

  constructor(fields: Fields<Worry>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

export function sampleWorry(fields: Fields<Worry>): Worry {
  return new SampleWorry(fields);
}

class SampleOutput extends Output {
  readonly id: number | null = 1;
  readonly name: string | null = null;
  readonly locationId: number | null = null;
  readonly location: string | null = null;
  readonly isEnabled: boolean | null = null;
  readonly type: Output['type'] = null;
  readonly partitions: ReadonlySet<number> | null = null;
  readonly outputClass: Output['outputClass'] = null;

  constructor(fields: Fields<Output>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

export function sampleOutput(fields: Fields<Output>): Output {
  return new SampleOutput(fields);
}

class SamplePartitionState extends PartitionState {
  constructor(
    readonly id: number,
    readonly state: ArmState,
    readonly subState: ArmSubState | null,
    readonly isReady: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}

export function samplePartitionState(
  id: number,
  state: ArmState,
  options: { subState?: ArmSubState | null; isReady?: boolean } = {},
): PartitionState {
  // Only a missing or null isReady becomes true; an explicit false is kept.
  return new SamplePartitionState(id, state, options.subState ?? null, options.isReady ?? true);
}
