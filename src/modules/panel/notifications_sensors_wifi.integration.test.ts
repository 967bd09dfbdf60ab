/*
 * Runs the real app logic without a screen against one simulator that all the tests share. Each
 * test logs in with `unlockHome`, drives the app through `dispatchThenAwait`, and then compares
 * two sides: what the app's store holds and what the simulated panel recorded. Changes on the
 * simulator outlive the test that made them, while each test starts its own app and disconnects it
 * at the end.
 */
import 'fake-indexeddb/auto';
import { createSecureContext, rootCertificates } from 'node:tls';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from '../../../simulator/index';
import { startTestSimulator } from '../../../simulator/test_support/client';
import { installNodeRoad } from '../../api/node_road';
import { DeviceSubtype } from '../../constants/device_subtypes';
import {
  NotificationType,
  PushNotificationRecipientType,
  PushNotificationSettingItemType,
} from '../../constants/notifications';
import { SmartDeviceTemperatureType } from '../../models/parts/smart_devices';
import type { WebHostEnvironment } from '../../native_host/web_native_host';
import { ApplicationPreferences } from '../../platform_channels/application_preferences_channel';
import { nativeMessenger } from '../../platform_channels/native_messenger';
import { AppPreferences } from '../../prefs/app_preferences';
import { SecureStorage } from '../../prefs/app_secure_storage';
import { MemoryStorage } from '../../prefs/preference_store';
import { WebSecureKeyStore } from '../../prefs/secure_key_store';
import { type HeadlessApp, startHeadlessApp } from '../../test_support/headless_app';
import { placesInClear } from '../../test_support/stored_text';
import type { Action, ActionClass } from '../action';
import { AuthAction, AuthSuccessfulAction } from '../auth/auth_actions';
import { SetPlatformAction } from '../config/config_actions';
import { CheckServerVersionAction, ReadyToLoginAction } from '../host/host_actions';
import { DisconnectAction, LoginAction, LoginComplete } from '../login/login_actions';
import { LoadPanelListAction, PanelListLoadedAction } from '../panel_list/panel_list_actions';
import { selectPanelsList } from '../panel_list/panel_list_selectors';
import { LoadDevicesAction, LoadDevicesSuccessfulAction } from './devices/devices_actions';
import {
  ChangeEmailNotificationAction,
  EmailOptionsLoadedAction,
  LoadEmailOptionsAction,
} from './email_notifications/email_notification_actions';
import { selectEmailNotificationSettingItems } from './email_notifications/selectors';
import {
  LoadPushOptionsAction,
  PushNotificationSettingSavedAction,
  PushOptionsLoadedAction,
  PushTokenLoadedAction,
  SavePushNotificationSettingAction,
} from './push_notifications/push_notification_actions';
import { selectPushNotificationSettingItems } from './push_notifications/selectors';
import { createSmartDevicesForPartitionSelector } from './smart_devices/selectors';
import {
  LoadSmartDevices,
  LoadSmartDevicesSettingsAction,
  SetSmartDeviceSettingAction,
  SetSmartDeviceSettingErrorAction,
  SetSmartDeviceSettingSuccessAction,
  SmartDevicesLoadedAction,
  SmartDevicesSettingsLoadedAction,
} from './smart_devices/smart_devices_actions';
import { SmartDevicesError } from './smart_devices/smart_devices_model';
import {
  ChangeWifiSettingsAction,
  ToggleWifiStateAction,
  ToggleWifiStateSuccessAction,
  WifiGetStatusProcessAction,
  WifiGetStatusSuccessfulAction,
} from './wifi/wifi_actions';

// The headless app against the simulated service: the push registration at login and a saved switch, an e-mail
// type switched off, a temperature sensor given to a partition, and the panel's Wi-Fi joined to a network.

let simulator: RunningSimulator;
/**
 * Both the login and `simulatedHome` use this panel, so the checks look at the very panel the app
 * changes.
 */
const serial = seedSerials.norvane;
/**
 * For polling conditions that the tests have no action to wait for.
 */
const waiting = { timeout: 20_000, interval: 20 };

