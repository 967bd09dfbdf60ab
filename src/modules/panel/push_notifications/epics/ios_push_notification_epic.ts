/*
 * Keeps the push settings in the iOS phone's store and the server's push registration in step,
 * sounds included. A panel login reads the token and the phone's settings, then emits the
 * registration with the stored sound maps. A later change is written to the phone and then
 * registered anew with the full mask and sound value, whichever setting it was. The sound value is
 * built in two ways, from the raw native maps or from the loaded setting items, and its shape
 * depends on the API version.
 */
import {
  NotificationType,
  PushNotificationRecipientType,
  type PushNotificationSettingItem,
  PushNotificationSettingItemType,
} from '../../../../constants/notifications';
import { log } from '../../../../foundation/logger';
import { ApplicationPreferences } from '../../../../platform_channels/application_preferences_channel';
import type { Action } from '../../../action';
import type { AppStore } from '../../../app_store';
import { selectPlatform } from '../../../config/config_selectors';
import { createEpic, type Epic, type EpicStore } from '../../../create_epic';
import { LoginSuccessfulAction } from '../../../login/login_actions';
import { inSession } from '../../session_guard';
import {
  type IosSoundMap,
  PushNotificationSettingRestoredAction,
  PushNotificationSettingSavedAction,
  PushNotificationSettingsLoadedAction,
  PushOptionsLoadedAction,
  type PushSettingValue,
  RegisterPushRecipientAction,
  type SavePushNotificationSettingAction,
} from '../push_notification_actions';
import {
  apiVersion,
  countRecipientModeForPushNotificationSettings,
  failedToSavePushSettings,
  hostConfigOf,
  otherPosition,
  PushSetupException,
  panelKeys,
  pushLanguage,
  pushTag,
  pushToken,
  registerIOSPushRecipient,
} from './push_recipient';

/** The iOS sound, by the server's API version: one entry per type from 6.0 on, the alarm type's alone before. */
export type IosPushSound = string | Readonly<Record<string, string>>;

/**
 * The bit is a type's position and serves as key in the sound maps; type.mask is the number that
 * goes into the recipient mode. The alarm has position 1 and mask 2.
 */
const bitPositions = NotificationType.values.map((type) => type.bit);
const alarmBit = NotificationType.alarm.bit;

/**
 * Lengths may be stored as numbers or as text, and both come out as text. Any other value counts
 * as missing, so that the caller's fallback applies.
 */
