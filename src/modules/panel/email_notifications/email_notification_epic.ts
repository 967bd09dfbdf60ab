import { log } from '../../../foundation/logger';
import type { Action } from '../../action';
import type { AppStore } from '../../app_store';
import { combineEpics, createEpic, type Epic, type EpicStore } from '../../create_epic';
import { inSession } from '../session_guard';
import {
  ChangeEmailNotificationAction,
  EmailNotificationOptionsErrorAction,
  EmailOptionsLoadedAction,
  EmailOptionsRestoreAction,
  EmailOptionsUpdateAction,
  LoadEmailOptionsAction,
} from './email_notification_actions';

const tag = { tag: 'email_notification' };

async function* loadOptions(store: EpicStore<AppStore>): AsyncGenerator<Action> {
  try {
    const options = await store.state.rest.getEmailNotificationOptions();
    yield new EmailOptionsLoadedAction(options.mode, options.recipientMode);
  } catch (error) {
    log.warn("can't load email options", { ...tag, error });
    yield new EmailNotificationOptionsErrorAction(error);
  }
}

export const _loadEmailNotificationOptions: Epic = createEpic(LoadEmailOptionsAction, (_, store) =>
  inSession(store, loadOptions(store)),
);

/**
 * Shows the new mask at once, posts it, then reloads both masks; a post that fails puts the mask of before back.
 * Before the masks are loaded there is no mask to change: nothing is posted, so the server's is never cut down
 * to the one type.
 */
async function* changeOption(
  action: ChangeEmailNotificationAction,
  store: EpicStore<AppStore>,
): AsyncGenerator<Action> {
  const old = store.state.panel.emailNotifications.recipientMode;
  try {
    if (old === null) throw new TypeError('The e-mail masks are not loaded');
    const bit = action.notificationType.mask;
    const mask = action.value ? old | bit : old & ~bit;
    yield new EmailOptionsUpdateAction(mask);
    await store.state.rest.postEmailNotificationOptions(mask);
    yield new LoadEmailOptionsAction();
  } catch (error) {
    log.warn("can't change email options", { ...tag, error });
    if (old !== null) yield new EmailOptionsRestoreAction(old);
  }
}

export const _changeEmailNotification: Epic = createEpic(ChangeEmailNotificationAction, (action, store) =>
  inSession(store, changeOption(action, store)),
);

export const emailNotificationsEpic: Epic = combineEpics([_loadEmailNotificationOptions, _changeEmailNotification]);