// The simulator has to run first, because its certificate goes into the TLS context. Passing `ca`
// replaces Node's default roots, so they are listed again beside it. The silenced `console.log`
// doubles as the spy that the token test reads its lines from.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  simulator = await startTestSimulator();
  installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, simulator.caPem] }) });
  await new SecureStorage().init(new AppPreferences());
});

// The simulator is still undefined when its start failed; the optional call keeps that first error
// from being joined by a second one.
afterAll(async () => {
  nativeMessenger.detach();
  await simulator?.close();
});

/** Dispatches the action, then waits for the first action of the class (that passes the test) after it. */
async function dispatchThenAwait<A extends Action>(
  app: HeadlessApp,
  action: Action,
  actionClass: ActionClass<A>,
  test: (found: A) => boolean = () => true,
): Promise<A> {
  // Taken before the dispatch, so an older action of the same class cannot satisfy the wait. With
  // 30 actions recorded so far, only those from index 30 on count. The e-mail test relies on this:
  // it waits for `EmailOptionsLoadedAction` twice.
  const mark = app.actions.length;
  app.dispatch(action);
  return app.until(actionClass, (found) => app.actions.indexOf(found) >= mark && test(found));
}

/**
 * Walks the whole way to an open panel: platform, server check, account, panel list, panel login.
 * Each step waits for the success action of the one before, as the later ones use its result; the
 * panel to log in to, for instance, is looked up in the list just loaded. The platform is set
 * first, and the push test sees it again in the recipient type the phone registers with.
 */
async function unlockHome(
  platform: 'android' | 'ios' = 'android',
  host: Partial<WebHostEnvironment> = {},
): Promise<HeadlessApp> {
  const app = await startHeadlessApp(host);
  app.dispatch(new SetPlatformAction(platform));
  await dispatchThenAwait(app, new CheckServerVersionAction(simulator.host), ReadyToLoginAction);
  await dispatchThenAwait(
    app,
    new AuthAction(demoAccount.email, demoAccount.password, false, false, false),
    AuthSuccessfulAction,
  );
  await dispatchThenAwait(app, new LoadPanelListAction(false), PanelListLoadedAction);
  const home = selectPanelsList(app.store.state).find((panel) => panel.panelSerial === serial);
  const { appType, appId } = app.store.state.config;
  await dispatchThenAwait(app, new LoginAction(home!, '1234', appType, appId), LoginComplete);
  return app;
}

/**
 * A function, so that every check reads the panel as it is at that moment.
 */
const simulatedHome = () => simulator.control.panel(serial);

test('each login registers the phone; a switched-off type is written on the phone and registered again', async () => {
  const app = await unlockHome();
  const token = await ApplicationPreferences.getPushNotificationToken();
  // `unlockHome` returns at `LoginComplete` and does not wait for the push registration, so this
  // polls until the simulator has it.
  await vi.waitFor(() => expect(simulatedHome().pushRecipients[token]).toBeDefined(), waiting);
  expect(simulatedHome().pushRecipients[token]).toEqual({
    type: 'ANDROID',
    mode: 2047,
    lang: 'en_US',
    sound: {},
    version: 6,
  });

  // The saved switch starts from these options: the phone's own mode and the one the server holds
  // for it are both 2047 here.
  await dispatchThenAwait(app, new LoadPushOptionsAction(), PushOptionsLoadedAction);
  expect(app.store.state.panel.pushNotifications).toMatchObject({ token, mode: 2047, recipientMode: 2047 });
  expect(selectPushNotificationSettingItems(app.store.state).map((item) => item.type)).toContain(
    NotificationType.alarm,
  );

  await dispatchThenAwait(
    app,
    new SavePushNotificationSettingAction(
      NotificationType.alarm,
      PushNotificationSettingItemType.enabled,
      PushNotificationRecipientType.android,
      '0',
    ),
    PushNotificationSettingSavedAction,
  );
  // In 2047 all eleven low bits are set, so subtracting the alarm mask clears that type's part and
  // leaves the other types on.
  expect(simulatedHome().pushRecipients[token]?.mode).toBe(2047 - NotificationType.alarm.mask);
  // The phone keeps its own copy, stored per host and panel serial, and it has to agree with what
  // was registered.
  const [onPhone] = (await ApplicationPreferences.getAndroidPushNotificationsSettings(simulator.host, serial)).filter(
    (item) => item.type === NotificationType.alarm,
  );
  expect(onPhone?.enabled).toBe(false);
  app.dispatch(new DisconnectAction());

  const iphone = await unlockHome('ios');
  const iosToken = await ApplicationPreferences.getPushNotificationToken();
  // Waits for the type and not merely for an entry, which holds even if this login came with the
  // same token as the Android one.
  await vi.waitFor(() => expect(simulatedHome().pushRecipients[iosToken]?.type).toBe('IPHONE'), waiting);
  expect(simulatedHome().pushRecipients[iosToken]).toMatchObject({ mode: 2047, version: 6 });
  // An iPhone registers twelve sound entries, where the Android phone sent an empty object.
  expect(Object.keys(simulatedHome().pushRecipients[iosToken]?.sound as object)).toHaveLength(12);
  iphone.dispatch(new DisconnectAction());
});

