/*
 * Folds the login actions into the login state, from loading to success or error.
 */
import type { Action } from '../action';
import {
  DisconnectAction,
  LoginAction,
  LoginComplete,
  LoginErrorAction,
  LoginSuccessfulAction,
  ResetLoginAction,
} from './login_actions';
import { Login } from './login_model';

export function loginReducer(state: Login, action: Action): Login {
  // Panel and token are left out, so `copy` keeps those of an earlier session until the new login
  // is answered.
  if (action instanceof LoginAction) return state.copy({ isLoading: true, isSuccess: false, clearError: true });
  if (action instanceof LoginSuccessfulAction) {
    return state.copy({ panel: action.panel, panelToken: action.token, clearError: true });
  }
  if (action instanceof LoginComplete) return state.copy({ isLoading: false, isSuccess: true, clearError: true });
  if (action instanceof DisconnectAction) return Login.initial;
  if (action instanceof ResetLoginAction) return state.copy({ isLoading: false, isSuccess: false, clearError: true });
  // a refused login leaves no session token behind, not even one of an earlier session
  if (action instanceof LoginErrorAction) {
    // `copy` looks for the key itself, so an explicit undefined clears the token, while omitting
    // the key would keep it.
    return state.copy({ panelToken: undefined, isLoading: false, isSuccess: false, error: action.error });
  }
  return state;
}
