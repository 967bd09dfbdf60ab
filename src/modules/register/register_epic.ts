/*
 * Makes the two server calls of the registration, sending the e-mail and then the activation code,
 * and turns each outcome into actions for the reducers. A lost connection gives a toast and then
 * SocketErrorAction in both steps. A successful activation also logs the user in, before the flow
 * moves on to the password.
 */
import { BadRequestError, SocketException } from '../../api';
import { log } from '../../foundation/logger';
import { SecureStorage } from '../../prefs/app_secure_storage';
import type { Action } from '../action';
import { AuthSuccessfulAction } from '../auth/auth_actions';
import { combineEpics, createEpic, type Epic } from '../create_epic';
import { LoadPanelListAction } from '../panel_list/panel_list_actions';
import { SocketErrorAction, UnknownErrorAction } from '../restore_password/restore_password_actions';
import { noInternetToast } from '../toasts/no_internet_toast';
import {
  ActivateAccountAction,
  ActivateSuccessfulAction,
  ActivationErrorAction,
  RegisterAction,
  RegisterSuccessfulAction,
} from './register_actions';

/**
 * A function and not the storage itself, so the storage is created only once there is an address
 * to keep.
 */
type EmailStorage = () => Pick<SecureStorage, 'setEmail'>;

export const _register: Epic = createEpic(RegisterAction, async function* (action, store): AsyncGenerator<Action> {
  try {
    await store.state.rest.register(action.email);
  } catch (error) {
    if (error instanceof SocketException) {
      yield noInternetToast();
      yield new SocketErrorAction();
    } else {
      yield new UnknownErrorAction();
    }
    // Without this return the success action would follow the error.
    return;
  }
  yield new RegisterSuccessfulAction();
});

export function _registerComplete(secureStorage: EmailStorage): Epic {
  return createEpic(ActivateAccountAction, async function* (action, store): AsyncGenerator<Action> {
    let answer: Awaited<ReturnType<typeof store.state.rest.completeRegistration>>;
    try {
      answer = await store.state.rest.completeRegistration(action.code, store.state.config.appId);
    } catch (error) {
      if (error instanceof SocketException) {
        yield noInternetToast();
        yield new SocketErrorAction();
      } else {
        yield error instanceof BadRequestError ? new ActivationErrorAction() : new UnknownErrorAction();
      }
      return;
    }
    const { userToken, resetPasswordCode, email } = answer;
    // An empty text counts as missing too. Without the token there is no login, and without the
    // code no password can be set.
    if (!userToken || !resetPasswordCode) {
      log.warn('The activation answer lacks the account token or the reset-password code');
      yield new UnknownErrorAction();
      return;
    }
    // Not awaited, so slow storage does not hold up the login. Calling the factory inside then
    // sends an error thrown while creating the storage to the same catch, where it is only logged.
    if (email) {
      Promise.resolve()
        .then(() => secureStorage().setEmail(email))
        .catch((error: unknown) => log.warn("Can't keep the account e-mail", { error }));
    }
    // The order matters: the account token is announced before the panel list is requested, and
    // the password page comes last.
    yield new AuthSuccessfulAction(userToken, email ?? undefined, true);
    yield new LoadPanelListAction(false);
    yield new ActivateSuccessfulAction(resetPasswordCode);
  });
}

export function createRegisterEpic(secureStorage: EmailStorage = () => new SecureStorage()): Epic {
  return combineEpics([_register, _registerComplete(secureStorage)]);
}

/** Registration: the e-mail, then the activation code. */
export const registerEpic: Epic = createRegisterEpic();
