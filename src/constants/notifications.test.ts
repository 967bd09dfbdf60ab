/*
 * Covers the notification types and their bit masks, the fixed sets of sounds, vibrations and
 * visual styles, and the two setting item classes. A fake translator wraps each text key in angle
 * brackets, so an expected value such as '<Siren>' shows both the key chosen and that it was
 * translated. The setting item tests share one frozen item and derive variants from it by
 * spreading its fields or calling copy.
 */
import { describe, expect, test } from 'vitest';
import {
  bitIndexToNotificationType,
  EmailNotificationSettingItem,
  getCustomPushNotificationSounds,
  getIOSPushNotificationSounds,
  getLocalizedPushNotificationVibrationType,
  getLocalizedVisualPushNotificationValue,
  getNotificationNameByType,
  NotificationType,
  notificationTypesByNativeName,
  notificationTypesToBitmaskPosition,
  PushNotificationSettingItem,
  PushNotificationVibrationTypes,
  VisualPushNotificationTypes,
} from './notifications';

const t = (id: string) => `<${id}>`;

describe('notification types', () => {
  test('bit positions both ways; all eleven make 2047', () => {
    // Bit 10 is the highest in use, so 11 must find nothing.
    expect(bitIndexToNotificationType.get(10)).toBe(NotificationType.notice);
    expect(notificationTypesToBitmaskPosition.get(NotificationType.notice)).toBe(10);
    expect(bitIndexToNotificationType.get(11)).toBeUndefined();
    // Bits 0 to 10 all set give 2^11 - 1 = 2047; a duplicated or skipped bit would change the sum.
    expect(NotificationType.values.reduce((mask, type) => mask | type.mask, 0)).toBe(2047);
    expect(NotificationType.values.map((type) => type.bit)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  test('a type is set in a mask by its bit', () => {
    // Bits 1 and 8 give 2 | 256 = 258.
    const mask = NotificationType.alarm.mask | NotificationType.online.mask;
    expect(NotificationType.values.filter((type) => type.isSetIn(mask))).toEqual([
      NotificationType.alarm,
      NotificationType.online,
    ]);
  });

  test('native names and titles', () => {
    expect(notificationTypesByNativeName.get('security_open_close')).toBe(NotificationType.securityOpenClose);
    // The member is called alarm, but its native name is 'alarms', so the lookup fails.
    expect(notificationTypesByNativeName.get('alarm')).toBeUndefined();
    expect(getNotificationNameByType(NotificationType.securityOpenClose, t)).toBe('<Arm/disarm events>');
    expect(getNotificationNameByType(null, t)).toBe('<Unknown>');
    expect(String(NotificationType.alarm)).toBe('NotificationType.alarm');
  });
});

describe('value sets', () => {
  test('sounds in their order, translated', () => {
    expect([...getIOSPushNotificationSounds(t)]).toEqual([
      ['None', '<None>'],
      ['Siren', '<Siren>'],
      ['Calm', '<Calm>'],
      ['Electro', '<Electro>'],
    ]);
    // The keys are strings, and '-1' has to stay first.
    expect([...getCustomPushNotificationSounds(t).keys()]).toEqual(['-1', '0', '1', '2']);
    // Each call must build its own map, so that a caller changing one doesn't affect the next.
    expect(getCustomPushNotificationSounds(t)).not.toBe(getCustomPushNotificationSounds(t));
    expect([...PushNotificationVibrationTypes.values]).toEqual(['-1', '0', '1']);
    expect([...VisualPushNotificationTypes.values]).toEqual(['1', '2']);
  });

  // '7' is no known vibration value and shows the fallback, which is the same label as for '0'.
  test.each([
    ['-1', '<None>'],
    ['0', '<SOS>'],
    ['1', '<Heartbeat>'],
    ['7', '<SOS>'],
  ])('vibration %s', (value, label) => {
    expect(getLocalizedPushNotificationVibrationType(value, t)).toBe(label);
  });

  test.each([
    ['1', '<Heads-up>'],
    ['2', '<Full Screen>'],
    ['3', '<Default>'],
  ])('visual %s', (value, label) => {
    expect(getLocalizedVisualPushNotificationValue(value, t)).toBe(label);
  });
});

describe('setting items', () => {
  // An alert item with alarm sounds only: the sound lookup test below relies on this mix.
  const item = new PushNotificationSettingItem({
    type: NotificationType.alert,
    enabled: true,
    alarmSoundsAndroid: new Map([['0', 'Alarm']]),
    notificationSoundsAndroid: null,
    visualType: '1',
    sound: '0',
    vibrationType: '-1',
    soundDuration: 7,
    soundSettingsAllowed: true,
  });

  test('a copy that gives only the sound keeps every other field', () => {
    const copy = item.copy({ sound: '2' });
    // Spreading both sides compares the own fields as plain objects, including those that copy
    // can't change.
    expect({ ...copy }).toEqual({ ...item, sound: '2' });
  });

  test('the allowed flag takes no part; maps compare by content', () => {
    // A separate but equal map shows that identity isn't required.
    const same = new PushNotificationSettingItem({
      ...item,
      soundSettingsAllowed: false,
      alarmSoundsAndroid: new Map([['0', 'Alarm']]),
    });
    expect(item.equals(same)).toBe(true);
    expect(item.hashCode).toBe(same.hashCode);
    expect(item.equals(item.copy({ enabled: false }))).toBe(false);
    expect(item.equals(new PushNotificationSettingItem({ ...item, alarmSoundsAndroid: new Map() }))).toBe(false);
  });

  test('the Android sounds by type', () => {
    // An alert item reads the notification sounds, which are null here, so it gets an empty map
    // although alarm sounds exist.
    expect(item.soundsByItemTypeAndroid.size).toBe(0);
    const alarm = new PushNotificationSettingItem({ ...item, type: NotificationType.alarm });
    expect([...alarm.soundsByItemTypeAndroid]).toEqual([['0', 'Alarm']]);
  });

  test('e-mail items compare by type and flag', () => {
    const a = new EmailNotificationSettingItem(NotificationType.alarm, true);
    expect(a.equals(new EmailNotificationSettingItem(NotificationType.alarm, true))).toBe(true);
    expect(a.equals(new EmailNotificationSettingItem(NotificationType.alarm, false))).toBe(false);
    expect(a.hashCode).not.toBe(new EmailNotificationSettingItem(NotificationType.alarm, false).hashCode);
  });
});
