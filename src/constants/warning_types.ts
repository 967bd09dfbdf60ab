/*
 * Turns a warning name from the server into one shared object, and that object, with a zone type,
 * into a translated title and a glyph. Names go through a map built once at load; the two display
 * functions then read the member's own title and icon, except for an alarm in memory, where a
 * second map keyed by zone type supplies both. Nothing here changes after loading, but load order
 * matters: the default glyph must exist before the members, and the members before both maps.
 * Members are compared by identity.
 */
import { EnumMember, sealEnum } from '../foundation/enum';
import { type IconGlyph, materialIcon, worryIcon } from '../foundation/icon_glyph';
import { escapeForLog } from '../foundation/log_text';
import { log } from '../foundation/logger';
import type { Translate } from '../foundation/translate';
import { ZoneType } from './zone_types';

/** The generic trouble glyph, for every warning type without one of its own. */
const defaultWorryIcon = worryIcon(0xe81f);

/**
 * The kinds of alarm, alert and trouble that the server reports for a panel and its devices, each with its one
 * JSON name, the message id of its title and, for some, a glyph of its own. `alarmInMemory` takes its title and
 * glyph from the zone type of the zone that raised it.
 */
export class WarningType extends EnumMember {
  static readonly typeName = 'WarningType';
  /**
   * The arguments are member name, JSON name, message id and glyph: the text "PANIC" finds this
   * member, and its title is the translation of 'Panic'. Push-button and keyfob zones borrow this
   * glyph for their alarm in memory, so changing it here changes those alarms too.
   */
  static readonly panic = new WarningType('panic', 'PANIC', 'Panic', worryIcon(0xe819));
  /**
   * Lends its glyph to the alarm in memory of an emergency zone, whose title is "Emergency Alarm"
   * instead of this one.
   */
  static readonly emergency = new WarningType('emergency', 'EMERGENCY', 'Emergency', worryIcon(0xe808));
  /**
   * Its glyph serves two groups of alarms in memory, "Smoke Alarm" and "Fire Alarm", which
   * therefore differ in title only.
   */
  static readonly fire = new WarningType('fire', 'FIRE', 'Fire', worryIcon(0xe809));
  /**
   * Keeps its own title and glyph whatever the zone type is. The same holds for `heatMemory` and
   * `tamperMemory`; the lookup by zone belongs to `alarmInMemory` alone.
   */
  static readonly smokeMemory = new WarningType('smokeMemory', 'SMOKE_MEMORY', 'Smoke Memory', worryIcon(0xe809));
  static readonly heatMemory = new WarningType('heatMemory', 'HEAT_MEMORY', 'Heat Memory', worryIcon(0xe80f));
  static readonly tamperMemory = new WarningType('tamperMemory', 'TAMPER_MEMORY', 'Tamper Memory', worryIcon(0xe81e));
  /**
   * Given no glyph, so it holds the default one. Neither that glyph nor the title 'Alarm In
   * Memory' is returned by the two display functions, which test for this member first and use the
   * zone's entry: a smoke zone gives "Smoke Alarm", no zone gives "Alarm".
   */
  static readonly alarmInMemory = new WarningType('alarmInMemory', 'ALARM_IN_MEMORY', 'Alarm In Memory');
  static readonly duress = new WarningType('duress', 'DURESS', 'Duress');
  static readonly alarmDuress = new WarningType('alarmDuress', 'ALARM_DURESS', 'Alarm Duress');
  /**
   * Source of the glyph for the twelve zone types grouped under "Burglary Alarm".
   */
  static readonly burglary = new WarningType('burglary', 'BURGLARY', 'Burglary', worryIcon(0xe802));
  static readonly hr24Supervisory = new WarningType('hr24Supervisory', 'HR24_SUPERVISORY', '24hr Supervisory');
  static readonly coAlarm = new WarningType('coAlarm', 'CO_ALARM', 'CO Alarm', worryIcon(0xe805));
  static readonly gasAlarm = new WarningType('gasAlarm', 'GAS_ALARM', 'Gas Alarm', worryIcon(0xe80c));
  static readonly highTemperature = new WarningType(
    'highTemperature',
    'HIGH_TEMPERATURE',
    'High Temperature',
    worryIcon(0xe810),
  );
  static readonly lowTemperature = new WarningType(
    'lowTemperature',
    'LOW_TEMPERATURE',
    'Low Temperature',
    worryIcon(0xe80b),
  );
  static readonly waterflow = new WarningType('waterflow', 'WATERFLOW', 'Waterflow', worryIcon(0xe80a));
  /**
   * A flood zone's alarm in memory takes its glyph from here, not from `waterflow`. Both hold the
   * same code point, but changing `waterflow` alone would leave the flood alert as it is.
   */
  static readonly waterLeakage = new WarningType('waterLeakage', 'WATER_LEAKAGE', 'Water Leakage', worryIcon(0xe80a));
  static readonly holdUp = new WarningType('holdUp', 'HOLD_UP', 'Hold Up');
  static readonly sprinkler = new WarningType('sprinkler', 'SPRINKLER', 'Sprinkler');
  static readonly burglaryNoVerified = new WarningType(
    'burglaryNoVerified',
    'BURGLARY_NO_VERIFIED',
    'Burglary No Verified',
    worryIcon(0xe802),
  );
  static readonly holdUpNoVerified = new WarningType('holdUpNoVerified', 'HOLD_UP_NO_VERIFIED', 'Hold Up No Verified');
  static readonly highTemperatureWarning = new WarningType(
    'highTemperatureWarning',
    'HIGH_TEMPERATURE_WARNING',
    'High Temperature Warning',
    worryIcon(0xe810),
  );
  static readonly lowTemperatureWarning = new WarningType(
    'lowTemperatureWarning',
    'LOW_TEMPERATURE_WARNING',
    'Low Temperature Earning',
    worryIcon(0xe80b),
  );
  /**
   * The one member whose glyph comes from `materialIcon`. Passing the same code point to
   * `worryIcon` would give a different glyph.
   */
  static readonly rfJamAlarm = new WarningType('rfJamAlarm', 'RF_JAM_ALARM', 'RF Jam Alarm', materialIcon(0xe855));
  static readonly hardwareFault = new WarningType('hardwareFault', 'HARDWARE_FAULT', 'Hardware Fault');
  static readonly quickBypass = new WarningType('quickBypass', 'QUICK_BYPASS', 'Quick Bypass');
  /**
   * Plays two parts: the server may send "UNKNOWN", which reads as this member without a warning,
   * and `warningTypeFromJson` falls back to it for a name it cannot find. The result alone does
   * not tell the two apart; the log does.
   */
  static readonly unknown = new WarningType('unknown', 'UNKNOWN', 'Unknown');
  static readonly general = new WarningType('general', 'GENERAL', 'General');
  /**
   * "GAS" and "GAS_ALARM" are separate names with separate members. This one, not `gasAlarm`,
   * lends its glyph to the "Gas Leak" of a gas zone.
   */
  static readonly gas = new WarningType('gas', 'GAS', 'Gas', worryIcon(0xe80c));
  /**
   * Lends its glyph to the "CO Leak" of a CO zone; `coAlarm` and `coTrouble` repeat the code point
   * but are not read for that.
   */
  static readonly co = new WarningType('co', 'CO', 'CO', worryIcon(0xe805));
  static readonly brenmoorAlarm = new WarningType('brenmoorAlarm', 'BRENMOOR_ALARM', 'Brenmoor Alarm');
  static readonly freezerAlert = new WarningType('freezerAlert', 'FREEZER_ALERT', 'Freezer Alert', worryIcon(0xe80b));
  static readonly freezingAlert = new WarningType(
    'freezingAlert',
    'FREEZING_ALERT',
    'Freezing Alert',
    worryIcon(0xe80b),
  );
  /**
   * Has a code point of its own, while the low temperature, freezing and freezer members share
   * 0xe80b.
   */
  static readonly coldAlert = new WarningType('coldAlert', 'COLD_ALERT', 'Cold Alert', worryIcon(0xe807));
  static readonly hotAlert = new WarningType('hotAlert', 'HOT_ALERT', 'Hot Alert', worryIcon(0xe810));
  static readonly opened = new WarningType('opened', 'OPENED', 'Opened', worryIcon(0xe818));
  static readonly lowBattery = new WarningType('lowBattery', 'LOW_BATTERY', 'Low Battery', worryIcon(0xe814));
  static readonly inactive = new WarningType('inactive', 'INACTIVE', 'Inactive', worryIcon(0xe811));
  static readonly tamper = new WarningType('tamper', 'TAMPER', 'Tamper', worryIcon(0xe81e));
  static readonly trouble = new WarningType('trouble', 'TROUBLE', 'Trouble');
  static readonly acFailure = new WarningType('acFailure', 'AC_FAILURE', 'AC Failure', worryIcon(0xe800));
  static readonly netTrouble = new WarningType('netTrouble', 'NET_TROUBLE', 'Net Trouble');
  /**
   * The JSON name starts with a digit, which an identifier cannot, hence the different member
   * name. A name worked out from the member, such as "ONE_WAY", would read as `unknown`.
   */
  static readonly oneWay = new WarningType('oneWay', '1_WAY', '1 Way', worryIcon(0xe817));
  static readonly cleanMe = new WarningType('cleanMe', 'CLEAN_ME', 'Clean Me', worryIcon(0xe804));
  static readonly heatTrouble = new WarningType('heatTrouble', 'HEAT_TROUBLE', 'Heat Trouble', worryIcon(0xe809));
  static readonly heatOpen = new WarningType('heatOpen', 'HEAT_OPEN', 'Heat Open', worryIcon(0xe809));
  static readonly smokeTrouble = new WarningType('smokeTrouble', 'SMOKE_TROUBLE', 'Smoke Trouble', worryIcon(0xe809));
  static readonly smokeOpen = new WarningType('smokeOpen', 'SMOKE_OPEN', 'Smoke Open', worryIcon(0xe809));
  static readonly oneWayReported = new WarningType(
    'oneWayReported',
    '1_WAY_REPORTED',
    '1 Way Reported',
    worryIcon(0xe817),
  );
  static readonly lineFailure = new WarningType('lineFailure', 'LINE_FAILURE', 'Line Failure', worryIcon(0xe820));
  static readonly rssiLow = new WarningType('rssiLow', 'RSSI_LOW', 'RSSI Low');
  static readonly maskingTrouble = new WarningType('maskingTrouble', 'MASKING_TROUBLE', 'Masking Trouble');
  static readonly jammed = new WarningType('jammed', 'JAMMED', 'Jammed', worryIcon(0xe813));
  static readonly bypass = new WarningType('bypass', 'BYPASS', 'Bypass', worryIcon(0xe803));
  static readonly soakFailed = new WarningType('soakFailed', 'SOAK_FAILED', 'Soak Failed');
  static readonly poorOrLessNow = new WarningType('poorOrLessNow', 'POOR_OR_LESS_NOW', 'Poor Or Less Now');
  /**
   * The capital H counts, as names are matched exactly: "POOR_OR_LESS_24h" would read as
   * `unknown`.
   */
  static readonly poorOrLess_24h = new WarningType('poorOrLess_24h', 'POOR_OR_LESS_24H', 'Poor Or Less 24h');
  static readonly preenrollNoCode = new WarningType('preenrollNoCode', 'PREENROLL_NO_CODE', 'Preenroll No Code');
  /**
   * Shares its glyph with `lowBattery` and `moduleBattery2LowVoltage`. The other module battery
   * members, `moduleBatteryBusLowVoltage` among them, pass no glyph and show the generic one.
   */
  static readonly moduleLowBattery = new WarningType(
    'moduleLowBattery',
    'MODULE_LOW_BATTERY',
    'Module Low Battery',
    worryIcon(0xe814),
  );
  static readonly deviceFault = new WarningType('deviceFault', 'DEVICE_FAULT', 'Device Fault');
  static readonly deviceDelinquency = new WarningType('deviceDelinquency', 'DEVICE_DELINQUENCY', 'Device Delinquency');
  static readonly failureCommunicate = new WarningType(
    'failureCommunicate',
    'FAILURE_COMMUNICATE',
    'Failure Communicate',
  );
  static readonly gsipReceiver = new WarningType('gsipReceiver', 'GSIP_RECEIVER', 'GSIP Receiver');
  static readonly allReceiverNotAvailable = new WarningType(
    'allReceiverNotAvailable',
    'ALL_RECEIVER_NOT_AVAILABLE',
    'All Receiver Not Available',
  );
  static readonly allReceiverSupervision = new WarningType(
    'allReceiverSupervision',
    'ALL_RECEIVER_SUPERVISION',
    'All Receiver Supervision',
  );
  static readonly deviceLowSensivity = new WarningType(
    'deviceLowSensivity',
    'DEVICE_LOW_SENSIVITY',
    'Device Low Sensivity',
  );
  static readonly deviceInternalFault = new WarningType(
    'deviceInternalFault',
    'DEVICE_INTERNAL_FAULT',
    'Device Internal Fault',
  );
  static readonly rfDeviceNotNetworked = new WarningType(
    'rfDeviceNotNetworked',
    'RF_DEVICE_NOT_NETWORKED',
    'RF Device Not Networked',
  );
  static readonly serviceRequest = new WarningType('serviceRequest', 'SERVICE_REQUEST', 'Service Request');
  static readonly bell = new WarningType('bell', 'BELL', 'Bell');
  static readonly fireTrouble = new WarningType('fireTrouble', 'FIRE_TROUBLE', 'Fire Trouble', worryIcon(0xe809));
  static readonly coTrouble = new WarningType('coTrouble', 'CO_TROUBLE', 'CO Trouble', worryIcon(0xe805));
  static readonly groundFault = new WarningType('groundFault', 'GROUND_FAULT', 'Ground Fault');
  static readonly outputFault = new WarningType('outputFault', 'OUTPUT_FAULT', 'Output Fault');
  static readonly tlm = new WarningType('tlm', 'TLM', 'TLM');
  static readonly printer = new WarningType('printer', 'PRINTER', 'Printer');
  static readonly timeDate = new WarningType('timeDate', 'TIME_DATE', 'Time Date');
  static readonly configuration = new WarningType('configuration', 'CONFIGURATION', 'Configuration');
  static readonly simLock = new WarningType('simLock', 'SIM_LOCK', 'Sim Lock', worryIcon(0xe81c));
  static readonly gsm = new WarningType('gsm', 'GSM', 'GSM');
  static readonly ethernet = new WarningType('ethernet', 'ETHERNET', 'Ethernet');
  static readonly moduleSupervisory = new WarningType('moduleSupervisory', 'MODULE_SUPERVISORY', 'Module Supervisory');
  static readonly moduleAc = new WarningType('moduleAc', 'MODULE_AC', 'Module Ac');
  static readonly moduleBatteryMissing = new WarningType(
    'moduleBatteryMissing',
    'MODULE_BATTERY_MISSING',
    'Module Battery Missing',
  );
  static readonly moduleBatteryCharger = new WarningType(
    'moduleBatteryCharger',
    'MODULE_BATTERY_CHARGER',
    'Module Battery Charger',
  );
  static readonly moduleBatteryBusLowVoltage = new WarningType(
    'moduleBatteryBusLowVoltage',
    'MODULE_BATTERY_BUS_LOW_VOLTAGE',
    'Module Battery Bus Low Voltage',
  );
  static readonly moduleAux = new WarningType('moduleAux', 'MODULE_AUX', 'Module AUX');
  static readonly firmwareUpgrade = new WarningType('firmwareUpgrade', 'FIRMWARE_UPGRADE', 'Firmware Upgrade');
  static readonly defaultCode = new WarningType('defaultCode', 'DEFAULT_CODE', 'Default Code');
  static readonly duplicateCode = new WarningType('duplicateCode', 'DUPLICATE_CODE', 'Duplicate Code');
  static readonly gasTrouble = new WarningType('gasTrouble', 'GAS_TROUBLE', 'Gas Trouble', worryIcon(0xe80c));
  static readonly freezer = new WarningType('freezer', 'FREEZER', 'Freezer', worryIcon(0xe80b));
  static readonly probe = new WarningType('probe', 'PROBE', 'Probe');
  static readonly radioSim = new WarningType('radioSim', 'RADIO_SIM', 'Radio SIM');
  static readonly moduleBatteryDisconnected = new WarningType(
    'moduleBatteryDisconnected',
    'MODULE_BATTERY_DISCONNECTED',
    'Module Battery Disconnected',
  );
  static readonly radioLowSignal = new WarningType('radioLowSignal', 'RADIO_LOW_SIGNAL', 'Radio Low Signal');
  static readonly gsmNetwork = new WarningType('gsmNetwork', 'GSM_NETWORK', 'GSM Network');
  static readonly ipRemoteServer = new WarningType('ipRemoteServer', 'IP_REMOTE_SERVER', 'IP Remote Server');
  static readonly gsmNetworkLowInputVoltage = new WarningType(
    'gsmNetworkLowInputVoltage',
    'GSM_NETWORK_LOW_INPUT_VOLTAGE',
    'GSM Network Low Input Voltage',
  );
  static readonly lowOutput = new WarningType('lowOutput', 'LOW_OUTPUT', 'Low Output');
  static readonly moduleTamper = new WarningType('moduleTamper', 'MODULE_TAMPER', 'Module Tamper');
  static readonly systemOverview = new WarningType('systemOverview', 'SYSTEM_OVERVIEW', 'System Overview');
  /**
   * The JSON names of the five members that start with `panel` lack that prefix: "COMM_FAILURE" is
   * found, "PANEL_COMM_FAILURE" is not. Deriving JSON names from member names would break them.
   */
  static readonly panelCommFailure = new WarningType('panelCommFailure', 'COMM_FAILURE', 'Comm Failure');
  static readonly panelFuse = new WarningType('panelFuse', 'FUSE', 'Fuse');
  static readonly panelNoActive = new WarningType('panelNoActive', 'NO_ACTIVE', 'No Active');
  static readonly panelMarkForService = new WarningType('panelMarkForService', 'MARK_FOR_SERVICE', 'Mark For Service');
  static readonly panelSimNotVerified = new WarningType(
    'panelSimNotVerified',
    'SIM_NOT_VERIFIED',
    'SIM Not Verified',
    worryIcon(0xe81c),
  );
  static readonly moduleBusFault = new WarningType('moduleBusFault', 'MODULE_BUS_FAULT', 'Module Bus Fault');
  /**
   * Here and in `disabledBBA` the JSON name has a prefix that the member name leaves out, so
   * search for the JSON text when tracing a server message to its member.
   */
  static readonly unencryptedBBA = new WarningType('unencryptedBBA', 'VESK_UNENCRYPTED_BBA', 'Unencrypted BBA');
  static readonly disabledBBA = new WarningType('disabledBBA', 'VESK_ENC_DISABLED_BBA', 'Disabled BBA');
  static readonly veskEncDisabledGprs = new WarningType(
    'veskEncDisabledGprs',
    'VESK_ENC_DISABLED_GPRS',
    'Vesk encryption disabled (GPRS)',
  );
  static readonly veskEncFailBba = new WarningType('veskEncFailBba', 'VESK_ENC_FAIL_BBA', 'Vesk encryption fail (BBA)');
  static readonly veskEncFailGprs = new WarningType(
    'veskEncFailGprs',
    'VESK_ENC_FAIL_GPRS',
    'Vesk encryption fail (GPRS)',
  );
  static readonly veskEncNotSupportedBba = new WarningType(
    'veskEncNotSupportedBba',
    'VESK_ENC_NOT_SUPPORTED_BBA',
    'Vesk encryption not supported (BBA)',
  );
  static readonly veskEncNotSupportedGprs = new WarningType(
    'veskEncNotSupportedGprs',
    'VESK_ENC_NOT_SUPPORTED_GPRS',
    'Vesk encryption not supported (GPRS)',
  );
  static readonly veskCompromiseAttempt = new WarningType(
    'veskCompromiseAttempt',
    'VESK_COMPROMISE_ATTEMPT',
    'Vesk compromise attempt',
  );
  static readonly veskInvalidReport = new WarningType(
    'veskInvalidReport',
    'VESK_INVALID_REPORT',
    'Vesk invalid report',
  );
  /**
   * The JSON name and the message id are spelled differently. The first is only matched against
   * server text and the second only handed to the translator, so aligning one with the other would
   * break either the lookup or the translation.
   */
  static readonly transmiterSwapTrouble = new WarningType(
    'transmiterSwapTrouble',
    'TRANSMITER_SWAP_TROUBLE',
    'Transmitter swap trouble',
  );
  static readonly freezerTrouble = new WarningType(
    'freezerTrouble',
    'FREEZER_TROUBLE',
    'Freezer trouble',
    worryIcon(0xe80b),
  );
  static readonly fireSupervisory = new WarningType('fireSupervisory', 'FIRE_SUPERVISORY', 'Fire Supervisory');
  static readonly medical = new WarningType('medical', 'MEDICAL', 'Medical', worryIcon(0xe808));
  static readonly deviceMask = new WarningType('deviceMask', 'DEVICE_MASK', 'Device Mask');
  static readonly moduleAUX2 = new WarningType('moduleAUX2', 'MODULE_AUX_2', 'Module AUX 2');
  static readonly moduleBattery2LowVoltage = new WarningType(
    'moduleBattery2LowVoltage',
    'MODULE_BATTERY_2_LOW_VOLTAGE',
    'Module Battery 2 Low Voltage',
    worryIcon(0xe814),
  );
  static readonly moduleBattery2Missing = new WarningType(
    'moduleBattery2Missing',
    'MODULE_BATTERY_2_MISSING',
    'Module Battery 2 Missing',
  );
  /**
   * One word in the JSON name although the member has an inner capital; "OVER_CURRENT" would not
   * be found.
   */
  static readonly overCurrent = new WarningType('overCurrent', 'OVERCURRENT', 'Overcurrent');
  static readonly powerUnitFailure = new WarningType('powerUnitFailure', 'POWER_UNIT_FAILURE', 'Power Unit Failure');
  static readonly usbWifi = new WarningType('usbWifi', 'USB_WIFI', 'USB Wi-Fi');
  static readonly warmStart = new WarningType('warmStart', 'WARM_START', 'Warm Start');
  static readonly pendant = new WarningType('pendant', 'PENDANT', 'Pendant');
  /**
   * Shares its glyph with `gprsWentOffline`, `wentOffline` and `lineFailure`; the titles tell them
   * apart.
   */
  static readonly bbaWentOffline = new WarningType(
    'bbaWentOffline',
    'BBA_WENT_OFFLINE',
    'BBA Went Offline',
    worryIcon(0xe820),
  );
  static readonly gprsWentOffline = new WarningType(
    'gprsWentOffline',
    'GPRS_WENT_OFFLINE',
    'GPRS Went Offline',
    worryIcon(0xe820),
  );
  static readonly wentOffline = new WarningType('wentOffline', 'WENT_OFFLINE', 'Went Offline', worryIcon(0xe820));
  static readonly sensor = new WarningType('sensor', 'SENSOR', 'Sensor');
  static readonly notDiscovered = new WarningType('notDiscovered', 'NOT_DISCOVERED', 'Not Discovered');
  static readonly brenmoorFault = new WarningType('brenmoorFault', 'BRENMOOR_FAULT', 'Brenmoor Fault');
  static readonly brenmoorTamper = new WarningType('brenmoorTamper', 'BRENMOOR_TAMPER', 'Brenmoor Tamper');
  /**
   * Static fields are initialised from top to bottom, so this stays last: a member declared below
   * it would not exist yet when `sealEnum` runs.
   */
  static readonly values = sealEnum(WarningType);

