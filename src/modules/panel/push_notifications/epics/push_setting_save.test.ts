/*
 * Runs the combined push epic in a test store against a fake server wire and a fake native
 * channel. A typical test builds a store with saveStore, dispatches one action, awaits settle and
 * then compares native writes, posted registrations, emitted actions and the resulting state. The
 * main concern is order and rollback: the phone is written before the server is told, and a
 * refusal on either side has to leave phone, screen and mask in agreement. The previews and the
 * analytics event are checked at the end.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GettextLocalizations } from '../../../../config/l10n/gettext_localizations';
import {
  NotificationType,
  PushNotificationRecipientType,
  PushNotificationSettingItemType as Setting,
} from '../../../../constants/notifications';
import type { Action } from '../../../action';
import { Host } from '../../../host/host_model';
import { Login } from '../../../login/login_model';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../../process_manager/test_support';
import { ShowToastAction } from '../../../toasts/toasts_actions';
import { fakeWire } from '../../command_outputs/test_support';
import { Panel } from '../../panel_model';
import {
  PreviewPushNotificationSoundAction,
  PreviewPushNotificationVibrationAction,
  SavePushNotificationSettingAction,
  StopPushNotificationSoundAction,
  StopPushNotificationVibrationAction,
} from '../push_notification_actions';
import { PushNotifications } from '../push_notification_model';
import { androidSettingsJson, type ChannelHandlers, fakeChannel, iosSettingsJson, item } from '../test_support';
import { pushNotificationsEpic } from './push_notification_epic';

const l10n = new GettextLocalizations();
const host = 'alarms.example:8443';
const serial = 'NV02B7D41E';
const { alert, alarm, restore } = NotificationType;
const { android, iphone } = PushNotificationRecipientType;

/**
 * Shows a toast as its bracketed text and any other action as its type, so one list comparison
 * checks both the order and the message.
 */
const describeActions = (actions: readonly Action[]) =>
  actions.map((action) => (action instanceof ShowToastAction ? `[${action.toast.builder(l10n)}]` : action.type));

let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  logs = recordLogs();
});

afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

interface StoreInit {
  readonly version?: number;
  /**
   * Laid over the default token and Android items, so a test names just the fields it cares about.
   * A field given as null does replace the default.
   */
  readonly push?: Partial<ConstructorParameters<typeof PushNotifications>[0]>;
  /** The native store's answer to a save. */
  readonly stored?: boolean;
  /**
   * A refusal is a 500 answer to the registration post; left out, the post succeeds.
   */
  readonly registration?: 'taken' | 'refused';
  /**
   * Handlers given here replace the default ones of the same name.
   */
  readonly channel?: ChannelHandlers;
}

const androidItems = NotificationType.values.map((type) => item(type, { sound: '1', soundDuration: 0 }));
/**
 * Alarm has length 7 and the other types 3, so a file name such as Siren7.wav or Siren3.wav shows
 * which item's length went into it. The native answer in saveStore uses the same lengths.
 */
const iosItems = NotificationType.values.map((type) =>
  item(type, { sound: type === alarm ? 'Siren' : 'Siren', soundDuration: type === alarm ? 7 : 3 }),
);

/**
 * Builds the store with both fakes and returns readers over what they recorded. The readers
 * compute their result on each call, so they must be called after settle.
 */
function saveStore(init: StoreInit = {}) {
  const version = init.version ?? 8.0;
  const wire = fakeWire(version);
  if (init.registration === 'refused') wire.answer('POST /register_push_recipient', { error_message: 'down' }, 500);
  else wire.answer('POST /register_push_recipient', {});
  /** How many registrations had been posted when each native save came. */
  const registeredBeforeSave: number[] = [];
  const registrations = () => wire.sent.filter((line) => line.startsWith('POST /register_push_recipient'));
  const channel = fakeChannel({
    // One channel method serves both platforms: arguments with a serial key get the iOS answer,
    // others the Android one. In the iOS answer 2047 has the low eleven bits set, and key 1 is the
    // bit index of alarm.
    getPushNotificationsSettings: (args) =>
      'serial' in args
        ? iosSettingsJson(2047, { default: 'Siren' }, { default: '3', '1': '7' })
        : androidSettingsJson(),
    savePushNotificationsSettingItem: () => {
      // Records the count at the moment of the native save, which is how the tests prove order:
      // [0] means a single save that came before any registration was posted.
      registeredBeforeSave.push(registrations().length);
      return init.stored ?? true;
    },
    ...init.channel,
  });
  const t = makeTestStore(pushNotificationsEpic, {
    service: wire.service,
    panelSerial: null,
    parts: {
      host: new Host({ host, version }),
      login: new Login({ panel: { panelSerial: serial }, panelToken: 'session-1' }),
      panel: new Panel({
        pushNotifications: new PushNotifications({ token: 'tok-1', settings: androidItems, ...init.push }),
      }),
    },
  });
  // Cuts the JSON body out of the recorded request line, starting at its first brace.
  const registered = () => registrations().map((line) => JSON.parse(line.slice(line.indexOf('{'))));
  return {
    ...t,
    wire,
    channel,
    registered,
    registeredBeforeSave,
    push: () => t.store.state.panel.pushNotifications,
    // Holds the arguments of the saves in call order, so a rollback shows up as a second entry.
    saves: () => channel.argsOf('savePushNotificationsSettingItem'),
  };
}

