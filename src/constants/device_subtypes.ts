/*
 * Turns the device kind names a server sends into fixed member objects, and those members into a
 * title and a picture for display. The members are built while the class loads and gathered into a
 * list, from which a map keyed by JSON name is filled once. A received name goes through
 * deviceSubtypeFromJson to a member or null, and the title and image functions both accept that
 * null, so a kind the table lacks still shows as "Unknown" with the unknown picture. Titles and
 * pictures are shared between members; the JSON name is what tells them apart.
 */
import { EnumMember, sealEnum } from '../foundation/enum';
import { escapeForLog } from '../foundation/log_text';
import { log } from '../foundation/logger';
import type { Translate } from '../foundation/translate';

/** Where the device pictures are served from; "unknown.svg" there stands in for a subtype without one. */
const picturesFolder = 'assets/devices/';
/**
 * A bare file name like those of the members, since deviceSubtypeImage puts the folder in front of
 * either.
 */
const unknownPicture = 'unknown.svg';

/**
 * The hardware kind of a device, each with its one JSON name (the server sends it, the app never writes one),
 * the message id of its title and, for most, the file of its picture.
 */
export class DeviceSubtype extends EnumMember {
  static readonly typeName = 'DeviceSubtype';
  /**
   * The arguments run member name, JSON name, title id, picture file. All are strings, so the
   * compiler doesn't catch a swap; with the JSON name and title exchanged, AC_OUTDOOR would read
   * as unknown.
   */
  static readonly acOutdoor = new DeviceSubtype('acOutdoor', 'AC_OUTDOOR', 'Siren +AC', 'siren_outdoor.svg');
  /**
   * Shares title and picture with keyfobArmLed, so the two look alike on screen and a title can't
   * be used to find a member.
   */
  static readonly basicKeyfob = new DeviceSubtype('basicKeyfob', 'BASIC_KEYFOB', 'Keyfob', 'keyfob.svg');
  static readonly basicRepeater = new DeviceSubtype('basicRepeater', 'BASIC_REPEATER', 'Repeater', 'repeater.svg');
  /**
   * With no fourth argument the picture is null and the unknown picture is shown. The tests list
   * the members of this sort by name, so giving one a picture means changing that list and the
   * pictured count.
   */
  static readonly big = new DeviceSubtype('big', 'BIG', 'Big');
  /**
   * The JSON name lacks the family prefix: ALARM_STATUS finds this member, while
   * BRENMOOR_ALARM_STATUS would be logged and read as null. The other Brenmoor status members
   * follow the same pattern.
   */
  static readonly brenmoorAlarmStatus = new DeviceSubtype(
    'brenmoorAlarmStatus',
    'ALARM_STATUS',
    'Brenmoor Alarm Status',
    'output.svg',
  );
  /**
   * This one does carry the prefix. It differs from ARM_DISARM_STATUS, which belongs to the next
   * member, so the prefix can't be added or stripped by a general rule.
   */
  static readonly brenmoorArmDisarm = new DeviceSubtype(
    'brenmoorArmDisarm',
    'BRENMOOR_ARM_DISARM',
    'Brenmoor Arm/Disarm',
    'output.svg',
  );
  static readonly brenmoorArmDisarmStatus = new DeviceSubtype(
    'brenmoorArmDisarmStatus',
    'ARM_DISARM_STATUS',
    'Brenmoor Arm Disarm Status',
    'output.svg',
  );
  static readonly brenmoorArmOnly = new DeviceSubtype(
    'brenmoorArmOnly',
    'BRENMOOR_ARM_ONLY',
    'Brenmoor Arm Only',
    'output.svg',
  );
  /**
   * The button has the prefix in its JSON name, the automation input below doesn't; each name has
   * to be taken as written.
   */
  static readonly brenmoorAutomationButton = new DeviceSubtype(
    'brenmoorAutomationButton',
    'BRENMOOR_AUTOMATION_BUTTON',
    'Brenmoor Automation Button',
    'output.svg',
  );
  static readonly brenmoorAutomationInput = new DeviceSubtype(
    'brenmoorAutomationInput',
    'AUTOMATION_INPUT',
    'Brenmoor Automation Input',
    'output.svg',
  );
  static readonly brenmoorDisarmOnly = new DeviceSubtype(
    'brenmoorDisarmOnly',
    'BRENMOOR_DISARM_ONLY',
    'Brenmoor Disarm Only',
    'output.svg',
  );
  static readonly brenmoorFaultStatus = new DeviceSubtype(
    'brenmoorFaultStatus',
    'FAULT_STATUS',
    'Brenmoor Fault Status',
    'output.svg',
  );
  /**
   * Neither the JSON name nor the title mentions the family, but the member name does, and by that
   * prefix the tests expect the output picture here.
   */
  static readonly brenmoorNotUsed = new DeviceSubtype('brenmoorNotUsed', 'NOT_USED', 'Not Used', 'output.svg');
  /**
   * The one Brenmoor member without a picture; the test for the shared output picture leaves it
   * out by name.
   */
  static readonly brenmoorPanel = new DeviceSubtype('brenmoorPanel', 'BRENMOOR_PANEL', 'Brenmoor Panel');
  /**
   * The four partial arm members keep the prefix and end in their number, as in
   * BRENMOOR_PARTIAL_ARM_1.
   */
  static readonly brenmoorPartialArm1 = new DeviceSubtype(
    'brenmoorPartialArm1',
    'BRENMOOR_PARTIAL_ARM_1',
    'Brenmoor Partial Arm 1',
    'output.svg',
  );
  static readonly brenmoorPartialArm2 = new DeviceSubtype(
    'brenmoorPartialArm2',
    'BRENMOOR_PARTIAL_ARM_2',
    'Brenmoor Partial Arm 2',
    'output.svg',
  );
  static readonly brenmoorPartialArm3 = new DeviceSubtype(
    'brenmoorPartialArm3',
    'BRENMOOR_PARTIAL_ARM_3',
    'Brenmoor Partial Arm 3',
    'output.svg',
  );
  static readonly brenmoorPartialArm4 = new DeviceSubtype(
    'brenmoorPartialArm4',
    'BRENMOOR_PARTIAL_ARM_4',
    'Brenmoor Partial Arm 4',
    'output.svg',
  );
  /**
   * The four partial status members drop the prefix, unlike the partial arm members above:
   * PARTIAL_ARM_DISARM_STATUS_1 is the whole name.
   */
  static readonly brenmoorPartialArmDisarmStatus1 = new DeviceSubtype(
    'brenmoorPartialArmDisarmStatus1',
    'PARTIAL_ARM_DISARM_STATUS_1',
    'Brenmoor Partial Arm Disarm Status 1',
    'output.svg',
  );
  static readonly brenmoorPartialArmDisarmStatus2 = new DeviceSubtype(
    'brenmoorPartialArmDisarmStatus2',
    'PARTIAL_ARM_DISARM_STATUS_2',
    'Brenmoor Partial Arm Disarm Status 2',
    'output.svg',
  );
  static readonly brenmoorPartialArmDisarmStatus3 = new DeviceSubtype(
    'brenmoorPartialArmDisarmStatus3',
    'PARTIAL_ARM_DISARM_STATUS_3',
    'Brenmoor Partial Arm Disarm Status 3',
    'output.svg',
  );
  static readonly brenmoorPartialArmDisarmStatus4 = new DeviceSubtype(
    'brenmoorPartialArmDisarmStatus4',
    'PARTIAL_ARM_DISARM_STATUS_4',
    'Brenmoor Partial Arm Disarm Status 4',
    'output.svg',
  );
  static readonly brenmoorTamperStatus = new DeviceSubtype(
    'brenmoorTamperStatus',
    'TAMPER_STATUS',
    'Brenmoor Tamper Status',
    'output.svg',
  );
  static readonly co = new DeviceSubtype('co', 'CO', 'CO Detector', 'co_detector.svg');
  /**
   * The plain contact shares its picture with several variants, so replacing contact.svg changes
   * how all of them look.
   */
  static readonly contact = new DeviceSubtype('contact', 'CONTACT', 'Contact', 'contact.svg');
  static readonly contact4In = new DeviceSubtype('contact4In', 'CONTACT_4_IN', 'Contact +4in', 'contact.svg');
  static readonly contactAux = new DeviceSubtype('contactAux', 'CONTACT_AUX', 'Contact +aux', 'contact.svg');
  /**
   * Same title and picture as contactQuorrel, yet a member of its own, so code that compares
   * members must name both to treat them alike.
   */
  static readonly contactC70 = new DeviceSubtype('contactC70', 'CONTACT_C70', 'Contact Quorrel', 'contact.svg');
  static readonly contactIos = new DeviceSubtype('contactIos', 'CONTACT_IOS', 'Contact +ios', 'contact.svg');
  /**
   * The JSON name can't be derived from the member name: CONTACT_V is what is looked up, and
   * CONTACT_QUORREL reads as null with a warning.
   */
  static readonly contactQuorrel = new DeviceSubtype('contactQuorrel', 'CONTACT_V', 'Contact Quorrel', 'contact.svg');
  static readonly curtain = new DeviceSubtype('curtain', 'CURTAIN', 'Pellow Curtain Detector', 'curtain.svg');
  static readonly dravik = new DeviceSubtype('dravik', 'DRAVIK', 'Dravik', 'module.svg');
  static readonly fenwyn16LedKeypad = new DeviceSubtype(
    'fenwyn16LedKeypad',
    'FENWYN_16_LED_KEYPAD',
    'Fenwyn 16 LED keypad',
    'keypad_led.svg',
  );
  /**
   * The title leaves out the family name that the member and JSON names carry, as do many of the
   * Fenwyn titles below.
   */
  static readonly fenwyn1aPowerSupplyModule = new DeviceSubtype(
    'fenwyn1aPowerSupplyModule',
    'FENWYN_1A_POWER_SUPPLY_MODULE',
    '1A Power Supply',
    'power_supply.svg',
  );
  static readonly fenwyn2x16LcdKeypad = new DeviceSubtype(
    'fenwyn2x16LcdKeypad',
    'FENWYN_2X16_LCD_KEYPAD',
    '2x16 LCD Keypad',
    'keypad_lcd.svg',
  );
  /**
   * The title says HOST where the JSON name says MIFARE. As the title is a message id, rewording
   * it changes which message the translator is asked for, not just the English text.
   */
  static readonly fenwyn2x16LcdKeypadWithMifare = new DeviceSubtype(
    'fenwyn2x16LcdKeypadWithMifare',
    'FENWYN_2X16_LCD_KEYPAD_WITH_MIFARE',
    '2x16 LCD Keypad with HOST',
    'keypad_lcd.svg',
  );
  static readonly fenwyn2x16LcdKeypadWithProx = new DeviceSubtype(
    'fenwyn2x16LcdKeypadWithProx',
    'FENWYN_2X16_LCD_KEYPAD_WITH_PROX',
    '2x16 LCD Keypad with Prox',
    'keypad_lcd.svg',
  );
  static readonly fenwyn2x16LcdRfkKeypad = new DeviceSubtype(
    'fenwyn2x16LcdRfkKeypad',
    'FENWYN_2X16_LCD_RFK_KEYPAD',
    '2x16 LCD RFK Keypad',
    'keypad_lcd.svg',
  );
  static readonly fenwyn2x16LcdRfkKeypadWithMifare = new DeviceSubtype(
    'fenwyn2x16LcdRfkKeypadWithMifare',
    'FENWYN_2X16_LCD_RFK_KEYPAD_WITH_MIFARE',
    '2x16 LCD RFK Keypad with HOST',
    'keypad_lcd.svg',
  );
  static readonly fenwyn2x16LcdRfkKeypadWithProx = new DeviceSubtype(
    'fenwyn2x16LcdRfkKeypadWithProx',
    'FENWYN_2X16_LCD_RFK_KEYPAD_WITH_PROX',
    '2x16 LCD RFK Keypad with Prox',
    'keypad_lcd.svg',
  );
  static readonly fenwyn3aPowerSupplyModule = new DeviceSubtype(
    'fenwyn3aPowerSupplyModule',
    'FENWYN_3A_POWER_SUPPLY_MODULE',
    '3A Power Supply',
    'power_supply.svg',
  );
  static readonly fenwyn4HighCurrentOutputModule = new DeviceSubtype(
    'fenwyn4HighCurrentOutputModule',
    'FENWYN_4_HIGH_CURRENT_OUTPUT_MODULE',
    '4 high current output',
    'module.svg',
  );
  /**
   * The slash is part of the JSON name. FENWYN_8_IO_EXPANDER_MODULE, without it, isn't in the
   * table and reads as null.
   */
  static readonly fenwyn8IoExpanderModule = new DeviceSubtype(
    'fenwyn8IoExpanderModule',
    'FENWYN_8_I/O_EXPANDER_MODULE',
    '8 i/o Expander',
    'module.svg',
  );
  static readonly fenwyn8OutputExpanderModule = new DeviceSubtype(
    'fenwyn8OutputExpanderModule',
    'FENWYN_8_OUTPUT_EXPANDER_MODULE',
    '8 output Expander',
    'module.svg',
  );
  static readonly fenwyn8ZoneExpanderModule = new DeviceSubtype(
    'fenwyn8ZoneExpanderModule',
    'FENWYN_8_ZONE_EXPANDER_MODULE',
    '8 zone Expander',
    'module.svg',
  );
  /**
   * The lookup compares the text exactly, so a change to the spelling of TRANCEIVER in the JSON
   * name changes which received name finds this member.
   */
  static readonly fenwynAmbrelWirelessTranceiverModule = new DeviceSubtype(
    'fenwynAmbrelWirelessTranceiverModule',
    'FENWYN_AMBREL_WIRELESS_TRANCEIVER_MODULE',
    'Ambrel Wireless tranceiver',
    'wireless_module.svg',
  );
  static readonly fenwynAudioAlarmVerificationModule = new DeviceSubtype(
    'fenwynAudioAlarmVerificationModule',
    'FENWYN_AUDIO_ALARM_VERIFICATION_MODULE',
    'Audio alarm verification',
    'audio_module.svg',
  );
  static readonly fenwynAudioModuleWithRecording = new DeviceSubtype(
    'fenwynAudioModuleWithRecording',
    'FENWYN_AUDIO_MODULE_WITH_RECORDING',
    'Audio module with recording',
    'audio_module.svg',
  );
  /**
   * No picture is passed, unlike for most of the Fenwyn modules around it, so the unknown picture
   * is shown.
   */
  static readonly fenwynDoorControlModule = new DeviceSubtype(
    'fenwynDoorControlModule',
    'FENWYN_DOOR_CONTROL_MODULE',
    'Door control',
  );
  static readonly fenwynGorvinRepeaterModule = new DeviceSubtype(
    'fenwynGorvinRepeaterModule',
    'FENWYN_GORVIN_REPEATER_MODULE',
    'Gorvin repeater',
    'repeater.svg',
  );
  static readonly fenwynIconKeypad = new DeviceSubtype(
    'fenwynIconKeypad',
    'FENWYN_ICON_KEYPAD',
    'Icon keypad',
    'keypad_icon.svg',
  );
  static readonly fenwynIconKeypadWithProx = new DeviceSubtype(
    'fenwynIconKeypadWithProx',
    'FENWYN_ICON_KEYPAD_WITH_PROX',
    'Icon keypad with prox',
    'keypad_icon.svg',
  );
  static readonly fenwynIconRfkKeypad = new DeviceSubtype(
    'fenwynIconRfkKeypad',
    'FENWYN_ICON_RFK_KEYPAD',
    'Icon RFK keypad',
    'keypad_icon.svg',
  );
  static readonly fenwynIconRfkKeypadWithProx = new DeviceSubtype(
    'fenwynIconRfkKeypadWithProx',
    'FENWYN_ICON_RFK_KEYPAD_WITH_PROX',
    'Icon RFK keypad with prox',
    'keypad_icon.svg',
  );
  static readonly fenwynMxExpansionModule = new DeviceSubtype(
    'fenwynMxExpansionModule',
    'FENWYN_MX_EXPANSION_MODULE',
    'Mx expansion module',
  );
  /**
   * Like the Brenmoor and Norvane panels, this one has no picture.
   */
  static readonly fenwynPanel = new DeviceSubtype('fenwynPanel', 'FENWYN_PANEL', 'Fenwyn panel');
  static readonly fenwynTouchscreenKeypadWithMifare = new DeviceSubtype(
    'fenwynTouchscreenKeypadWithMifare',
    'FENWYN_TOUCHSCREEN_KEYPAD_WITH_MIFARE',
    'Touchscreen keypad with HOST',
    'keypad_touch.svg',
  );
  static readonly fenwynTouchscreenKeypadWithProx = new DeviceSubtype(
    'fenwynTouchscreenKeypadWithProx',
    'FENWYN_TOUCHSCREEN_KEYPAD_WITH_PROX',
    'Touchscreen keypad with prox',
    'keypad_touch.svg',
  );
  /**
   * Uses the picture of the plain motion detector. The tests also pin its title, as one of ten for
   * devices that can supply a temperature.
   */
  static readonly flatPirSmart = new DeviceSubtype('flatPirSmart', 'FLAT_PIR_SMART', 'Flat PIR Smart', 'motion.svg');
  static readonly flood = new DeviceSubtype('flood', 'FLOOD', 'Flood Detector', 'flood.svg');
  static readonly floodProbe = new DeviceSubtype('floodProbe', 'FLOOD_PROBE', 'Flood +probe', 'flood.svg');
  static readonly gas = new DeviceSubtype('gas', 'GAS', 'Gas Detector', 'gas.svg');
  static readonly genericCommunicator = new DeviceSubtype(
    'genericCommunicator',
    'GENERIC_COMMUNICATOR',
    'Communicator',
    'communicator.svg',
  );
  static readonly genericExpanderE30 = new DeviceSubtype(
    'genericExpanderE30',
    'GENERIC_EXPANDER_E30',
    'Expander E30',
    'module.svg',
  );
  static readonly genericFirebell = new DeviceSubtype('genericFirebell', 'GENERIC_FIREBELL', 'Firebell');
  /**
   * Shown with the general module picture, while genericHwZone below has none and falls back to
   * the unknown one.
   */
  static readonly genericHwIov = new DeviceSubtype('genericHwIov', 'GENERIC_HW_IOV', 'HW iov', 'module.svg');
  /**
   * Not part of the group that shares hardwired_zone.svg: that group is picked by names starting
   * with hwZone, plus hardwire.
   */
  static readonly genericHwZone = new DeviceSubtype('genericHwZone', 'GENERIC_HW_ZONE', 'HW zone');
  static readonly genericModuleM50 = new DeviceSubtype('genericModuleM50', 'GENERIC_MODULE_M50', 'Module M50');
  /**
   * Belongs with the pgmOn members by its picture, but its name lacks their prefix, so the tests
   * add it to the output group by name.
   */
  static readonly genericPgm = new DeviceSubtype('genericPgm', 'GENERIC_PGM', 'PGM', 'output.svg');
  static readonly genericPrinter = new DeviceSubtype('genericPrinter', 'GENERIC_PRINTER', 'Printer');
  static readonly genericProxyTag = new DeviceSubtype(
    'genericProxyTag',
    'GENERIC_PROXY_TAG',
    'Proximity Tag',
    'proximity_tag.svg',
  );
  static readonly glassBreak = new DeviceSubtype('glassBreak', 'GLASS_BREAK', 'GlassBreak Detector', 'glass_break.svg');
  static readonly glassBreakSmart = new DeviceSubtype(
    'glassBreakSmart',
    'GLASS_BREAK_SMART',
    'Smart GlassBreak Detector',
    'glass_break.svg',
  );
  /**
   * Added by name to the wired zone group in the tests, since it doesn't start with hwZone but
   * uses the same picture.
   */
  static readonly hardwire = new DeviceSubtype('hardwire', 'HARDWIRE', 'Wired Zone', 'hardwired_zone.svg');
  /**
   * The start of the member name matters: the tests expect hardwired_zone.svg for every name
   * beginning with hwZone, so a new one needs that picture too.
   */
  static readonly hwZoneConnectedDirectlyToThePanel = new DeviceSubtype(
    'hwZoneConnectedDirectlyToThePanel',
    'HW_ZONE_CONNECTED_DIRECTLY_TO_THE_PANEL',
    'HW zone connected directly to the panel',
    'hardwired_zone.svg',
  );
  static readonly hwZoneConnectedToExpanderE30 = new DeviceSubtype(
    'hwZoneConnectedToExpanderE30',
    'HW_ZONE_CONNECTED_TO_EXPANDER_E30',
    'HW zone connected to Expander E30',
    'hardwired_zone.svg',
  );
  static readonly hwZoneConnectedToExpanderHwIov = new DeviceSubtype(
    'hwZoneConnectedToExpanderHwIov',
    'HW_ZONE_CONNECTED_TO_EXPANDER_HW_IOV',
    'HW zone connected to Expander hw iov',
    'hardwired_zone.svg',
  );
  static readonly hwZoneConnectedToWlExpanderIov = new DeviceSubtype(
    'hwZoneConnectedToWlExpanderIov',
    'HW_ZONE_CONNECTED_TO_WL_EXPANDER_IOV',
    'HW zone connected to wl Expander iov',
    'hardwired_zone.svg',
  );
  /**
   * Here IO is written without a slash, unlike in the JSON name of the 8 i/o expander module
   * itself.
   */
  static readonly hwZoneOn8IoExpander = new DeviceSubtype(
    'hwZoneOn8IoExpander',
    'HW_ZONE_ON_8_IO_EXPANDER',
    'HW zone on 8 io Expander',
    'hardwired_zone.svg',
  );
  static readonly hwZoneOn8ZoneExpander = new DeviceSubtype(
    'hwZoneOn8ZoneExpander',
    'HW_ZONE_ON_8_ZONE_EXPANDER',
    'HW zone on 8 zone Expander',
    'hardwired_zone.svg',
  );
  static readonly hwZoneOnKeypad = new DeviceSubtype(
    'hwZoneOnKeypad',
    'HW_ZONE_ON_KEYPAD',
    'HW zone on keypad',
    'hardwired_zone.svg',
  );
  static readonly indoor = new DeviceSubtype('indoor', 'INDOOR', 'Indoor Siren', 'siren_indoor.svg');
  /**
   * The JSON name is the one visible difference from basicKeyfob; title and picture are the same.
   */
  static readonly keyfobArmLed = new DeviceSubtype('keyfobArmLed', 'KEYFOB_ARM_LED', 'Keyfob', 'keyfob.svg');
  static readonly keypad = new DeviceSubtype('keypad', 'KEYPAD', 'Keypad', 'keypad_lcd.svg');
  static readonly lcdKeypad = new DeviceSubtype('lcdKeypad', 'LCD_KEYPAD', 'LCD keypad', 'keypad_lcd.svg');
  static readonly lcdPrgKeypad = new DeviceSubtype(
    'lcdPrgKeypad',
    'LCD_PRG_KEYPAD',
    'LCD programming keypad',
    'keypad_lcd.svg',
  );
  /**
   * Distinct from pgmOnKeypad, whose JSON name is PGM_ON_KEYPAD without LOCAL. Because this name
   * starts with "local", the tests add it to the output group by name.
   */
  static readonly localPgmOnKeypad = new DeviceSubtype(
    'localPgmOnKeypad',
    'LOCAL_PGM_ON_KEYPAD',
    'Local PGM on keypad',
    'output.svg',
  );
  static readonly motion = new DeviceSubtype('motion', 'MOTION', 'Motion Detector', 'motion.svg');
  static readonly motionCamera = new DeviceSubtype(
    'motionCamera',
    'MOTION_CAMERA',
    'Motion Camera',
    'motion_camera.svg',
  );
  static readonly motionDual = new DeviceSubtype('motionDual', 'MOTION_DUAL', 'Motion Dual', 'motion.svg');
  static readonly motionEnergy = new DeviceSubtype('motionEnergy', 'MOTION_ENERGY', 'Motion Energy');
  static readonly motionOutdoor = new DeviceSubtype(
    'motionOutdoor',
    'MOTION_OUTDOOR',
    'Outdoor Motion Detector',
    'motion_outdoor.svg',
  );
  /**
   * Takes the camera picture that motionCamera uses, not motion_outdoor.svg, which belongs to the
   * outdoor detector.
   */
  static readonly motionOutdoorCamera = new DeviceSubtype(
    'motionOutdoorCamera',
    'MOTION_OUTDOOR_CAMERA',
    'Outdoor Motion Camera',
    'motion_camera.svg',
  );
  static readonly motionVAntimask = new DeviceSubtype(
    'motionVAntimask',
    'MOTION_V_ANTIMASK',
    'Motion Detector with AM',
    'motion.svg',
  );
  static readonly norvanePanel = new DeviceSubtype('norvanePanel', 'NORVANE_PANEL', 'Norvane panel');
  static readonly outdoor = new DeviceSubtype('outdoor', 'OUTDOOR', 'Outdoor Siren', 'siren_outdoor.svg');
  /**
   * A member whose name starts with pgmOn is expected to use output.svg, and a new one also raises
   * the count of 28 in the tests.
   */
  static readonly pgmOn4HighCurrentOutputModule = new DeviceSubtype(
    'pgmOn4HighCurrentOutputModule',
    'PGM_ON_4_HIGH_CURRENT_OUTPUT_MODULE',
    'PGM on 4 high current output',
    'output.svg',
  );
  static readonly pgmOn8OutputExpander = new DeviceSubtype(
    'pgmOn8OutputExpander',
    'PGM_ON_8_OUTPUT_EXPANDER',
    'PGM on 8 output Expander',
    'output.svg',
  );
  static readonly pgmOnExpanderE30 = new DeviceSubtype(
    'pgmOnExpanderE30',
    'PGM_ON_EXPANDER_E30',
    'PGM on Expander E30',
    'output.svg',
  );
  static readonly pgmOnGorvinRepeater = new DeviceSubtype(
    'pgmOnGorvinRepeater',
    'PGM_ON_GORVIN_REPEATER',
    'PGM on Gorvin Repeater',
    'output.svg',
  );
  static readonly pgmOnHwIov = new DeviceSubtype('pgmOnHwIov', 'PGM_ON_HW_IOV', 'PGM on Hardwired IOV', 'output.svg');
  static readonly pgmOnKeypad = new DeviceSubtype('pgmOnKeypad', 'PGM_ON_KEYPAD', 'PGM on keypad', 'output.svg');
  static readonly pgmOnPanel = new DeviceSubtype('pgmOnPanel', 'PGM_ON_PANEL', 'PGM on panel', 'output.svg');
  static readonly pgmOnZone = new DeviceSubtype('pgmOnZone', 'PGM_ON_ZONE', 'PGM on zone', 'output.svg');
  static readonly proximityKeypad = new DeviceSubtype(
    'proximityKeypad',
    'PROXIMITY_KEYPAD',
    'Proximity keypad',
    'keypad_lcd.svg',
  );
  /**
   * No other member uses this picture. Dropping it here would leave an unused file in the folder,
   * which the tests reject.
   */
  static readonly recessed = new DeviceSubtype('recessed', 'RECESSED', 'Recessed Door Contact', 'contact_recessed.svg');
  static readonly rirContact = new DeviceSubtype('rirContact', 'RIR_CONTACT', 'RIR Contact', 'contact.svg');
  /**
   * Long and short range share one picture and differ in the JSON name by a single letter, LR
   * against SR, so the title is what tells a user which is which.
   */
  static readonly sCeilingLR = new DeviceSubtype('sCeilingLR', 'S_CEILING_LR', 'Ceiling Long Range', 'ceiling.svg');
  static readonly sCeilingSR = new DeviceSubtype('sCeilingSR', 'S_CEILING_SR', 'Ceiling Short Range', 'ceiling.svg');
  static readonly sCoSensor = new DeviceSubtype('sCoSensor', 'S_CO_SENSOR', 'Apollo CO Sensor', 'co_detector.svg');
  /**
   * Has no picture, though shockAux and the other shock members use shock.svg; the tests expect
   * the unknown one here.
   */
  static readonly shock = new DeviceSubtype('shock', 'SHOCK', 'Shock');
  static readonly shockAux = new DeviceSubtype('shockAux', 'SHOCK_AUX', 'Shock +aux', 'shock.svg');
  static readonly shockContactAuxAntimask = new DeviceSubtype(
    'shockContactAuxAntimask',
    'SHOCK_CONTACT_AUX_ANTIMASK',
    'Shock +contact +aux +antimask',
    'shock.svg',
  );
  static readonly shockContactG2 = new DeviceSubtype(
    'shockContactG2',
    'SHOCK_CONTACT_G2',
    'Shock +contactG2',
    'shock.svg',
  );
  static readonly shockContactG3 = new DeviceSubtype(
    'shockContactG3',
    'SHOCK_CONTACT_G3',
    'Shock +contactG3',
    'shock.svg',
  );
  static readonly singleButton = new DeviceSubtype('singleButton', 'SINGLE_BUTTON', 'Pendant', 'pendant.svg');
  static readonly small = new DeviceSubtype('small', 'SMALL', 'Small');
  static readonly smoke = new DeviceSubtype('smoke', 'SMOKE', 'Smoke Detector', 'smoke.svg');
  /**
   * SMOKE_HEAT and SMOKE_OR_HEAT are two separate kinds with one picture; their titles differ.
   */
  static readonly smokeHeat = new DeviceSubtype('smokeHeat', 'SMOKE_HEAT', 'Smoke&Heat Detector', 'smoke.svg');
  static readonly smokeOrHeat = new DeviceSubtype(
    'smokeOrHeat',
    'SMOKE_OR_HEAT',
    'Smoke or Heat Detector',
    'smoke.svg',
  );
  static readonly sounder = new DeviceSubtype('sounder', 'SOUNDER', 'Sounder', 'siren_indoor.svg');
  static readonly sOutCurtain = new DeviceSubtype(
    'sOutCurtain',
    'S_OUT_CURTAIN',
    'Outdoor Curtain Detector',
    'curtain.svg',
  );
  /**
   * There is no underscore between the digit and IN, whereas CONTACT_4_IN has one; S_OUT_MC_1_IN
   * would not be found.
   */
  static readonly sOutMc1in = new DeviceSubtype('sOutMc1in', 'S_OUT_MC_1IN', 'Outdoor Contact', 'contact_outdoor.svg');
  static readonly sSmokeAndHeat = new DeviceSubtype(
    'sSmokeAndHeat',
    'S_SMOKE_AND_HEAT',
    'Apollo Smoke&Heat',
    'smoke.svg',
  );
  /**
   * Both TEMBRY keyfobs have the same title and picture, so just the final digit of the JSON name
   * separates them.
   */
  static readonly tembryKeyfob1 = new DeviceSubtype('tembryKeyfob1', 'TEMBRY_KEYFOB_1', 'TEMBRY keyfob', 'keyfob.svg');
  static readonly tembryKeyfob2 = new DeviceSubtype('tembryKeyfob2', 'TEMBRY_KEYFOB_2', 'TEMBRY keyfob', 'keyfob.svg');
  static readonly temperature = new DeviceSubtype(
    'temperature',
    'TEMPERATURE',
    'Temperature Detector',
    'temperature.svg',
  );
  static readonly tovrenContact = new DeviceSubtype('tovrenContact', 'TOVREN_CONTACT', 'TOVREN Contact', 'contact.svg');
  static readonly twoButton = new DeviceSubtype('twoButton', 'TWO_BUTTON', 'Two button Panic', 'panic_button.svg');
  static readonly universalTransmitter2Inputs = new DeviceSubtype(
    'universalTransmitter2Inputs',
    'UNIVERSAL_TRANSMITTER_2_INPUTS',
    'Universal transmitter 2 inputs',
  );
  static readonly wirelessFullMessageLcdKeypad = new DeviceSubtype(
    'wirelessFullMessageLcdKeypad',
    'WIRELESS_FULL_MESSAGE_LCD_KEYPAD',
    'Wire Free LCD Keypad',
    'keypad_lcd.svg',
  );

