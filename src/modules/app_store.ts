import { type InterceptorRegistry, NorvaneService, type SenderClass } from '../api';
import type { PanelConfigView } from '../config/app_config';
import { AppPreferences } from '../prefs/app_preferences';
import type { PanelPreferences } from '../prefs/panel_preferences';
import { AddPanel } from './add_panel/add_panel_model';
import { Auth } from './auth/auth_model';
import { ChangePassword } from './change_password/change_password_model';
import { Config } from './config/config';
import { GeofenceSubscriptions } from './geofence_subscriptions/geofence_subscriptions_model';
import { Host } from './host/host_model';
import { Login } from './login/login_model';
import type { Panel } from './panel/panel_model';
import { PanelList } from './panel_list/panel_list_model';
import { ProcessManager } from './process_manager/process_manager_model';
import { Register } from './register/register_model';
import { RemovePanel } from './remove_panel/remove_panel_model';
import { RenamePanel } from './rename_panel/rename_panel_model';
import { RestorePassword } from './restore_password/restore_password_model';
import { roadPart } from './road_part';
import { Toasts } from './toasts/toasts_model';

/** The eighteen parts of the root state, in their order. */
export interface AppStoreParts {
  readonly config: Config;
  readonly host: Host;
  readonly auth: Auth;
  readonly register: Register;
  readonly login: Login;
  readonly restorePassword: RestorePassword;
  readonly changePassword: ChangePassword;
  readonly panelList: PanelList;
  readonly renamePanel: RenamePanel;
  readonly removePanel: RemovePanel;
  readonly addPanel: AddPanel;
  /** Undefined for the state of no connected panel, whose models come with the road. */
  readonly panel: Panel | undefined;
  readonly processManager: ProcessManager;
  readonly pausedAt: Date | undefined;
  readonly toasts: Toasts;
  /** The one mutable object of the state: the app shell registers the chain once, every state shares it. */
  readonly interceptors: InterceptorRegistry;
  readonly networkAvailable: boolean;
  readonly geofenceSubscriptions: GeofenceSubscriptions;
}

/**
 * The state of no connected panel: the first screen's store starts without the panel's models, which come with
 * the road; nothing reads the panel before it has come.
 */
function noPanel(): Panel {
  const road = roadPart.module;
  if (road === undefined) throw new TypeError('No panel state before the road has come');
  return road.noPanel;
}

/** The whole state of the app; a new value replaces it on every dispatched action. */
export class AppStore implements AppStoreParts {
  readonly config: Config;
  readonly host: Host;
  readonly auth: Auth;
  readonly register: Register;
  readonly login: Login;
  readonly restorePassword: RestorePassword;
  readonly changePassword: ChangePassword;
  readonly panelList: PanelList;
  readonly renamePanel: RenamePanel;
  readonly removePanel: RemovePanel;
  readonly addPanel: AddPanel;
  readonly panel!: Panel;
  readonly processManager: ProcessManager;
  readonly pausedAt: Date | undefined;
  readonly toasts: Toasts;
  readonly interceptors: InterceptorRegistry;
  readonly networkAvailable: boolean;
  readonly geofenceSubscriptions: GeofenceSubscriptions;
  /** The panel given, kept out of the parts so that a spread of the state does not copy it. */
  readonly #panel: Panel | undefined;

  constructor(parts: AppStoreParts) {
    this.config = parts.config;
    this.host = parts.host;
    this.auth = parts.auth;
    this.register = parts.register;
    this.login = parts.login;
    this.restorePassword = parts.restorePassword;
    this.changePassword = parts.changePassword;
    this.panelList = parts.panelList;
    this.renamePanel = parts.renamePanel;
    this.removePanel = parts.removePanel;
    this.addPanel = parts.addPanel;
    this.#panel = parts.panel;
    if (parts.panel === undefined) Object.defineProperty(this, 'panel', { enumerable: true, get: noPanel });
    else this.panel = parts.panel;
    this.processManager = parts.processManager;
    this.pausedAt = parts.pausedAt;
    this.toasts = parts.toasts;
    this.interceptors = parts.interceptors;
    this.networkAvailable = parts.networkAvailable;
    this.geofenceSubscriptions = parts.geofenceSubscriptions;
  }

  static initial(interceptors: InterceptorRegistry): AppStore {
    return new AppStore({
      config: Config.initial,
      host: Host.initial,
      auth: Auth.initial,
      register: Register.initial,
      login: Login.initial,
      restorePassword: RestorePassword.initial,
      changePassword: ChangePassword.initial,
      panelList: PanelList.initial,
      renamePanel: RenamePanel.initial,
      removePanel: RemovePanel.initial,
      addPanel: AddPanel.initial,
      panel: undefined,
      processManager: ProcessManager.initial,
      pausedAt: undefined,
      toasts: Toasts.initial,
      interceptors,
      networkAvailable: true,
      geofenceSubscriptions: GeofenceSubscriptions.initial,
    });
  }

  /** A fresh REST facade of the current host and version, through the interceptors registered now. */
  get rest(): NorvaneService {
    const [host, version] = this.currentHost();
    return NorvaneService.create(host, version, { interceptors: this.interceptors.interceptors });
  }

  /** A fresh REST facade of the current host and version that sends through `sender` alone, no interceptor. */
  restWithSender(sender: SenderClass): NorvaneService {
    const [host, version] = this.currentHost();
    return NorvaneService.create(host, version, { sender });
  }

  /** The preferences of the panel being, or last, logged in on the current host. */
  get panelPrefs(): PanelPreferences {
    const host = this.host.host;
    const serial = this.login.panel?.panelSerial;
    if (host === undefined || serial === undefined) throw new TypeError('No panel is logged in');
    return new AppPreferences().getPanelPreferences(host, serial);
  }

  /** None before the road has come, when no panel can be connected yet. */
  get panelConfig(): PanelConfigView | undefined {
    return (this.#panel ?? roadPart.module?.noPanel)?.config;
  }

  get isPaused(): boolean {
    return this.pausedAt !== undefined;
  }

  private currentHost(): [string, number] {
    const { host, version } = this.host;
    if (host === undefined || version === undefined) throw new TypeError('No host has been chosen');
    return [host, version];
  }
}
