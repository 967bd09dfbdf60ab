import { expect, test } from 'vitest';
import { InterceptorRegistry } from '../../api';
import { log } from '../../utils/logger';
import type { Action } from '../action';
import { AddPanelAction } from '../add_panel/add_panel_actions';
import { AppStore } from '../app_store';
import { ChangePasswordAction } from '../change_password/change_password_actions';
import { LoggingMiddleware } from '../logging_middleware';
import { LoginAction, LoginSuccessfulAction } from '../login/login_actions';
import { appReducer } from '../reducer';
import { ActivateAccountAction, ActivateSuccessfulAction } from '../register/register_actions';
import { RemovePanelAction } from '../remove_panel/remove_panel_actions';
import { SetPasswordAction } from '../restore_password/restore_password_actions';
import { Store } from '../store';
import { AuthAction, StorePassword, StorePasswordHash } from './auth_actions';

const sentinel = 'SENTINEL-51c2e8';
const panel = { alias: 'Home', panelSerial: 'NV1' };

// Every action of the account flows that carries a password, code or token, with the sentinel in each.
const secretActions: [string, () => Action][] = [
  ['AuthAction', () => new AuthAction('a@b.c', sentinel, true, false, false)],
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
];

test.each(secretActions)('%s never writes its secret to the log', (name, make) => {
  const lines: string[] = [];
  const off = log.root.onRecord((record) => lines.push(record.message));
  try {
    new Store(appReducer, AppStore.initial(new InterceptorRegistry()), [new LoggingMiddleware()]).dispatch(make());
  } finally {
    off();
  }
  expect(lines.join('\n')).toContain(name);
  expect(lines.join('\n')).not.toContain(sentinel);
});
