/*
 * Pins down how an event code and a maker are turned into a profile, text, icon, style and
 * severity, and which events count as activity. Tables of single cases come first, then scans over
 * the ids 0 to 2000 that fix the full set of ids and the number of rows per profile for each
 * maker. Most texts are compared as untranslated message ids; the description tests use a gettext
 * catalogue filled from the English asset file. The last table feeds small hand-made events to the
 * activity rule.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, test } from 'vitest';
import { GettextCatalogue, type Translations } from '../config/l10n/gettext_catalogue';
import { _FakeGettextLocalizations } from '../config/l10n/gettext_localizations';
import { valueEquals } from '../foundation/equality';
import { appIcon, type IconGlyph, materialIcon, worryIcon } from '../foundation/icon_glyph';
import { Event, EventLabel, type EventType } from '../models/parts/events';
import { DeviceType } from './device_types';
import { EventProfile, Severity } from './event_profiles';
import { getEventType, isActivitiesEvent } from './event_types';
import { Manufacturer } from './manufacturer';
import { TileIconStyle } from './tile_icon_style';

const { tembry, norvane, ruvelle } = Manufacturer;
const { EP_ALARM, EP_ALERT, EP_RESTORE, EP_NOTICE, EP_OPEN_CLOSE, EP_ONLINE, EP_OFFLINE } = EventProfile;
/**
 * Returns the message id unchanged, so expected texts do not depend on a language file.
 */
const asWritten = (messageId: string) => messageId;
const textOf = (type: EventType) => type.getDescription(asWritten);

const material = {
  cached: materialIcon(0xe86a),
  home: materialIcon(0xe88a),
  infoOutline: materialIcon(0xe88f),
  lock: materialIcon(0xe897),
  syncProblem: materialIcon(0xe629),
  touchApp: materialIcon(0xe913),
  videocam: materialIcon(0xe04b),
};

