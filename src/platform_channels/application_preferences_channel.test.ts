/*
 * Checks the calls that the app makes on the "application_preferences" channel from three sides.
 * The first block runs them against the test host over a memory storage, where one call saves a
 * value and a later one reads it back. The next blocks put a hand-made messenger behind the
 * channel, to see the exact method and arguments sent or to answer with the wrong kind of value.
 * The last blocks feed JSON text straight to the parsers, without a host. The shared messenger and
 * the static `ApplicationPreferences.channel` outlive a single test, so whatever replaces them has
 * to be undone afterwards.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getIOSPushNotificationSounds, NotificationType } from '../constants/notifications';
import { OutputType } from '../constants/output_types';
import { attachTestHost } from '../native_host/test_host';
import { MemoryStorage } from '../prefs/preference_store';
import { ApplicationPreferences } from './application_preferences_channel';
import { MethodChannel } from './method_channel';
import { ChannelFormatException, NativeMessenger, nativeMessenger } from './native_messenger';

const host = 'alarms.example:8443';
const serial = 'NV02B7D41E';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Without this, a host attached by one test could still answer the calls of the next.
  nativeMessenger.detach();
  vi.restoreAllMocks();
});

/** For each test of the calling block, points the channel at a host that records every call; gives the calls. */
function recordingChannel(answer: unknown = true): [string, unknown][] {
  // The block keeps this one array for all its tests, so it is emptied in place before each;
  // assigning a new array would leave the tests looking at the old one.
  const calls: [string, unknown][] = [];
  // Read while the describe body runs, before its tests start, so it is the channel in use before
  // any replacement by the hook below.
  const saved = ApplicationPreferences.channel;
  beforeEach(() => {
    calls.length = 0;
    // A messenger of its own keeps these tests apart from the shared `nativeMessenger` and
    // whatever is attached to it.
    const messenger = new NativeMessenger();
    messenger.attach(() => ({
      send: async () => '',
      invokeMethod: async (_channel, method, args) => {
        calls.push([method, args]);
        // The default answer is true because the save calls pass it through `resultOf`, which
        // expects a boolean there; another kind of answer would fail the call before its arguments
        // are compared.
        return answer;
      },
    }));
    ApplicationPreferences.channel = new MethodChannel('application_preferences', messenger);
  });
  afterEach(() => {
    // The channel is a static field, so without this step later blocks would go on talking to the
    // recorder.
    ApplicationPreferences.channel = saved;
  });
  return calls;
}

/** The test host over a storage the test can read and seed, with recorded sounds and vibrations. */
function attachHost(options: { vibrate?: boolean } = {}) {
  const storage = new MemoryStorage();
  const played: string[] = [];
  const vibrations: (number | number[])[] = [];
  attachTestHost({
    storage,
    makeAudio: (url) => {
      played.push(url);
      // Only the URL matters to the tests; the object has just these three members, hence the cast
      // through `unknown`.
      return { addEventListener() {}, play: async () => {}, pause() {} } as unknown as HTMLAudioElement;
    },
    vibrate:
      options.vibrate === false
        ? undefined
        : (pattern) => {
            vibrations.push(pattern);
            return true;
          },
  });
  return { storage, played, vibrations };
}

