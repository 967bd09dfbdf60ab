/*
 * Describes a panel device and supplies the app's own frozen version of it. `Device` is both an
 * interface, which server readers can implement, and an object of factory functions. The factories
 * fill a complete member set, starting from the `absent` template or from a source device, and
 * pass it to the private `_Device`. That class adds equality and a hash, which the interface does
 * not promise, so a device has to go through `copy` before it can be relied on to have them.
 */
import type { DeviceSubtype } from '../../constants/device_subtypes';
import { DeviceType } from '../../constants/device_types';
import type { WarningType } from '../../constants/warning_types';
import type { ZoneType } from '../../constants/zone_types';
import { EnumMember, sealEnum } from '../../foundation/enum';
import { hashAll, sameClassAndMembers } from '../../foundation/equality';
import type { TimeAvailability } from './time_availability';

export class WarningSeverity extends EnumMember {
  static readonly typeName = 'WarningSeverity';
  static readonly alarm = new WarningSeverity('alarm');
  static readonly alert = new WarningSeverity('alert');
  static readonly trouble = new WarningSeverity('trouble');
  /**
   * Static fields initialise from top to bottom, so this must follow the members; one declared
   * below it would not exist yet when `sealEnum` runs.
   */
  static readonly values = sealEnum(WarningSeverity);

  private constructor(name: string) {
    super(name);
  }
}

/** One open condition of a device. */
export interface Warning {
  readonly type: WarningType | null;
  readonly severity: WarningSeverity | null;
  /** The condition is over but kept in the panel's memory. */
  readonly inMemory: boolean | null;
}

export interface MeteoUnit {
  readonly timestamp: Date | null;
  readonly value: number | null;
}

export interface MeteoInfo {
  readonly temperature: MeteoUnit | null;
  readonly humidity: MeteoUnit | null;
  readonly brightness: MeteoUnit | null;
}

/** The owner of a keyfob or similar personal device; compares by identity. */
export class Owner {
  constructor(
    /** The panel user number. */
    readonly id: number | null,
    readonly name: string | null,
  ) {
    // Copies of a device share one owner object, so it must not change after creation.
    Object.freeze(this);
  }
}

/** A device of the panel. Absent values are null. */
export interface Device {
  /** -1 for a placeholder made by the app. */
  readonly id: number | null;
  readonly enrollmentId: string | null;
  readonly number: number | null;
  readonly type: DeviceType | null;
  readonly zoneType: ZoneType | null;
  readonly subtype: DeviceSubtype | null;
  readonly name: string | null;
  readonly location: string | null;
  readonly hasBypass: boolean | null;
  readonly isBypassed: boolean | null;
  readonly isPreenroll: boolean | null;
  readonly isRarelyUsed: boolean | null;
  readonly isSoak: boolean | null;
  readonly renamable: boolean | null;
  readonly removable: boolean | null;
  /**
   * The order of insertion counts in device equality: {1, 2} and {2, 1} make two devices differ.
   */
  readonly partitions: ReadonlySet<number> | null;
  /**
   * Warnings match by object, not by content, so a list rebuilt with new but identical warnings
   * makes the device unequal.
   */
  readonly warnings: readonly Warning[] | null;
  readonly meteoInfo: MeteoInfo | null;
  readonly owner: Owner | null;
  readonly videoPeriod: TimeAvailability | null;
}

/**
 * A null here means "keep the current value", just like a missing member.
 */
export type DeviceChanges = { readonly [K in keyof Device]?: Device[K] };

/**
 * Feeds both `equals` and `hashCode`. A change of owner or video period alone therefore goes
 * unnoticed by code that looks for changes with `equals`.
 */
const comparedMembers = (d: Device): readonly unknown[] => [
  d.type,
  d.id,
  d.partitions,
  d.warnings,
  d.enrollmentId,
  d.number,
  d.zoneType,
  d.subtype,
  d.name,
  d.location,
  d.hasBypass,
  d.isBypassed,
  d.isPreenroll,
  d.isRarelyUsed,
  d.isSoak,
  d.renamable,
  d.removable,
  d.meteoInfo,
];

