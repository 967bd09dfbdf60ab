/*
 * Checks the one-line summary `getShortInfo` gives for a push setting, with one table of cases per
 * platform. Each row holds a case name, a setting and the expected text, and all rows share one
 * localizations object.
 */
import { describe, expect, test } from 'vitest';
import { GettextLocalizations } from '../../config/l10n/gettext_localizations';
import { NotificationType } from '../../constants/notifications';
import { item } from '../../modules/panel/push_notifications/test_support';
import { getShortInfo } from './push_notifications_page';

const t = new GettextLocalizations();
const { alarm, alert } = NotificationType;
/**
 * Id '7' has a name, '8' an empty one, and '9' is left out on purpose, so the cases can tell a
 * nameless sound from an unknown id.
 */
const phoneSounds = {
  notificationSoundsAndroid: new Map([
    ['7', 'Chime'],
    ['8', ''],
  ]),
};

describe('the summary of a push type', () => {
  // In the alarm case, id '7' is in both maps, as "Chime" and as "Klaxon", so reading the wrong
  // map would show in the result.
  test.each([
    ['off', item(alert, { enabled: false, visualType: '1', sound: '2' }), undefined],
    ['heads-up with an own sound', item(alert, { visualType: '1', sound: '2' }), 'Heads-up, Bells'],
    ['full screen', item(alert, { visualType: '2', sound: '0' }), 'Full Screen, Alarm'],
    ['any other visual type, the sound None', item(alert, { visualType: '0', sound: '-1' }), 'Default, No sound'],
    ['no sound stored', item(alert, { visualType: null, sound: null }), 'Default, No sound'],
    ['a sound only the phone knows', item(alert, { sound: '7', ...phoneSounds }), 'Default, Chime'],
    ['a phone sound without a name', item(alert, { sound: '8', ...phoneSounds }), 'Default, No sound'],
    ['an id nobody knows', item(alert, { sound: '9', ...phoneSounds }), 'Default, No sound'],
    [
      'the alarm type reads the alarm sounds',
      item(alarm, { sound: '7', ...phoneSounds, alarmSoundsAndroid: new Map([['7', 'Klaxon']]) }),
      'Default, Klaxon',
    ],
  ])('android, %s', (_case, setting, expected) => {
    // `toBe` keeps undefined apart from an empty string, so a switched-off type must give no
    // summary at all.
    expect(getShortInfo(setting, 'android', t)).toBe(expected);
  });

  // Sounds are stored by name here, and a null length drops the comma too: "Electro", not
  // "Electro, ".
  test.each([
    ['off', item(alert, { enabled: false, sound: 'Siren', soundDuration: 7 }), undefined],
    ['Siren for 7 s', item(alert, { sound: 'Siren', soundDuration: 7 }), 'Siren, 7 seconds'],
    ['one second takes the singular', item(alert, { sound: 'Calm', soundDuration: 1 }), 'Calm, 1 second'],
    ['a name none of the four shows as stored', item(alert, { sound: 'Beep', soundDuration: 3 }), 'Beep, 3 seconds'],
    ['no length stored', item(alert, { sound: 'Electro', soundDuration: null }), 'Electro'],
  ])('ios, %s', (_case, setting, expected) => {
    expect(getShortInfo(setting, 'ios', t)).toBe(expected);
  });
});