describe('against the web native host', () => {
  test('the push token is made once and kept', async () => {
    attachHost();
    const token = await ApplicationPreferences.getPushNotificationToken();
    expect(token).toMatch(/^web-[0-9a-f-]{36}$/);
    // The second call has to give the very same text, which shows that the token is stored and not
    // made anew on each request.
    await expect(ApplicationPreferences.getPushNotificationToken()).resolves.toBe(token);
  });

  test('Android settings: every type with the sound lists; a saved setting reads back; other panels keep theirs', async () => {
    attachHost();
    const fresh = await ApplicationPreferences.getAndroidPushNotificationsSettings(host, serial);
    // This fixes the order of the items, which the lookups by index rely on: 0 is the alert type,
    // 1 the alarm type and 10 the notice type.
    expect(fresh.map((item) => item.type)).toEqual(NotificationType.values);
    expect(fresh.every((item) => item.enabled === true && item.soundSettingsAllowed === true)).toBe(true);
    expect(fresh[1]!.soundsByItemTypeAndroid.get('0')).toBe('Alarm');
    expect(fresh[0]!.soundsByItemTypeAndroid.get('1')).toBe('Single Ring');

    // The values are texts except the duration, which is a number because the Android parser
    // refuses a duration given as text. An "enabled" of "0" is the one text that reads back as
    // false.
    const saves: [NotificationType, string, string | number][] = [
      [NotificationType.alarm, 'enabled', '0'],
      [NotificationType.alarm, 'sound', '2'],
      [NotificationType.notice, 'visualType', '2'],
      [NotificationType.notice, 'vibrationType', '-1'],
      [NotificationType.notice, 'soundDuration', 15],
    ];
    for (const [type, setting, value] of saves) {
      await expect(
        ApplicationPreferences.saveAndroidPushNotificationsSettingItem(host, serial, type, setting, value),
      ).resolves.toBe(true);
    }
    const saved = await ApplicationPreferences.getAndroidPushNotificationsSettings(host, serial);
    expect(saved[1]).toMatchObject({ type: NotificationType.alarm, enabled: false, sound: '2' });
    expect(saved[10]).toMatchObject({ visualType: '2', vibrationType: '-1', soundDuration: 15 });
    // The server address stays the same and only the serial differs, so this fails if settings are
    // stored by address alone.
    const other = await ApplicationPreferences.getAndroidPushNotificationsSettings(host, 'TB01AF3C92');
    expect(other[1]!.enabled).toBe(true);
  });

  test('the first-install synchronisation takes the server mask once', async () => {
    attachHost();
    await expect(ApplicationPreferences.needToSyncLocalSettingsForAndroid(host, serial)).resolves.toBe(true);
    // The mask joins the bits of two types. Every type starts enabled on a fresh panel, so the
    // check at the end shows that the synchronisation also switches off the types missing from the
    // mask.
    const alarmsAndOffline = NotificationType.alarm.mask | NotificationType.offline.mask;
    await expect(
      ApplicationPreferences.syncAndroidPushNotificationsSettingWithRemotePushOptions(host, serial, alarmsAndOffline),
    ).resolves.toBe(true);
    await expect(ApplicationPreferences.needToSyncLocalSettingsForAndroid(host, serial)).resolves.toBe(false);
    const items = await ApplicationPreferences.getAndroidPushNotificationsSettings(host, serial);
    expect(items.filter((item) => item.enabled).map((item) => item.type)).toEqual([
      NotificationType.alarm,
      NotificationType.offline,
    ]);
  });

  test('iOS settings: eleven items; a switch, a sound and a length saved for one bit read back', async () => {
    attachHost();
    const fresh = await ApplicationPreferences.getIOSPushNotificationsSettings(serial, 8.0);
    expect(fresh).toHaveLength(11);
    expect(fresh.every((item) => item.enabled && item.sound === 'Siren' && item.soundDuration === 7)).toBe(true);

    // Each save carries the bit position and a single setting, and the checks below need all three
    // to survive, so a later save must not overwrite what an earlier one stored.
    for (const payload of [
      { bitIndex: '1', isEnabled: 0 },
      { bitIndex: '1', alarmSoundName: 'Calm' },
      { bitIndex: '1', alarmSoundDuration: '15' },
    ]) {
      await expect(ApplicationPreferences.saveIOSPushNotificationsSettingItem(serial, payload)).resolves.toBe(true);
    }
    const items = await ApplicationPreferences.getIOSPushNotificationsSettings(serial, 8.0);
    expect(items[1]).toMatchObject({ type: NotificationType.alarm, enabled: false, sound: 'Calm', soundDuration: 15 });
    // Bit 0 has no entry of its own and still falls back to "default", so saving for bit 1 must
    // not touch the default entry.
    expect(items[0]).toMatchObject({ enabled: true, sound: 'Siren', soundDuration: 7 });
    const raw = await ApplicationPreferences.getRawIOSPushNotificationsSettings(serial);
    // The raw object keeps the duration as the text "15"; only the parsed item above turns it into
    // the number 15.
    expect(raw).toMatchObject({ alarmSoundName: { default: 'Siren', 1: 'Calm' }, alarmSoundDuration: { 1: '15' } });
  });

  // Positions run from 0 to 10, so "11" is the first one out of range. The number 1 would be in
  // range, but it is refused for not being text.
  test.each([
    ['a bit position past the last type', { bitIndex: '11', isEnabled: 1 }],
    ['a bit position that is no text', { bitIndex: 1, isEnabled: 1 }],
  ])('an iOS save with %s is refused', async (_name, payload) => {
    attachHost();
    await expect(ApplicationPreferences.saveIOSPushNotificationsSettingItem(serial, payload)).rejects.toThrow(
      /bitIndex/,
    );
  });

  test('an iOS save of a setting the iOS form does not keep answers false and changes nothing', async () => {
    attachHost();
    // The payload has a valid position but no setting. That is answered with false, unlike a bad
    // position, which rejects the call.
    await expect(ApplicationPreferences.saveIOSPushNotificationsSettingItem(serial, { bitIndex: '2' })).resolves.toBe(
      false,
    );
    const items = await ApplicationPreferences.getIOSPushNotificationsSettings(serial, 8.0);
    expect(items[2]).toMatchObject({ enabled: true, sound: 'Siren' });
  });

  test('the sound preview plays the bundled sound of the id; "None" and stop are silent', async () => {
    const { played } = attachHost();
    await expect(ApplicationPreferences.previewPushNotificationSound('2')).resolves.toBe(true);
    await expect(ApplicationPreferences.previewPushNotificationSound('-1')).resolves.toBe(true);
    await expect(ApplicationPreferences.stopPushNotificationSound()).resolves.toBe(true);
    // Three calls answer true but only the first adds a URL: neither the id "-1" nor the stop call
    // creates a player.
    expect(played).toEqual(['https://app.example/assets/sounds/push_bells.mp3']);
  });

  test('every sound a preview can play is bundled: the Android ids and the iOS names of three seconds', async () => {
    const { played } = attachHost();
    for (const id of ['0', '1', '2']) await ApplicationPreferences.previewPushNotificationSound(id);
    // "None" stands for silence and has no sound file to look for.
    const ios = [...getIOSPushNotificationSounds((text) => text).keys()].filter((name) => name !== 'None');
    const files = [
      ...played.map((url) => new URL(url).pathname.replace('/assets/sounds/', '')),
      ...ios.map((name) => `${name}3.mp3`),
    ];
    // Three Android files and three iOS files. The fixed count also keeps the loop below from
    // passing on an empty or shortened list.
    expect(files).toHaveLength(6);
    for (const file of files)
      expect(existsSync(new URL(`../../public/assets/sounds/${file}`, import.meta.url))).toBe(true);
  });

  test('the vibration preview uses the device pattern of its type; without vibration it answers false', async () => {
    const { vibrations } = attachHost();
    await expect(ApplicationPreferences.previewPushNotificationVibration('1')).resolves.toBe(true);
    await expect(ApplicationPreferences.previewPushNotificationVibration('-1')).resolves.toBe(true);
    await expect(ApplicationPreferences.stopPushNotificationVibration()).resolves.toBe(true);
    // The preview of "-1" and the stop call both pass 0, which ends a running vibration in the
    // Vibration API.
    expect(vibrations).toEqual([[100, 100, 300, 700, 100, 100, 300], 0, 0]);

    attachHost({ vibrate: false });
    await expect(ApplicationPreferences.previewPushNotificationVibration('0')).resolves.toBe(false);
  });

  test('the legacy output settings of one panel are read, converted and cleared', async () => {
    const { storage } = attachHost();
    // The storage key has the address before the serial, while the calls below take the serial
    // first. "LIGHT" is in capitals because the parser lowers the text before looking up the type,
    // and "version" is there to show that other keys pass through unchanged.
    storage.setItem(
      `welmora.native.pgm_settings.${host}.${serial}`,
      JSON.stringify({ types: { '3': 'LIGHT' }, descriptions: { '3': 'Porch' }, version: 2 }),
    );
    const settings = await ApplicationPreferences.getPGMSettingsForPanel(serial, host);
    expect(settings?.types).toEqual(new Map([[3, OutputType.light]]));
    expect(settings?.descriptions).toEqual(new Map([[3, 'Porch']]));
    expect(settings?.version).toBe(2);
    // Another address finds nothing for the same serial, and a missing answer is read as "{}",
    // which gives null.
    await expect(ApplicationPreferences.getPGMSettingsForPanel(serial, 'other.example')).resolves.toBeNull();

    await ApplicationPreferences.clearPGMSettingsForPanel(serial, host);
    await expect(ApplicationPreferences.getPGMSettingsForPanel(serial, host)).resolves.toBeNull();
  });

  test('the known servers are kept by an Android shell', async () => {
    const { storage } = attachHost();
    await ApplicationPreferences.saveKnownHostsToNative(['a.example', '', 'b.example'], 'android');
    expect(JSON.parse(storage.getItem('welmora.native.known_hosts')!)).toEqual(['a.example', 'b.example']);
  });

  test('a method the host does not know fails the call', async () => {
    attachHost();
    // "toString" is a name that plain objects inherit, so a host that looked up its methods
    // without checking for own keys would wrongly find one here.
    await expect(ApplicationPreferences.channel.invokeMethod('toString', {})).rejects.toThrow(/not implemented/);
  });
});

