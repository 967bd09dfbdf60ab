/*
 * Drives the combined push notification epic through a test store, with a fake server wire and a
 * fake native channel at its two ends. A case sets the state and the native or server answers,
 * dispatches an action, waits with settle, and then looks at the requests sent, the native calls,
 * the actions, the logs and the state. The cases follow the login registration first, then a
 * single registration, the loads for the screens, and last the pure mask and sound functions.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GettextLocalizations } from '../../../../config/l10n/gettext_localizations';
import { Locale } from '../../../../config/l10n/locale';
import { NotificationType, PushNotificationRecipientType } from '../../../../constants/notifications';
import type { NativePlatform } from '../../../../platform_channels/application_preferences_channel';
import type { Action } from '../../../action';
import { Config, RuntimeConfig } from '../../../config/config';
import { Host } from '../../../host/host_model';
import { DisconnectAction, LoginSuccessfulAction } from '../../../login/login_actions';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../../process_manager/test_support';
import { ShowToastAction } from '../../../toasts/toasts_actions';
import { fakeWire } from '../../command_outputs/test_support';
import { Panel } from '../../panel_model';
import {
  LoadPushNotificationSettingsAction,
  LoadPushOptionsAction,
  RegisterPushRecipientAction,
} from '../push_notification_actions';
import { PushNotifications } from '../push_notification_model';
import { androidSettingsJson, type ChannelHandlers, fakeChannel, iosSettingsJson } from '../test_support';
import { iosPushSoundsFromNative } from './ios_push_notification_epic';
import { pushNotificationsEpic } from './push_notification_epic';
import { countRecipientModeForPushNotificationSettings } from './push_recipient';

/**
 * Turns toast builders into text, so the expectations can name the English wording.
 */
const l10n = new GettextLocalizations();
const host = 'alarms.example:8443';
const serial = 'NV02B7D41E';
const panel = { alias: 'Home', panelSerial: serial };
const { alert, alarm } = NotificationType;
/**
 * Handed over as the list of types that are off, which leaves alert (1) and alarm (2) on and makes
 * the expected mode 3.
 */
const allButAlertAndAlarm = NotificationType.values.filter((type) => type !== alert && type !== alarm);

/** Action types, each toast as its text in brackets. */
const describeActions = (actions: readonly Action[]) =>
  actions.map((action) => (action instanceof ShowToastAction ? `[${action.toast.builder(l10n)}]` : action.type));

/**
 * Set anew before each test, so a log line found in a test comes from that test.
 */
let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  logs = recordLogs();
});

// The store is reset while the fake clock is still in place; real timers return last.
afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

/**
 * What a test leaves out falls back to an Android phone, API 8.0, the initial push state and
 * config, and the native answers below.
 */
interface StoreInit {
  readonly platform?: NativePlatform;
  readonly version?: number;
  readonly push?: PushNotifications;
  readonly config?: Config;
  readonly channel?: ChannelHandlers;
}

/** Native answers of a phone whose store has alert and alarm on, with the alarm's own sound on iOS. */
const nativeAnswers: ChannelHandlers = {
  getPushNotificationToken: () => 'tok-1',
  // Switches the first-install sync off unless a test asks for it.
  needToSyncLocalSettings: () => false,
  // Both platforms use the same method name and differ in the arguments: iOS sends a serial,
  // Android a host and panelId. The iOS maps give the alarm Calm with length 7 and leave the other
  // types to the default.
  getPushNotificationsSettings: (args) =>
    'serial' in args
      ? iosSettingsJson(3, { default: 'Siren', '1': 'Calm' }, { default: '3', '1': '7' })
      : androidSettingsJson(allButAlertAndAlarm),
};

function pushStore(init: StoreInit = {}) {
  // One version feeds both the fake wire and the Host in the state, so the two cannot disagree.
  const version = init.version ?? 8.0;
  const wire = fakeWire(version);
  // Registrations succeed by default; a test replaces this answer to have them refused.
  wire.answer('POST /register_push_recipient', {});
  // The test's handlers are spread last and so replace the usual answers one by one.
  const channel = fakeChannel({ ...nativeAnswers, ...init.channel });
  const config = init.config ?? Config.initial;
  // There is no panel serial at the start. Tests that need it for the native store dispatch
  // LoginSuccessfulAction first.
  const t = makeTestStore(pushNotificationsEpic, {
    service: wire.service,
    panelSerial: null,
    parts: {
      host: new Host({ host, version }),
      config: config.copy({ runtimeConfig: new RuntimeConfig(false, init.platform ?? 'android') }),
      panel: new Panel({ pushNotifications: init.push ?? PushNotifications.initial }),
    },
  });
  // push is a function, so that each call reads the state of that moment and not the one at
  // creation.
  return { ...t, wire, channel, push: () => t.store.state.panel.pushNotifications };
}

