import { EnumMember, sealEnum } from '../foundation/enum';

/** What a zone input or a PGM output does on the panel. The first JSON name is the one written. */
export class ZoneType extends EnumMember {
  static readonly typeName = 'ZoneType';
  static readonly smoke = new ZoneType('smoke', ['SMOKE']);
  static readonly h24Silent = new ZoneType('h24Silent', ['24H_SILENT']);
  static readonly h24Audible = new ZoneType('h24Audible', ['24H_AUDIBLE']);
  static readonly nullPgm = new ZoneType('nullPgm', ['NULL_PGM']);
  static readonly twoWireSmoke = new ZoneType('twoWireSmoke', ['2_WIRE_SMOKE', 'WIRE_2_SMOKE']);
  static readonly output = new ZoneType('output', ['OUTPUT']);
  static readonly pgm = new ZoneType('pgm', []);
  static readonly h24SilentInput = new ZoneType('h24SilentInput', ['24_HOUR_SILENT_INPUT', 'HOUR_24_SILENT_INPUT']);
  static readonly h24AudibleInput = new ZoneType('h24AudibleInput', ['24_HOUR_AUDIBLE_INPUT', 'HOUR_24_AUDIBLE_INPUT']);
  static readonly externalSiren = new ZoneType('externalSiren', ['EXTERNAL_SIREN']);
  static readonly nonAlarm = new ZoneType('nonAlarm', ['NON_ALARM']);
  static readonly values = sealEnum(ZoneType);

  private constructor(name: string, jsonNames: readonly string[]) {
    super(name, jsonNames);
  }

  /** The primary JSON name; a type without one is written in its text form. */
  override get json(): string {
    return this.jsonNames[0] ?? String(this);
  }
}

const byJsonName = new Map<string, ZoneType>(
  ZoneType.values.flatMap((type) => type.jsonNames.map((json) => [json, type] as const)),
);

/** The zone type of a JSON name, exactly as written; an unknown or absent name gives null, silently. */
export function zoneTypeFromJson(name: string | null | undefined): ZoneType | null {
  if (name == null) return null;
  return byJsonName.get(name) ?? null;
}

/** Each element read as by `zoneTypeFromJson`; an element that is neither text nor null fails the read. */
export function zoneTypeListFromJson(names: unknown): (ZoneType | null)[] | null {
  if (names == null) return null;
  if (!Array.isArray(names)) throw new TypeError(`Expected a list of zone types, got ${typeof names}`);
  return names.map((name) => {
    if (name != null && typeof name !== 'string') throw new TypeError(`Expected a zone type name, got ${typeof name}`);
    return zoneTypeFromJson(name);
  });
}

/** The primary JSON name; a type without one is written in its text form, an absent one as "null". */
export function zoneTypeToJsonValue(type: ZoneType | null | undefined): string {
  return type == null ? 'null' : type.json;
}
