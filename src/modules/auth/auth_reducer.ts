/*
 * Computes the next sign-in state from the current one and an action, leaving the old object
 * untouched. A matched action goes through Auth.copy, where a field left out keeps its value,
 * except the full logout, which builds a fresh Auth from the few fields that outlive it. An action
 * that matches no branch gets the very same state object back.
 */
import type { Action } from '../action';
import {
  AuthAction,
  AuthErrorAction,
  AuthLogoutAction,
  AuthResetErrorsAction,
  AuthSuccessfulAction,
  AutoLoginOnExpireAction,
  ClearAutoLoginAction,
  ClearStoredPassword,
  EnableAutoLoginAction,
  GeofenceLoginAction,
  LogoutAction,
  RestoreAuthAction,
  StorePassword,
  StorePasswordFailed,
  StorePasswordHash,
} from './auth_actions';
import { Auth } from './auth_model';

export function authReducer(state: Auth, action: Action): Auth {
  if (action instanceof AuthAction) return state.copy({ isLoading: true, clearError: true });
  if (action instanceof RestoreAuthAction) {
    // The e-mail and both biometric keys are present even when undefined, and copy then clears
    // those fields instead of keeping the old ones.
    return state.copy({
      email: action.email,
      hasPassword: action.hasPassword,
      biometric: action.biometric,
      biometricType: action.biometricType,
    });
  }
  if (action instanceof AuthSuccessfulAction) {
    return state.copy({
      email: action.email,
      token: action.powerUserToken,
      isLoading: false,
      isSuccessful: true,
      couldAutoLogin: action.couldAutoLogin,
      clearError: true,
    });
  }
  if (action instanceof AuthErrorAction) return state.copy({ isLoading: false, error: action.error });
  if (action instanceof AuthLogoutAction) {
    // Starts from the defaults, so the token, couldAutoLogin, geofencePanel and passwordHash are
    // dropped by not being listed. A field added to Auth is lost here too unless it is named.
    return new Auth({
      email: state.email,
      biometric: state.biometric,
      hasPassword: state.hasPassword,
      biometricType: state.biometricType,
    });
  }
  if (action instanceof EnableAutoLoginAction) return state.copy({ couldAutoLogin: true });
  if (action instanceof AutoLoginOnExpireAction) return state.copy({ couldAutoLogin: true });
  if (action instanceof ClearAutoLoginAction) return state.copy({ couldAutoLogin: false });
  // a forced logout comes without AuthLogoutAction: the token ends here all the same
  if (action instanceof LogoutAction) {
    // The token key has to be present: copy keeps the old token when the key is missing.
    return state.copy({ isLoading: false, isSuccessful: false, clearError: true, token: undefined });
  }
  if (action instanceof StorePassword) return state.copy({ hasPassword: true });
  if (action instanceof StorePasswordFailed) return state.copy({ hasPassword: false });
  if (action instanceof StorePasswordHash) return state.copy({ passwordHash: action.hash });
  if (action instanceof ClearStoredPassword) return state.copy({ hasPassword: false });
  if (action instanceof GeofenceLoginAction) return state.copy({ geofencePanel: action.panelSerial });
  if (action instanceof AuthResetErrorsAction) return state.copy({ clearError: true });
  return state;
}
