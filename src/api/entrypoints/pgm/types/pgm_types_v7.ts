import { type DeviceType, deviceTypeFromJson, deviceTypeListFromJson } from '../../../../constants/device_types';
import { ZoneType, zoneTypeFromJson, zoneTypeListFromJson } from '../../../../constants/zone_types';
import { EnumMember, enumByJson, sealEnum } from '../../../../foundation/enum';
import { FormatException } from '../../../../foundation/format_exception';
import { escapeForLog } from '../../../../foundation/log_text';
import { log } from '../../../../foundation/logger';
import { asJsonObject, type JsonObject, readList, readObject, readString } from '../../../../models/json_read';
import type { NorvaneService } from '../../../services/norvane_service';
import { answerObject } from '../../reader_fields';

/** The kind of value an option holds. */
export class OptionTypes extends EnumMember {
  static readonly typeName = 'OptionTypes';
  static readonly number = new OptionTypes('number', 'number');
  /** Partition numbers when the units say so, otherwise zone numbers. */
  static readonly numberArray = new OptionTypes('numberArray', 'number []');
  static readonly string = new OptionTypes('string', 'string');
  static readonly boolean = new OptionTypes('boolean', 'boolean');
  static readonly values = sealEnum(OptionTypes);

  private constructor(name: string, json: string) {
    super(name, [json]);
  }
}

/** Looked up exactly, blank and brackets included; any other text gives none, with a warning. */
export function optionTypeFromJson(text: string | null | undefined): OptionTypes | null {
  if (text == null) return null;
  const type = enumByJson(OptionTypes.values, text);
  if (type === undefined) log.warn(`Unknown PGM option type ${escapeForLog(text)}`);
  return type ?? null;
}

function readIntegerList(json: JsonObject, key: string): readonly number[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  for (const element of list) {
    if (!Number.isInteger(element))
      throw new FormatException(`Expected "${key}" to hold integers, got ${typeof element}`);
  }
  return Object.freeze(list as number[]);
}

/** Elements read by `read`; a JSON null element stays empty. */
function readObjects<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): readonly (T | null)[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  return Object.freeze(
    list.map((element) => (element === null ? null : read(asJsonObject(element, `"${key}" element`)))),
  );
}

/** Where a PGM type may be used: on parent devices of these types and on these ports. */
export class TypeRestrictions {
  constructor(
    readonly deviceTypes: readonly (DeviceType | null)[] | null,
    readonly numbers: readonly number[] | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TypeRestrictions {
    return new TypeRestrictions(
      Object.freeze(deviceTypeListFromJson(readList(json, 'device_types'))),
      readIntegerList(json, 'numbers'),
    );
  }

  /** A list the server left out sets no restriction on its side; without a port only that can allow it. */
  allows(parentDeviceType: DeviceType, port: number | null): boolean {
    return (
      (this.deviceTypes === null || this.deviceTypes.includes(parentDeviceType)) &&
      (this.numbers === null || (port !== null && this.numbers.includes(port)))
    );
  }
}

export class PgmTypes {
  constructor(
    readonly type: ZoneType | null,
    readonly label: string | null,
    readonly description: string | null,
    readonly restrictions: TypeRestrictions | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PgmTypes {
    const restrictions = readObject(json, 'restrictions');
    return new PgmTypes(
      zoneTypeFromJson(readString(json, 'type')),
      readString(json, 'label'),
      readString(json, 'description'),
      restrictions === null ? null : TypeRestrictions.fromJson(restrictions),
    );
  }
}

/** When an option applies: to PGMs of these types, on a parent device of this type. */
export class OptionRestrictions {
  constructor(
    readonly deviceTypes: DeviceType | null,
    readonly pgmTypes: readonly (ZoneType | null)[] | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OptionRestrictions {
    return new OptionRestrictions(
      deviceTypeFromJson(readString(json, 'device_types')),
      Object.freeze(zoneTypeListFromJson(readList(json, 'pgm_types'))),
    );
  }
}

export class PgmOptions {
  constructor(
    /** The key of the option's value in a PGM's options and in an edit. */
    readonly key: string | null,
    readonly label: string | null,
    readonly description: string | null,
    readonly type: OptionTypes | null,
    /** "partition numbers" marks a set of partition numbers. */
    readonly units: string | null,
    readonly restrictions: OptionRestrictions | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PgmOptions {
    const restrictions = readObject(json, 'restrictions');
    return new PgmOptions(
      readString(json, 'key'),
      readString(json, 'label'),
      readString(json, 'description'),
      optionTypeFromJson(readString(json, 'type')),
      readString(json, 'units'),
      restrictions === null ? null : OptionRestrictions.fromJson(restrictions),
    );
  }
}

/** Zone types the server may list that are never offered for a PGM. */
const neverOffered: ReadonlySet<ZoneType> = new Set([
  ZoneType.nullPgm,
  ZoneType.externalSiren,
  ZoneType.twoWireSmoke,
  ZoneType.h24SilentInput,
  ZoneType.h24AudibleInput,
]);

/** The server's schema of PGM types and type-specific options. */
export class PgmTypeOptions {
  constructor(
    readonly types: readonly (PgmTypes | null)[] | null,
    readonly options: readonly (PgmOptions | null)[] | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PgmTypeOptions {
    const answer = answerObject(json);
    return new PgmTypeOptions(
      readObjects(answer, 'types', PgmTypes.fromJson),
      readObjects(answer, 'options', PgmOptions.fromJson),
    );
  }

  /**
   * The types offered for a PGM on this port of a parent device of this type, in the server's order; without a
   * port, those whose restrictions name no ports.
   */
  pgmTypesByParentDevice(parentDeviceType: DeviceType, port: number | null): ZoneType[] {
    const offered: ZoneType[] = [];
    for (const entry of this.types ?? []) {
      // A type name this app does not know reads as none: there is nothing to show for it nor to send back.
      if (entry?.type == null) continue;
      if (entry.restrictions !== null && !entry.restrictions.allows(parentDeviceType, port)) continue;
      if (neverOffered.has(entry.type)) continue;
      offered.push(entry.type);
    }
    return offered;
  }
}

export function getPgmTypesV6(this: NorvaneService): Promise<PgmTypeOptions> {
  return this.get('/pgm_types', PgmTypeOptions.fromJson);
}