  /**
   * Being private, it leaves the static fields above as the only instances, which is what makes
   * the `===` tests below reliable. The default glyph is read while those fields are initialised,
   * so its constant has to be declared before the class; declared after it, loading would throw a
   * ReferenceError.
   */
  private constructor(
    name: string,
    json: string,
    /** Message id of the title. */
    readonly title: string,
    readonly icon: IconGlyph = defaultWorryIcon,
  ) {
    // The base class takes a list of JSON names; each warning type passes exactly one, and the map
    // below relies on it by using `json` as the key.
    super(name, [json]);
  }
}

/**
 * Built once at load, so a lookup does not scan the members. Keys are the JSON names as written,
 * without trimming or change of case. If two members had the same name, the later one would
 * silently replace the earlier.
 */
const byJsonName: ReadonlyMap<string, WarningType> = new Map(WarningType.values.map((type) => [type.json, type]));

/** Null gives null silently; a name the table lacks is logged and reads as `unknown`. Never fails. */
export function warningTypeFromJson(name: string | null | undefined): WarningType | null {
  // Catches undefined as well as null. The empty text is not caught: it goes to the map, is not
  // found there and so reads as `unknown` with a warning.
  if (name == null) return null;
  const type = byJsonName.get(name);
  if (type !== undefined) return type;
  // The name is outside text, so it is escaped before logging: a line break in it becomes a
  // backslash and an n, and the rest cannot pass for a separate log line.
  log.warn(`Unknown warning type ${escapeForLog(name)}`);
  return WarningType.unknown;
}

