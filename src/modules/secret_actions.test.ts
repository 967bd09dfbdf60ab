/*
 * Checks that actions carrying a secret do not write it to the log. Each row builds one action
 * with the same marker string in its secret fields. The test dispatches it through a real store
 * with the logging middleware, collects the log messages and searches them for the marker. The
 * table is kept by hand, so a new action with a password, code or token needs its own row.
 */
import { expect, test } from 'vitest';
import { InterceptorRegistry } from '../api';
import { PushNotificationRecipientType } from '../constants/notifications';
import { log } from '../foundation/logger';
import { User } from '../models/parts/users';
import type { Action } from './action';
import { AddPanelAction } from './add_panel/add_panel_actions';
import { AppStore } from './app_store';
import { AuthAction, AuthSuccessfulAction, StorePassword, StorePasswordHash } from './auth/auth_actions';
import { ChangePasswordAction } from './change_password/change_password_actions';
import { NativeInfoLoadedAction, RestoreStateContract } from './config/config_actions';
import { LoggingMiddleware } from './logging_middleware';
import { LoginAction, LoginSuccessfulAction } from './login/login_actions';
import {
  PushTokenLoadedAction,
  RegisterPushRecipientAction,
} from './panel/push_notifications/push_notification_actions';
import { LoadUsersSuccessfulAction, SaveUserAction, SetUserCodeAction } from './panel/users/users_actions';
import { ChangeWifiSettingsAction } from './panel/wifi/wifi_actions';
import { appReducer } from './reducer';
import { ActivateAccountAction, ActivateSuccessfulAction } from './register/register_actions';
import { RemovePanelAction } from './remove_panel/remove_panel_actions';
import { SetPasswordAction } from './restore_password/restore_password_actions';
import { Store } from './store';

/**
 * An unusual string, so that finding it in the log can only mean a leaked field.
 */
const sentinel = 'SENTINEL-51c2e8';
const panel = { alias: 'Home', panelSerial: 'NV1' };
/**
 * Puts the marker one level deeper, in the `pin` of a user, to cover actions that print a whole
 * object or a list of them.
 */
const user = new User({ id: 2, name: 'Ann', email: null, partitions: new Set([1]), pin: sentinel });

// Every action class of the app that carries a password, code or token, with the sentinel in each secret field.
const secretActions: [string, () => Action][] = [
  ['AuthAction', () => new AuthAction('a@b.c', sentinel, true, false, false)],
  ['AuthSuccessfulAction', () => new AuthSuccessfulAction(sentinel, 'someone@example.com', true, 8)],
  [
    'NativeInfoLoadedAction',
    () =>
      new NativeInfoLoadedAction('welmora', 'id', 'sim.example', new RestoreStateContract('h', sentinel, 8, 'a@b.c')),
  ],
  ['StorePassword', () => new StorePassword(sentinel, true)],
  ['StorePasswordHash', () => new StorePasswordHash(sentinel)],
  ['LoginAction', () => new LoginAction(panel, sentinel, 'welmora', 'app')],
  ['LoginSuccessfulAction', () => new LoginSuccessfulAction(panel, sentinel)],
  ['ActivateAccountAction', () => new ActivateAccountAction(sentinel)],
  ['ActivateSuccessfulAction', () => new ActivateSuccessfulAction(sentinel)],
  ['SetPasswordAction', () => new SetPasswordAction(sentinel, sentinel, 'app')],
  ['ChangePasswordAction', () => new ChangePasswordAction(sentinel, sentinel)],
  ['AddPanelAction', () => new AddPanelAction(false, 'Home', 'NV1', sentinel, false)],
  ['RemovePanelAction', () => new RemovePanelAction(false, 'NV1', sentinel, 'app')],
  ['SetUserCodeAction', () => new SetUserCodeAction(2, sentinel)],
  ['SaveUserAction', () => new SaveUserAction(user)],
  ['LoadUsersSuccessfulAction', () => new LoadUsersSuccessfulAction({ maxUsersCount: 8, users: [user] })],
  ['PushTokenLoadedAction', () => new PushTokenLoadedAction(sentinel)],
  [
    'RegisterPushRecipientAction',
    () => new RegisterPushRecipientAction(sentinel, 3, PushNotificationRecipientType.iphone, {}, {}),
  ],
  ['ChangeWifiSettingsAction', () => new ChangeWifiSettingsAction('HomeNet', sentinel)],
];

// The action is built inside the test, so a constructor that throws fails its own case and not the
// whole table.
test.each(secretActions)('%s never writes its secret to the log', (name, make) => {
  const lines: string[] = [];
  // Listens at the root logger and gets back the function that ends the listening.
  const off = log.root.onRecord((record) => lines.push(record.message));
  try {
    // A new store for each case, with logging as its only middleware. The action also passes
    // through `appReducer`, so messages logged there during the dispatch are checked as well.
    new Store(appReducer, AppStore.initial(new InterceptorRegistry()), [new LoggingMiddleware()]).dispatch(make());
  } finally {
    // Runs even when the dispatch throws; otherwise this listener would stay attached during the
    // following cases.
    off();
  }
  // Proves that the action was logged at all. With no messages the joined text would be empty and
  // the next check would pass without testing anything.
  expect(lines.join('\n')).toContain(name);
  // For `SetPasswordAction` the marker stands in both `code` and `password`, so masking just one
  // of them would still fail here.
  expect(lines.join('\n')).not.toContain(sentinel);
});
