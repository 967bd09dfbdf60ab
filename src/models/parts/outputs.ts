/*
 * Gives outputs a common base class with value equality and a `copy` that works for every
 * implementation. `copy` merges the changes over the current members and builds the private
 * `_Output`, which freezes itself. Equality and hash share one member list.
 */
import type { OutputClass, OutputType } from '../../constants/output_types';
import { hashAll, sameClassAndMembers } from '../../foundation/equality';

export interface OutputFields {
  readonly id: number | null;
  readonly name: string | null;
  /**
   * Changed independently of the name: a copy given only a new id keeps the old `location` and,
   * between two `_Output` objects, still equals the original.
   */
  readonly locationId: number | null;
  /** The location name. */
  readonly location: string | null;
  /** Switched on; null when the output reports no state. */
  readonly isEnabled: boolean | null;
  readonly type: OutputType | null;
  readonly partitions: ReadonlySet<number> | null;
  readonly outputClass: OutputClass | null;
}

export type OutputChanges = { readonly [K in keyof OutputFields]?: OutputFields[K] };

/**
 * The partitions are compared as a set object, so the helper's treatment of sets decides whether
 * two outputs match.
 */
const compared = (o: OutputFields): readonly unknown[] => [
  o.id,
  o.name,
  o.location,
  o.isEnabled,
  o.type,
  o.outputClass,
  o.partitions,
];

/**
 * A command output or home-automation device. Every implementation derives from it and shares its equality
 * (of the same concrete class; the location id takes no part) and its `copy`.
 */
export abstract class Output implements OutputFields {
  abstract readonly id: number | null;
  abstract readonly name: string | null;
  abstract readonly locationId: number | null;
  abstract readonly location: string | null;
  abstract readonly isEnabled: boolean | null;
  abstract readonly type: OutputType | null;
  abstract readonly partitions: ReadonlySet<number> | null;
  abstract readonly outputClass: OutputClass | null;

  /**
   * Null or missing changes keep the current value: from `isEnabled` true, false gives false but
   * null gives true, so a copy cannot return to "no state". The result is an `_Output` even when
   * called on another subclass, and then does not equal the object it came from.
   */
  copy(changes: OutputChanges = {}): Output {
    return new _Output({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      locationId: changes.locationId ?? this.locationId,
      location: changes.location ?? this.location,
      isEnabled: changes.isEnabled ?? this.isEnabled,
      type: changes.type ?? this.type,
      partitions: changes.partitions ?? this.partitions,
      outputClass: changes.outputClass ?? this.outputClass,
    });
  }

  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, compared);
  }

  get hashCode(): number {
    return hashAll(compared(this));
  }
}

class _Output extends Output {
  readonly id: number | null;
  readonly name: string | null;
  readonly locationId: number | null;
  readonly location: string | null;
  readonly isEnabled: boolean | null;
  readonly type: OutputType | null;
  readonly partitions: ReadonlySet<number> | null;
  readonly outputClass: OutputClass | null;

  constructor(fields: OutputFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.locationId = fields.locationId;
    this.location = fields.location;
    this.isEnabled = fields.isEnabled;
    this.type = fields.type;
    this.partitions = fields.partitions;
    this.outputClass = fields.outputClass;
    // Must follow the assignments, which would throw on a frozen object. The partition set itself
    // is not frozen and is shared with the source.
    Object.freeze(this);
  }
}
