/*
 * Defines a fixed set of zone and output types as constant objects and translates between them and
 * their JSON names. Loading has an order: the static members are constructed, `sealEnum` supplies
 * `values`, and a lookup map from JSON name to member is then built once from that list. Reading
 * goes through the map, while writing asks the member itself for the first name in its list, so
 * several names can read as one member but only one is written. Reading answers null for a name it
 * does not know; writing throws for a member that has no name.
 */
import { EnumMember, sealEnum } from '../foundation/enum';
import { log } from '../foundation/logger';
import type { Translate } from '../foundation/translate';

/**
 * What a zone input or a PGM output does on the panel. Each member has its JSON names (the first is the one
 * written; the others are also read) and the message id of its title; a zone follower also the eight zone numbers
 * that it follows. `pgm` has no JSON name: it is only the title of an output on panels that call outputs PGMs.
 */
export class ZoneType extends EnumMember {
  /**
   * Given as a literal, so it stays the same if a bundler shortens the name of the class.
   */
  static readonly typeName = 'ZoneType';
  /**
   * The first argument repeats the name of the static field as text. The type checker does not
   * compare the two, so a rename has to change both.
   */
  static readonly pushButton = new ZoneType('pushButton', ['PUSH_BUTTON'], 'Push button');
  static readonly keyfob = new ZoneType('keyfob', ['KEYFOB'], 'Keyfob');
  static readonly smoke = new ZoneType('smoke', ['SMOKE'], 'Smoke');
  static readonly gas = new ZoneType('gas', ['GAS'], 'Gas');
  static readonly flood = new ZoneType('flood', ['FLOOD'], 'Flood');
  static readonly smokeOrHeat = new ZoneType('smokeOrHeat', ['SMOKE_OR_HEAT'], 'Smoke or heat');
  static readonly fire = new ZoneType('fire', ['FIRE'], 'Fire');
  static readonly emergency = new ZoneType('emergency', ['EMERGENCY'], 'Emergency');
  static readonly delay1 = new ZoneType('delay1', ['DELAY_1'], 'Delay 1');
  static readonly delay2 = new ZoneType('delay2', ['DELAY_2'], 'Delay 2');
  static readonly homeDelay = new ZoneType('homeDelay', ['HOME_DELAY'], 'Home delay');
  static readonly guardKeybox = new ZoneType('guardKeybox', ['GUARD_KEYBOX'], 'Guard keybox');
  static readonly interior = new ZoneType('interior', ['INTERIOR'], 'Interior');
  static readonly interiorFollow = new ZoneType('interiorFollow', ['INTERIOR_FOLLOW'], 'Interior follow');
  static readonly perimeter = new ZoneType('perimeter', ['PERIMETER'], 'Perimeter');
  static readonly perimeterFollow = new ZoneType('perimeterFollow', ['PERIMETER_FOLLOW'], 'Perimeter follow');
  /**
   * The day-long types use three spellings in JSON: `24H_`, `24_HOUR_` and `24HR_`. Lookup does
   * not convert between them, so `24H_SILENT` is found but `24HR_SILENT` reads as null. Their
   * member names start with `h24` because an identifier cannot start with a digit.
   */
  static readonly h24Silent = new ZoneType('h24Silent', ['24H_SILENT'], '24h silent');
  static readonly h24Audible = new ZoneType('h24Audible', ['24H_AUDIBLE'], '24h audible');
  static readonly outdoor = new ZoneType('outdoor', ['OUTDOOR'], 'Outdoor');
  static readonly co = new ZoneType('co', ['CO'], 'CO');
  /**
   * A real member, not the absence of a type: `NO_ZONE_TYPE` reads as this object, is written back
   * under that name and has a title to translate. A null type, by contrast, is written as JSON
   * null and is titled "null".
   */
  static readonly noZoneType = new ZoneType('noZoneType', ['NO_ZONE_TYPE'], 'No zone type');
  static readonly temperature = new ZoneType('temperature', ['TEMPERATURE'], 'Temperature');
  static readonly nullPgm = new ZoneType('nullPgm', ['NULL_PGM'], 'Null PGM');
  static readonly burglaryAndFireBellFollower = new ZoneType(
    'burglaryAndFireBellFollower',
    ['BURGLARY_AND_FIRE_BELL_FOLLOWER'],
    'Burglary and fire bell follower',
  );
  static readonly delayedFireAndBurglary = new ZoneType(
    'delayedFireAndBurglary',
    ['DELAYED_FIRE_AND_BURGLARY'],
    'Delayed fire and burglary',
  );
  static readonly sensorReset = new ZoneType('sensorReset', ['SENSOR_RESET'], 'Sensor reset');
  /**
   * The order of the names matters. Both are read, but `json` takes index 0, so a value that
   * arrived as `WIRE_2_SMOKE` leaves as `2_WIRE_SMOKE`; swapping them would change what is sent.
   */
  static readonly twoWireSmoke = new ZoneType('twoWireSmoke', ['2_WIRE_SMOKE', 'WIRE_2_SMOKE'], '2 wire smoke');
  static readonly courtesyPulse = new ZoneType('courtesyPulse', ['COURTESY_PULSE'], 'Courtesy pulse');
  static readonly keypadBuzzerFollow = new ZoneType(
    'keypadBuzzerFollow',
    ['KEYPAD_BUZZER_FOLLOW'],
    'Keypad buzzer follow',
  );
  static readonly readyToArm = new ZoneType('readyToArm', ['READY_TO_ARM'], 'Ready to arm');
  static readonly systemArmedStatus = new ZoneType('systemArmedStatus', ['SYSTEM_ARMED_STATUS'], 'System armed status');
  static readonly awayArmedStatus = new ZoneType('awayArmedStatus', ['AWAY_ARMED_STATUS'], 'Away armed status');
  static readonly stayArmedStatus = new ZoneType('stayArmedStatus', ['STAY_ARMED_STATUS'], 'Stay armed status');
  static readonly awayArmed_withNoZoneBypassesStatus = new ZoneType(
    'awayArmed_withNoZoneBypassesStatus',
    ['AWAY_ARMED_WITH_NO_ZONE_BYPASSES_STATUS'],
    'Away armed with no zone bypasses status',
  );
  static readonly output = new ZoneType('output', ['OUTPUT'], 'Output');
  /**
   * With an empty list this member adds nothing to the lookup map, so no JSON text reads as `pgm`,
   * not even `PGM`, and its `json` getter throws. Code that sends a type has to use a member with
   * a name, such as `output`.
   */
  static readonly pgm = new ZoneType('pgm', [], 'PGM');
  static readonly commandOutput1 = new ZoneType('commandOutput1', ['COMMAND_OUTPUT_1'], 'Command output 1');
  static readonly commandOutput2 = new ZoneType('commandOutput2', ['COMMAND_OUTPUT_2'], 'Command output 2');
  static readonly commandOutput3 = new ZoneType('commandOutput3', ['COMMAND_OUTPUT_3'], 'Command output 3');
  static readonly commandOutput4 = new ZoneType('commandOutput4', ['COMMAND_OUTPUT_4'], 'Command output 4');
  static readonly partitionStatusAlarmMemory = new ZoneType(
    'partitionStatusAlarmMemory',
    ['PARTITION_STATUS_ALARM_MEMORY'],
    'Partition status alarm memory',
  );
  static readonly holdupOutput = new ZoneType('holdupOutput', ['HOLDUP_OUTPUT'], 'Holdup output');
  /**
   * The alias has the number after the word. It is only read; writing gives
   * `24_HOUR_SILENT_INPUT`.
   */
  static readonly h24SilentInput = new ZoneType(
    'h24SilentInput',
    ['24_HOUR_SILENT_INPUT', 'HOUR_24_SILENT_INPUT'],
    '24 hour silent input',
  );
  static readonly h24AudibleInput = new ZoneType(
    'h24AudibleInput',
    ['24_HOUR_AUDIBLE_INPUT', 'HOUR_24_AUDIBLE_INPUT'],
    '24 hour audible input',
  );
  static readonly tlmAndAlarm = new ZoneType('tlmAndAlarm', ['TLM_AND_ALARM'], 'TLM and alarm');
  static readonly kissoff = new ZoneType('kissoff', ['KISSOFF'], 'Kissoff');
  static readonly groundStart = new ZoneType('groundStart', ['GROUND_START'], 'Ground start');
  static readonly alternateCommunicator = new ZoneType(
    'alternateCommunicator',
    ['ALTERNATE_COMMUNICATOR'],
    'Alternate communicator',
  );
  static readonly systemTrouble = new ZoneType('systemTrouble', ['SYSTEM_TROUBLE'], 'System trouble');
  /**
   * The spelling with parentheses is an alias for reading. The parentheses in the title are
   * independent of it, since the title is a message id and never takes part in JSON lookup.
   */
  static readonly latchedSystemEventStrobe = new ZoneType(
    'latchedSystemEventStrobe',
    ['LATCHED_SYSTEM_EVENT_STROBE', 'LATCHED_SYSTEM_EVENT_(STROBE)'],
    'Latched system event (strobe)',
  );
  static readonly systemTamper = new ZoneType('systemTamper', ['SYSTEM_TAMPER'], 'System tamper');
  /**
   * The title is handed to the translator exactly as it stands, capitals included. This one has
   * `Dc` where `externalDcTrouble` has `DC`, so evening out the capitals would ask for a different
   * message id.
   */
  static readonly dcTrouble = new ZoneType('dcTrouble', ['DC_TROUBLE'], 'Dc trouble');
  static readonly proximityTagUsed = new ZoneType('proximityTagUsed', ['PROXIMITY_TAG_USED'], 'Proximity tag used');
  static readonly partitionProxUsed = new ZoneType('partitionProxUsed', ['PARTITION_PROX_USED'], 'Partition prox used');
  static readonly bellStatusAndProgrammingAccessOutput = new ZoneType(
    'bellStatusAndProgrammingAccessOutput',
    ['BELL_STATUS_AND_PROGRAMMING_ACCESS_OUTPUT'],
    'Bell status and programming access output',
  );
  static readonly remoteOperation = new ZoneType('remoteOperation', ['REMOTE_OPERATION'], 'Remote operation');
  static readonly openAfterAlarm = new ZoneType('openAfterAlarm', ['OPEN_AFTER_ALARM'], 'Open after alarm');
  /**
   * No first zone is passed, so `followedZones` is null despite the name, and
   * `zoneFollowerAvailableValues` treats this member like any ordinary type.
   */
  static readonly zoneFollowerPgmByZone = new ZoneType(
    'zoneFollowerPgmByZone',
    ['ZONE_FOLLOWER_PGM_BY_ZONE'],
    'Zone follower PGM by zone',
  );
  /**
   * The last argument is the first zone of a block of eight, here giving 1 to 8. It is a separate
   * number, not parsed from the names, so the names, the title and this argument have to be kept
   * in agreement by hand. The hyphenated name is an alias for reading.
   */
  static readonly zoneFollower1_8 = new ZoneType(
    'zoneFollower1_8',
    ['ZONE_FOLLOWER_1_8', 'ZONE_FOLLOWER_1-8'],
    'Zone follower 1-8',
    1,
  );
  static readonly zoneFollower9_16 = new ZoneType(
    'zoneFollower9_16',
    ['ZONE_FOLLOWER_9_16', 'ZONE_FOLLOWER_9-16'],
    'Zone follower 9-16',
    9,
  );
  static readonly zoneFollower17_24 = new ZoneType(
    'zoneFollower17_24',
    ['ZONE_FOLLOWER_17_24', 'ZONE_FOLLOWER_17-24'],
    'Zone follower 17-24',
    17,
  );
  /**
   * Three names lead here. `ZONE_FOLLOWER_24-32` is read as the same block, but the zones come
   * from the argument 25, so the set is still 25 to 32 and zone 24 stays with `zoneFollower17_24`.
   * Whichever name was read, `ZONE_FOLLOWER_25_32` is written.
   */
  static readonly zoneFollower25_32 = new ZoneType(
    'zoneFollower25_32',
    ['ZONE_FOLLOWER_25_32', 'ZONE_FOLLOWER_24-32', 'ZONE_FOLLOWER_25-32'],
    'Zone follower 25-32',
    25,
  );
  static readonly zoneFollower33_40 = new ZoneType(
    'zoneFollower33_40',
    ['ZONE_FOLLOWER_33_40', 'ZONE_FOLLOWER_33-40'],
    'Zone follower 33-40',
    33,
  );
  static readonly zoneFollower41_48 = new ZoneType(
    'zoneFollower41_48',
    ['ZONE_FOLLOWER_41_48', 'ZONE_FOLLOWER_41-48'],
    'Zone follower 41-48',
    41,
  );
  static readonly zoneFollower49_56 = new ZoneType(
    'zoneFollower49_56',
    ['ZONE_FOLLOWER_49_56', 'ZONE_FOLLOWER_49-56'],
    'Zone follower 49-56',
    49,
  );
  static readonly zoneFollower57_64 = new ZoneType(
    'zoneFollower57_64',
    ['ZONE_FOLLOWER_57_64', 'ZONE_FOLLOWER_57-64'],
    'Zone follower 57-64',
    57,
  );
  static readonly zoneFollower65_72 = new ZoneType(
    'zoneFollower65_72',
    ['ZONE_FOLLOWER_65_72', 'ZONE_FOLLOWER_65-72'],
    'Zone follower 65-72',
    65,
  );
  static readonly zoneFollower73_80 = new ZoneType(
    'zoneFollower73_80',
    ['ZONE_FOLLOWER_73_80', 'ZONE_FOLLOWER_73-80'],
    'Zone follower 73-80',
    73,
  );
  static readonly zoneFollower81_88 = new ZoneType(
    'zoneFollower81_88',
    ['ZONE_FOLLOWER_81_88', 'ZONE_FOLLOWER_81-88'],
    'Zone follower 81-88',
    81,
  );
  static readonly zoneFollower89_96 = new ZoneType(
    'zoneFollower89_96',
    ['ZONE_FOLLOWER_89_96', 'ZONE_FOLLOWER_89-96'],
    'Zone follower 89-96',
    89,
  );
  static readonly zoneFollower97_104 = new ZoneType(
    'zoneFollower97_104',
    ['ZONE_FOLLOWER_97_104', 'ZONE_FOLLOWER_97-104'],
    'Zone follower 97-104',
    97,
  );
  static readonly zoneFollower105_112 = new ZoneType(
    'zoneFollower105_112',
    ['ZONE_FOLLOWER_105_112', 'ZONE_FOLLOWER_105-112'],
    'Zone follower 105-112',
    105,
  );
  static readonly zoneFollower113_120 = new ZoneType(
    'zoneFollower113_120',
    ['ZONE_FOLLOWER_113_120', 'ZONE_FOLLOWER_113-120'],
    'Zone follower 113-120',
    113,
  );
  /**
   * The last block: 121 + 7 = 128. Each follower starts 8 above the one before it, so the sixteen
   * blocks meet without gap or overlap.
   */
  static readonly zoneFollower121_128 = new ZoneType(
    'zoneFollower121_128',
    ['ZONE_FOLLOWER_121_128', 'ZONE_FOLLOWER_121-128'],
    'Zone follower 121-128',
    121,
  );
  static readonly externalSiren = new ZoneType('externalSiren', ['EXTERNAL_SIREN'], 'External siren');
  static readonly delayStayAway = new ZoneType('delayStayAway', ['DELAY_STAY_AWAY'], 'Delay stay away');
  static readonly interiorStayAway = new ZoneType('interiorStayAway', ['INTERIOR_STAY_AWAY'], 'Interior stay away');
  static readonly nonAlarm = new ZoneType('nonAlarm', ['NON_ALARM'], 'Non alarm');
  static readonly doorbellZone = new ZoneType('doorbellZone', ['DOORBELL_ZONE'], 'Doorbell zone');
  static readonly pir = new ZoneType('pir', ['PIR'], 'PIR');
  static readonly magnet = new ZoneType('magnet', ['MAGNET'], 'Magnet');
  static readonly brackwellOd10 = new ZoneType('brackwellOd10', ['BRACKWELL_OD10'], 'Brackwell OD10');
  static readonly brackwellOd20 = new ZoneType('brackwellOd20', ['BRACKWELL_OD20'], 'Brackwell OD20');
  static readonly notSecurity = new ZoneType('notSecurity', ['NOT_SECURITY'], 'Not security');
  static readonly armingKey = new ZoneType('armingKey', ['ARMING_KEY'], 'Arming key');
  static readonly interiorDelay = new ZoneType('interiorDelay', ['INTERIOR_DELAY'], 'Interior delay');
  static readonly tamper = new ZoneType('tamper', ['TAMPER'], 'Tamper');
  static readonly lineFail = new ZoneType('lineFail', ['LINE_FAIL'], 'Line fail');
  static readonly psuFail = new ZoneType('psuFail', ['PSU_FAIL'], 'PSU fail');
  static readonly panic = new ZoneType('panic', ['PANIC'], 'Panic');
  static readonly shockContactG2 = new ZoneType('shockContactG2', ['SHOCK_CONTACT_G2'], 'Shock contact g2');
  /**
   * The number in these ten members is only part of the text. Nothing turns a numeric 55 into this
   * member: a number in a list reads as null with a warning.
   */
  static readonly type55 = new ZoneType('type55', ['TYPE_55'], 'Type 55');
  static readonly type56 = new ZoneType('type56', ['TYPE_56'], 'Type 56');
  static readonly type57 = new ZoneType('type57', ['TYPE_57'], 'Type 57');
  static readonly type58 = new ZoneType('type58', ['TYPE_58'], 'Type 58');
  static readonly type59 = new ZoneType('type59', ['TYPE_59'], 'Type 59');
  static readonly type60 = new ZoneType('type60', ['TYPE_60'], 'Type 60');
  static readonly type61 = new ZoneType('type61', ['TYPE_61'], 'Type 61');
  static readonly type62 = new ZoneType('type62', ['TYPE_62'], 'Type 62');
  static readonly type63 = new ZoneType('type63', ['TYPE_63'], 'Type 63');
  static readonly type64 = new ZoneType('type64', ['TYPE_64'], 'Type 64');
  static readonly wlCommander = new ZoneType('wlCommander', ['WL_COMMANDER'], 'Wl commander');
  static readonly night = new ZoneType('night', ['NIGHT'], 'Night');
  static readonly finalDoorSet = new ZoneType('finalDoorSet', ['FINAL_DOOR_SET'], 'Final door set');
  static readonly h24Sprinkler = new ZoneType('h24Sprinkler', ['24HR_SPRINKLER'], '24hr sprinkler');
  static readonly h24NonLatching = new ZoneType('h24NonLatching', ['24HR_NON_LATCHING'], '24hr non latching');
  static readonly instant = new ZoneType('instant', ['INSTANT'], 'Instant');
  static readonly delayedFire = new ZoneType('delayedFire', ['DELAYED_FIRE'], 'Delayed fire');
  static readonly standardFire = new ZoneType('standardFire', ['STANDARD_FIRE'], 'Standard fire');
  static readonly instantStayAway = new ZoneType('instantStayAway', ['INSTANT_STAY_AWAY'], 'Instant stay away');
  static readonly dayZone = new ZoneType('dayZone', ['DAY_ZONE'], 'Day zone');
  static readonly h24Burglary = new ZoneType('h24Burglary', ['24HR_BURGLARY'], '24hr burglary');
  static readonly h24BellBuzzer = new ZoneType('h24BellBuzzer', ['24HR_BELL_BUZZER'], '24hr bell buzzer');
  static readonly h24Supervisory = new ZoneType('h24Supervisory', ['24HR_SUPERVISORY'], '24hr supervisory');
  static readonly h24SupervisoryBuzzer = new ZoneType(
    'h24SupervisoryBuzzer',
    ['24HR_SUPERVISORY_BUZZER'],
    '24hr supervisory buzzer',
  );
  static readonly autoVerifyFire = new ZoneType('autoVerifyFire', ['AUTO_VERIFY_FIRE'], 'Auto verify fire');
  static readonly fireSupervisory = new ZoneType('fireSupervisory', ['FIRE_SUPERVISORY'], 'Fire supervisory');
  /**
   * The prefix is significant: `GAS` and `24HR_GAS` are separate members, and reading one never
   * falls back to the other. The same holds for pairs such as `PANIC` and `24HR_PANIC` or `FLOOD`
   * and `24HR_FLOOD`.
   */
  static readonly h24Gas = new ZoneType('h24Gas', ['24HR_GAS'], '24hr gas');
  static readonly h24CO = new ZoneType('h24CO', ['24HR_CO'], '24hr CO');
  static readonly h24HoldUp = new ZoneType('h24HoldUp', ['24HR_HOLD_UP'], '24hr hold up');
  static readonly h24Panic = new ZoneType('h24Panic', ['24HR_PANIC'], '24hr panic');
  static readonly h24Heat = new ZoneType('h24Heat', ['24HR_HEAT'], '24hr heat');
  static readonly h24Medical = new ZoneType('h24Medical', ['24HR_MEDICAL'], '24hr medical');
  static readonly h24Emergency = new ZoneType('h24Emergency', ['24HR_EMERGENCY'], '24hr emergency');
  static readonly h24Flood = new ZoneType('h24Flood', ['24HR_FLOOD'], '24hr flood');
  static readonly h24LatchingTamper = new ZoneType(
    'h24LatchingTamper',
    ['24HR_LATCHING_TAMPER'],
    '24hr latching tamper',
  );
  static readonly h24NonAlarm = new ZoneType('h24NonAlarm', ['24HR_NON_ALARM'], '24hr non alarm');
  static readonly h24HighTemperature = new ZoneType(
    'h24HighTemperature',
    ['24HR_HIGH_TEMPERATURE'],
    '24hr high temperature',
  );
  static readonly h24LowTemperature = new ZoneType(
    'h24LowTemperature',
    ['24HR_LOW_TEMPERATURE'],
    '24hr low temperature',
  );
  static readonly h24Masking = new ZoneType('h24Masking', ['24HR_MASKING'], '24hr masking');
  static readonly h24CashMachineAtm = new ZoneType(
    'h24CashMachineAtm',
    ['24HR_CASH_MACHINE_ATM'],
    '24hr cash machine ATM',
  );
  static readonly momentaryArm = new ZoneType('momentaryArm', ['MOMENTARY_ARM'], 'Momentary arm');
  static readonly maintainedArm = new ZoneType('maintainedArm', ['MAINTAINED_ARM'], 'Maintained arm');
  static readonly momentaryDisarm = new ZoneType('momentaryDisarm', ['MOMENTARY_DISARM'], 'Momentary disarm');
  static readonly maintainedDisarm = new ZoneType('maintainedDisarm', ['MAINTAINED_DISARM'], 'Maintained disarm');
  static readonly pushToSet = new ZoneType('pushToSet', ['PUSH_TO_SET'], 'Push to set');
  static readonly doorControlPost = new ZoneType('doorControlPost', ['DOOR_CONTROL_POST'], 'Door control post');
  static readonly doorControlArm = new ZoneType('doorControlArm', ['DOOR_CONTROL_ARM'], 'Door control arm');
  static readonly doorControlRex = new ZoneType('doorControlRex', ['DOOR_CONTROL_REX'], 'Door control rex');
  static readonly externalAcTrouble = new ZoneType('externalAcTrouble', ['EXTERNAL_AC_TROUBLE'], 'External AC trouble');
  static readonly externalDcTrouble = new ZoneType('externalDcTrouble', ['EXTERNAL_DC_TROUBLE'], 'External DC trouble');
  static readonly externalAUXTrouble = new ZoneType(
    'externalAUXTrouble',
    ['EXTERNAL_AUX_TROUBLE'],
    'External AUX trouble',
  );
  static readonly externalTrouble = new ZoneType('externalTrouble', ['EXTERNAL_TROUBLE'], 'External trouble');
  /**
   * There is no underscore before the digit here, unlike `DELAY_1`. As names must match exactly,
   * `CUSTOM_1` would read as null.
   */
  static readonly custom1 = new ZoneType('custom1', ['CUSTOM1'], 'Custom 1');
  static readonly custom2 = new ZoneType('custom2', ['CUSTOM2'], 'Custom 2');
  static readonly localPulse = new ZoneType('localPulse', ['LOCAL_PULSE'], 'Local Pulse');
  /**
   * Has to stay below the members. Static fields are initialised from top to bottom, so a member
   * declared after this line would not exist yet when `sealEnum` runs.
   */
  static readonly values = sealEnum(ZoneType);

