import { addPanel } from './add_panel/add_panel_epic';
import { changePassword } from './change_password/change_password_epic';
import { combineEpics, type Epic } from './create_epic';
import { geofenceSubscriptionsEpic } from './geofence_subscriptions/geofence_subscriptions_epic';
import { login } from './login/login_epic';
import './panel/command_restorers';
import { panelEpic } from './panel/panel_epic';
import { panelListEpic } from './panel_list/panel_list_epic';
import { registerEpic } from './register/register_epic';
import { removeLocalPanel, removePanel } from './remove_panel/remove_panel_epic';
import { renamePanel } from './rename_panel/rename_panel_epic';
import { resetPasswordEpic } from './restore_password/restore_password_epic';

// The store past the first screen: the effects of the account's forms, the panel list, the panel login and the
// panel's own, the reducer of the panel's state, and the restorers of the panel's stored commands, which are
// registered before the process manager here can restore any at a panel login.

export { panelReducer } from './panel/panel_reducer';

export const roadEpic: Epic = combineEpics([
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
  geofenceSubscriptionsEpic,
]);