describe('getEventType', () => {
  // Icon and style are resolved separately. For norvane 85 the profile would give the touch icon
  // in the simple style, but the icon table gives the home icon and the list of success ids gives
  // the success style. Id 96 is in neither, so both values come from the profile. Id 629 has the
  // lock icon but is no success id and stays simple, whereas 630 has the same icon and is one.
  test.each<[Manufacturer | null, number, EventProfile, string, IconGlyph, TileIconStyle, Severity]>([
    [tembry, 500, EP_ALARM, 'Burglary Alarm', worryIcon(0xe802), TileIconStyle.danger, Severity.alarm],
    [norvane, 85, EP_OPEN_CLOSE, 'Arm Home', material.home, TileIconStyle.success, Severity.undefined],
    [norvane, 86, EP_OPEN_CLOSE, 'Arm Away', material.lock, TileIconStyle.success, Severity.undefined],
    [norvane, 41, EP_OPEN_CLOSE, 'Disarm', appIcon(0xe808), TileIconStyle.success, Severity.undefined],
    [norvane, 96, EP_OPEN_CLOSE, 'Instant Away', material.touchApp, TileIconStyle.simple, Severity.undefined],
    [norvane, 12, EP_ALERT, 'Communication Loss', material.syncProblem, TileIconStyle.alert, Severity.alert],
    [norvane, 43, EP_ALERT, 'Supervision (Inactive)', worryIcon(0xe801), TileIconStyle.alert, Severity.alert],
    [norvane, 999, EP_ONLINE, 'Panel has come online', worryIcon(0xe820), TileIconStyle.simple, Severity.undefined],
    // The icon table outranks the profile's own icon.
    [tembry, 554, EP_NOTICE, 'Water/smoke Restore', material.cached, TileIconStyle.simple, Severity.notice],
    [tembry, 548, EP_RESTORE, 'Fire Alarm Restore', material.cached, TileIconStyle.simple, Severity.undefined],
    [tembry, 629, EP_RESTORE, 'Keyswitch Closing', material.lock, TileIconStyle.simple, Severity.undefined],
    [tembry, 630, EP_OPEN_CLOSE, 'Special Closing', material.lock, TileIconStyle.success, Severity.undefined],
    [tembry, 997, EP_ALARM, 'Video event', material.videocam, TileIconStyle.danger, Severity.alarm],
    [norvane, 997, EP_ALARM, 'Event pending', material.videocam, TileIconStyle.danger, Severity.alarm],
    [ruvelle, 1000, EP_ALARM, 'Panic', worryIcon(0xe801), TileIconStyle.danger, Severity.alarm],
    [
      tembry,
      1000,
      EP_OFFLINE,
      'Panel has gone offline after AC Fail',
      worryIcon(0xe820),
      TileIconStyle.alert,
      Severity.undefined,
    ],
    [
      norvane,
      1000,
      EP_OFFLINE,
      'Panel has gone offline after AC Fail',
      worryIcon(0xe820),
      TileIconStyle.alert,
      Severity.undefined,
    ],
    // Unlisted ids: a notice reading "Unknown", with the icon the table gives the id for any maker.
    [ruvelle, 1, EP_NOTICE, 'Unknown', worryIcon(0xe812), TileIconStyle.simple, Severity.notice],
    [ruvelle, 595, EP_NOTICE, 'Unknown', appIcon(0xe808), TileIconStyle.success, Severity.notice],
    [tembry, 12345, EP_NOTICE, 'Unknown', material.infoOutline, TileIconStyle.simple, Severity.notice],
    [tembry, -1, EP_NOTICE, 'Unknown', material.infoOutline, TileIconStyle.simple, Severity.notice],
    [null, 500, EP_NOTICE, 'Unknown', worryIcon(0xe802), TileIconStyle.simple, Severity.notice],
  ])('(%s, %d)', (maker, id, profile, text, icon, iconStyle, severity) => {
    const type = getEventType(maker, id);
    expect(type.id).toBe(id);
    // Profiles, styles and severities are shared enum members, so identity is the right check
    // here, while the icon is compared by its content.
    expect(type.profile).toBe(profile);
    expect(textOf(type)).toBe(text);
    expect(type.icon).toEqual(icon);
    expect(type.iconStyle).toBe(iconStyle);
    expect(type.severity).toBe(severity);
  });

  // Marks a maker without a row for the id. The cases show that one id can carry unrelated
  // meanings: 1000 is an offline panel for tembry and norvane but "Panic" for ruvelle.
  const unknown = '-';
  // Per id: the tembry, norvane and ruvelle rows ("-": the maker has none).
  test.each<[number, string, string, string]>([
    [1, unknown, 'Interior Alarm', unknown],
    [174, 'RRI test is failed', 'RRI test is failed', unknown],
    [500, 'Burglary Alarm', unknown, unknown],
    [992, 'GPRS module has come online', 'GPRS module has come online', unknown],
    [996, unknown, 'TAVK module has come online', unknown],
    [997, 'Video event', 'Event pending', unknown],
    [998, 'Communication Trouble', 'Panel has gone offline', unknown],
    [999, 'Communications Restoral', 'Panel has come online', 'Fail To Communicate Restore'],
    [1000, 'Panel has gone offline after AC Fail', 'Panel has gone offline after AC Fail', 'Panic'],
    [1001, 'Periodic RF Transmission', unknown, 'Panic Restore'],
  ])('id %d reads by maker: %s / %s / %s', (id, ...texts) => {
    // Reads the id for all three makers, in the column order of the table, and compares them as
    // one list so that a failure shows the three texts side by side.
    const read = [tembry, norvane, ruvelle].map((maker) => {
      const type = getEventType(maker, id);
      // An id the catalogue lacks raises no error; it is recognised by the default pair of notice
      // profile and "Unknown" text.
      return type.profile === EP_NOTICE && textOf(type) === 'Unknown' ? unknown : textOf(type);
    });
    expect(read).toEqual(texts);
  });

  test.each<[Manufacturer, number, EventProfile, string]>([
    [tembry, 174, EP_NOTICE, 'RRI test is failed'],
    [norvane, 174, EP_NOTICE, 'RRI test is failed'],
    [tembry, 998, EP_OFFLINE, 'Communication Trouble'],
    [norvane, 998, EP_OFFLINE, 'Panel has gone offline'],
    [ruvelle, 999, EP_ONLINE, 'Fail To Communicate Restore'],
    [tembry, 1001, EP_NOTICE, 'Periodic RF Transmission'],
    [ruvelle, 1001, EP_RESTORE, 'Panic Restore'],
    // One text, several rows, each with its own profile.
    [tembry, 544, EP_OPEN_CLOSE, 'Keyswitch Opening'],
    [tembry, 598, EP_ALARM, 'Keyswitch Opening'],
    [tembry, 619, EP_RESTORE, 'Water/smoke Bypass'],
    [tembry, 562, EP_RESTORE, 'Power Supply Trouble restore'],
    [tembry, 564, EP_RESTORE, 'Power Supply Trouble restore'],
    [tembry, 590, EP_NOTICE, 'Sensor Trouble'],
    [tembry, 618, EP_RESTORE, 'Sensor Trouble Restore'],
    [norvane, 13, EP_ALARM, 'Panic'],
    [norvane, 35, EP_ALARM, 'Recent Close'],
    [norvane, 95, EP_OPEN_CLOSE, 'Auto Arm Away'],
    [norvane, 100, EP_OPEN_CLOSE, 'Door Open'],
    [norvane, 188, EP_ALERT, 'Supervision (Inactive)'],
    [norvane, 169, EP_ALERT, 'Expansion module missing'],
    [norvane, 170, EP_RESTORE, 'Expansion module active'],
    [ruvelle, 1014, EP_ALARM, 'Sensor Tamper'],
    [ruvelle, 1058, EP_ALARM, 'Sensor Tamper'],
    // Message ids are kept as the panels' texts have them.
    [ruvelle, 1013, EP_RESTORE, 'Genral Alarm Restore'],
    [ruvelle, 1051, EP_RESTORE, 'Control Panlel System Tamper Restore'],
    [tembry, 540, EP_NOTICE, 'Event Buffer 75%% Full'],
  ])('(%s, %d) is %s "%s"', (maker, id, profile, text) => {
    const type = getEventType(maker, id);
    // Compared as a pair, so a failure shows the profile and the text together.
    expect([type.profile, textOf(type)]).toEqual([profile, text]);
  });

  // Equality rests on the id, the profile and the description function. Two calls for one maker
  // and id get the same function from the catalogue, so the results are equal although they are
  // separate objects.
  it('gives equal values for one maker and id, made anew on every call', () => {
    const first = getEventType(tembry, 997);
    const again = getEventType(tembry, 997);
    expect(again).not.toBe(first);
    expect(valueEquals(first, again)).toBe(true);
    // The EventType interface does not declare hashCode, hence the casts. Equal values must have
    // equal hash codes to work as keys in hashed lookups.
    expect((first as EventType & { hashCode: number }).hashCode).toBe(
      (again as EventType & { hashCode: number }).hashCode,
    );
    // Both makers give id 997 the alarm profile, so the description alone makes these two unequal.
    expect(valueEquals(first, getEventType(norvane, 997))).toBe(false);
    expect(valueEquals(first, getEventType(tembry, 998))).toBe(false);
  });
});