/**
 * The title and glyph that take the place of those of `alarmInMemory` itself. The title is an
 * untranslated message id, like the title of a warning type.
 */
interface AlarmInMemory {
  readonly title: string;
  readonly icon: IconGlyph;
}

/**
 * Used both when there is no zone type and when the zone type is in no group.
 */
const otherAlarmInMemory: AlarmInMemory = { title: 'Alarm', icon: defaultWorryIcon };

// What an alarm in memory says by the kind of zone that raised it; a zone type in no group is a plain alarm.
const alarmInMemoryGroups: readonly (readonly [readonly ZoneType[], AlarmInMemory])[] = [
  [[ZoneType.pushButton, ZoneType.keyfob], { title: 'Panic Alarm', icon: WarningType.panic.icon }],
  [[ZoneType.smoke], { title: 'Smoke Alarm', icon: WarningType.fire.icon }],
  [[ZoneType.gas], { title: 'Gas Leak', icon: WarningType.gas.icon }],
  [[ZoneType.flood], { title: 'Flood Alert', icon: WarningType.waterLeakage.icon }],
  [[ZoneType.smokeOrHeat, ZoneType.fire], { title: 'Fire Alarm', icon: WarningType.fire.icon }],
  [[ZoneType.emergency], { title: 'Emergency Alarm', icon: WarningType.emergency.icon }],
  [
    [
      ZoneType.delay1,
      ZoneType.delay2,
      ZoneType.homeDelay,
      ZoneType.interior,
      ZoneType.interiorFollow,
      ZoneType.interiorDelay,
      ZoneType.guardKeybox,
      ZoneType.perimeter,
      ZoneType.perimeterFollow,
      ZoneType.h24Silent,
      ZoneType.h24Audible,
      ZoneType.outdoor,
    ],
    { title: 'Burglary Alarm', icon: WarningType.burglary.icon },
  ],
  [[ZoneType.co], { title: 'CO Leak', icon: WarningType.co.icon }],
];

