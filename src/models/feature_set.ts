/*
 * Turns the JSON description of a panel's abilities into frozen records. FeatureSet.fromJson hands
 * each nested object to the fromJson of its feature class, which reads the flags through the typed
 * readers of json_read. Null stands for "not told" at every level, so callers must keep it apart
 * from false. Unknown device or zone names become null entries, whereas a value of a wrong type
 * stops the read with an exception and no partial set is returned.
 */
import { type DeviceSubtype, deviceSubtypeFromJson } from '../constants/device_subtypes';
import { type ZoneType, zoneTypeFromJson } from '../constants/zone_types';
import { asJsonObject, type JsonObject, readBool, readInt, readList, readObject, readString } from './json_read';

/**
 * Calls the reader only when the key holds an object, so a feature's fromJson does not have to
 * deal with null. A missing key gives a null record, but an empty object gives a record whose own
 * fields are null.
 */
function sub<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | null {
  const value = readObject(json, key);
  return value === null ? null : read(value);
}

/**
 * A null flag means the answer had the record but not the flag; callers comparing with true treat
 * that like false.
 */
export class EventsFeature {
  constructor(readonly isEnabled: boolean | null) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EventsFeature {
    return new EventsFeature(readBool(json, 'is_enabled'));
  }
}

export class DateTimeFeature {
  constructor(readonly isEnabled: boolean | null) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DateTimeFeature {
    return new DateTimeFeature(readBool(json, 'is_enabled'));
  }
}

/**
 * The count may be any integer, as no range is checked here; a fraction such as 2.5 fails the
 * read.
 */
export class PartitionsFeature {
  constructor(
    readonly isEnabled: boolean | null,
    readonly isLabelsEnabled: boolean | null,
    readonly maxPartitions: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PartitionsFeature {
    return new PartitionsFeature(
      readBool(json, 'is_enabled'),
      readBool(json, 'is_labels_enabled'),
      readInt(json, 'max_partitions'),
    );
  }
}

/**
 * The two directions are independent: a panel may report that it can enable the siren and leave
 * disabling unknown.
 */
export class SirenFeature {
  constructor(
    readonly canEnable: boolean | null,
    readonly canDisable: boolean | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SirenFeature {
    return new SirenFeature(readBool(json, 'can_enable'), readBool(json, 'can_disable'));
  }
}

/** A kind of device the user may enroll from the app: its enrollment ids start with `enrollmentPrefix`. */
export class DeviceFeature {
  constructor(
    readonly enrollmentPrefix: string | null,
    /** Read from "name". */
    readonly subtype: DeviceSubtype | null,
    readonly enroll: boolean | null,
    readonly partitionsRequired: boolean | null,
    readonly removing: boolean | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DeviceFeature {
    // A name that is not text throws in readString, before the lookup. A text the lookup does not
    // know leaves the subtype null and the other fields are still read.
    return new DeviceFeature(
      readString(json, 'enrollment_prefix'),
      deviceSubtypeFromJson(readString(json, 'name')),
      readBool(json, 'enroll'),
      readBool(json, 'partitions_required'),
      readBool(json, 'removing'),
    );
  }
}

/**
 * A null list means that the answer had none, while an empty list means it named no kinds. Entries
 * can be null too, so check each one before use.
 */
export class DevicesFeature {
  constructor(
    readonly isEnabled: boolean | null,
    readonly isEnrollable: boolean | null,
    readonly devices: readonly (DeviceFeature | null)[] | null,
  ) {
    // The freeze is shallow and does not cover the array, which fromJson therefore freezes itself
    // before passing it in.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DevicesFeature {
    const devices = readList(json, 'devices');
    // A null list passes straight through the && below, while an empty array is truthy and is
    // mapped and frozen. Null entries are kept, so positions match the JSON; an entry that is
    // neither null nor an object throws.
    return new DevicesFeature(
      readBool(json, 'is_enabled'),
      readBool(json, 'is_enrollable'),
      devices &&
        Object.freeze(
          devices.map((entry) =>
            entry === null ? null : DeviceFeature.fromJson(asJsonObject(entry, 'a device kind')),
          ),
        ),
    );
  }
}

export class HomeAutomationDevicesFeature {
  constructor(
    readonly isEnabled: boolean | null,
    readonly enabling: boolean | null,
    readonly disabling: boolean | null,
    readonly toggling: boolean | null,
    readonly offTimer: boolean | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HomeAutomationDevicesFeature {
    // The arguments are positional and all of one type, so the compiler would not notice two of
    // them being swapped; keep them in constructor order.
    return new HomeAutomationDevicesFeature(
      readBool(json, 'is_enabled'),
      readBool(json, 'enabling'),
      readBool(json, 'disabling'),
      readBool(json, 'toggling'),
      readBool(json, 'off_timer'),
    );
  }
}

export class StateFeature {
  constructor(
    readonly canGet: boolean | null,
    readonly canSet: boolean | null,
  ) {
    Object.freeze(this);
  }

