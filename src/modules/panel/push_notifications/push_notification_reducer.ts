/*
 * Folds the push actions into the next PushNotifications state, going through `state.copy`, so the
 * old state is never changed. Masks, token and settings list arrive by separate actions and leave
 * each other alone. A changed switch is written when its save is dispatched, any other setting
 * when the phone reports success. If a save does not hold, a restore action writes a value back.
 * An action with no branch here returns the same object.
 */
import {
  type NotificationType,
  type PushNotificationSettingItem,
  PushNotificationSettingItemType,
} from '../../../constants/notifications';
import type { Action } from '../../action';
import {
  LoadPushOptionsAction,
  PushNotificationSettingRestoredAction,
  PushNotificationSettingSavedAction,
  PushNotificationSettingsErrorAction,
  PushNotificationSettingsLoadedAction,
  PushOptionsLoadedAction,
  type PushSettingValue,
  PushTokenLoadedAction,
  SavePushNotificationSettingAction,
} from './push_notification_actions';
import type { PushNotifications } from './push_notification_model';

/**
 * Only the text "0" and a missing value mean off. The comparison is strict, so a switch value has
 * to come as text: the number 0 would count as on.
 */
const isOn = (value: PushSettingValue | null | undefined): boolean => value !== '0' && value != null;

/** The item with the one setting set to the value. */
export function _withSetting(
  item: PushNotificationSettingItem,
  setting: PushNotificationSettingItemType,
  value: PushSettingValue,
): PushNotificationSettingItem {
  switch (setting) {
    case PushNotificationSettingItemType.enabled:
      return item.copy({ enabled: isOn(value) });
    case PushNotificationSettingItemType.soundDuration:
      // The duration is kept as a number, so a value given as the text "15" becomes 15.
      return item.copy({ soundDuration: Number(value) });
    case PushNotificationSettingItemType.visualType:
      return item.copy({ visualType: String(value) });
    case PushNotificationSettingItemType.sound:
      return item.copy({ sound: String(value) });
    case PushNotificationSettingItemType.vibrationType:
      return item.copy({ vibrationType: String(value) });
    default:
      return item;
  }
}

/** Every item of the type gets the setting; the list keeps its order. Without a list nothing changes. */
function setSetting(
  state: PushNotifications,
  type: NotificationType,
  setting: PushNotificationSettingItemType,
  value: PushSettingValue,
): readonly PushNotificationSettingItem[] | null {
  // Types are compared by identity. Items that do not match are passed on as the same objects, and
  // `?? null` turns the undefined of a missing list back into null.
  return state.settings?.map((item) => (item.type === type ? _withSetting(item, setting, value) : item)) ?? null;
}

export function pushNotificationsReducer(state: PushNotifications, action: Action): PushNotifications {
  if (action instanceof LoadPushOptionsAction) return state.copy({ isLoading: true, clearError: true });
  // A null mask in the action does not empty the stored one, because `copy` falls back to the old
  // value.
  if (action instanceof PushOptionsLoadedAction) {
    return state.copy({
      mode: action.mode,
      recipientMode: action.recipientMode,
      isLoading: false,
      isReady: true,
      clearError: true,
    });
  }
  if (action instanceof PushNotificationSettingsErrorAction) {
    // The masks and `isReady` stay, so the last known options outlive a failed reload.
    return state.copy({ isLoading: false, error: action.error });
  }
  if (action instanceof PushTokenLoadedAction) return state.copy({ token: action.token, isLoading: false });
  if (action instanceof PushNotificationSettingsLoadedAction) return state.copy({ settings: action.settings });
  if (action instanceof PushNotificationSettingSavedAction) {
    // On a refusal the list stays as it is, which for a switch means the position already flipped
    // at dispatch, until a restore action follows.
    const settings = action.succeed
      ? setSetting(state, action.notificationType, action.settingItemType, action.value)
      : state.settings;
    return state.copy({ settings, isLoading: false });
  }
  if (action instanceof PushNotificationSettingRestoredAction) {
    return state.copy({ settings: setSetting(state, action.notificationType, action.settingItemType, action.value) });
  }
  if (action instanceof SavePushNotificationSettingAction) {
    // Only the switch is written ahead of the phone's answer.
    if (action.settingItemType !== PushNotificationSettingItemType.enabled) return state;
    return state.copy({
      settings: setSetting(state, action.notificationType, PushNotificationSettingItemType.enabled, action.value),
    });
  }
  return state;
}
