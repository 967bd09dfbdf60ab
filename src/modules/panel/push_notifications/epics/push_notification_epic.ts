/*
 * Turns push actions into calls on the server and the phone's native store, and reports the
 * outcome as further actions. Registration, the two loads and saving each catch their own
 * failures, log them under the push tag and end in a toast or an error action, so a failed call
 * does not throw out of the epic. Loads and saves run through the session guard; registration does
 * not. Registration and option loading both start from the token in the state but differ when it
 * is null: the first gives up, the second asks the native side. Platform details of a save stay in
 * the Android and iOS workers, which are merged here with the login registrations and the
 * previews.
 */
import { PushNotificationRecipientType } from '../../../../constants/notifications';
import { log } from '../../../../foundation/logger';
import { ApplicationPreferences } from '../../../../platform_channels/application_preferences_channel';
import type { Action } from '../../../action';
import type { AppStore } from '../../../app_store';
import { combineEpics, createEpic, type Epic, type EpicStore } from '../../../create_epic';
import { ShowToastAction } from '../../../toasts/toasts_actions';
import { ToastDefinition } from '../../../toasts/toasts_model';
import { inSession } from '../../session_guard';
import {
  LoadPushNotificationSettingsAction,
  LoadPushOptionsAction,
  PushNotificationSettingsErrorAction,
  PushNotificationSettingsLoadedAction,
  PushOptionsLoadedAction,
  RegisterPushRecipientAction,
  SavePushNotificationSettingAction,
} from '../push_notification_actions';
import {
  previewPushNotificationSound,
  previewPushNotificationVibration,
  registerAndroidPushRecipientWhenLoginSuccessful,
  saveAndroidPushNotificationSettingItemWorker,
  stopPushNotificationSound,
  stopPushNotificationVibration,
} from './android_push_notification_epic';
import {
  iosPushSoundsFromNative,
  registerIosPushRecipientWhenLoginSuccessful,
  saveIosPushNotificationSettingItemWorker,
} from './ios_push_notification_epic';
import {
  apiVersion,
  failedToSavePushSettings,
  hostConfigOf,
  PushSetupException,
  panelKeys,
  pushLanguage,
  pushTag,
  registerAndroidPushRecipient,
  registerIOSPushRecipient,
} from './push_recipient';

/**
 * The text is produced when the builder is called with localizations, so no translated string is
 * fixed at this point.
 */
const toast = (builder: ToastDefinition['builder']) => new ShowToastAction(new ToastDefinition(builder));

/**
 * Has two ways to fail: a missing token or API version throws, while a failed server call comes
 * back as false, because the register helpers catch and log it themselves. The caller has to
 * handle both.
 */
async function registered(action: RegisterPushRecipientAction, store: EpicStore<AppStore>): Promise<boolean> {
  const state = store.state;
  const lang = pushLanguage(state);
  // A token carried by the action wins over the one in the state, so a registration can run before
  // the state holds any.
  const token = action.token ?? state.panel.pushNotifications.token;
  if (token === null) throw new PushSetupException('No push token');
  const config = hostConfigOf(state);
  if (action.recipientType === PushNotificationRecipientType.iphone) {
    // Sound names and lengths are optional on the action; empty objects stand in so that the
    // converter is not handed undefined.
    const sound = iosPushSoundsFromNative(action.soundNames ?? {}, action.soundDurations ?? {}, apiVersion(state));
    return registerIOSPushRecipient(lang, action.mode, config.iosPushFormatVersion, state.rest, sound, token);
  }
  // Any recipient type other than iphone ends up here and is registered as android.
  return registerAndroidPushRecipient(lang, action.mode, config.androidPushFormatVersion, state.rest, token);
}

/** Posts the registration; a refusal is told by one toast and changes nothing in the state. */
export const registerPushRecipient: Epic = createEpic(RegisterPushRecipientAction, async function* (action, store) {
  // Starts as false so that a throw and a refused call take the same path to the single toast
  // below.
  let done = false;
  try {
    done = await registered(action, store);
  } catch (error) {
    log.warn("can't emmit RegisterPushRecipient", { ...pushTag, error });
  }
  if (done) {
    log.info('push recipient registered', pushTag);
    return;
  }
  log.warn('push recipient not registered', pushTag);
  yield toast((l10n) => l10n.gettext('Failed to register push recipient'));
});

