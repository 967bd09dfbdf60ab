/*
 * Reads the device list of API 6.0 into frozen Device objects. devicesV6 requests /devices and has
 * each element built by the _DevicesV6 constructor, which copies the plain members into fields,
 * turns the warnings into a sorted frozen list and keeps the traits object. Location, owner,
 * weather values, video period and soak state are getters that look into those traits through
 * trait() or vodTime(). The constructor therefore calls them once at its end, so that a wrong type
 * surfaces while the answer is being read. A subclass can change how renamable is read by
 * overriding readRenamable.
 */
import { type DeviceSubtype, deviceSubtypeFromJson } from '../../../constants/device_subtypes';
import { type DeviceType, deviceTypeFromJson } from '../../../constants/device_types';
import { WarningType, warningTypeFromJson } from '../../../constants/warning_types';
import { type ZoneType, zoneTypeFromJson } from '../../../constants/zone_types';
import { FormatException } from '../../../foundation/format_exception';
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  readBool,
  readInt,
  readList,
  readObject,
  readString,
} from '../../../models/json_read';
import {
  type Device,
  type MeteoInfo,
  Owner,
  TimeAvailability,
  type Warning,
  WarningSeverity,
} from '../../../models/models';
import { dateTimeFromTimestampUTC } from '../../../utils/date_time';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf, readIntegerSet } from '../reader_fields';
import { _MeteoInfo } from './meteo_info';

/**
 * Texts match exactly, upper case included; one outside this table gives a null severity and does
 * not fail the read.
 */
const severities: ReadonlyMap<string, WarningSeverity> = new Map([
  ['ALARM', WarningSeverity.alarm],
  ['ALERT', WarningSeverity.alert],
  ['TROUBLE', WarningSeverity.trouble],
]);

export class Warning_V6 implements Warning {
  readonly type: WarningType | null;
  readonly severity: WarningSeverity | null;
  readonly inMemory: boolean | null;

  constructor(json: JsonObject) {
    const severity = readString(json, 'severity');
    this.type = warningTypeFromJson(readString(json, 'type'));
    // A missing severity gives false here and an unknown one undefined; || null folds both into
    // null.
    this.severity = (severity !== null && severities.get(severity)) || null;
    this.inMemory = readBool(json, 'in_memory');
    Object.freeze(this);
  }
}

/** Alarms, then alerts, then troubles; warnings without a known severity last. The sort is stable. */
function bySeverity(a: Warning, b: Warning): number {
  // A null severity ranks as the number of severities, behind every known one as long as the
  // indexes run from 0 without gaps.
  const rank = (warning: Warning) => warning.severity?.index ?? WarningSeverity.values.length;
  return rank(a) - rank(b);
}

function warningsFromJson(list: readonly unknown[] | null): readonly Warning[] {
  const warnings = (list ?? []).map((item) => new Warning_V6(asJsonObject(item, 'a warning')));
  // sort works in place, but on the array that map has just made, so the list it was read from
  // keeps its order.
  return Object.freeze(warnings.sort(bySeverity));
}

/**
 * Pairs a type guard with the wording for the error, so that trait() can both narrow a value and
 * say what it expected.
 */
type Check<T> = { test: (value: unknown) => value is T; type: string };

/**
 * Fractions and numbers written as text are refused: 3.5 and "3" fail, while 3.0 in JSON parses to
 * 3 and passes.
 */
const integer: Check<number> = { test: (value): value is number => Number.isInteger(value), type: 'an integer' };
const text: Check<string> = { test: (value): value is string => typeof value === 'string', type: 'text' };
const boolean: Check<boolean> = { test: (value): value is boolean => typeof value === 'boolean', type: 'a boolean' };
const object: Check<JsonObject> = { test: isJsonObject, type: 'a JSON object' };

/**
 * The value at a key path of the traits: a missing step, or a step that is no object, gives null. A value of
 * another JSON type than the member needs fails, as any wrong type in the answer does.
 */
function trait<T>(traits: JsonObject | null, path: readonly string[], check: Check<T>): T | null {
  let current: unknown = traits;
  for (const key of path) {
    // Only the value at the end of the path is held to its type. For the path owner, id an owner
    // of 5 gives null, but an owner with the id "x" throws.
    if (!isJsonObject(current)) return null;
    current = current[key];
  }
  if (current == null) return null;
  if (!check.test(current)) throw new FormatException(`Expected the trait "${path.join('.')}" to be ${check.type}`);
  return current;
}

