import { addPanel } from './add_panel/add_panel_epic';
import { analyticEpic } from './analytic/analytic_epic';
import { authEpic } from './auth/auth_epic';
import type { BuildConfig } from './build_config';
import { changePassword } from './change_password/change_password_epic';
import { configEpic as configModuleEpic } from './config/config_epic';
import { combineEpics, type Epic } from './create_epic';
import { geofenceSubscriptionsEpic } from './geofence_subscriptions/geofence_subscriptions_epic';
import { hostEpic } from './host/host_epic';
import { login } from './login/login_epic';
import { nativeChannelEpic } from './native_bridge/message_channel_epic';
import { panelEpic } from './panel/panel_epic';
import { panelListEpic } from './panel_list/panel_list_epic';
import { registerEpic } from './register/register_epic';
import { removeLocalPanel, removePanel } from './remove_panel/remove_panel_epic';
import { renamePanel } from './rename_panel/rename_panel_epic';
import { resetPasswordEpic } from './restore_password/restore_password_epic';

/** The effects of every module, in their order. */
export function mainAppEpics(config: BuildConfig): readonly Epic[] {
  return [
    nativeChannelEpic,
    hostEpic(config),
    authEpic,
    panelListEpic,
    registerEpic,
    resetPasswordEpic,
    addPanel,
    login,
    changePassword,
    renamePanel,
    removePanel,
    removeLocalPanel,
    panelEpic,
    configModuleEpic,
    analyticEpic(config),
    geofenceSubscriptionsEpic,
  ];
}

/** The root effect: all module effects on one action stream. */
export function mainAppEpic(config: BuildConfig): Epic {
  return combineEpics(mainAppEpics(config));
}