const textOf = (map: IosSoundMap, key: string): string | undefined => {
  const value = map[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
};

/** The sound file of a type: its name, then its length, then ".wav" ("Siren3.wav"). */
const soundFile = (name: string, length: string | number) => `${name}${length}.wav`;

/** The sound value of a registration from the phone's stored names and lengths. */
export function iosPushSoundsFromNative(
  soundNames: IosSoundMap,
  soundDurations: IosSoundMap,
  version: number,
): IosPushSound {
  // The last fallback: a phone with empty maps registers "Siren3.wav".
  const defaultName = textOf(soundNames, 'default') ?? 'Siren';
  const defaultLength = textOf(soundDurations, 'default') ?? '3';
  // Name and length fall back separately. With names { default: 'Siren', '1': 'Calm' } and lengths
  // { default: '3' }, key '1' gives "Calm3.wav".
  const fileOf = (key: string) =>
    soundFile(textOf(soundNames, key) ?? defaultName, textOf(soundDurations, key) ?? defaultLength);
  // Up to 5.0 the result is a single text and the entries of the other types are left out.
  if (version <= 5.0) return fileOf(String(alarmBit));
  const sounds: Record<string, string> = { default: soundFile(defaultName, defaultLength) };
  // Each type gets an entry even when the phone stores nothing of its own for it; it then repeats
  // the default file.
  for (const bit of bitPositions) sounds[String(bit)] = fileOf(String(bit));
  return sounds;
}

/** The sound value of a registration after a change of one type's sound or length. */
export function _updatedIOSPushSoundsFromSettingsItems(
  settings: readonly PushNotificationSettingItem[],
  bitIndex: number,
  newLength: number | null,
  newSound: string | null,
  version: number,
): IosPushSound {
  // The older form has room for one sound. The stored alarm is found by its place in the list,
  // index 1, not by its type, so this relies on the order of settings.
  if (version <= 5.0) {
    const alarm = settings[1];
    return soundFile(newSound ?? alarm?.sound ?? 'Siren', newLength ?? alarm?.soundDuration ?? 3);
  }
  const sounds: Record<string, string> = {};
  for (const item of settings) {
    // The new values count for the changed type alone, and a null among them keeps the stored one.
    // An alarm stored as Calm with 7, changed to length 15, becomes "Calm15.wav"; the other types
    // keep their files.
    const changed = item.type.bit === bitIndex;
    sounds[String(item.type.bit)] = soundFile(
      (changed ? newSound : null) ?? item.sound ?? 'Siren',
      (changed ? newLength : null) ?? item.soundDuration ?? 3,
    );
  }
  return sounds;
}

async function* iosLoginRegistration(store: EpicStore<AppStore>): AsyncGenerator<Action> {
  try {
    const token = yield* pushToken(store);
    const { serial } = panelKeys(store.state);
    const settings = await ApplicationPreferences.getIOSPushNotificationsSettings(serial, apiVersion(store.state));
    // Emitted before the raw read, so the settings reach the state even when a later step of the
    // chain fails.
    yield new PushNotificationSettingsLoadedAction(settings);
    const mode = countRecipientModeForPushNotificationSettings(settings);
    // The same store is read a second time in raw form: the parsed items give the mask, while the
    // sound maps with their "default" entry are taken from here.
    const raw = await ApplicationPreferences.getRawIOSPushNotificationsSettings(serial);
    // Null, an array or a plain value in place of a map becomes an empty one, and the sound then
    // falls back to its defaults instead of failing.
    const soundMap = (key: string): IosSoundMap => {
      const value = raw[key];
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as IosSoundMap) : {};
    };
    yield new RegisterPushRecipientAction(
      token,
      mode,
      PushNotificationRecipientType.iphone,
      soundMap('alarmSoundName'),
      soundMap('alarmSoundDuration'),
    );
  } catch (error) {
    // Logged without a toast; actions already emitted, such as the loaded token, stay in effect.
    log.warn("can't emmit RegisterPushRecipientAction", { ...pushTag, error });
  }
}

/** Every panel login on iOS: the token, the phone's settings, then the registration with its sounds. */
export const registerIosPushRecipientWhenLoginSuccessful: Epic = createEpic(LoginSuccessfulAction, (_, store) =>
  selectPlatform(store.state) === 'ios' ? inSession(store, iosLoginRegistration(store)) : undefined,
);

/**
 * Only the text '0' is off.
 */
const isOn = (value: PushSettingValue) => value !== '0';

/** "bitIndex" and the one setting the iOS store keeps of a change; other settings write "bitIndex" alone. */
export function _iosPayload(
  bitIndex: number,
  setting: PushNotificationSettingItemType,
  value: PushSettingValue,
): Record<string, unknown> {
  // The alarm switched off gives { bitIndex: '1', isEnabled: 0 }: the position is text, the flag a
  // number.
  const payload: Record<string, unknown> = { bitIndex: String(bitIndex) };
  if (setting === PushNotificationSettingItemType.enabled) payload.isEnabled = isOn(value) ? 1 : 0;
  else if (setting === PushNotificationSettingItemType.sound) payload.alarmSoundName = String(value);
  else if (setting === PushNotificationSettingItemType.soundDuration) payload.alarmSoundDuration = String(value);
  return payload;
}

/** The value the phone's store keeps for the setting of the type, to go back to; none for the Android-only ones. */
function keptValue(
  settings: readonly PushNotificationSettingItem[],
  action: SavePushNotificationSettingAction,
): PushSettingValue | undefined {
  // Must run on settings read before the save, or the new value would pass for the old one.
  const item = settings.find((each) => each.type === action.notificationType);
  switch (action.settingItemType) {
    case PushNotificationSettingItemType.enabled:
      // As in the mask comparison on Android, a null flag is taken as on.
      return item === undefined ? otherPosition(action.value) : item.enabled === false ? '0' : '1';
    case PushNotificationSettingItemType.sound:
      // Null is turned into undefined, the one value the caller tests for when it decides whether
      // there is something to write back.
      return item?.sound ?? undefined;
    case PushNotificationSettingItemType.soundDuration:
      return item?.soundDuration ?? undefined;
    default:
      return undefined;
  }
}