  /**
   * Has to follow the last member. Static fields are set from top to bottom, so a member declared
   * below this line would not exist yet when the list is sealed, and the lookup map built from
   * that list would lack it.
   */
  static readonly values = sealEnum(DeviceSubtype);

  /**
   * Private, so members can be made in this class alone and comparing them with === is enough. The
   * picture comes last because it has a default, which lets kinds without one leave it out.
   */
  private constructor(
    name: string,
    json: string,
    /** Message id of the title. */
    readonly title: string,
    /** File name of the picture under the pictures folder; null for a kind without one. */
    readonly picture: string | null = null,
  ) {
    // The JSON name is passed on in a list of one. It comes back as the json property, which the
    // lookup map uses as its key.
    super(name, [json]);
  }
}

/**
 * Built once, when the module loads, after the class and its list are complete. If two members had
 * the same JSON name, the later would replace the earlier without an error; the tests compare the
 * number of distinct names with the number of members to rule that out.
 */
const byJsonName: ReadonlyMap<string, DeviceSubtype> = new Map(
  DeviceSubtype.values.map((subtype) => [subtype.json, subtype]),
);

/** Absent gives null silently; a name the table lacks is logged and gives null. Never fails. */
export function deviceSubtypeFromJson(name: string | null | undefined): DeviceSubtype | null {
  // The loose comparison catches undefined as well as null. An empty text is neither, so it goes
  // on to the lookup and ends in a warning.
  if (name == null) return null;
  // An exact match: "contact" in lower case or " CONTACT" with a space finds nothing. With a Map,
  // a name such as "constructor" is a plain miss, where an object literal would give an inherited
  // property.
  const subtype = byJsonName.get(name);
  if (subtype !== undefined) return subtype;
  // The name comes from outside, so it is escaped before logging: a line break in it appears as
  // the two characters \r or \n and the warning stays on one line.
  log.warn(`Unknown DeviceSubtype: ${escapeForLog(name)}`);
  return null;
}

/** The translated title; no subtype is "Unknown". */
export function deviceSubtypeTitle(subtype: DeviceSubtype | null | undefined, translate: Translate): string {
  // The fallback is a message id as well, so it goes through the translator like the title of a
  // member.
  return translate(subtype == null ? 'Unknown' : subtype.title);
}

/** The asset path of the subtype's picture; the unknown picture for no subtype and for a kind without one. */
export function deviceSubtypeImage(subtype: DeviceSubtype | null | undefined): string {
  // One fallback serves two cases: with no subtype the optional access gives undefined, and a kind
  // without a picture holds null. For shock the result is assets/devices/unknown.svg, for shockAux
  // assets/devices/shock.svg. The path has no leading slash, so as a URL it is resolved against
  // the base of the page.
  return picturesFolder + (subtype?.picture ?? unknownPicture);
}
