/*
 * Binds the panel's Wi-Fi settings to the setup page. The first view model asks for a fresh
 * status; what comes back lands in the store and reaches the page through a new view model. The
 * page's submit goes the other way, as one of two commands.
 */
import type { AppStore } from '../modules/app_store';
import { selectWifiSettingsIsLoading, selectWifiSettingsIsUploading } from '../modules/panel/wifi/selectors';
import {
  ChangeWifiSettingsAction,
  ToggleWifiStateAction,
  WifiGetStatusProcessAction,
} from '../modules/panel/wifi/wifi_actions';
import type { Store } from '../modules/store';
import { useStoreConnector } from '../store_binding/store_connector';
import { PanelWifiSetupPage } from '../widgets/panel_wifi_setup_page';
import { SettingsViewModel } from './settings/settings_view_model';

/**
 * A snapshot of the state: the field initialisers run once, after the base constructor has set
 * `store`, so a later state needs a new instance.
 */
export class _PanelWifiScreenViewModel extends SettingsViewModel {
  readonly isLoading = selectWifiSettingsIsLoading(this.store.state);
  readonly isUploading = selectWifiSettingsIsUploading(this.store.state);
  readonly enabled = this.store.state.panel.wifiSettings.enabled;
  readonly ssid = this.store.state.panel.wifiSettings.ssid;
  readonly isReady = this.store.state.panel.wifiSettings.isReady;
  readonly error = this.store.state.panel.wifiSettings.error;

  /**
   * Every value the page draws belongs here. The callbacks stay out, since each instance creates
   * its own and they would differ every time.
   */
  protected get compared(): readonly unknown[] {
    return [this.isLoading, this.isUploading, this.enabled, this.ssid, this.isReady, this.error];
  }

  readonly load = (): void => {
    this.store.dispatch(new WifiGetStatusProcessAction());
  };

  /** Connecting switches the Wi-Fi on once the module took the network; switching off needs no network. */
  readonly submitSettings = (ssid: string, password: string, enable: boolean): void => {
    // With `enable` false the name and password are ignored, whatever the form holds.
    this.store.dispatch(enable ? new ChangeWifiSettingsAction(ssid, password) : new ToggleWifiStateAction(false));
  };
}

/** The Wi-Fi of the panel's IP module; its status is refreshed on every opening. */
export function PanelWifiSetupScreen() {
  const vm = useStoreConnector({
    converter: (store: Store<AppStore>) => new _PanelWifiScreenViewModel(store),
    onInitialBuild: (first) => first.load(),
  });
  return (
    <PanelWifiSetupPage
      isLoading={vm.isLoading}
      isUploading={vm.isUploading}
      enabled={vm.enabled}
      ssid={vm.ssid}
      isReady={vm.isReady}
      error={vm.error}
      submitSettings={vm.submitSettings}
      load={vm.load}
    />
  );
}