describe('the calls sent', () => {
  // Has to be called in the describe body, because it registers hooks for this block.
  const calls = recordingChannel();

  test('the iOS save sends "panelId" first, then the payload in its order', async () => {
    await ApplicationPreferences.saveIOSPushNotificationsSettingItem(serial, { bitIndex: '4', alarmSoundName: 'Calm' });
    const [[method, args]] = calls as [[string, Record<string, unknown>]];
    expect(method).toBe('savePushNotificationsSettingItem');
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(args)).toEqual([
      ['panelId', serial],
      ['bitIndex', '4'],
      ['alarmSoundName', 'Calm'],
    ]);
  });

  test('the Android save names the type natively', async () => {
    await ApplicationPreferences.saveAndroidPushNotificationsSettingItem(
      host,
      serial,
      NotificationType.securityOpenClose,
      'enabled',
      '1',
    );
    expect(calls).toEqual([
      [
        'savePushNotificationsSettingItem',
        {
          host,
          panelId: serial,
          generalSettingsType: 'security_open_close',
          settingItemType: 'enabled',
          settingItemValue: '1',
        },
      ],
    ]);
  });

  test.each([
    ['android', [['saveKnownHosts', { knownHosts: ['first.example', 'third.example'] }]]],
    ['ios', []],
  ] as const)('the known servers on %s', async (platform, expected) => {
    await ApplicationPreferences.saveKnownHostsToNative(['first.example', '', 'third.example'], platform);
    expect(calls).toEqual(expected);
  });

  test('absent known servers send an empty list', async () => {
    // An absent list still makes a call, with an empty list; only a platform other than Android
    // sends nothing.
    await ApplicationPreferences.saveKnownHostsToNative(undefined, 'android');
    expect(calls).toEqual([['saveKnownHosts', { knownHosts: [] }]]);
  });
});