/**
 * One change on iOS: written to the phone's store first, then registered with the server with the new mask and
 * sounds, so that both keep the same. A change that does not hold goes back, on the phone and on the screen.
 */
export async function* saveIosPushNotificationSettingItemWorker(
  action: SavePushNotificationSettingAction,
  store: EpicStore<AppStore>,
): AsyncGenerator<Action> {
  const { notificationType: type, settingItemType: setting, value } = action;
  const isSwitch = setting === PushNotificationSettingItemType.enabled;
  // Declared outside the try for the catch: kept is the value to go back to, written tells whether
  // the phone has the new one, serial names the panel's store.
  let kept: PushSettingValue | undefined;
  let written = false;
  let serial: string | undefined;
  try {
    // One snapshot serves the whole change, so mask, language, sounds and token belong to the same
    // moment even though several awaits follow.
    const state = store.state;
    const push = state.panel.pushNotifications;
    // Required for each kind of change, since a new sound is registered together with the mask
    // too. Both checks come before the save, so a failure here leaves the phone untouched.
    if (push.recipientMode === null) throw new PushSetupException('The push recipient mode is not loaded');
    if (push.token === null) throw new PushSetupException('No push token');
    const token = push.token;
    const bitIndex = type.bit;
    // With mode 3, the alarm off gives 3 & ~2 = 1, and on again 1 | 2 = 3.
    const switched = isOn(value) ? push.recipientMode | type.mask : push.recipientMode & ~type.mask;
    // A sound or length change sends the mask it found.
    const mask = isSwitch ? switched : push.recipientMode;
    const newSound = setting === PushNotificationSettingItemType.sound ? String(value) : null;
    // At most one of newSound and newLength is set; null means that this part did not change.
    const newLength = setting === PushNotificationSettingItemType.soundDuration ? Number(value) : null;
    const version = apiVersion(state);
    serial = panelKeys(state).serial;
    kept = keptValue(await ApplicationPreferences.getIOSPushNotificationsSettings(serial, version), action);
    const stored = await ApplicationPreferences.saveIOSPushNotificationsSettingItem(
      serial,
      _iosPayload(bitIndex, setting, value),
    );
    // A refusal by the phone ends the change before the server hears of it, without a toast from
    // here.
    if (!stored) {
      yield new PushNotificationSettingSavedAction(type, setting, value, false);
      if (isSwitch && kept !== undefined) yield new PushNotificationSettingRestoredAction(type, setting, kept);
      return;
    }
    // From here on the catch has to undo the phone's store too.
    written = true;
    // push.settings was taken before the change, which is why the new sound and length are passed
    // beside it.
    const sound = _updatedIOSPushSoundsFromSettingsItems(push.settings ?? [], bitIndex, newLength, newSound, version);
    const registered = await registerIOSPushRecipient(
      pushLanguage(state),
      mask,
      hostConfigOf(state).iosPushFormatVersion,
      state.rest,
      sound,
      token,
    );
    // Turns a refused registration into an exception, so that it takes the same way back as a
    // failed request.
    if (!registered) throw new PushSetupException("Can't register ios push recipient");
    // Stores the registered mask for the next change to start from; push.mode is passed through
    // unchanged.
    yield new PushOptionsLoadedAction(push.mode, mask);
    yield new PushNotificationSettingSavedAction(type, setting, value, true);
  } catch (error) {
    log.warn('failed to save push settings', { ...pushTag, error });
    // Settings without a kept value are not written back. A failing write-back is logged here, so
    // that the actions below are still emitted.
    if (written && kept !== undefined && serial !== undefined) {
      await ApplicationPreferences.saveIOSPushNotificationsSettingItem(
        serial,
        _iosPayload(type.bit, setting, kept),
      ).catch((revertError: unknown) =>
        log.warn('failed to restore push settings', { ...pushTag, error: revertError }),
      );
    }
    // When the error came before the old value was read, a switch goes to the opposite of the
    // wanted position.
    if (isSwitch) yield new PushNotificationSettingRestoredAction(type, setting, kept ?? otherPosition(value));
    yield failedToSavePushSettings();
  }
}
