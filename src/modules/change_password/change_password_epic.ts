/*
 * Asks the server to change the password and turns the outcome into actions. A failed request
 * gives a single error action, with the exception first reduced to a ChangePasswordError; a reply
 * with a token gives three actions in a row. The state is read once for the request and again
 * after the reply.
 */
import { BadRequestError, SocketException } from '../../api';
import { FormatException } from '../../foundation/format_exception';
import { log } from '../../foundation/logger';
import type { Action } from '../action';
import { AuthSuccessfulAction, ClearStoredPassword } from '../auth/auth_actions';
import { createEpic, type Epic } from '../create_epic';
import {
  ChangePasswordAction,
  ChangePasswordErrorAction,
  ChangePasswordSuccessfulAction,
} from './change_password_actions';
import { ChangePasswordError } from './change_password_model';

function changePasswordErrorOf(error: unknown): ChangePasswordError {
  if (error instanceof SocketException) return ChangePasswordError.REQUEST_FAILED;
  if (error instanceof BadRequestError) return ChangePasswordError.WRONG_CURRENT_PASSWORD;
  // Whatever neither check above recognised is logged here, because UNKNOWN alone would not tell
  // the cause.
  log.severe('Error while change password', { error });
  return ChangePasswordError.UNKNOWN;
}

/** The password change; the new token signs the same account in again. */
export const changePassword: Epic = createEpic(
  ChangePasswordAction,
  async function* (action, store): AsyncGenerator<Action> {
    let token: string | null;
    try {
      token = await store.state.rest.changePassword(action.password, action.newPassword, store.state.config.appId);
      // Thrown inside the try, so a reply without a token ends as an error action and never
      // reaches the sign-in below.
      if (!token) throw new FormatException('The server answered no account token');
    } catch (error) {
      yield new ChangePasswordErrorAction(changePasswordErrorOf(error));
      return;
    }
    // Read after the await, so e-mail and host version are those in force when the reply arrived.
    const { auth, host } = store.state;
    // The success action comes last, so isSuccess turns true only after the new token has been
    // handed on.
    yield new AuthSuccessfulAction(token, auth.email, true, host.version);
    yield new ClearStoredPassword();
    yield new ChangePasswordSuccessfulAction();
  },
);