  /** The zone numbers that a zone follower follows; null for every other type. */
  readonly followedZones: ReadonlySet<number> | null;

  /**
   * Private, so the static fields above are the only instances that typed code can create. That is
   * what makes comparing types with `===` dependable. Leaving out `firstFollowedZone` marks a type
   * that is not a block follower.
   */
  private constructor(
    name: string,
    jsonNames: readonly string[],
    /** Message id of the title. */
    readonly title: string,
    firstFollowedZone?: number,
  ) {
    super(name, jsonNames);
    // Built once per member and then shared by every caller. For a first zone of 25, the offsets 0
    // to 7 give 25 to 32. The test is against `undefined` rather than for a falsy value, so a
    // first zone of 0 would still count as given.
    this.followedZones =
      firstFollowedZone === undefined
        ? null
        : new Set(Array.from({ length: 8 }, (_, offset) => firstFollowedZone + offset));
  }

  /** The primary JSON name; a type without one cannot be sent. */
  override get json(): string {
    // Index 0 of an empty list is `undefined`, which is how a member without a name is recognised
    // below.
    const json = this.jsonNames[0];
    // The error class is declared further down, which works because this line runs only when
    // `json` is read. Reading `json` of a nameless member while the static fields are still being
    // set up would fail with a different `ReferenceError`.
    if (json === undefined) throw new ZoneTypeNotWritableError(this);
    return json;
  }
}