/**
 * Both ends are included: range(85, 87) gives 85, 86 and 87.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The ids that the maker's catalogue lists, with the number of rows of each profile. */
function catalogueOf(maker: Manufacturer): { ids: number[]; profiles: Record<string, number> } {
  // Filled in ascending order by the scan, so the expected id lists must be ascending too.
  const ids: number[] = [];
  const profiles: Record<string, number> = {};
  for (const id of range(0, 2000)) {
    const type = getEventType(maker, id);
    // Relies on no listed row having the text "Unknown", as such a row would be taken for a
    // missing one. Ids above 2000 are not looked at.
    if (textOf(type) === 'Unknown') continue;
    ids.push(id);
    // A profile without rows gets no key at all instead of a zero, which is why the expected
    // counts for tembry have no EP_ALERT entry.
    profiles[type.profile.name] = (profiles[type.profile.name] ?? 0) + 1;
  }
  return { ids, profiles };
}

describe('the catalogues', () => {
  // The counts of a maker must add up to the length of its id list. For ruvelle, 999 to 1085 is 87
  // ids, and 22 + 30 + 8 + 26 + 1 is 87 as well. Adding a catalogue row therefore means changing
  // both.
  test.each([
    [
      tembry,
      [174, 175, ...range(500, 633), ...range(991, 994), ...range(997, 1001)],
      { EP_ALARM: 27, EP_RESTORE: 50, EP_NOTICE: 53, EP_OPEN_CLOSE: 7, EP_ONLINE: 4, EP_OFFLINE: 4 },
    ],
    [
      norvane,
      [...range(1, 82), ...range(85, 176), 187, 188, 189, ...range(991, 1000)],
      { EP_ALARM: 26, EP_ALERT: 51, EP_RESTORE: 60, EP_NOTICE: 29, EP_OPEN_CLOSE: 12, EP_ONLINE: 4, EP_OFFLINE: 5 },
    ],
    [ruvelle, range(999, 1085), { EP_ALARM: 22, EP_RESTORE: 30, EP_NOTICE: 8, EP_OPEN_CLOSE: 26, EP_ONLINE: 1 }],
  ])('%s lists exactly its ids, so many of each profile', (maker, ids, profiles) => {
    const catalogue = catalogueOf(maker);
    expect(catalogue.ids).toEqual(ids);
    expect(catalogue.profiles).toEqual(profiles);
  });

  it('ruvelle pairs each alarm or trouble with its restore at the next id, then openings and closings', () => {
    // Takes the even ids 1000 to 1058, which makes 30 pairs with the odd id after each. That
    // agrees with the 30 restore rows and with the 22 alarms plus 8 notices counted above.
    for (const id of range(1000, 1059).filter((n) => n % 2 === 0)) {
      // The second argument puts the id into the failure message, since the loop runs inside a
      // single test.
      expect([EP_ALARM, EP_NOTICE], `id ${id}`).toContain(getEventType(ruvelle, id).profile);
      expect(getEventType(ruvelle, id + 1).profile, `id ${id + 1}`).toBe(EP_RESTORE);
    }
    // Collapsing the 26 profiles into a set checks that they are all the same one.
    expect(new Set(range(1060, 1085).map((id) => getEventType(ruvelle, id).profile))).toEqual(new Set([EP_OPEN_CLOSE]));
  });

  it('the icon table gives 111 ids their own icon, from 34 glyphs', () => {
    // The font family has to be part of the key: the table uses code point 0xe808 from two fonts,
    // and by code point alone those would count as one glyph, giving 33 instead of 34.
    const key = ({ fontFamily, codePoint }: IconGlyph) => `${fontFamily}:${codePoint}`;
    // Without a maker every id gets the notice profile, whose own icon is infoOutline. Any other
    // icon must then come from the icon table, and filtering out infoOutline leaves just the ids
    // listed there.
    const own = range(0, 2000)
      .map((id) => key(getEventType(null, id).icon))
      .filter((icon) => icon !== key(material.infoOutline));
    expect(own).toHaveLength(111);
    expect(new Set(own).size).toBe(34);
  });
});

