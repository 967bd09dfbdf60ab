/*
 * Models PGM outputs and the devices that carry them as values. Two abstract classes declare the
 * members and supply `equals` and `hashCode`, while their static `copy` methods take any source
 * with the same fields and build a frozen object of a private concrete class. A parent's
 * comparison includes its `pgms`, so its equality builds on that of the PGMs it holds.
 */
import type { DeviceType } from '../../constants/device_types';
import type { ZoneType } from '../../constants/zone_types';
import { hashAll, hashOf, sameClassAndMembers } from '../../foundation/equality';

export type PgmOptions = ReadonlyMap<string, unknown>;

export interface PgmFields {
  readonly id: number | null;
  /** The PGM number on its parent. */
  readonly number: number | null;
  readonly port: number | null;
  readonly enabled: boolean | null;
  /** The PGM's function. */
  readonly type: ZoneType | null;
  /** Keyed as the server's option schema. */
  readonly options: PgmOptions | null;
}

// The options compare as the same map object, not entry by entry.
const comparePgm = (p: Pgm): readonly unknown[] => [p.id, p.number, p.port, p.enabled, p.type];

/** One PGM output of a parent device; implementations derive from it and share its equality. */
export abstract class Pgm implements PgmFields {
  abstract readonly id: number | null;
  abstract readonly number: number | null;
  abstract readonly port: number | null;
  abstract readonly enabled: boolean | null;
  abstract readonly type: ZoneType | null;
  abstract readonly options: PgmOptions | null;

  /** `enabled` absent keeps the source's flag; each given value replaces the source's. */
  static copy(source: PgmFields, enabled?: boolean | null, changes: Partial<Omit<PgmFields, 'enabled'>> = {}): Pgm {
    // `??` treats null like an absent value, so a copy can replace a member but never reset it to
    // null. False does count as given: a source with `enabled` true becomes false for false and
    // stays true for null. The result is a `_PgmStub` whatever class the source has, so a copy of
    // a reader does not equal that reader.
    return new _PgmStub({
      id: changes.id ?? source.id,
      number: changes.number ?? source.number,
      port: changes.port ?? source.port,
      enabled: enabled ?? source.enabled,
      type: changes.type ?? source.type,
      options: changes.options ?? source.options,
    });
  }

  equals(other: unknown): boolean {
    // The cast holds because `&&` reaches it only after the class comparison has succeeded.
    return sameClassAndMembers(this, other, comparePgm) && (other as Pgm).options === this.options;
  }

  get hashCode(): number {
    // Equal PGMs hold the same options map, so mixing in its hash still gives them equal hash
    // codes.
    return hashAll([...comparePgm(this), hashOf(this.options)]);
  }
}

class _PgmStub extends Pgm {
  readonly id: number | null;
  readonly number: number | null;
  readonly port: number | null;
  readonly enabled: boolean | null;
  readonly type: ZoneType | null;
  readonly options: PgmOptions | null;

  constructor(fields: PgmFields) {
    super();
    this.id = fields.id;
    this.number = fields.number;
    this.port = fields.port;
    this.enabled = fields.enabled;
    this.type = fields.type;
    this.options = fields.options;
    // Freezing has to follow the assignments, and it cannot move to the base class, whose
    // constructor runs before these fields are set. It is shallow: the options map itself stays as
    // the caller made it.
    Object.freeze(this);
  }
}

export interface ParentPgmsDeviceFields {
  readonly deviceId: number | null;
  readonly deviceType: DeviceType | null;
  /** In server order. */
  readonly pgms: readonly Pgm[] | null;
}

const compareParent = (p: ParentPgmsDevice): readonly unknown[] => [p.deviceId, p.pgms, p.deviceType];

/** A device that carries PGMs; implementations derive from it and share its equality. */
export abstract class ParentPgmsDevice implements ParentPgmsDeviceFields {
  abstract readonly deviceId: number | null;
  abstract readonly deviceType: DeviceType | null;
  abstract readonly pgms: readonly Pgm[] | null;

  static copy(
    source: ParentPgmsDeviceFields,
    pgms?: readonly Pgm[] | null,
    changes: Partial<Omit<ParentPgmsDeviceFields, 'pgms'>> = {},
  ): ParentPgmsDevice {
    // A given list replaces the source's as a whole, without merging. An empty list counts as
    // given and leaves the parent with no PGMs; null keeps the old list.
    return new _ParentPgmsDeviceStub({
      deviceId: changes.deviceId ?? source.deviceId,
      deviceType: changes.deviceType ?? source.deviceType,
      pgms: pgms ?? source.pgms,
    });
  }

  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, compareParent);
  }

  get hashCode(): number {
    return hashAll(compareParent(this));
  }
}

class _ParentPgmsDeviceStub extends ParentPgmsDevice {
  readonly deviceId: number | null;
  readonly deviceType: DeviceType | null;
  readonly pgms: readonly Pgm[] | null;

  constructor(fields: ParentPgmsDeviceFields) {
    super();
    this.deviceId = fields.deviceId;
    this.deviceType = fields.deviceType;
    this.pgms = fields.pgms;
    // The list is neither copied nor frozen, so it stays shared with the source or caller.
    Object.freeze(this);
  }
}