/**
 * A sent line is method, path and JSON body; the body is cut out from the first brace on.
 */
const registrations = (sent: readonly string[]) =>
  sent
    .filter((line) => line.startsWith('POST /register_push_recipient '))
    .map((line) => JSON.parse(line.slice(line.indexOf('{'))));

/** The iOS sound object of API 6.0 and later: "default", then every bit position; the alarm's own sound. */
const soundPerType = Object.fromEntries([
  ['default', 'Siren3.wav'],
  ...NotificationType.values.map((type) => [String(type.bit), type === alarm ? 'Calm7.wav' : 'Siren3.wav']),
]);

describe('the registration at panel login', () => {
  // The rows show that the message format follows the API version separately per platform: 4.0
  // gives 3 on Android but 4 on iOS, while 6.0 gives 5 on both. They also cover the iOS change
  // from one sound text to an object.
  test.each<[NativePlatform, number, Record<string, unknown>]>([
    ['android', 4.0, { type: 'ANDROID', sound: {}, version: 3 }],
    ['android', 6.0, { type: 'ANDROID', sound: {}, version: 5 }],
    ['android', 7.0, { type: 'ANDROID', sound: {}, version: 5 }],
    ['android', 8.0, { type: 'ANDROID', sound: {}, version: 6 }],
    ['ios', 4.0, { type: 'IPHONE', sound: 'Calm7.wav', version: 4 }],
    ['ios', 6.0, { type: 'IPHONE', sound: soundPerType, version: 5 }],
    ['ios', 8.0, { type: 'IPHONE', sound: soundPerType, version: 6 }],
  ])(
    '%s against API %s posts the token, the enabled types, the language, the sound and the format',
    async (platform, version, expected) => {
      const t = pushStore({ platform, version });
      t.dispatch(new LoginSuccessfulAction(panel, 'session-1'));
      await settle();
      // Comparing the whole list also proves that a login registers exactly once.
      expect(registrations(t.wire.sent)).toEqual([{ token: 'tok-1', mode: 3, lang: 'en_US', ...expected }]);
      expect(t.push()).toMatchObject({ token: 'tok-1' });
      // One item per notification type, eleven in all.
      expect(t.push().settings).toHaveLength(11);
      expect(logs).toContain('INFO [push_notification] push recipient registered');
      // The token must not show up in any log line.
      expect(logs.join('\n')).not.toContain('tok-1');
    },
  );

  // Guards the expected object used above: two types with the same position would collapse into
  // one key and leave fewer keys than the list has.
  test('the iOS sound object has 12 keys: "default" and every bit position', () => {
    expect(Object.keys(soundPerType).sort()).toEqual(
      ['default', ...NotificationType.values.map((type) => String(type.bit))].sort(),
    );
  });

  test('Android: the token, the settings and the registration follow each other; a held token is not asked again', async () => {
    const fresh = pushStore();
    fresh.dispatch(new LoginSuccessfulAction(panel, 'session-1'));
    await settle();
    // The list is exact, so a registration that succeeds emits no action of its own.
    expect(describeActions(fresh.actions)).toEqual([
      'LoginSuccessfulAction',
      'PushTokenLoadedAction',
      'PushNotificationSettingsLoadedAction',
      'RegisterPushRecipientAction',
    ]);
    // Clears the first store before a second one is made within the same test.
    resetTestStore();

    const held = pushStore({ push: new PushNotifications({ token: 'held-token' }) });
    held.dispatch(new LoginSuccessfulAction(panel, 'session-1'));
    await settle();
    expect(held.types()).not.toContain('PushTokenLoadedAction');
    // getPushNotificationToken is absent, and the sync question comes before the settings are
    // read.
    expect(held.channel.methods()).toEqual(['needToSyncLocalSettings', 'getPushNotificationsSettings']);
    expect(registrations(held.wire.sent)[0].token).toBe('held-token');
  });

  // The columns are the native answer to whether a sync is needed, the server's recipient mode,
  // the expected GET requests and the logged result. The second row logs true although nothing is
  // copied, as having nothing to take over is no failure.
  test.each([
    ['no first sync is needed', false, null, [], true],
    ['the server has nothing for the token', true, 0, ['GET /push_options'], true],
    ['the server has a subscription', true, 5, ['GET /push_options'], true],
    ['the server cannot be asked', true, 'fails', ['GET /push_options'], false],
  ] as const)('Android first install, %s', async (_name, need, recipientMode, asked, status) => {
    const t = pushStore({
      channel: {
        needToSyncLocalSettings: () => need,
        syncPushNotificationsSettingWithRemotePushOptions: () => true,
      },
    });
    // The answer is prepared in each row, also in the first, where the expected list of GET
    // requests is empty.
    if (recipientMode === 'fails') t.wire.answer('GET /push_options', { error_message: 'down' }, 500);
    else t.wire.answer('GET /push_options', { mode: 2047, recipient_mode: recipientMode });
    t.dispatch(new LoginSuccessfulAction(panel, 'session-1'));
    await settle();
    expect(t.wire.sent.filter((line) => line.startsWith('GET'))).toEqual(asked);
    const synced = t.channel.argsOf('syncPushNotificationsSettingWithRemotePushOptions');
    // Mode 5 alone reaches the phone's store; 0 ends earlier, and a failed request gives no mode
    // to write.
    expect(synced).toEqual(recipientMode === 5 ? [{ host, panelId: serial, remotePushOptions: 5 }] : []);
    expect(logs).toContain(`INFO [push_notification] Sync settings from server to native status: ${status}`);
    // Holds for the failing row too: the sync result is logged but does not decide on the
    // registration.
    expect(registrations(t.wire.sent)).toHaveLength(1);
  });

  test('a native side that gives no token ends the login registration with a warning, no request and no toast', async () => {
    const t = pushStore({
      channel: {
        // The throw stands for a native error and has to end in the catch of the login
        // registration.
        getPushNotificationToken: () => {
          throw new Error('no push service');
        },
      },
    });
    t.dispatch(new LoginSuccessfulAction(panel, 'session-1'));
    await settle();
    // Not even the token action appears, since the chain stops at its first step.
    expect(t.types()).toEqual(['LoginSuccessfulAction']);
    expect(t.wire.sent).toEqual([]);
    expect(logs).toContain("WARNING [push_notification] can't emmit RegisterPushRecipientAction");
  });

  test('an answer that comes after the panel was left is dropped', async () => {
    // Filled in when the epic asks for the settings; calling it later decides when the native
    // answer arrives.
    let answer: (text: string) => void = () => {};
    const t = pushStore({
      channel: { getPushNotificationsSettings: () => new Promise<string>((resolve) => (answer = resolve)) },
    });
    t.dispatch(new LoginSuccessfulAction(panel, 'session-1'));
    // Brings the chain to the pending settings read, with the token already stored.
    await settle();
    // The order matters: the panel is left first, and only then does the answer come in.
    t.dispatch(new DisconnectAction());
    answer(androidSettingsJson());
    await settle();
    expect(t.types()).toEqual(['LoginSuccessfulAction', 'PushTokenLoadedAction', 'DisconnectAction']);
    // toBe asks for the initial object itself, so the token stored before the disconnect is gone
    // as well.
    expect(t.push()).toBe(PushNotifications.initial);
  });
});

