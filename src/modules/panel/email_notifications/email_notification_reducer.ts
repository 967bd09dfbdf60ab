/*
 * Turns the e-mail actions into the next state through `copy`, so the masks outlive a failed load.
 * A load sets `isLoading` until its answer or error clears it; mask changes and rollbacks touch
 * only `recipientMode`.
 */
import type { Action } from '../../action';
import {
  EmailNotificationOptionsErrorAction,
  EmailOptionsLoadedAction,
  EmailOptionsRestoreAction,
  EmailOptionsUpdateAction,
  LoadEmailOptionsAction,
} from './email_notification_actions';
import type { EmailNotifications } from './email_notification_model';

export function emailNotificationsReducer(state: EmailNotifications, action: Action): EmailNotifications {
  if (action instanceof LoadEmailOptionsAction) return state.copy({ isLoading: true, clearError: true });
  if (action instanceof EmailOptionsLoadedAction) {
    // `copy` takes null as not given, so a mask that arrives as null leaves the one held.
    return state.copy({
      mode: action.mode,
      recipientMode: action.recipientMode,
      isLoading: false,
      isReady: true,
      clearError: true,
    });
  }
  if (action instanceof EmailNotificationOptionsErrorAction) {
    return state.copy({ isLoading: false, error: action.error });
  }
  if (action instanceof EmailOptionsRestoreAction || action instanceof EmailOptionsUpdateAction) {
    return state.copy({ recipientMode: action.recipientMode });
  }
  return state;
}
