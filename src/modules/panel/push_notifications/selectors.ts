import { createSelector } from 'reselect';
import { HostConfig } from '../../../config/host_config';
import { NotificationType, type PushNotificationSettingItem } from '../../../constants/notifications';
import type { AppStore } from '../../app_store';

// The panel models that report camera trouble events, in lower case. The maker's model names of this list are not
// known to the app, so on servers that filter by model no panel offers the type.
const _panelsSupportsCameraTroubleEvents: ReadonlySet<string> = new Set();

export function _isAllowedNotification(
  type: NotificationType,
  supported: ReadonlySet<NotificationType>,
  enableOnlineOfflineEvents: boolean,
  filterCameraTroubleByModel: boolean,
  panelModel: string | null,
): boolean {
  if (type === NotificationType.online || type === NotificationType.offline) return enableOnlineOfflineEvents;
  if (type === NotificationType.cameraTrouble) {
    if (!filterCameraTroubleByModel) return true;
    return panelModel !== null && _panelsSupportsCameraTroubleEvents.has(panelModel.toLowerCase());
  }
  return supported.has(type);
}

/** The notification types the connected panel supports, in the order of the enum. */
export const selectSupportedNotificationTypes = createSelector(
  [
    (state: AppStore) => state.panel.config.model.supportedNotificationTypes,
    (state: AppStore) => state.config.enableOnlineOfflineEvents,
    (state: AppStore) => HostConfig.forVersion(state.host.version)?.filterCameraTroubleByModel === true,
    (state: AppStore) => state.panel.panelModel,
  ],
  (supported, onlineOffline, byModel, panelModel): readonly NotificationType[] =>
    NotificationType.values.filter((type) =>
      _isAllowedNotification(type, supported, onlineOffline, byModel, panelModel),
    ),
);

/** The items of the phone's settings that the panel supports and the server offers, in the settings' order. */
export function _getNotificationList(
  mode: number | null,
  settings: readonly PushNotificationSettingItem[] | null,
  supported: readonly NotificationType[],
): readonly PushNotificationSettingItem[] {
  if (mode === null || settings === null) return [];
  return settings.filter((item) => supported.includes(item.type) && item.type.isSetIn(mode));
}

const selectSettings = (state: AppStore) => state.panel.pushNotifications.settings;

/** The rows of the push notifications list. */
export const selectPushNotificationSettingItems = createSelector(
  [(state: AppStore) => state.panel.pushNotifications.mode, selectSettings, selectSupportedNotificationTypes],
  _getNotificationList,
);

/** A new selector of the settings item of the type, for an edit screen of one type; none without one. */
export function selectUpdatedPushNotificationSettingItem(type: NotificationType) {
  return createSelector([selectSettings], (settings): PushNotificationSettingItem | undefined =>
    settings?.find((item) => item.type === type),
  );
}