describe('a registration', () => {
  // Carries its own token, so these cases can skip the login and test the registration alone.
  const register = new RegisterPushRecipientAction('tok-1', 3, PushNotificationRecipientType.android);

  // The rows go down the order of choice: the chosen locale, then the default locale, then en_US.
  test.each([
    ['a chosen locale', 'de_DE', Config.initial.copy({ locale: new Locale('de', 'DE') })],
    ['the default locale only', 'fr_FR', Config.initial.copy({ defaultLocale: new Locale('fr', 'FR') })],
    ['no locale at all', 'en_US', Config.initial],
  ])('with %s sends the language %s', async (_name, lang, config) => {
    const t = pushStore({ config });
    t.dispatch(register);
    await settle();
    expect(registrations(t.wire.sent)[0].lang).toBe(lang);
  });

  test('a refused registration shows one toast and changes nothing of the state', async () => {
    const t = pushStore({ push: new PushNotifications({ token: 'tok-1', mode: 3 }) });
    const before = t.push();
    // Replaces the success answer that pushStore has set.
    t.wire.answer('POST /register_push_recipient', { error_message: 'down' }, 500);
    t.dispatch(register);
    await settle();
    expect(describeActions(t.actions)).toEqual(['RegisterPushRecipientAction', '[Failed to register push recipient]']);
    // The same object, not merely an equal one: the refusal must not touch the push state.
    expect(t.push()).toBe(before);
    // Two warnings are expected for one refusal, one naming the Android recipient and one with the
    // general outcome.
    expect(logs).toContain("WARNING [push_notification] can't register android PushRecipient");
    expect(logs).toContain('WARNING [push_notification] push recipient not registered');
  });

  test('without a token anywhere nothing is sent and the failure is told', async () => {
    const t = pushStore();
    // The action has no token, and the initial push state offers none to fall back on.
    t.dispatch(new RegisterPushRecipientAction(null, 3, PushNotificationRecipientType.android));
    await settle();
    expect(t.wire.sent).toEqual([]);
    expect(logs).toContain("WARNING [push_notification] can't emmit RegisterPushRecipient");
    expect(describeActions(t.actions).at(-1)).toBe('[Failed to register push recipient]');
  });
});