// These tests share one catalogue, and its locale stays set from one test to the next, so a test
// that depends on the language sets the locale itself before reading a text.
describe('descriptions', () => {
  const english = new GettextCatalogue();
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  english.addTranslations(
    'en_US',
    (JSON.parse(readFileSync('public/assets/l10n/en_US.json', 'utf8')) as { translations: Translations }).translations,
  );
  // A single German entry is enough to tell the two languages apart.
  english.addTranslations('de_DE', { '': { 'Burglary Alarm': { msgstr: ['Einbruchalarm'] } } });
  // Passes the arguments on and calls gettext on the catalogue itself, so the function can be
  // handed over on its own without losing its receiver.
  const translate = (id: string, args?: readonly unknown[]) => english.gettext(id, args);

  it('shows the one per-cent sign of a doubled one, and nothing for the values the text has none of', () => {
    english.setLocale('en_US');
    const full = getEventType(tembry, 540);
    expect(full.getDescription(translate)).toBe('Event Buffer 75% Full');
    // The fake localisation replaces letters with X but leaves "75%" readable, so the doubled sign
    // must come out as one here too.
    expect(full.getDescription(new _FakeGettextLocalizations().call)).toBe('XXXXX XXXXXX 75% XXXX');
  });

  // The event stores a function, not a finished text. The same object, made before any locale is
  // chosen here, therefore reads in English first and in German after the switch.
  it('translates when asked, so one typed event follows a change of language', () => {
    const burglary = getEventType(tembry, 500);
    english.setLocale('en_US');
    expect(burglary.getDescription(translate)).toBe('Burglary Alarm');
    english.setLocale('de_DE');
    expect(burglary.getDescription(translate)).toBe('Einbruchalarm');
    // The fallback text "Unknown" also passes through the translator and is not a fixed English
    // string.
    expect(getEventType(tembry, 12345).getDescription((id) => (id === 'Unknown' ? 'Unbekannt' : id))).toBe('Unbekannt');
  });
});