/** A zone type that the server has no name for was about to be sent. */
export class ZoneTypeNotWritableError extends RangeError {
  /**
   * The type is kept on the error, so a handler can tell which member was refused without parsing
   * the message.
   */
  constructor(readonly zoneType: ZoneType) {
    // Uses the text form of the member, not its JSON name: reading `json` here would throw again
    // and never finish building the message. For `pgm` the text is "ZoneType.pgm has no JSON
    // name".
    super(`${zoneType} has no JSON name`);
    // Without this the error would carry the inherited name `RangeError` in logs and stack traces.
    this.name = 'ZoneTypeNotWritableError';
  }
}

/**
 * Holds one entry for each name, so `twoWireSmoke` appears under two keys and `pgm` under none.
 * Names must be unique across all members, because a `Map` keeps the last value set for a key and
 * an earlier member would become unreachable. `as const` types each pair as a tuple, which the
 * `Map` constructor requires.
 */
const byJsonName: ReadonlyMap<string, ZoneType> = new Map(
  ZoneType.values.flatMap((type) => type.jsonNames.map((json) => [json, type] as const)),
);

/** The zone type of a JSON name, exactly as written; an unknown or absent name gives null, silently. */
export function zoneTypeFromJson(name: string | null | undefined): ZoneType | null {
  // The loose comparison catches both null and `undefined`, so a key missing from the JSON behaves
  // like an explicit null.
  if (name == null) return null;
  // No trimming or change of case comes first, so `smoke` and `SMOKE ` both miss. `Map.get` gives
  // `undefined` for a miss, turned into null here to leave callers a single value for none.
  return byJsonName.get(name) ?? null;
}

