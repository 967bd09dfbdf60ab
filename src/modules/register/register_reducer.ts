/*
 * Moves the registration from page to page as its actions arrive. Requests switch loading on, and
 * answers and errors switch it off. Only successful steps change the stage, so after an error the
 * user stays on the page where it happened. The password stage has no actions of its own and
 * listens to those of the restore-password flow.
 */
import type { Action } from '../action';
import {
  ResetPasswordWrongCodeAction,
  SetPasswordAction,
  SetPasswordNotAllowedAction,
  SetPasswordSuccessfulAction,
  SocketErrorAction,
  UnknownErrorAction,
} from '../restore_password/restore_password_actions';
import {
  ActivateAccountAction,
  ActivateSuccessfulAction,
  ActivationErrorAction,
  RegisterAction,
  RegisterSuccessfulAction,
  RegistrationDoneAction,
  StartRegistrationAction,
} from './register_actions';
import { Register, RegisterError, RegisterStage } from './register_model';

export function registerReducer(state: Register, action: Action): Register {
  if (action instanceof StartRegistrationAction) {
    // Built anew and not copied, so an error or token from an earlier attempt is gone.
    return new Register(false, action.haveCode ? RegisterStage.ACCESS_CODE : RegisterStage.EMAIL);
  }
  if (action instanceof RegisterAction) return state.copy(true, { clearError: true });
  if (action instanceof RegisterSuccessfulAction) {
    return state.copy(false, { stage: RegisterStage.ACCESS_CODE, clearError: true });
  }
  if (action instanceof ActivateAccountAction) return state.copy(true, { clearError: true });
  // The token is kept in the state because the password page, which opens now, needs it for
  // SetPasswordAction.
  if (action instanceof ActivateSuccessfulAction) {
    return state.copy(false, {
      stage: RegisterStage.NEW_PASSWORD,
      resetPasswordToken: action.resetPasswordToken,
      clearError: true,
    });
  }
  if (action instanceof ActivationErrorAction) return state.copy(false, { error: RegisterError.ACTIVATION_ERROR });
  if (action instanceof SetPasswordAction) return state.copy(true);
  // An account that already has panels is finished, while one without goes on to ADD_PANEL and
  // ends with RegistrationDoneAction.
  if (action instanceof SetPasswordSuccessfulAction) {
    return state.copy(false, {
      stage: action.userHasPanels ? RegisterStage.DONE : RegisterStage.ADD_PANEL,
      clearError: true,
    });
  }
  if (action instanceof SetPasswordNotAllowedAction) {
    return state.copy(false, { error: RegisterError.SET_PASSWORD_NOT_ALLOWED });
  }
  // a refused code at the password stage must not leave the page loading
  if (action instanceof ResetPasswordWrongCodeAction) return state.copy(false, { error: RegisterError.UNKNOWN });
  if (action instanceof RegistrationDoneAction) {
    return state.copy(false, { stage: RegisterStage.DONE, clearError: true });
  }
  // This and the socket error may come from any step, so they name no stage and leave the current
  // one in place.
  if (action instanceof UnknownErrorAction) return state.copy(false, { error: RegisterError.UNKNOWN });
  if (action instanceof SocketErrorAction) return state.copy(false, { error: RegisterError.SOCKET_EXCEPTION });
  // Other actions return the same object, so an unchanged registration can be recognised by
  // identity.
  return state;
}