/**
 * Takes the value before the recipient so that android can be the default; the action's
 * constructor has these two the other way round.
 */
const save = (
  type: NotificationType,
  setting: Setting,
  value: string | number,
  recipient: PushNotificationRecipientType = android,
) => new SavePushNotificationSettingAction(type, setting, recipient, value);

const itemOf = (push: PushNotifications, type: NotificationType) => push.settings?.find((each) => each.type === type);

describe('an Android change', () => {
  // An Android registration carries an empty sound object, so a changed sound gives the server
  // nothing new and stays on the phone.
  test('a sound is written to the phone with its native names, and nothing is registered', async () => {
    const t = saveStore({ push: { mode: 2047, recipientMode: 2047 } });
    t.dispatch(save(alarm, Setting.sound, '2'));
    await settle();
    expect(t.saves()).toEqual([
      { host, panelId: serial, generalSettingsType: 'alarms', settingItemType: 'sound', settingItemValue: '2' },
    ]);
    expect(t.registered()).toEqual([]);
    expect(t.types()).toEqual(['SavePushNotificationSettingAction', 'PushNotificationSettingSavedAction']);
    expect(itemOf(t.push(), alarm)?.sound).toBe('2');
  });

  // Alarm is bit 1 and restore bit 2. Without a recipient mask the offered mode 7 is the starting
  // point, and 7 | 4 stays 7. Switching alarm off from 3 gives 3 & ~2 = 1.
  test.each([
    ['restore switched on without a recipient mask takes the offer', restore, '1', { mode: 7 }, 7],
    ['alarm switched off from 3', alarm, '0', { mode: 2047, recipientMode: 3 }, 1],
  ])('%s: written on the phone first, then registered with the new mask', async (_name, type, value, masks, mask) => {
    const t = saveStore({ push: masks });
    t.dispatch(save(type, Setting.enabled, value));
    await settle();
    expect(t.registeredBeforeSave).toEqual([0]);
    expect(t.registered()).toEqual([
      { token: 'tok-1', type: 'ANDROID', mode: mask, lang: 'en_US', sound: {}, version: 6 },
    ]);
    // The new mask reaches the state before the switch is marked as saved. The slice drops the
    // dispatched action itself.
    expect(t.types().slice(1)).toEqual(['PushOptionsLoadedAction', 'PushNotificationSettingSavedAction']);
    // The offered mode has to stay as it was; a switch moves just the recipient mask.
    expect(t.push()).toMatchObject({ mode: masks.mode, recipientMode: mask });
    expect(itemOf(t.push(), type)?.enabled).toBe(value === '1');
  });

  // Here the native store answers false. The state takes the new position first and is then put
  // back, no toast is expected, and the server is never contacted.
  test('a switch the phone refuses goes back and is not registered', async () => {
    const t = saveStore({ push: { mode: 2047, recipientMode: 2047 }, stored: false });
    t.dispatch(save(alert, Setting.enabled, '0'));
    await settle();
    expect(t.types()).toEqual([
      'SavePushNotificationSettingAction',
      'PushNotificationSettingSavedAction',
      'PushNotificationSettingRestoredAction',
    ]);
    expect(t.registered()).toEqual([]);
    expect(itemOf(t.push(), alert)?.enabled).toBe(true);
  });

  test('a switch the server refuses goes back on the phone and on the screen, with a toast', async () => {
    const t = saveStore({ push: { mode: 2047, recipientMode: 2047 }, registration: 'refused' });
    t.dispatch(save(alert, Setting.enabled, '0'));
    await settle();
    // The second write is the rollback: the phone's store reports alert as on, so 1 is written
    // over the refused 0.
    expect(t.saves().map((args) => args.settingItemValue)).toEqual(['0', '1']);
    expect(describeActions(t.actions)).toEqual([
      'SavePushNotificationSettingAction',
      'PushNotificationSettingRestoredAction',
      '[Failed to save push settings]',
    ]);
    expect(itemOf(t.push(), alert)?.enabled).toBe(true);
    // The mask without alert was refused, so the state must keep the old one.
    expect(t.push().recipientMode).toBe(2047);
    expect(logs).toContain('WARNING [push_notification] failed to save push settings');
  });

  test('the switch goes back to what the phone keeps, not to the other position', async () => {
    // the phone already has alert off; a second "off" that the server refuses leaves it off
    const t = saveStore({
      push: { mode: 2047, recipientMode: 2047 },
      registration: 'refused',
      channel: { getPushNotificationsSettings: () => androidSettingsJson([alert]) },
    });
    t.dispatch(save(alert, Setting.enabled, '0'));
    await settle();
    // The rollback value is read from the phone. Simply flipping the refused 0 would write 1 and
    // switch on an alert that had been off.
    expect(t.saves().map((args) => args.settingItemValue)).toEqual(['0', '0']);
    expect(itemOf(t.push(), alert)?.enabled).toBe(false);
  });

  // With neither mask loaded there is no base to compute a new one from, so the change has to stop
  // before the native write rather than be undone after it.
  test('before the masks are loaded a switch is neither written nor registered, and goes back', async () => {
    const t = saveStore();
    t.dispatch(save(alarm, Setting.enabled, '0'));
    await settle();
    expect(t.saves()).toEqual([]);
    expect(t.registered()).toEqual([]);
    expect(describeActions(t.actions).slice(1)).toEqual([
      'PushNotificationSettingRestoredAction',
      '[Failed to save push settings]',
    ]);
    expect(itemOf(t.push(), alarm)?.enabled).toBe(true);
  });
});

