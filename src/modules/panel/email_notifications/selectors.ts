/*
 * Derives the e-mail switches from the two masks in the state and the supported notification
 * types. The list is rebuilt only when one of these three inputs changes.
 */
import { createSelector } from 'reselect';
import { EmailNotificationSettingItem, type NotificationType } from '../../../constants/notifications';
import type { AppStore } from '../../app_store';
import { selectSupportedNotificationTypes } from '../push_notifications/selectors';

/** One switch per supported type that the server offers, on when the user receives its e-mails. */
export function _getEmailNotificationList(
  mode: number | null,
  recipientMode: number | null,
  supported: readonly NotificationType[],
): readonly EmailNotificationSettingItem[] {
  if (mode === null || recipientMode === null) return [];
  // The order is that of `supported`. With mode 3 and recipientMode 2, alert (1) is listed off and
  // alarm (2) on.
  return supported
    .filter((type) => type.isSetIn(mode))
    .map((type) => new EmailNotificationSettingItem(type, type.isSetIn(recipientMode)));
}

export const selectEmailNotificationSettingItems = createSelector(
  [
    (state: AppStore) => state.panel.emailNotifications.mode,
    (state: AppStore) => state.panel.emailNotifications.recipientMode,
    selectSupportedNotificationTypes,
  ],
  _getEmailNotificationList,
);