/**
 * An event reduced to what the activity rule reads: device type, code and typing are set per case,
 * and the remaining members are constants that satisfy the base class.
 */
class TestEvent extends Event {
  readonly eventId = 1;
  readonly datetime = null;
  readonly appointment = null;
  readonly description = null;
  readonly label = EventLabel.none;
  readonly partitions = null;
  readonly hasVideo = false;
  readonly zone = 1;
  readonly zoneName = null;

  constructor(
    readonly deviceType: DeviceType | null,
    readonly typeId: number | null,
    readonly type: EventType | null,
  ) {
    super();
  }
}

/**
 * Uses the same id for the raw code and for the typing, as the two could otherwise disagree and
 * the rule prefers the id of the typing.
 */
const typed = (deviceType: DeviceType | null, maker: Manufacturer, id: number) =>
  new TestEvent(deviceType, id, getEventType(maker, id));

// For a user, everything counts except ids 602 and 632, even an id no catalogue lists. For other
// devices, or none, the id must be in the activity list: 87 counts for ruvelle although its
// catalogue has no such row, because the maker is not consulted. With no typing the raw code
// decides, and with no code either, a zone event is no activity.
test.each<[string, Event, boolean]>([
  ['a user event', typed(DeviceType.user, tembry, 500), true],
  ['a user event of an id no catalogue lists', typed(DeviceType.user, ruvelle, 7), true],
  ['the walk test begin, by a user', typed(DeviceType.user, tembry, 602), false],
  ['the walk test end, by a user', typed(DeviceType.user, tembry, 632), false],
  ['a quick arming by a zone', typed(DeviceType.zone, norvane, 87), true],
  ['an alarm of a zone', typed(DeviceType.zone, tembry, 500), false],
  ['a keyswitch closing of a zone', typed(DeviceType.zone, tembry, 629), true],
  ['a keyswitch closing of the panel', typed(DeviceType.controlPanel, tembry, 629), true],
  ['a scheduled opening without a device', typed(null, tembry, 596), true],
  ['an arming id of another maker', typed(DeviceType.keyfob, ruvelle, 87), true],
  ['an event not yet typed, by its code', new TestEvent(DeviceType.zone, 87, null), true],
  ['an event without a code, by a zone', new TestEvent(DeviceType.zone, null, null), false],
])('activity: %s is %s', (_, event, expected) => {
  expect(isActivitiesEvent(event)).toBe(expected);
});
