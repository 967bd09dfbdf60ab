/*
 * Keeps the push settings in the Android phone's store and the server's push registration in step.
 * A panel login runs a fixed chain: token, one-time takeover from the server, reading the phone's
 * settings, then an action that asks for the registration. A later change goes to the phone first
 * and, for a switch, on to the server, starting from the token and masks held in
 * panel.pushNotifications. The remaining epics pass sound and vibration previews to the native
 * side and speak up only on failure.
 */
import type { NorvaneService } from '../../../../api/services/norvane_service';
import {
  PushNotificationRecipientType,
  type PushNotificationSettingItem,
  PushNotificationSettingItemType,
  pushNotificationSettingItemTypes,
} from '../../../../constants/notifications';
import { log } from '../../../../foundation/logger';
import { ApplicationPreferences } from '../../../../platform_channels/application_preferences_channel';
import type { Action } from '../../../action';
import type { AppStore } from '../../../app_store';
import { selectPlatform } from '../../../config/config_selectors';
import { createEpic, type Epic, type EpicStore } from '../../../create_epic';
import { LoginSuccessfulAction } from '../../../login/login_actions';
import { ShowToastAction } from '../../../toasts/toasts_actions';
import { ToastDefinition } from '../../../toasts/toasts_model';
import { inSession } from '../../session_guard';
import {
  PreviewPushNotificationSoundAction,
  PreviewPushNotificationVibrationAction,
  PushNotificationSettingRestoredAction,
  PushNotificationSettingSavedAction,
  PushNotificationSettingsLoadedAction,
  PushOptionsLoadedAction,
  RegisterPushRecipientAction,
  type SavePushNotificationSettingAction,
  StopPushNotificationSoundAction,
  StopPushNotificationVibrationAction,
} from '../push_notification_actions';
import {
  countRecipientModeForPushNotificationSettings,
  failedToSavePushSettings,
  hostConfigOf,
  otherPosition,
  PushSetupException,
  panelKeys,
  pushLanguage,
  pushTag,
  pushToken,
  registerAndroidPushRecipient,
} from './push_recipient';

/**
 * On the first login of this server and panel the phone takes the server's subscription over once. False when
 * that failed; the registration goes on either way.
 */
export async function _syncPushNotificationSettingsForFirstInstall(
  rest: NorvaneService,
  host: string,
  panelId: string,
  token: string,
): Promise<boolean> {
  try {
    // True means that nothing failed, not that something was copied: a phone that needs no sync
    // ends here.
    if (!(await ApplicationPreferences.needToSyncLocalSettingsForAndroid(host, panelId))) return true;
    // A missing recipient mode counts as 0, and 0 leaves the phone's own settings untouched.
    const recipientMode = (await rest.pushOptions(token)).recipientMode ?? 0;
    if (recipientMode === 0) return true;
    // Awaited inside the try, so that a rejected native call is caught below and becomes false.
    return await ApplicationPreferences.syncAndroidPushNotificationsSettingWithRemotePushOptions(
      host,
      panelId,
      recipientMode,
    );
  } catch (error) {
    // An error that left this function would reach the catch of the login registration and skip
    // the registration itself.
    log.warn('failed to sync push notification with server', { ...pushTag, error });
    return false;
  }
}

async function* androidLoginRegistration(store: EpicStore<AppStore>): AsyncGenerator<Action> {
  try {
    // yield* passes on the actions that pushToken emits and then hands back the token it returns.
    const token = yield* pushToken(store);
    const { host, serial } = panelKeys(store.state);
    const synced = await _syncPushNotificationSettingsForFirstInstall(store.state.rest, host, serial, token);
    log.info(`Sync settings from server to native status: ${synced}`, pushTag);
    // Read after the sync, so that a subscription just taken over is already part of the settings
    // and of the mask counted from them.
    const settings = await ApplicationPreferences.getAndroidPushNotificationsSettings(host, serial);
    yield new PushNotificationSettingsLoadedAction(settings);
    yield new RegisterPushRecipientAction(
      token,
      countRecipientModeForPushNotificationSettings(settings),
      PushNotificationRecipientType.android,
    );
  } catch (error) {
    // The login itself is not disturbed: a failure in the chain is logged, without a toast, and no
    // further action follows.
    log.warn("can't emmit RegisterPushRecipientAction", { ...pushTag, error });
  }
}

/** Every panel login on Android: the token, the first-install sync, the phone's settings, then the registration. */
export const registerAndroidPushRecipientWhenLoginSuccessful: Epic = createEpic(LoginSuccessfulAction, (_, store) =>
  selectPlatform(store.state) === 'android' ? inSession(store, androidLoginRegistration(store)) : undefined,
);

/**
 * Only an explicit false is off; a null flag counts as on.
 */
const switchText = (enabled: boolean | null): string => (enabled === false ? '0' : '1');

/** The value the phone's store keeps for the switch; without an item of the type, the other position. */
function keptSwitch(settings: readonly PushNotificationSettingItem[], action: SavePushNotificationSettingAction) {
  const item = settings.find((each) => each.type === action.notificationType);
  return item === undefined ? otherPosition(action.value) : switchText(item.enabled);
}

/**
 * One change on Android: written to the phone's store first; a switch is registered with the server after, so
 * that both keep the same. A switch that does not hold goes back, on the phone and on the screen.
 */