describe('the masks and the settings for the screens', () => {
  test('the masks of the held token arrive; a failed load keeps the earlier ones and stores the error', async () => {
    const t = pushStore({ push: new PushNotifications({ token: 'tok-1' }) });
    // The spy still calls the real method; it is there to see the token argument.
    const asked = vi.spyOn(t.wire.service, 'pushOptions');
    t.wire.answer('GET /push_options', { mode: 2047, recipient_mode: 6 });
    t.dispatch(new LoadPushOptionsAction());
    await settle();
    expect(asked).toHaveBeenCalledWith('tok-1');
    // Mode and recipient mode differ on purpose here, so a mix-up of the two would show.
    expect(t.push()).toMatchObject({ mode: 2047, recipientMode: 6, isReady: true, isLoading: false });

    t.wire.answer('GET /push_options', { error_message: 'down' }, 500);
    t.dispatch(new LoadPushOptionsAction());
    await settle();
    expect(t.types().at(-1)).toBe('PushNotificationSettingsErrorAction');
    // The earlier masks survive the error, and isLoading goes back to false so that the load does
    // not seem to run on.
    expect(t.push()).toMatchObject({ mode: 2047, recipientMode: 6, isLoading: false });
    expect(t.push().error).not.toBeNull();
    expect(logs).toContain("WARNING [push_notification] can't load push options");
  });

  // Android settings are kept per host and panel, iOS settings per serial alone.
  test.each([
    [PushNotificationRecipientType.android, { host, panelId: serial }],
    [PushNotificationRecipientType.iphone, { serial }],
  ])('the %s settings are read in that form', async (type, args) => {
    const t = pushStore();
    // Supplies the panel's serial. The login reads the settings itself, in the Android form, so
    // the check below takes the last call.
    t.dispatch(new LoginSuccessfulAction(panel, 'session-1'));
    await settle();
    t.dispatch(new LoadPushNotificationSettingsAction(type));
    await settle();
    expect(t.channel.argsOf('getPushNotificationsSettings').at(-1)).toEqual(args);
    expect(t.push().settings).toHaveLength(11);
  });

  test('settings the native side cannot give are told by a toast', async () => {
    // A number is not the JSON text the reader expects. The read during login fails on it as well,
    // but that one is only logged; the toast comes from the explicit load.
    const t = pushStore({ channel: { getPushNotificationsSettings: () => 42 } });
    t.dispatch(new LoginSuccessfulAction(panel, 'session-1'));
    await settle();
    t.dispatch(new LoadPushNotificationSettingsAction(PushNotificationRecipientType.android));
    await settle();
    expect(describeActions(t.actions).at(-1)).toBe('[Failed to load push settings]');
    expect(logs).toContain("WARNING [push_notification] can't load PushNotificationSettings");
  });
});

describe('the mask and the iOS sound values', () => {
  test('alert and alarm enabled give 3; a type listed twice counts by its last item', () => {
    // Builds bare items from the native JSON with the two fields that matter here, type and
    // enabled; the cast to never lets them pass as full items.
    const items = (off: readonly NotificationType[]) =>
      JSON.parse(androidSettingsJson(off)).pushNotificationSetting.map(
        (each: { id: string; enabled: string }) =>
          ({
            type: NotificationType.values.find((type) => type.nativeName === each.id),
            enabled: each.enabled === '1',
          }) as never,
      );
    expect(countRecipientModeForPushNotificationSettings(items(allButAlertAndAlarm))).toBe(3);
    // Eleven types on give 2047. The alert item appended at the end is off and outweighs the
    // earlier one, which takes its 1 away: 2046.
    const twice = [...items([]), { type: alert, enabled: false } as never];
    expect(countRecipientModeForPushNotificationSettings(twice)).toBe(2047 - 1);
  });

  // In the first row the alarm has a name but no length of its own, so the two are drawn from
  // different entries; in the second both come from "default".
  test.each([
    ['the alarm name over the default length', { default: 'Siren', '1': 'Calm' }, { default: '3' }, 5.0, 'Calm3.wav'],
    ['the defaults', { default: 'Electro' }, { default: '15' }, 4.0, 'Electro15.wav'],
  ])('before API 6.0 one text: %s', (_name, names, durations, version, expected) => {
    expect(iosPushSoundsFromNative(names, durations, version)).toBe(expected);
  });
});