describe('answers of the wrong kind', () => {
  test.each([
    ['a token that is no text', () => ApplicationPreferences.getPushNotificationToken(), 42],
    ['a save answered with a text', () => ApplicationPreferences.stopPushNotificationSound(), 'yes'],
    ['legacy settings that are a number', () => ApplicationPreferences.getPGMSettingsForPanel(serial, host), 7],
  ])('%s fails the call', async (_name, call, answer) => {
    // Built by hand because each row needs its own answer, while `recordingChannel` fixes one
    // answer for a whole block.
    const messenger = new NativeMessenger();
    messenger.attach(() => ({ send: async () => '', invokeMethod: async () => answer }));
    const saved = ApplicationPreferences.channel;
    ApplicationPreferences.channel = new MethodChannel('application_preferences', messenger);
    try {
      await expect(call()).rejects.toBeInstanceOf(ChannelFormatException);
    } finally {
      // Runs even when the expectation fails, so a failing row cannot leave its messenger behind
      // for the others.
      ApplicationPreferences.channel = saved;
    }
  });
});

describe('Android settings text', () => {
  const parse = (settings: unknown[], extra: Record<string, unknown> = {}) =>
    ApplicationPreferences.parseAndroidPushNotificationsSettingsFromJson(
      JSON.stringify({ pushNotificationSetting: settings, ...extra }),
    );

  test.each([
    ['1', true],
    ['yes', true],
    ['0', false],
  ])('"enabled" %s reads as %s', (enabled, expected) => {
    expect(parse([{ id: 'alarms', enabled }])[0]!.enabled).toBe(expected);
  });

  test('an element of an unknown type is left out, the others stay in their order', () => {
    // "fireworks" matches no native name, so its element becomes null and is filtered out without
    // failing the whole list.
    const items = parse([{ id: 'notice' }, { id: 'fireworks' }, { id: 'alerts' }]);
    expect(items.map((item) => item.type)).toEqual([NotificationType.notice, NotificationType.alert]);
  });

  test('without sound lists the items have none', () => {
    expect(parse([{ id: 'alarms' }])[0]).toMatchObject({ alarmSoundsAndroid: null, notificationSoundsAndroid: null });
  });

  // The rows fail at different steps: the outer object, the list, one element and the sound names.
  // In the last row the settings list is valid but empty, so only the sound map can cause the
  // error. `converted` turns the plain errors among them into the typed one.
  test.each([
    ['text that is no JSON object', '[1]'],
    ['settings that are no list', JSON.stringify({ pushNotificationSetting: {} })],
    ['a duration that is text', JSON.stringify({ pushNotificationSetting: [{ id: 'alarms', soundDuration: '3' }] })],
    [
      'a sound name that is a number',
      JSON.stringify({ soundUris: { alarm: { '0': 1 } }, pushNotificationSetting: [] }),
    ],
  ])('%s fails the conversion', (_name, text) => {
    expect(() => ApplicationPreferences.parseAndroidPushNotificationsSettingsFromJson(text)).toThrow(
      ChannelFormatException,
    );
  });
});