export async function* saveAndroidPushNotificationSettingItemWorker(
  action: SavePushNotificationSettingAction,
  store: EpicStore<AppStore>,
): AsyncGenerator<Action> {
  const { notificationType: type, settingItemType: setting, value } = action;
  const isSwitch = setting === PushNotificationSettingItemType.enabled;
  // The cast tells the type checker that the setting type has an entry in the map; the native
  // store is addressed by that name.
  const name = pushNotificationSettingItemTypes.get(setting) as string;
  // These three live outside the try because the catch needs them: kept is the position to go back
  // to, written tells whether the phone already has the new value, and keys say where to write it
  // back.
  let kept: string | undefined;
  let written = false;
  let keys: { host: string; serial: string } | undefined;
  try {
    keys = panelKeys(store.state);
    const { host, serial } = keys;
    if (isSwitch) {
      // Must come before the save, since afterwards the store would answer with the new value.
      kept = keptSwitch(await ApplicationPreferences.getAndroidPushNotificationsSettings(host, serial), action);
    }
    const push = store.state.panel.pushNotifications;
    // a switch is registered with the server's masks, known once the screen loaded them
    const base = push.recipientMode ?? push.mode;
    // Both checks stand before the save, so a missing mask or token leaves the phone's store as it
    // was; the catch then only moves the screen back.
    if (isSwitch && base === null) throw new PushSetupException('The push masks are not loaded');
    if (isSwitch && push.token === null) throw new PushSetupException('No push token');
    // A false answer is a refusal, not an exception: nothing was written, so the server is not
    // asked and there is nothing to undo on the phone.
    if (!(await ApplicationPreferences.saveAndroidPushNotificationsSettingItem(host, serial, type, name, value))) {
      yield new PushNotificationSettingSavedAction(type, setting, value, false);
      if (kept !== undefined) yield new PushNotificationSettingRestoredAction(type, setting, kept);
      return;
    }
    // From here on a failure has to be undone in the phone's store as well.
    written = true;
    // Sounds and vibrations skip this block, as on Android they stay on the phone. The two null
    // checks repeat what was thrown above for switches, since the type checker does not carry that
    // over.
    if (isSwitch && base !== null && push.token !== null) {
      const state = store.state;
      // With base 3 (alert 1 and alarm 2), switching the alarm off gives 3 & ~2 = 1; switching it
      // on again gives 1 | 2 = 3. The other types keep their bits.
      const mask = value === '0' ? base & ~type.mask : base | type.mask;
      const version = hostConfigOf(state).androidPushFormatVersion;
      if (!(await registerAndroidPushRecipient(pushLanguage(state), mask, version, state.rest, push.token))) {
        throw new PushSetupException("Can't register android push recipient");
      }
      // Puts the registered mask into the state beside the unchanged push.mode, because the next
      // switch is computed from the mask held there.
      yield new PushOptionsLoadedAction(push.mode, mask);
    }
    yield new PushNotificationSettingSavedAction(type, setting, value, true);
  } catch (error) {
    log.warn('failed to save push settings', { ...pushTag, error });
    // kept is set for switches only, so other settings are not written back. The inner catch keeps
    // a failed write-back from cutting off the restore action and the toast below.
    if (written && kept !== undefined && keys !== undefined) {
      await ApplicationPreferences.saveAndroidPushNotificationsSettingItem(
        keys.host,
        keys.serial,
        type,
        name,
        kept,
      ).catch((revertError: unknown) =>
        log.warn('failed to restore push settings', { ...pushTag, error: revertError }),
      );
    }
    // kept is still missing when the error came before the phone's settings were read; the
    // opposite of the wanted position stands in for it.
    if (isSwitch) yield new PushNotificationSettingRestoredAction(type, setting, kept ?? otherPosition(value));
    yield failedToSavePushSettings();
  }
}

/**
 * Takes a builder instead of a text, so that the wording is looked up with the localizations at
 * hand when the toast is shown.
 */
const toast = (builder: ToastDefinition['builder']) => new ShowToastAction(new ToastDefinition(builder));

/** A native call whose answer is not read: only its failure counts, logged and told by a toast. */
async function* preview(call: () => Promise<unknown>, logText: string, failed: () => Action): AsyncGenerator<Action> {
  // The call is made inside the try, so a synchronous throw and a rejected promise end in the same
  // toast.
  try {
    await call();
  } catch (error) {
    log.warn(logText, { ...pushTag, error });
    yield failed();
  }
}

/** "-1" is the sound None: nothing to play. */
export const previewPushNotificationSound: Epic = createEpic(PreviewPushNotificationSoundAction, (action) =>
  action.soundIndex === '-1'
    ? undefined
    : preview(
        () => ApplicationPreferences.previewPushNotificationSound(action.soundIndex),
        'failed to preview sound for push notification',
        () => toast((l10n) => l10n.gettext('Failed to play sound for push notification setting')),
      ),
);

/**
 * A stop that succeeds emits no action.
 */
export const stopPushNotificationSound: Epic = createEpic(StopPushNotificationSoundAction, () =>
  preview(
    () => ApplicationPreferences.stopPushNotificationSound(),
    'failed to stop sound for push notification',
    () => toast((l10n) => l10n.gettext('Failed to stop sound for push notification setting')),
  ),
);

/**
 * Unlike the sound preview there is no index that is held back here; each one goes to the native
 * side.
 */
export const previewPushNotificationVibration: Epic = createEpic(PreviewPushNotificationVibrationAction, (action) =>
  preview(
    () => ApplicationPreferences.previewPushNotificationVibration(action.vibrationIndex),
    'failed to prewiew push notification vibration',
    () => toast((l10n) => l10n.gettext('Failed to start vibration for push notification setting')),
  ),
);

/**
 * Independent of the sound stop: each preview kind has its own stop action and native call.
 */
export const stopPushNotificationVibration: Epic = createEpic(StopPushNotificationVibrationAction, () =>
  preview(
    () => ApplicationPreferences.stopPushNotificationVibration(),
    'failed to stop push notification vibration',
    () => toast((l10n) => l10n.gettext('Failed to stop vibration for push notification setting')),
  ),
);
