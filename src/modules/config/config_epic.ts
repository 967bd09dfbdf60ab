import { _Getters } from '../../config/getters';
import { log } from '../../foundation/logger';
import { type AuthInfo, AuthStore } from '../../models/auth_store';
import { AppPreferences } from '../../prefs/app_preferences';
import type { AppStore } from '../app_store';
import { combineEpics, createConfigEpic, createEpic, type Epic, type EpicStore } from '../create_epic';
import { LoginSuccessfulAction } from '../login/login_actions';
import type { Config } from './config';
import { ChangeApplicationSettingsAction } from './config_actions';

/**
 * Saves the whole settings after each change has been applied. The write is not awaited: a failure is
 * logged and never reaches the effect.
 */
export const persistSettings: Epic = createEpic(
  ChangeApplicationSettingsAction,
  (_action, store: EpicStore<AppStore>) => {
    new AppPreferences().setSettings(store.state.config.settings).catch((error: unknown) => {
      log.severe('Application settings were not saved', { error });
    });
  },
);

/**
 * The settings change that remembers a panel login: under host and account e-mail on a two-factor host,
 * under the host alone otherwise; the serial goes in front of that login's usages.
 */
export function rememberPanel(
  config: Config,
  host: string,
  email: string | undefined,
  panelSerial: string,
  isTwoFactor: boolean,
): ChangeApplicationSettingsAction {
  const store = config.settings.authStore ?? AuthStore.empty;
  const update = (info: AuthInfo) => info.copyWith({ lastPanel: panelSerial });
  const lastPanels =
    isTwoFactor && email !== undefined ? store.reduce(host, email, update) : store.reduceLegacy(host, update);
  return new ChangeApplicationSettingsAction({ lastPanels, setAutoApplicationTheme: false });
}

/** Remembers each unlocked panel as the last one of its host, or of its host and account. */
export const rememberLastPanel: Epic = createConfigEpic(
  LoginSuccessfulAction,
  _Getters.isTwoFactor,
  (isTwoFactor, action, store: EpicStore<AppStore>) => {
    const { host } = store.state.host;
    if (host === undefined) return;
    return [rememberPanel(store.state.config, host, store.state.auth.email, action.panel.panelSerial, isTwoFactor)];
  },
);

/** The configuration's effects. */
export const configEpic: Epic = combineEpics([persistSettings, rememberLastPanel]);