test('the token the phone registers with is nowhere in clear: not in localStorage, IndexedDB or the logs', async () => {
  // The test's own stores, handed to the app so that their contents can be searched afterwards.
  const storage = new MemoryStorage();
  const indexedDB = new IDBFactory();
  // The log lines of this test only.
  vi.mocked(console.log).mockClear();
  // The log is already silenced by the setup; the spies on the other two record the calls and
  // still print them.
  const logs = [vi.mocked(console.log), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
  const app = await unlockHome('android', { storage, secureStore: new WebSecureKeyStore(indexedDB) });
  const { token } = await app.until(PushTokenLoadedAction);
  const lines = () => logs.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
  // Searching earlier could miss the lines of the registration itself, which is where the token
  // would most likely turn up.
  await vi.waitFor(() => expect(lines().join('\n')).toContain('push recipient registered'), waiting);
  app.dispatch(new DisconnectAction());
  // Proves that this token really was sent; otherwise not finding it anywhere would mean nothing.
  expect(simulatedHome().pushRecipients[token]).toBeDefined();
  // The request that carries the token and its answer went through the HTTP log.
  expect(lines().filter((line) => line.includes('register_push_recipient'))).toHaveLength(2);
  // Comparing the lines themselves with an empty list makes a failure print the ones that contain
  // the token.
  expect(lines().filter((line) => line.includes(token))).toEqual([]);
  expect(await placesInClear(token, { storage, indexedDB })).toEqual([]);
});

test('an e-mail type switched off is off on the server for this user, and the reloaded switches show it', async () => {
  const app = await unlockHome();
  await dispatchThenAwait(app, new LoadEmailOptionsAction(), EmailOptionsLoadedAction);
  // Selects anew on each call, so the same helper serves before and after the change.
  const alarmSwitch = () =>
    selectEmailNotificationSettingItems(app.store.state).find((item) => item.type === NotificationType.alarm);
  expect(alarmSwitch()?.enabled).toBe(true);

  // The change is followed by a reload of the options, and that reload is what the test waits for,
  // so the switch below shows the server's answer.
  await dispatchThenAwait(
    app,
    new ChangeEmailNotificationAction(NotificationType.alarm, false),
    EmailOptionsLoadedAction,
  );
  // The mode belongs to this user's address; two other types stay on.
  expect(simulatedHome().email.recipientModes[demoAccount.email]).toBe(0b101);
  expect(alarmSwitch()?.enabled).toBe(false);
  app.dispatch(new DisconnectAction());
});

test('a temperature sensor of the partition is assigned and its reading follows; a zone that measures none is refused', async () => {
  const app = await unlockHome();
  // The selector below needs both loads: the settings and the devices they refer to.
  await dispatchThenAwait(app, new LoadSmartDevicesSettingsAction(), SmartDevicesSettingsLoadedAction);
  await dispatchThenAwait(app, new LoadDevicesAction(true), LoadDevicesSuccessfulAction);
  const [sensor] = createSmartDevicesForPartitionSelector(1)(app.store.state);
  expect(sensor?.name).toBe('Living room climate');
  const zone = sensor!.number!;

  await dispatchThenAwait(
    app,
    new SetSmartDeviceSettingAction(1, SmartDeviceTemperatureType.outdoor, zone),
    SetSmartDeviceSettingSuccessAction,
  );
  // The server has the assignment; the next lines check that the app's record of it is marked as
  // done.
  expect(simulatedHome().smartSettings[1]?.outdoor).toBe(zone);
  const [record] = app.store.state.panel.smartDevices.settingsStates;
  expect(record).toMatchObject({ partition: 1, type: SmartDeviceTemperatureType.outdoor, zone, isSuccess: true });

  // The temperatures come with a load of their own, so the new assignment shows only after it. The
  // partition's outdoor value must then equal the sensor's own reading.
  await dispatchThenAwait(app, new LoadSmartDevices(), SmartDevicesLoadedAction);
  const reading = app.store.state.panel.smartDevices.smartDevices?.find((each) => each.partition === 1);
  expect(reading?.outdoorTemperature).toBe(sensor!.meteoInfo?.temperature?.value);

  // Zone 1 measures no temperature. The refusal ends up in the record as an error, and
  // `inProgress` goes back to false so the setting does not stay pending.
  await dispatchThenAwait(
    app,
    new SetSmartDeviceSettingAction(1, SmartDeviceTemperatureType.indoor, 1),
    SetSmartDeviceSettingErrorAction,
  );
  expect(app.store.state.panel.smartDevices.settingsStates[0]).toMatchObject({
    error: SmartDevicesError.incorrectZone,
    inProgress: false,
  });
  app.dispatch(new DisconnectAction());
});

test('every sensor that gives a partition its temperature at the start is offered by that partition as a thermometer', async () => {
  // The test before this one reassigns the outdoor sensor on the shared simulator; the reset
  // brings back the starting assignments that are compared below.
  simulator.control.reset();
  const app = await unlockHome();
  await dispatchThenAwait(app, new LoadSmartDevicesSettingsAction(), SmartDevicesSettingsLoadedAction);
  await dispatchThenAwait(app, new LoadDevicesAction(true), LoadDevicesSuccessfulAction);
  // A record without a zone has no sensor assigned and is left out.
  const assigned = app.store.state.panel.smartDevices.settingsStates.filter((record) => record.zone !== null);
  // The exact list also guards the loop below, which would check nothing if no sensor were
  // assigned.
  expect(assigned.map((record) => [record.partition, record.type, record.zone])).toEqual([
    [1, SmartDeviceTemperatureType.indoor, 7],
    [1, SmartDeviceTemperatureType.outdoor, 8],
  ]);
  for (const { partition, zone } of assigned) {
    const offered = createSmartDevicesForPartitionSelector(partition)(app.store.state);
    expect(offered.find((device) => device.number === zone)?.subtype).toBe(DeviceSubtype.temperature);
  }
  app.dispatch(new DisconnectAction());
});

test('the Wi-Fi is read, switched off, joined to another network with its password and switched on', async () => {
  const app = await unlockHome();
  await dispatchThenAwait(app, new WifiGetStatusProcessAction(), WifiGetStatusSuccessfulAction);
  expect(app.store.state.panel.wifiSettings).toMatchObject({ enabled: true, ssid: 'HomeNet', isReady: true });

  // Starting from off shows that joining a network also turns the Wi-Fi on.
  await dispatchThenAwait(app, new ToggleWifiStateAction(false), ToggleWifiStateSuccessAction);
  expect(simulatedHome().wifi.enabled).toBe(false);

  // The same success class reports both directions, so the test passed along accepts only the one
  // that says the Wi-Fi is on.
  await dispatchThenAwait(
    app,
    new ChangeWifiSettingsAction('Cabin', 'cabin-pass'),
    ToggleWifiStateSuccessAction,
    (done) => done.enabled,
  );
  // The password is compared on the simulator, the side that received it; the app's state is
  // checked for the switch and the network name.
  expect(simulatedHome().wifi).toEqual({ enabled: true, ssid: 'Cabin', password: 'cabin-pass' });
  expect(app.store.state.panel.wifiSettings).toMatchObject({ enabled: true, ssid: 'Cabin' });
  app.dispatch(new DisconnectAction());
});