/**
 * Flattens the groups into one entry per zone type: the first group gives two, push button and
 * keyfob, pointing to the same title and glyph object. A zone type listed in two groups would take
 * the later one, as a map keeps the last value for a key. The `as const` keeps each pair a tuple,
 * which the Map constructor's type needs.
 */
const alarmInMemoryByZoneType: ReadonlyMap<ZoneType, AlarmInMemory> = new Map(
  alarmInMemoryGroups.flatMap(([zoneTypes, alarm]) => zoneTypes.map((zoneType) => [zoneType, alarm] as const)),
);

/**
 * Gives an entry for every input, so callers read `title` or `icon` without a check.
 */
function alarmInMemory(zoneType: ZoneType | null | undefined): AlarmInMemory {
  // The conditional skips the map for a missing zone type, and `get` gives undefined for an
  // ungrouped one; `??` sends both to the plain alarm.
  return (zoneType == null ? undefined : alarmInMemoryByZoneType.get(zoneType)) ?? otherAlarmInMemory;
}

/** The translated title; the zone type matters only for an alarm in memory. No warning type is an "Alarm". */
export function warningTypeTitle(
  zoneType: ZoneType | null | undefined,
  type: WarningType | null | undefined,
  translate: Translate,
): string {
  // Comes first because the last line reads a field of `type`. The zone type is ignored here: a
  // smoke zone without a warning type is "Alarm", not "Smoke Alarm".
  if (type == null) return translate('Alarm');
  // Has to come before the general case, which would give 'Alarm In Memory' whatever the zone.
  if (type === WarningType.alarmInMemory) return translate(alarmInMemory(zoneType).title);
  return translate(type.title);
}

/** The glyph of a warning; the zone type matters only for an alarm in memory. Never null. */
export function worryIconByType(
  zoneType: ZoneType | null | undefined,
  type: WarningType | null | undefined,
): IconGlyph {
  // The same glyph as that of a plain alarm in memory, matching the title "Alarm" that
  // `warningTypeTitle` gives for the same input.
  if (type == null) return defaultWorryIcon;
  // Branches exactly as `warningTypeTitle` does. Keep the two in step, or a warning could show the
  // title of one alarm beside the glyph of another.
  if (type === WarningType.alarmInMemory) return alarmInMemory(zoneType).icon;
  // Needs no fallback, because the constructor has already filled in the default glyph for members
  // declared without one.
  return type.icon;
}