/** The app's own device value; owner and video period take no part in its equality. */
class _Device implements Device {
  readonly id: number | null;
  readonly enrollmentId: string | null;
  readonly number: number | null;
  readonly type: DeviceType | null;
  readonly zoneType: ZoneType | null;
  readonly subtype: DeviceSubtype | null;
  readonly name: string | null;
  readonly location: string | null;
  readonly hasBypass: boolean | null;
  readonly isBypassed: boolean | null;
  readonly isPreenroll: boolean | null;
  readonly isRarelyUsed: boolean | null;
  readonly isSoak: boolean | null;
  readonly renamable: boolean | null;
  readonly removable: boolean | null;
  readonly partitions: ReadonlySet<number> | null;
  readonly warnings: readonly Warning[] | null;
  readonly meteoInfo: MeteoInfo | null;
  readonly owner: Owner | null;
  readonly videoPeriod: TimeAvailability | null;

  constructor(d: Device) {
    this.id = d.id;
    this.enrollmentId = d.enrollmentId;
    this.number = d.number;
    this.type = d.type;
    this.zoneType = d.zoneType;
    this.subtype = d.subtype;
    this.name = d.name;
    this.location = d.location;
    this.hasBypass = d.hasBypass;
    this.isBypassed = d.isBypassed;
    this.isPreenroll = d.isPreenroll;
    this.isRarelyUsed = d.isRarelyUsed;
    this.isSoak = d.isSoak;
    this.renamable = d.renamable;
    this.removable = d.removable;
    // The set, like the warnings array below, is kept by reference, so it is shared with the
    // source and with later copies.
    this.partitions = d.partitions;
    this.warnings = d.warnings;
    this.meteoInfo = d.meteoInfo;
    this.owner = d.owner;
    this.videoPeriod = d.videoPeriod;
    // Comes after all assignments, since a later one would throw. It does not reach into the set
    // or the array.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, comparedMembers);
  }

  get hashCode(): number {
    return hashAll(comparedMembers(this));
  }
}

/**
 * Serves as the base of the placeholders and as the list of keys that `copy` walks. Its `Device`
 * type makes the compiler demand an entry for each new member, which keeps `copy` complete.
 */
const absent: Device = {
  id: null,
  enrollmentId: null,
  number: null,
  type: null,
  zoneType: null,
  subtype: null,
  name: null,
  location: null,
  hasBypass: null,
  isBypassed: null,
  isPreenroll: null,
  isRarelyUsed: null,
  isSoak: null,
  renamable: null,
  removable: null,
  partitions: null,
  warnings: null,
  meteoInfo: null,
  owner: null,
  videoPeriod: null,
};

/**
 * Only null and undefined fall back. Changing `isBypassed` from true to false works, but a null
 * name leaves "Hall" in place.
 */
function pick<T>(change: T | null | undefined, current: T): T {
  return change ?? current;
}

/** Named constructors of the app's own devices. */
export const Device = Object.freeze({
  /** Every member read through the interface (so a reader device can be copied), each given one replacing it. */
  copy(source: Device, changes: DeviceChanges = {}): Device {
    const merged = {} as Record<keyof Device, unknown>;
    // Reading key by key also finds members that a source class defines as prototype getters,
    // which an object spread would miss.
    for (const key of Object.keys(absent) as (keyof Device)[]) merged[key] = pick(changes[key], source[key]);
    return new _Device(merged as unknown as Device);
  },

  /** The placeholder of a keyfob being enrolled, shown until the device list reloads. */
  keyfobStub(args: {
    enrollmentId: string | null;
    number: number | null;
    owner: Owner | null;
    partitions: ReadonlySet<number> | null;
    subtype: DeviceSubtype | null;
  }): Device {
    // Later entries win: `args` replaces the nulls of `absent`, and the fixed values below replace
    // both. Members named in neither, such as `name` and `zoneType`, stay null.
    return new _Device({
      ...absent,
      ...args,
      id: -1,
      type: DeviceType.keyfob,
      isPreenroll: true,
      removable: true,
      renamable: false,
      hasBypass: false,
      isBypassed: false,
      isRarelyUsed: false,
      isSoak: false,
      warnings: [],
    });
  },

  /** The panel mainboard as the parent of outputs. */
  simple(): Device {
    // Number 0 becomes part of the enrollment id of a mainboard output: prefix "070", parent "00"
    // and port "01" give "0700001".
    return new _Device({ ...absent, id: -1, number: 0, type: DeviceType.controlPanel });
  },
});
