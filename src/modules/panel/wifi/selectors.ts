import { createSelector } from 'reselect';
import type { AppStore } from '../../app_store';
import { createProcessSelector } from '../../process_manager/process_manager';
import { ChangeWifiSettingsAction, ToggleWifiStateAction, WifiGetStatusProcessAction } from './wifi_actions';

/** The status is being refreshed by the module or read from the server. */
export const selectWifiSettingsIsLoading = createSelector(
  [createProcessSelector(WifiGetStatusProcessAction), (state: AppStore) => state.panel.wifiSettings.isLoading],
  (refreshing, isLoading) => isLoading || refreshing.size > 0,
);

/** A connect or a switch is in flight. */
export const selectWifiSettingsIsUploading = createSelector(
  [createProcessSelector(ChangeWifiSettingsAction), createProcessSelector(ToggleWifiStateAction)],
  (connecting, switching) => connecting.size > 0 || switching.size > 0,
);
