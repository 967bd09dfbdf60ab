/*
 * Runs the two server steps of a password restore. The first asks for the code by e-mail; the
 * second sends code and new password and, on success, signs the user in. Each step turns a thrown
 * error into the action for that failure and stops, so success actions follow only a resolved
 * call.
 */
import { BadRequestError, ForbiddenError, SocketException } from '../../api';
import { FormatException } from '../../foundation/format_exception';
import type { Action } from '../action';
import { AuthSuccessfulAction, ClearStoredPassword } from '../auth/auth_actions';
import { combineEpics, createEpic, type Epic } from '../create_epic';
import { noInternetToast } from '../toasts/no_internet_toast';
import {
  ResetPasswordAction,
  ResetPasswordNotAllowedAction,
  ResetPasswordSuccessfulAction,
  ResetPasswordWrongCodeAction,
  SetPasswordAction,
  SetPasswordNotAllowedAction,
  SetPasswordSuccessfulAction,
  SocketErrorAction,
  UnknownErrorAction,
} from './restore_password_actions';

export const _resetPassword: Epic = createEpic(
  ResetPasswordAction,
  async function* (action, store): AsyncGenerator<Action> {
    try {
      await store.state.rest.resetPassword(action.email);
    } catch (error) {
      if (error instanceof ForbiddenError) {
        yield new ResetPasswordNotAllowedAction();
      } else if (error instanceof SocketException) {
        // The reducer stores no error value for a lost connection, so the toast is what tells the
        // user.
        yield noInternetToast();
        yield new SocketErrorAction();
      } else {
        yield new UnknownErrorAction();
      }
      return;
    }
    yield new ResetPasswordSuccessfulAction();
  },
);

export const _completeResetPassword: Epic = createEpic(
  SetPasswordAction,
  async function* (action, store): AsyncGenerator<Action> {
    // Declared outside the try because the token and e-mail are read after it.
    let answer: Awaited<ReturnType<typeof store.state.rest.completeResetPassword>>;
    try {
      answer = await store.state.rest.completeResetPassword(action.code, action.password, action.appId);
      // Thrown inside the try on purpose: a missing or empty token ends in `UnknownErrorAction`
      // below instead of a sign-in without a token.
      if (!answer.userToken) throw new FormatException('The server answered no account token');
    } catch (error) {
      if (error instanceof ForbiddenError) {
        yield new SetPasswordNotAllowedAction();
      } else if (error instanceof BadRequestError) {
        yield new ResetPasswordWrongCodeAction();
      } else if (error instanceof SocketException) {
        yield noInternetToast();
        yield new SocketErrorAction();
      } else {
        yield new UnknownErrorAction();
      }
      return;
    }
    // Read before the sign-in is yielded, so the value reflects the list as it stood until then.
    const userHasPanels = store.state.panelList.panels.length > 0;
    // A null e-mail is passed on as undefined.
    yield new AuthSuccessfulAction(answer.userToken, answer.email ?? undefined, true);
    yield new ClearStoredPassword();
    // Comes last, since it moves the flow to DONE, by which time the token should be in the state.
    yield new SetPasswordSuccessfulAction(userHasPanels);
  },
);

/** Password restore: the code by e-mail, then the new password. */
export const resetPasswordEpic: Epic = combineEpics([_resetPassword, _completeResetPassword]);
