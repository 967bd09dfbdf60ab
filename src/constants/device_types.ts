/*
 * Holds the table of device types, one static member per type with its JSON name, title message id
 * and category, and the functions that read it. Incoming names are resolved through a map built
 * once from the table, while titles and categories are read straight from the member. Category
 * titles come from a second map, except for outputs, whose name is chosen by the naming provider.
 * Declaration order matters: the categories must exist before the device types, and the types
 * before the name map, because each is evaluated while the module loads.
 */
import { EnumMember, sealEnum } from '../foundation/enum';
import { FormatException } from '../foundation/format_exception';
import { log } from '../foundation/logger';
import type { Translate } from '../foundation/translate';
import { outputsName } from './naming_provider';

/** The groups under which the devices tab lists devices. */
export class DeviceCategory extends EnumMember {
  static readonly typeName = 'DeviceCategory';
  static readonly unknown = new DeviceCategory('unknown');
  static readonly zones = new DeviceCategory('zones');
  static readonly modules = new DeviceCategory('modules');
  static readonly accessories = new DeviceCategory('accessories');
  static readonly smart = new DeviceCategory('smart');
  static readonly extenders = new DeviceCategory('extenders');
  static readonly sirens = new DeviceCategory('sirens');
  static readonly outputs = new DeviceCategory('outputs');
  static readonly controlPanel = new DeviceCategory('controlPanel');
  /**
   * Static fields are initialised from top to bottom, so a member declared below this line would
   * not exist yet when the class is sealed. Keep it last.
   */
  static readonly values = sealEnum(DeviceCategory);

  private constructor(name: string) {
    super(name);
  }
}

/**
 * Shortens the rows below. It must stay above DeviceType, whose static members read it as soon as
 * the class is evaluated.
 */
const C = DeviceCategory;