describe('iOS settings text', () => {
  // The mask 3 has bits 0 and 1 set, which enables the alert and alarm types. Bit 5 has its own
  // sound name and a duration that is not a number.
  const text = JSON.stringify({
    alarmSoundName: { default: 'Siren', '5': 'Electro' },
    alarmSoundDuration: { default: '7', '5': 'long' },
    pushOptions: 3,
  });

  test('one item per bit; the mask switches them; a missing key takes the default entry', () => {
    const items = ApplicationPreferences.parseIOSPushNotificationsSettingsFromJson(text, 8.0);
    expect(items.map((item) => item.type)).toEqual(NotificationType.values);
    expect(items.filter((item) => item.enabled).map((item) => item.type)).toEqual([
      NotificationType.alert,
      NotificationType.alarm,
    ]);
    expect(items[0]).toMatchObject({ sound: 'Siren', soundDuration: 7, visualType: null, alarmSoundsAndroid: null });
    // The entry "long" exists, so the default "7" is not used for bit 5; being no whole number, it
    // reads as null.
    expect(items[5]).toMatchObject({ sound: 'Electro', soundDuration: null });
  });

  // The limit is strict: at 5.0 only the alarm type may change its sound, and above it every type
  // may.
  test.each([
    [4.0, [NotificationType.alarm]],
    [5.0, [NotificationType.alarm]],
    [6.0, NotificationType.values],
  ])('against an API %s server the sound settings are allowed for %s', (version, allowed) => {
    const items = ApplicationPreferences.parseIOSPushNotificationsSettingsFromJson(text, version);
    expect(items.filter((item) => item.soundSettingsAllowed).map((item) => item.type)).toEqual(allowed);
  });
});

describe('legacy output settings text', () => {
  // Different paths lead to null here: "" and "{broken" fail in `JSON.parse`, "null" and "[]"
  // decode to something other than an object, and "{}" is an object without keys.
  test.each(['{}', 'null', '', '[]', '{broken'])('%j reads as none', (text) => {
    expect(ApplicationPreferences.parseLegacyOutputSettings(text)).toBeNull();
  });

  test('unreadable entries are left out, the rest is read', () => {
    const settings = ApplicationPreferences.parseLegacyOutputSettings(
      JSON.stringify({
        types: { '1': 'Gate', '2': 'heater', x: 'light', '4': 5 },
        descriptions: { '1': 'Drive', '2': 7, '-3': 'Minus' },
      }),
    );
    // "Gate" is lowered and matches. "heater" names no type but is text, so it stays as null,
    // whereas the key "x" and the number 5 are dropped. Among the descriptions, 7 is no text and
    // "-3" is not made of digits alone.
    expect(settings?.types).toEqual(
      new Map([
        [1, OutputType.gate],
        [2, null],
      ]),
    );
    expect(settings?.descriptions).toEqual(new Map([[1, 'Drive']]));
  });

  test('"types" or "descriptions" missing or of the wrong kind read as empty', () => {
    // The object has a key, so the result is not null. The array under "types" and the missing
    // "descriptions" both become empty maps, so callers can read them without a check.
    const settings = ApplicationPreferences.parseLegacyOutputSettings(JSON.stringify({ types: [1] }));
    expect(settings?.types.size).toBe(0);
    expect(settings?.descriptions.size).toBe(0);
  });
});
