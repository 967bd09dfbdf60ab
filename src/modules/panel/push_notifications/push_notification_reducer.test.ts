/*
 * Feeds actions through pushNotificationsReducer and checks the state that comes back, with no
 * store, epic or native channel behind it. The result of one step is often the input of the next,
 * so a test reads as a small history of the push state. `toBe` is used where the same object must
 * come back, `toMatchObject` where just the named fields matter.
 */
import { describe, expect, test } from 'vitest';
import {
  NotificationType,
  PushNotificationRecipientType,
  PushNotificationSettingItemType as Setting,
} from '../../../constants/notifications';
import { Action } from '../../action';
import {
  LoadPushOptionsAction,
  PushNotificationSettingRestoredAction,
  PushNotificationSettingSavedAction,
  PushNotificationSettingsErrorAction,
  PushNotificationSettingsLoadedAction,
  PushOptionsLoadedAction,
  PushTokenLoadedAction,
  SavePushNotificationSettingAction,
} from './push_notification_actions';
import { PushNotifications } from './push_notification_model';
import { pushNotificationsReducer } from './push_notification_reducer';
import { item } from './test_support';

const { alert, alarm } = NotificationType;
/**
 * The alert sits at index 0 and the alarm at index 1. The tests change the alarm, so index 0 is
 * the neighbour that must stay untouched.
 */
const withList = new PushNotifications({ settings: [item(alert), item(alarm, { sound: '0', soundDuration: 3 })] });
/**
 * The recipient type is fixed because the reducer does not read it.
 */
const save = (type: NotificationType, setting: Setting, value: string | number) =>
  new SavePushNotificationSettingAction(type, setting, PushNotificationRecipientType.android, value);

describe('the push state', () => {
  test('a load, its failure and the next masks: the error is kept until the masks come, then cleared', () => {
    const loaded = pushNotificationsReducer(new PushNotifications(), new PushOptionsLoadedAction(3, 1));
    const loading = pushNotificationsReducer(loaded, new LoadPushOptionsAction());
    // A reload leaves `isReady` true: the masks 3 and 1 loaded before are still held while new
    // ones are on their way.
    expect(loading).toMatchObject({ isLoading: true, isReady: true });
    const failed = pushNotificationsReducer(loading, new PushNotificationSettingsErrorAction(new Error('down')));
    expect(failed).toMatchObject({ isLoading: false, mode: 3, recipientMode: 1, isReady: true });
    // The state holds the thrown value itself, not a text, so it is turned into one for the
    // comparison.
    expect(String(failed.error)).toBe('Error: down');
    const again = pushNotificationsReducer(failed, new PushOptionsLoadedAction(7, 7));
    expect(again).toMatchObject({ mode: 7, recipientMode: 7, isReady: true, isLoading: false, error: null });
  });

  test('the token and the settings list arrive apart and change nothing else', () => {
    const token = pushNotificationsReducer(new PushNotifications({ isLoading: true }), new PushTokenLoadedAction('t'));
    expect(token).toMatchObject({ token: 't', isLoading: false, settings: null });
    const settings = [item(alarm)];
    const listed = pushNotificationsReducer(token, new PushNotificationSettingsLoadedAction(settings));
    // The list is stored as given, without a copy.
    expect(listed.settings).toBe(settings);
    expect(listed.token).toBe('t');
  });

  test('a switch shows its new position at once; any other setting waits for the phone', () => {
    const off = pushNotificationsReducer(withList, save(alarm, Setting.enabled, '0'));
    expect(off.settings!.map((each) => each.enabled)).toEqual([true, false]);
    // Items of other types keep their identity, so only the switched item is a new object.
    expect(off.settings![0]).toBe(withList.settings![0]);
    // A sound change returns the very same state until the saved action arrives.
    expect(pushNotificationsReducer(withList, save(alarm, Setting.sound, '2'))).toBe(withList);
  });

  test.each([
    [Setting.enabled, '0', { enabled: false }],
    [Setting.visualType, '2', { visualType: '2' }],
    [Setting.sound, '1', { sound: '1' }],
    [Setting.vibrationType, '-1', { vibrationType: '-1' }],
    [Setting.soundDuration, 15, { soundDuration: 15 }],
  ])('a saved %s sets the one setting of the type', (setting, value, expected) => {
    // Starts with `isLoading` true, since otherwise the last check could not tell that the save
    // ended the wait.
    const saved = pushNotificationsReducer(
      withList.copy({ isLoading: true }),
      new PushNotificationSettingSavedAction(alarm, setting, value, true),
    );
    expect(saved.settings![1]).toMatchObject(expected);
    expect(saved.settings![0]).toBe(withList.settings![0]);
    expect(saved.isLoading).toBe(false);
  });

  test('a save the phone refused leaves the items and ends the wait; a restore puts the kept value back', () => {
    const flipped = pushNotificationsReducer(withList.copy({ isLoading: true }), save(alarm, Setting.enabled, '0'));
    const refused = pushNotificationsReducer(
      flipped,
      new PushNotificationSettingSavedAction(alarm, Setting.enabled, '0', false),
    );
    // A refusal does not undo the flip by itself: the alarm still reads as off here, and only the
    // restore action below turns it on again.
    expect(refused.settings).toBe(flipped.settings);
    expect(refused.isLoading).toBe(false);
    const restored = pushNotificationsReducer(
      refused,
      new PushNotificationSettingRestoredAction(alarm, Setting.enabled, '1'),
    );
    expect(restored.settings![1]!.enabled).toBe(true);
  });

  test('other actions give the same state', () => {
    class Other extends Action {
      static override readonly type = 'Other';
    }
    expect(pushNotificationsReducer(withList, new Other())).toBe(withList);
  });
});
