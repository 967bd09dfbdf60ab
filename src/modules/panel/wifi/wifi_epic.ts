/*
 * Turns the Wi-Fi actions into calls on the panel's IP module and their outcomes back into
 * actions. A status request takes two steps: one process makes the module refresh, and its success
 * dispatches a load that reads the status through the store's `rest` client. A connect also spans
 * two processes, since a network that was taken leads on to the switch-on. Status failures end up
 * in the Wi-Fi state, while failed changes only show a toast.
 */
import { MessageException } from '../../../config/l10n/gettext_localizations';
import type { Action } from '../../action';
import type { AppStore } from '../../app_store';
import { combineEpics, createEpic, type Epic, type EpicStore } from '../../create_epic';
import { createProcessEpic } from '../../process_manager/process_manager';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { ToastDefinition } from '../../toasts/toasts_model';
import { inSession } from '../session_guard';
import {
  ChangeWifiSettingsAction,
  ChangeWifiSettingsSuccessAction,
  ToggleWifiStateAction,
  ToggleWifiStateSuccessAction,
  WifiGetStatusErrorAction,
  WifiGetStatusProcessAction,
  WifiGetStatusSuccessfulAction,
  WifiLoadStatusAction,
} from './wifi_actions';

const toast = (builder: ToastDefinition['builder']) => new ShowToastAction(new ToastDefinition(builder));

/**
 * Fills both failure slots of its process, so either way of failing gives the same toast and
 * leaves the Wi-Fi state as it was.
 */
const cannotChangeParameters = () => [toast((l10n) => l10n.gettext("Can't change wifi parameters"))];
const cannotChangeState = () => [toast((l10n) => l10n.gettext("Can't change wifi state"))];

/** The module refreshes its status, then it is read; its failures end the wait without a toast. */
export const _wifiStartGetStatus: Epic = createProcessEpic(
  WifiGetStatusProcessAction,
  (_command, service) => service.startGetWifiStatus(),
  () => [new WifiGetStatusErrorAction(new MessageException((l10n) => l10n.gettext("Can't determine wifi state")))],
  () => [new WifiLoadStatusAction()],
  {
    disableGenericErrorHandler: true,
    // Keeps the error that was thrown, where the failure callback above has none to pass on and
    // builds a localized message.
    executeError: (_command, error) => [new WifiGetStatusErrorAction(error)],
  },
);

/**
 * Catches its own failure, so a failed read arrives as an ordinary action and does not break the
 * epic's stream.
 */
async function* readStatus(store: EpicStore<AppStore>): AsyncGenerator<Action> {
  try {
    yield new WifiGetStatusSuccessfulAction(await store.state.rest.wifiStatus());
  } catch (error) {
    yield new WifiGetStatusErrorAction(error);
  }
}

/**
 * Calling the generator runs none of its body; the request goes out only once `inSession` starts
 * to iterate it.
 */
export const _wifiGetStatus: Epic = createEpic(WifiLoadStatusAction, (_, store) => inSession(store, readStatus(store)));

/** A network the module took is switched on next. */
export const _configureWifi: Epic = createProcessEpic(
  ChangeWifiSettingsAction,
  (command, service) => service.configureWifi(command.ssid, command.password),
  cannotChangeParameters,
  (command) => [new ChangeWifiSettingsSuccessAction(command.ssid), new ToggleWifiStateAction(true)],
  { executeError: cannotChangeParameters },
);

/**
 * Also runs after each successful connect, so that path shows the "enabled" toast too. If the
 * switch-on fails there, the new network name is already in the state.
 */
export const _toggleWifi: Epic = createProcessEpic(
  ToggleWifiStateAction,
  (command, service) => service.toggleWifi(command.enable),
  cannotChangeState,
  (command) => [
    command.enable
      ? toast((l10n) => l10n.gettext('Panel wifi was enabled'))
      : toast((l10n) => l10n.gettext('Panel Wifi was disabled')),
    new ToggleWifiStateSuccessAction(command.enable),
  ],
  { executeError: cannotChangeState },
);

export const panelWifiEpic: Epic = combineEpics([_wifiStartGetStatus, _wifiGetStatus, _configureWifi, _toggleWifi]);