  /** True when states can be set, else whether they can be read (which may be unknown). */
  get isEnabled(): boolean | null {
    // With can_get false and can_set true the result is true. With can_set false and no can_get it
    // is null, because a false canSet by itself does not decide anything.
    return this.canSet === true ? true : this.canGet;
  }

  static fromJson(json: JsonObject): StateFeature {
    return new StateFeature(readBool(json, 'can_get'), readBool(json, 'can_set'));
  }
}

export class FaultsFeature {
  constructor(
    readonly hasAlarms: boolean | null,
    readonly hasAlerts: boolean | null,
    readonly hasTroubles: boolean | null,
  ) {
    Object.freeze(this);
  }

  /**
   * True as soon as alarms or alerts are reported; false only when hasTroubles is false. With
   * alarms and alerts both false and troubles absent the answer is null, not false.
   */
  get isEnabled(): boolean | null {
    return this.hasAlarms === true || this.hasAlerts === true ? true : this.hasTroubles;
  }

  static fromJson(json: JsonObject): FaultsFeature {
    return new FaultsFeature(
      readBool(json, 'has_alarms'),
      readBool(json, 'has_alerts'),
      readBool(json, 'has_troubles'),
    );
  }
}

export class DiagnosticFeature {
  constructor(readonly isEnabled: boolean | null) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DiagnosticFeature {
    return new DiagnosticFeature(readBool(json, 'is_enabled'));
  }
}

/**
 * The members as plain data, apart from the class, so that the constructor can accept any part of
 * them.
 */
export interface FeatureSetFields {
  readonly events: EventsFeature | null;
  readonly datetime: DateTimeFeature | null;
  readonly partitions: PartitionsFeature | null;
  readonly sirens: SirenFeature | null;
  readonly devices: DevicesFeature | null;
  /**
   * A null entry is a text that matched no known zone type; null in place of the list means that
   * none was sent.
   */
  readonly zoneTypes: readonly (ZoneType | null)[] | null;
  readonly homeAutomationDevices: HomeAutomationDevicesFeature | null;
  readonly state: StateFeature | null;
  readonly faults: FaultsFeature | null;
  readonly diagnostic: DiagnosticFeature | null;
}

/** What the connected panel can do: one optional record per feature. */
export class FeatureSet implements FeatureSetFields {
  readonly events: EventsFeature | null;
  readonly datetime: DateTimeFeature | null;
  readonly partitions: PartitionsFeature | null;
  readonly sirens: SirenFeature | null;
  readonly devices: DevicesFeature | null;
  readonly zoneTypes: readonly (ZoneType | null)[] | null;
  readonly homeAutomationDevices: HomeAutomationDevicesFeature | null;
  readonly state: StateFeature | null;
  readonly faults: FaultsFeature | null;
  readonly diagnostic: DiagnosticFeature | null;

  /**
   * Members left out or undefined are stored as null, so readers have a single absent value to
   * test for. Arrays are kept as given, neither copied nor frozen here.
   */
  constructor(fields: Partial<FeatureSetFields> = {}) {
    this.events = fields.events ?? null;
    this.datetime = fields.datetime ?? null;
    this.partitions = fields.partitions ?? null;
    this.sirens = fields.sirens ?? null;
    this.devices = fields.devices ?? null;
    this.zoneTypes = fields.zoneTypes ?? null;
    this.homeAutomationDevices = fields.homeAutomationDevices ?? null;
    this.state = fields.state ?? null;
    this.faults = fields.faults ?? null;
    this.diagnostic = fields.diagnostic ?? null;
    Object.freeze(this);
  }

  /** A value of another JSON type than expected fails the whole read with a FormatException. */
  static fromJson(json: JsonObject): FeatureSet {
    // Zone types are treated more leniently than device kinds: entries that are not text are
    // filtered out, so positions can shift. ['SMOKE', 3, 'NO_SUCH_TYPE'] gives the smoke type and
    // then null.
    const zoneTypes = readList(json, 'zone_types');
    // The fromJson methods are passed detached from their classes. That works because each names
    // its class in "new" and does not use "this"; keep it so when adding a feature.
    return new FeatureSet({
      events: sub(json, 'events', EventsFeature.fromJson),
      datetime: sub(json, 'datetime', DateTimeFeature.fromJson),
      partitions: sub(json, 'partitions', PartitionsFeature.fromJson),
      sirens: sub(json, 'sirens', SirenFeature.fromJson),
      devices: sub(json, 'devices', DevicesFeature.fromJson),
      zoneTypes:
        zoneTypes &&
        Object.freeze(zoneTypes.filter((name): name is string => typeof name === 'string').map(zoneTypeFromJson)),
      homeAutomationDevices: sub(json, 'home_automation_devices', HomeAutomationDevicesFeature.fromJson),
      state: sub(json, 'state', StateFeature.fromJson),
      faults: sub(json, 'faults', FaultsFeature.fromJson),
      diagnostic: sub(json, 'diagnostic', DiagnosticFeature.fromJson),
    });
  }
}
