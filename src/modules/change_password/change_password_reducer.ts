/*
 * Moves the password state from loading to success or failure. An attempt starts from a fresh
 * state, its outcome is copied over that, and an action of another kind returns the same object.
 */
import type { Action } from '../action';
import {
  ChangePasswordAction,
  ChangePasswordErrorAction,
  ChangePasswordSuccessfulAction,
  ClearChangePasswordError,
} from './change_password_actions';
import { ChangePassword } from './change_password_model';

export function changePasswordReducer(state: ChangePassword, action: Action): ChangePassword {
  // Built anew rather than copied, so neither the error nor the success of an earlier attempt
  // survives into this one.
  if (action instanceof ChangePasswordAction) return new ChangePassword(true, undefined, false);
  if (action instanceof ChangePasswordSuccessfulAction) {
    return state.copy({ isLoading: false, isSuccess: true, clearError: true });
  }
  if (action instanceof ChangePasswordErrorAction) {
    return state.copy({ isLoading: false, isSuccess: false, error: action.error });
  }
  // Removes the error alone; isLoading and isSuccess stay as they were.
  if (action instanceof ClearChangePasswordError) return state.copy({ clearError: true });
  return state;
}