describe('an iOS change', () => {
  // The test's own push fields are spread last, so one of them, such as a null recipient mask, can
  // be overridden while the iOS items stay.
  const iosStore = (init: StoreInit = {}) =>
    saveStore({ ...init, push: { settings: iosItems, mode: 2047, recipientMode: 3, ...init.push } });

  // The new name is joined with the length already kept for alarm: Calm and 7 give Calm7.wav. At
  // this API version the server gets that single file name, not a map.
  test('a sound on an API 4.0 server: the phone keeps the name, the server gets the alarm sound file', async () => {
    const t = iosStore({ version: 4.0 });
    t.dispatch(save(alarm, Setting.sound, 'Calm', iphone));
    await settle();
    const [payload] = t.saves();
    // Comparing entries instead of the object also pins the order of the keys.
    expect(Object.entries(payload!)).toEqual([
      ['panelId', serial],
      ['bitIndex', '1'],
      ['alarmSoundName', 'Calm'],
    ]);
    expect(t.registeredBeforeSave).toEqual([0]);
    // The mask stays 3, since a sound change switches no type on or off.
    expect(t.registered()).toEqual([
      { token: 'tok-1', type: 'IPHONE', mode: 3, lang: 'en_US', sound: 'Calm7.wav', version: 4 },
    ]);
    expect(itemOf(t.push(), alarm)?.sound).toBe('Calm');
  });

  // Restore is bit 2, so the mask goes from 3 to 3 | 4 = 7. The native side expects the number 1,
  // although the action carries a string.
  test('a switch on an API 8.0 server: the bit as 1, then the new mask with every sound', async () => {
    const t = iosStore();
    t.dispatch(save(restore, Setting.enabled, '1', iphone));
    await settle();
    expect(t.saves()).toEqual([{ panelId: serial, bitIndex: '2', isEnabled: 1 }]);
    const [registration] = t.registered();
    expect(registration).toMatchObject({ type: 'IPHONE', mode: 7, version: 6 });
    // On this version the sounds travel as a map keyed by bit index. It has an entry for each of
    // the eleven bits, including types that the mask leaves off.
    expect(registration.sound).toMatchObject({ '1': 'Siren7.wav', '2': 'Siren3.wav' });
    expect(Object.keys(registration.sound)).toHaveLength(11);
    expect(t.push().recipientMode).toBe(7);
  });

  test('a length the server refuses is put back on the phone with the kept one', async () => {
    const t = iosStore({ registration: 'refused' });
    t.dispatch(save(alarm, Setting.soundDuration, 15, iphone));
    await settle();
    // The length is dispatched as the number 15 but written as a string; after the refusal the
    // kept 7 is written back.
    expect(t.saves().map((args) => args.alarmSoundDuration)).toEqual(['15', '7']);
    expect(itemOf(t.push(), alarm)?.soundDuration).toBe(7);
    expect(describeActions(t.actions).at(-1)).toBe('[Failed to save push settings]');
  });

  // An iOS registration sends mask and sounds together, so even a sound change needs the mask. An
  // Android sound change, by contrast, is not registered at all.
  test('any change while the recipient mask is not loaded writes nothing', async () => {
    const t = iosStore({ push: { recipientMode: null } });
    t.dispatch(save(alarm, Setting.sound, 'Calm', iphone));
    await settle();
    expect(t.saves()).toEqual([]);
    expect(t.registered()).toEqual([]);
    expect(describeActions(t.actions)).toEqual(['SavePushNotificationSettingAction', '[Failed to save push settings]']);
  });
});

