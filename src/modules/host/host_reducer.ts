/*
 * Folds the actions of a server check into the next `Host`. A check starts by dropping the
 * previous outcome, then takes the chosen version and ends ready, or ends with an error; both
 * endings switch `isChecking` off. Every change goes through `Host.copy`, so fields a branch
 * leaves out carry over, and an unrelated action returns the same object.
 */
import type { Action } from '../action';
import { NativeInfoLoadedAction } from '../config/config_actions';
import {
  CheckServerVersionAction,
  HostErrorCheckErrorAction,
  ReadyToLoginAction,
  ReceiveRemoteCustomization,
  SetKnownHostsAction,
  SetLastHost,
  VersionsLoaded,
  WrongAppTypeError,
} from './host_actions';
import { type Host, HostError } from './host_model';

export function hostReducer(state: Host, action: Action): Host {
  if (action instanceof NativeInfoLoadedAction) {
    // A host that sends no contract host must not wipe the one restored from the preferences.
    const host = action.contract.host;
    return host === undefined ? state : state.copy({ lastHost: host });
  }
  if (action instanceof CheckServerVersionAction) {
    // `copy` reads undefined as "keep", so the old error goes by `clearError` and the old version
    // is overwritten with -1.0.
    return state.copy({ isReady: false, isChecking: true, clearError: true, version: -1.0, versions: [] });
  }
  if (action instanceof VersionsLoaded) {
    return state.copy({
      host: action.host,
      version: action.version,
      versions: action.versions,
      pushVersions: action.pushVersions,
    });
  }
  if (action instanceof ReadyToLoginAction) return state.copy({ isReady: true, isChecking: false });
  if (action instanceof HostErrorCheckErrorAction) {
    return state.copy({ isReady: false, isChecking: false, error: action.error });
  }
  if (action instanceof WrongAppTypeError) {
    return state.copy({
      isReady: false,
      isChecking: false,
      error: HostError.WRONG_APP_TYPE,
      linkToExpectedApp: action.link,
    });
  }
  if (action instanceof SetLastHost) return state.copy({ lastHost: action.host });
  if (action instanceof SetKnownHostsAction) return state.copy({ knownHosts: action.hosts });
  if (action instanceof ReceiveRemoteCustomization) {
    // An undefined customization would likewise be kept by `copy`, so removal needs the flag.
    return action.customization === undefined
      ? state.copy({ clearRemoteCustomization: true })
      : state.copy({ remoteCustomization: action.customization });
  }
  return state;
}
