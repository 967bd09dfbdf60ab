/*
 * Folds the outcomes of the Wi-Fi epics into the panel's Wi-Fi state. A load marks the state as
 * loading and either outcome of the read ends that, while a confirmed change touches only its own
 * field. An action it does not handle returns the same state object.
 */
import type { Action } from '../../action';
import {
  ChangeWifiSettingsSuccessAction,
  ToggleWifiStateSuccessAction,
  WifiGetStatusErrorAction,
  WifiGetStatusSuccessfulAction,
  WifiLoadStatusAction,
} from './wifi_actions';
import type { PanelWifiSettings } from './wifi_model';

export function panelWifiReducer(state: PanelWifiSettings, action: Action): PanelWifiSettings {
  // An earlier error stays visible during the new read, since only a successful status clears it.
  if (action instanceof WifiLoadStatusAction) return state.copy({ isLoading: true });
  if (action instanceof WifiGetStatusSuccessfulAction) {
    return state.copy({
      isLoading: false,
      isReady: true,
      ssid: action.settings.ssid,
      enabled: action.settings.enabled,
      clearError: true,
    });
  }
  if (action instanceof ChangeWifiSettingsSuccessAction) return state.copy({ ssid: action.ssid });
  if (action instanceof ToggleWifiStateSuccessAction) return state.copy({ enabled: action.enabled });
  // The network, the switch and `isReady` keep their last known values beside the error.
  if (action instanceof WifiGetStatusErrorAction) return state.copy({ isLoading: false, error: action.error });
  return state;
}