describe('the previews', () => {
  // Gives the four preview methods one shared behaviour, either throwing or answering true, in
  // place of any default handler.
  const previewStore = (fails: boolean) =>
    saveStore({
      channel: Object.fromEntries(
        [
          'previewPushNotificationSoundByIndex',
          'stopPushNotificationSound',
          'previewPushNotificationVibration',
          'stopPushNotificationVibration',
        ].map((method) => [
          method,
          () => {
            if (fails) throw new Error('no audio');
            return true;
          },
        ]),
      ),
    });

  // The value -1 is dropped for sounds before the native call but passed through for vibrations.
  // The later sound 2 shows that sound previews still work after the skipped one.
  test('a sound of "-1" is not played; a vibration of "-1" is handed over', async () => {
    const t = previewStore(false);
    t.dispatch(new PreviewPushNotificationSoundAction('-1'));
    t.dispatch(new PreviewPushNotificationVibrationAction('-1'));
    t.dispatch(new PreviewPushNotificationSoundAction('2'));
    await settle();
    expect(t.channel.calls).toEqual([
      ['previewPushNotificationVibration', { vibrationIndex: '-1' }],
      ['previewPushNotificationSoundByIndex', { soundIndex: '2' }],
    ]);
    expect(t.types().filter((type) => type === 'ShowToastAction')).toEqual([]);
  });

  // Each row pairs an action with its log text and its toast text. Both are compared in full, so
  // rewording either in the epics means changing it here too.
  test.each([
    [
      new PreviewPushNotificationSoundAction('0'),
      'failed to preview sound for push notification',
      'Failed to play sound for push notification setting',
    ],
    [
      new StopPushNotificationSoundAction(),
      'failed to stop sound for push notification',
      'Failed to stop sound for push notification setting',
    ],
    [
      new PreviewPushNotificationVibrationAction('1'),
      'failed to prewiew push notification vibration',
      'Failed to start vibration for push notification setting',
    ],
    [
      new StopPushNotificationVibrationAction(),
      'failed to stop push notification vibration',
      'Failed to stop vibration for push notification setting',
    ],
  ])('a failing %s is logged and told', async (action, logText, toastText) => {
    const t = previewStore(true);
    t.dispatch(action);
    await settle();
    expect(logs).toContain(`WARNING [push_notification] ${logText}`);
    // Besides the dispatched action exactly one toast may appear, so a failure is not reported
    // twice.
    expect(describeActions(t.actions)).toEqual([action.type, `[${toastText}]`]);
  });
});

// The event comes from the action alone, without a store. Enum values appear with their type name
// in front, while the value stays the string 0.
test('a change carries its analytics event', () => {
  expect(save(alarm, Setting.enabled, '0').getEvent()).toMatchObject({
    name: 'ChangedPushOptions',
    parameters: {
      notificationType: 'NotificationType.alarm',
      settingType: 'PushNotificationSettingItemType.enabled',
      platform: 'PushNotificationRecipientType.android',
      value: '0',
    },
  });
});
