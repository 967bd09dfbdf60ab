/*
 * Computes the next state of the whole app by handing the action to the reducer of every part and
 * collecting the results. One action can therefore change several parts at once: an action of the
 * password flow reaches both register and restorePassword. A part's reducer gets only its own old
 * value, so it can't see what another part became during the same action. The time of pausing is
 * reduced here, and the interceptors are carried over as they are.
 */
import { clock } from '../foundation/clock';
import type { Action } from './action';
import { addPanelReducer } from './add_panel/add_panel_reducer';
import { AppPausedAction, AppResumedAction } from './app_lifecycle_actions';
import { AppStore } from './app_store';
import { authReducer } from './auth/auth_reducer';
import { changePasswordReducer } from './change_password/change_password_reducer';
import { configReducer } from './config/config_reducer';
import { geofenceSubscriptionsReducer } from './geofence_subscriptions/geofence_subscriptions_reducer';
import { hostReducer } from './host/host_reducer';
import { loginReducer } from './login/login_reducer';
import { networkAvailableReducer } from './network/network_reducer';
import { panelListReducer } from './panel_list/panel_list_reducer';
import { processManagerReducer } from './process_manager/process_manager_reducer';
import { registerReducer } from './register/register_reducer';
import { removePanelReducer } from './remove_panel/remove_panel_reducer';
import { renamePanelReducer } from './rename_panel/rename_panel_reducer';
import { restorePasswordReducer } from './restore_password/restore_password_reducer';
import { roadPart } from './road_part';
import { toastsReducer } from './toasts/toasts_reducer';

/**
 * Set while the app is paused and undefined after it resumes. A second pause without a resume in
 * between replaces the time with the later one.
 */
export function _whenPausedReducer(pausedAt: Date | undefined, action: Action): Date | undefined {
  if (action instanceof AppPausedAction) return clock.now();
  if (action instanceof AppResumedAction) return undefined;
  return pausedAt;
}

/** The root reducer: each part from its own old value and the action, always into a new `AppStore`. */
export function appReducer(state: AppStore, action: Action): AppStore {
  const config = configReducer(state.config, action);
  const auth = authReducer(state.auth, action);
  const host = hostReducer(state.host, action);
  // Also reacts to SocketErrorAction and UnknownErrorAction, which come from the restore-password
  // actions, and does so without checking its stage.
  const register = registerReducer(state.register, action);
  const login = loginReducer(state.login, action);
  const restorePassword = restorePasswordReducer(state.restorePassword, action);
  const changePassword = changePasswordReducer(state.changePassword, action);
  const panelList = panelListReducer(state.panelList, action);
  const toasts = toastsReducer(state.toasts, action);
  const renamePanel = renamePanelReducer(state.renamePanel, action);
  const removePanel = removePanelReducer(state.removePanel, action);
  const addPanel = addPanelReducer(state.addPanel, action);
  // While roadPart has no module the optional call gives undefined, and panel becomes undefined
  // whatever the old state held.
  const panel = roadPart.module?.panelReducer(state.panel, action);
  // DisconnectAction puts this part back to its initial value, so commands in flight are no longer
  // tracked after leaving the panel.
  const processManager = processManagerReducer(state.processManager, action);
  const pausedAt = _whenPausedReducer(state.pausedAt, action);
  const networkAvailable = networkAvailableReducer(state.networkAvailable, action);
  const geofenceSubscriptions = geofenceSubscriptionsReducer(state.geofenceSubscriptions, action);
  // Nothing is copied from the old state implicitly: a new part needs both its reducer call above
  // and its entry here, or its value does not reach the next state.
  return new AppStore({
    config,
    host,
    auth,
    register,
    login,
    restorePassword,
    changePassword,
    panelList,
    renamePanel,
    removePanel,
    addPanel,
    panel,
    processManager,
    pausedAt,
    toasts,
    interceptors: state.interceptors,
    networkAvailable,
    geofenceSubscriptions,
  });
}