/** Seconds since the epoch; missing or null counts as the epoch. */
function vodTime(vod: JsonObject, key: string): Date {
  const value = vod[key];
  if (value == null) return dateTimeFromTimestampUTC(0);
  if (!Number.isInteger(value)) throw new FormatException(`Expected the trait "vod.${key}" to be an integer`);
  // Number.isInteger does not narrow unknown for the type checker, hence the cast.
  return dateTimeFromTimestampUTC(value as number);
}

/** A device of API 6.0: most display members are read from its traits on every access. */
export class _DevicesV6 implements Device {
  readonly id: number | null;
  readonly enrollmentId: string | null;
  readonly number: number | null;
  readonly type: DeviceType | null;
  readonly zoneType: ZoneType | null;
  readonly subtype: DeviceSubtype | null;
  readonly name: string | null;
  readonly isPreenroll: boolean;
  readonly renamable: boolean | null;
  readonly removable: boolean | null;
  readonly partitions: ReadonlySet<number> | null;
  readonly warnings: readonly Warning[];
  /**
   * The freeze in the constructor is shallow and does not reach into this object, which the
   * getters read afresh each time.
   */
  readonly traits: JsonObject | null;
  readonly isRarelyUsed = null;

  constructor(json: JsonObject) {
    this.id = readInt(json, 'id');
    this.enrollmentId = readString(json, 'enrollment_id');
    this.number = readInt(json, 'device_number');
    this.type = deviceTypeFromJson(readString(json, 'device_type'));
    this.zoneType = zoneTypeFromJson(readString(json, 'zone_type'));
    this.subtype = deviceSubtypeFromJson(readString(json, 'subtype'));
    this.name = readString(json, 'name');
    this.isPreenroll = readBool(json, 'preenroll') ?? false;
    // This calls an overridable method while the object is still being built, so an override must
    // work from the JSON alone and not from fields of its own.
    this.renamable = this.readRenamable(json);
    this.removable = readBool(json, 'removable');
    this.partitions = readIntegerSet(json, 'partitions');
    this.warnings = warningsFromJson(readList(json, 'warnings'));
    this.traits = readObject(json, 'traits');
    // Because the base constructor freezes, a subclass cannot declare further instance fields:
    // defining one after super() returns would throw a TypeError.
    Object.freeze(this);
    // every trait member once, so that a wrong type fails the whole list rather than a later access
    void [this.location, this.owner, this.meteoInfo, this.videoPeriod, this.isSoak];
  }

  /**
   * Gives true without looking at the JSON; _DevicesV7 overrides it to read the member.
   */
  protected readRenamable(_json: JsonObject): boolean | null {
    return true;
  }

  get hasBypass(): boolean {
    // Only the presence of a non-null bypass trait counts, not its value.
    return this.traits !== null && this.traits.bypass != null;
  }

  get isBypassed(): boolean {
    // The current state comes from the warnings, not from the trait that hasBypass looks at.
    return this.warnings.some((warning) => warning.type === WarningType.bypass);
  }

  get location(): string | null {
    return trait(this.traits, ['location', 'name'], text);
  }

  get owner(): Owner | null {
    const id = trait(this.traits, ['owner', 'id'], integer);
    // The id decides: an owner with a name but no id gives null, while an owner with an id may
    // have a null name.
    return id === null ? null : new Owner(id, trait(this.traits, ['owner', 'name'], text));
  }

  get meteoInfo(): MeteoInfo | null {
    const meteo = trait(this.traits, ['meteo_info'], object);
    // Each access builds a new _MeteoInfo, so two reads never give the same object.
    return meteo && new _MeteoInfo(meteo);
  }

  get videoPeriod(): TimeAvailability {
    const vod = trait(this.traits, ['vod'], object) ?? {};
    // The presence of a key decides, not its value: an empty vod gives ALWAYS, while
    // available_till of 60 alone gives a window from the epoch to 60 seconds after it, since
    // vodTime fills in the missing bound.
    if (!Object.hasOwn(vod, 'available_till') && !Object.hasOwn(vod, 'available_since')) {
      return TimeAvailability.ALWAYS;
    }
    return TimeAvailability.window(vodTime(vod, 'available_since'), vodTime(vod, 'available_till'));
  }

  get isSoak(): boolean {
    return trait(this.traits, ['soak', 'enabled'], boolean) ?? false;
  }

  /**
   * Names the class instead of using this, because devicesV6 hands the method over unbound.
   */
  static fromJson(json: JsonObject): _DevicesV6 {
    return new _DevicesV6(json);
  }
}

/**
 * The this parameter exists only for the type checker; the function has to be called with the
 * service as its receiver.
 */
export function devicesV6(this: NorvaneService): Promise<readonly Device[]> {
  return this.get('/devices', listOf(_DevicesV6.fromJson));
}