/** A kind of device; `json` is absent for the types the server never names. */
export class DeviceType extends EnumMember {
  static readonly typeName = 'DeviceType';
  /**
   * The arguments of a row are the member name, the JSON name, the message id of the title and the
   * category.
   */
  static readonly twoWayWirelessKeypad = new DeviceType(
    'twoWayWirelessKeypad',
    '2_WAY_WIRELESS_KEYPAD',
    '2 ways wireless keypad',
    C.accessories,
  );
  static readonly zone = new DeviceType('zone', 'ZONE', 'Zone', C.zones);
  static readonly keyfob = new DeviceType('keyfob', 'KEYFOB', 'Keyfob', C.accessories);
  static readonly wirelessCommander = new DeviceType(
    'wirelessCommander',
    'WIRELESS_COMMANDER',
    'Wireless commander',
    C.accessories,
  );
  static readonly camera = new DeviceType('camera', 'CAMERA', 'Camera', C.zones);
  static readonly controlPanel = new DeviceType('controlPanel', 'CONTROL_PANEL', 'Control panel', C.controlPanel);
  static readonly gsm = new DeviceType('gsm', 'GSM', 'GSM', C.modules);
  static readonly guardKey = new DeviceType('guardKey', 'GUARD_KEY', 'Guard key', C.accessories);
  /**
   * A null category is not the same as C.unknown: both end in the unknown category, but null also
   * writes a log line on each lookup.
   */
  static readonly ipmpServer = new DeviceType('ipmpServer', 'IPMP_SERVER', 'Ipmp server', null);
  static readonly pendant = new DeviceType('pendant', 'PENDANT', 'Pendant', C.accessories);
  static readonly pgm = new DeviceType('pgm', 'PGM', 'PGM1', C.outputs);
  static readonly vidededi33 = new DeviceType('vidededi33', 'VIDEDEDI33', 'Vidededi 33', C.extenders);
  static readonly hardwareIov = new DeviceType('hardwareIov', 'HARDWARE_IOV', 'Hardware IOV', C.extenders);
  static readonly dravik = new DeviceType('dravik', 'DRAVIK', 'Dravik', C.modules);
  static readonly proxyTag = new DeviceType('proxyTag', 'PROXY_TAG', 'Proximity Tag', C.accessories);
  static readonly user = new DeviceType('user', 'USER', 'User', null);
  /**
   * Serves both the literal name "UNKNOWN" and, in the single lookup, every name the table lacks,
   * so the two cannot be told apart afterwards.
   */
  static readonly unknown = new DeviceType('unknown', 'UNKNOWN', 'Unknown', C.unknown);
  static readonly wlSiren = new DeviceType('wlSiren', 'WL_SIREN', 'WL Siren', C.sirens);
  static readonly repeater = new DeviceType('repeater', 'REPEATER', 'Repeater', C.extenders);
  static readonly x10 = new DeviceType('x10', 'X10', 'x10', C.smart);
  static readonly wiredKeypad = new DeviceType('wiredKeypad', 'WIRED_KEYPAD', 'Wired keypad', C.accessories);
  static readonly outputExpander = new DeviceType('outputExpander', 'OUTPUT_EXPANDER', 'Output expander', C.extenders);
  static readonly powerSupplyWithOutputs = new DeviceType(
    'powerSupplyWithOutputs',
    'POWER_SUPPLY_WITH_OUTPUTS',
    'Power supply with outputs',
    C.modules,
  );
  static readonly pgh = new DeviceType('pgh', 'PGH', 'PGH', C.modules);
  static readonly communicator = new DeviceType('communicator', 'COMMUNICATOR', 'Communicator', C.modules);
  static readonly pgm2 = new DeviceType('pgm2', 'PGM2', 'PGM2', C.outputs);
  static readonly powerSupply3a = new DeviceType('powerSupply3a', 'POWER_SUPPLY_3A', 'Power supply 3A', C.modules);
  static readonly commandOutput = new DeviceType('commandOutput', 'COMMAND_OUTPUT', 'Command output', null);
  static readonly bellCanada = new DeviceType('bellCanada', 'BELL_CANADA', 'Bell canada', null);
  static readonly brenmoorOutput = new DeviceType('brenmoorOutput', 'BRENMOOR_OUTPUT', 'Brenmoor output', C.outputs);
  static readonly brenmoorInput = new DeviceType('brenmoorInput', 'BRENMOOR_INPUT', 'Brenmoor input', C.outputs);
  /**
   * The JSON name is "CHANNEL", which shows that JSON names cannot be derived from member names
   * and have to be written out.
   */
  static readonly communicationChannel = new DeviceType(
    'communicationChannel',
    'CHANNEL',
    'Communication channel',
    null,
  );
  static readonly channelGSM = new DeviceType('channelGSM', 'CHANNEL_GSM', 'GSM communication channel', null);
  static readonly channelBBA = new DeviceType('channelBBA', 'CHANNEL_BBA', 'Broadband communication channel', null);
  static readonly aota = new DeviceType('aota', 'AOTA', 'AOTA', null);
  /**
   * With neither a JSON name nor a title, this type cannot be produced by reading JSON and is
   * shown as "Other device type".
   */
  static readonly powerSupply = new DeviceType('powerSupply', null, null, C.modules);
  static readonly zoneExpander = new DeviceType('zoneExpander', null, null, C.extenders);
  /**
   * Has a title although it has no JSON name; the two columns are independent of each other.
   */
  static readonly audioVerification = new DeviceType('audioVerification', null, 'Audio verification', C.modules);
  static readonly values = sealEnum(DeviceType);

  private constructor(
    name: string,
    json: string | null,
    /** Message id of the title; null gives "Other device type". */
    readonly title: string | null,
    /** Null: the type has no category row. */
    readonly category: DeviceCategory | null,
  ) {
    // An empty list, not a list holding null, keeps a type without a JSON name out of the lookup
    // map and lets the json getter fall back to the text form.
    super(name, json === null ? [] : [json]);
  }

  /** The JSON name, or the text form ("DeviceType.powerSupply") for a type the server never names. */
  override get json(): string {
    return this.jsonNames[0] ?? String(this);
  }
}