async function* loadOptions(store: EpicStore<AppStore>): AsyncGenerator<Action> {
  try {
    // A token fetched from the native side serves this one request and is not put into the state
    // here. The fetch sits inside the try, so its failure also ends in the error action.
    const token =
      store.state.panel.pushNotifications.token ?? (await ApplicationPreferences.getPushNotificationToken());
    const options = await store.state.rest.pushOptions(token);
    yield new PushOptionsLoadedAction(options.mode, options.recipientMode);
  } catch (error) {
    log.warn("can't load push options", { ...pushTag, error });
    // Unlike the other failures here, this one is handed on as an action carrying the error
    // instead of a toast.
    yield new PushNotificationSettingsErrorAction(error);
  }
}

/** The server's two masks for this phone's token; a login whose token never came asks the native side. */
export const loadPushNotificationOptions: Epic = createEpic(LoadPushOptionsAction, (_, store) =>
  inSession(store, loadOptions(store)),
);

async function* loadSettings(
  action: LoadPushNotificationSettingsAction,
  store: EpicStore<AppStore>,
): AsyncGenerator<Action> {
  try {
    // Throws when no panel is open; being inside the try, that shows the same toast as a failed
    // read.
    const { host, serial } = panelKeys(store.state);
    // The iOS store is read by panel serial alone and needs the API version, while the Android
    // store is keyed by server address and serial together.
    const settings =
      action.pushNotificationRecipientType === PushNotificationRecipientType.iphone
        ? await ApplicationPreferences.getIOSPushNotificationsSettings(serial, apiVersion(store.state))
        : await ApplicationPreferences.getAndroidPushNotificationsSettings(host, serial);
    yield new PushNotificationSettingsLoadedAction(settings);
  } catch (error) {
    log.warn("can't load PushNotificationSettings", { ...pushTag, error });
    yield toast((l10n) => l10n.gettext('Failed to load push settings'));
  }
}

export const loadPushNotificationSettings: Epic = createEpic(LoadPushNotificationSettingsAction, (action, store) =>
  inSession(store, loadSettings(action, store)),
);

async function* saveSetting(
  action: SavePushNotificationSettingAction,
  store: EpicStore<AppStore>,
): AsyncGenerator<Action> {
  const worker =
    action.pushNotificationRecipientType === PushNotificationRecipientType.android
      ? saveAndroidPushNotificationSettingItemWorker
      : action.pushNotificationRecipientType === PushNotificationRecipientType.iphone
        ? saveIosPushNotificationSettingItemWorker
        : undefined;
  // A recipient type that is neither android nor iphone ends the save silently, with no toast and
  // no log entry.
  if (worker === undefined) return;
  try {
    // Delegating with yield* keeps the worker's errors inside this try. Actions it emitted before
    // throwing have already gone out, so the catch adds a toast but undoes nothing.
    yield* worker(action, store);
  } catch (error) {
    log.warn("can't save pushNotification", { ...pushTag, error });
    yield failedToSavePushSettings();
  }
}

/** Saves one change after another, each by the worker of the platform the change names. */
export const savePushNotificationSettingItem: Epic = createEpic(SavePushNotificationSettingAction, (action, store) =>
  inSession(store, saveSetting(action, store)),
);

/** The push module's effects. */
export const pushNotificationsEpic: Epic = combineEpics([
  registerAndroidPushRecipientWhenLoginSuccessful,
  registerIosPushRecipientWhenLoginSuccessful,
  loadPushNotificationOptions,
  savePushNotificationSettingItem,
  registerPushRecipient,
  loadPushNotificationSettings,
  previewPushNotificationSound,
  stopPushNotificationSound,
  previewPushNotificationVibration,
  stopPushNotificationVibration,
]);