/**
 * Each element read as by `zoneTypeFromJson`, in place; an element that is neither text nor null reads as null
 * with a warning, so one odd element keeps the rest of the list.
 */
export function zoneTypeListFromJson(names: readonly unknown[] | null | undefined): (ZoneType | null)[] | null {
  // An absent list stays distinct from an empty one: null gives null, while `[]` gives `[]`.
  if (names == null) return null;
  // One result for each element, nulls included, so index i of the result still belongs to index i
  // of the input. For example, `['FIRE', 'NO_SUCH', null]` gives `[fire, null, null]`.
  return names.map((name) => {
    // Null is tested before the type because `typeof null` is "object"; without that test an
    // ordinary null element would be logged as a warning.
    if (name == null || typeof name === 'string') return zoneTypeFromJson(name);
    // Only the kind of value is logged, not its content. An unknown text never gets here, so the
    // warning points to a wrong data type rather than a new name.
    log.warn(`Zone type name of another type than text: ${typeof name}`);
    return null;
  });
}

/**
 * The primary JSON name; null for no type, which is written as JSON null. A type without a JSON name (`pgm`)
 * fails with `ZoneTypeNotWritableError` rather than reaching a request or a stored command as a made-up name.
 */
export function zoneTypeToJsonValue(type: ZoneType | null | undefined): string | null {
  // `undefined` becomes null as well, which keeps the key when the result is placed in an object
  // and serialised. The throw for a nameless member comes from the `json` getter.
  return type == null ? null : type.json;
}

/** The translated title; no type gives "null", untranslated. */
export function zoneTypeTitle(type: ZoneType | null | undefined, translate: Translate): string {
  // The text "null" is only for display. It does not pass through `translate`, and
  // `zoneTypeFromJson` has no special meaning for it: there it is an unknown name.
  return type == null ? 'null' : translate(type.title);
}

/** The zone numbers that a zone follower follows, always the same set; null for every other type. */
export function zoneFollowerAvailableValues(type: ZoneType | null | undefined): ReadonlySet<number> | null {
  // `?? null` covers the `undefined` that optional chaining gives when there is no type, so "no
  // type" and "not a follower" look the same to the caller. The set belongs to the member and is
  // not copied; a caller that needs to alter it should make its own copy.
  return type?.followedZones ?? null;
}