/**
 * Each type contributes one pair per JSON name, so the three types without one add nothing and the
 * map has 35 entries. JSON names must be unique: with a duplicate, the later row would silently
 * replace the earlier one.
 */
const byJsonName = new Map<string, DeviceType>(
  DeviceType.values.flatMap((type) => type.jsonNames.map((json) => [json, type] as const)),
);

/** Absent gives null; a name outside the table gives `unknown`. */
export function deviceTypeFromJson(name: string | null | undefined): DeviceType | null {
  // The loose comparison covers undefined as well as null. An empty string is not absent and goes
  // on to the lookup.
  if (name == null) return null;
  return byJsonName.get(name) ?? DeviceType.unknown;
}

/** Every element must be text or null; a name outside the table gives a null entry, not `unknown`. */
export function deviceTypeListFromJson(names: unknown): (DeviceType | null)[] | null {
  if (names == null) return null;
  if (!Array.isArray(names)) throw new FormatException(`Expected a list of device types, got ${typeof names}`);
  // The result keeps the length and order of the input, so positions still correspond: ["ZONE",
  // "NOT_A_TYPE", null] becomes [zone, null, null]. An entry of any other kind, such as the number
  // 3, throws and no partial list is returned.
  return names.map((name) => {
    if (name != null && typeof name !== 'string')
      throw new FormatException(`Expected a device type name, got ${typeof name}`);
    return name == null ? null : (byJsonName.get(name) ?? null);
  });
}

/**
 * Not a full inverse of deviceTypeFromJson: powerSupply is written as "DeviceType.powerSupply", a
 * text the map lacks, so it reads back as unknown.
 */
export function deviceTypeToJson(type: DeviceType): string {
  return type.json;
}

export function deviceTypeTitle(type: DeviceType | null | undefined, translate: Translate): string {
  // An absent type and a type whose title is null share this fallback. The fallback is a message
  // id too, so it is translated like the others.
  return translate(type?.title ?? 'Other device type');
}

/**
 * Excludes exactly two members by identity, so everything else may be renamed, including pgm2 and
 * an absent type.
 */
export function allowRenameDevice(type: DeviceType | null | undefined): boolean {
  return type !== DeviceType.pgm && type !== DeviceType.commandOutput;
}

/**
 * Always gives a category, so callers need no null check. An absent type is an ordinary case and
 * returns quietly; a type whose row has a null category, such as commandOutput, gives the same
 * result but leaves a log line.
 */
export function categoryByDeviceType(type: DeviceType | null | undefined): DeviceCategory {
  if (type == null) return DeviceCategory.unknown;
  if (type.category !== null) return type.category;
  log(`Unknown category for type ${type}`);
  return DeviceCategory.unknown;
}

/**
 * Two categories are left out on purpose of the lookup below: outputs is handled before the map is
 * read, and unknown takes the fallback title. A new category without a row here would also be
 * titled "Other".
 */
const categoryTitles = new Map<DeviceCategory, string>([
  [DeviceCategory.zones, 'Zones'],
  [DeviceCategory.modules, 'Modules'],
  [DeviceCategory.accessories, 'Accessories'],
  [DeviceCategory.smart, 'Smarts'],
  [DeviceCategory.extenders, 'Extenders'],
  [DeviceCategory.sirens, 'Sirens'],
  [DeviceCategory.controlPanel, 'Control Panel'],
]);

export function deviceCategoryTitle(
  category: DeviceCategory | null | undefined,
  translate: Translate,
  outputsAsPgm: boolean | null | undefined,
): string {
  // Must come before the map lookup, since outputs has no row there and would otherwise be titled
  // "Other". The flag chooses between the message ids "PGMs" and "Outputs" and has no effect on
  // other categories.
  if (category === DeviceCategory.outputs) return outputsName(outputsAsPgm, translate);
  const title = category == null ? undefined : categoryTitles.get(category);
  return translate(title ?? 'Other');
}
