/*
 * Folds the actions of the password restore into `RestorePassword`. Requests switch loading on and
 * clear the error; each outcome switches loading off. Only the two success actions advance the
 * stage, and only the opening of the screen takes it back to EMAIL.
 */
import type { Action } from '../action';
import {
  ResetPasswordAction,
  ResetPasswordNotAllowedAction,
  ResetPasswordSuccessfulAction,
  ResetPasswordWrongCodeAction,
  SetPasswordAction,
  SetPasswordNotAllowedAction,
  SetPasswordSuccessfulAction,
  SocketErrorAction,
  StartResetPasswordAction,
  UnknownErrorAction,
} from './restore_password_actions';
import { RestorePassword, RestorePasswordError, RestorePasswordStage } from './restore_password_model';

export function restorePasswordReducer(state: RestorePassword, action: Action): RestorePassword {
  if (action instanceof StartResetPasswordAction) return new RestorePassword();
  if (action instanceof ResetPasswordAction) {
    // The e-mail is kept from the request on, so it remains in the state during the code step.
    return state.copy({ isLoading: true, email: action.email, clearError: true });
  }
  if (action instanceof ResetPasswordSuccessfulAction) {
    return state.copy({ isLoading: false, stage: RestorePasswordStage.ACCESS_CODE, clearError: true });
  }
  if (action instanceof ResetPasswordNotAllowedAction) {
    // No stage is passed, so the user stays on the e-mail step.
    return state.copy({ isLoading: false, error: RestorePasswordError.NOT_ALLOWED });
  }
  // Code and password are not copied into the state.
  if (action instanceof SetPasswordAction) return state.copy({ isLoading: true, clearError: true });
  if (action instanceof SetPasswordSuccessfulAction) {
    return state.copy({ isLoading: false, stage: RestorePasswordStage.DONE, clearError: true });
  }
  if (action instanceof SetPasswordNotAllowedAction) {
    return state.copy({ isLoading: false, error: RestorePasswordError.SET_PASSWORD_NOT_ALLOWED });
  }
  if (action instanceof ResetPasswordWrongCodeAction) {
    return state.copy({ isLoading: false, error: RestorePasswordError.RESET_PASSWORD_CODE_WRONG });
  }
  // Sets no error; the one from an earlier attempt was already cleared when the request started.
  if (action instanceof SocketErrorAction) return state.copy({ isLoading: false });
  // Serves both steps: the action does not say which failed, but the unchanged stage does.
  if (action instanceof UnknownErrorAction)
    return state.copy({ isLoading: false, error: RestorePasswordError.UNKNOWN });
  return state;
}
