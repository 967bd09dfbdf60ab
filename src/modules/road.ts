import { AddPanelAction } from './add_panel/add_panel_actions';
import { ChangePasswordAction } from './change_password/change_password_actions';
import { combineEpics, type Epic } from './create_epic';
import { geofenceSubscriptionsEpic } from './geofence_subscriptions/geofence_subscriptions_epic';
import { onDemand } from './lazy_epic';
import { login } from './login/login_epic';
import './panel/command_restorers';
import { panelEpic } from './panel/panel_epic';
import { Panel } from './panel/panel_model';
import { panelListEpic } from './panel_list/panel_list_epic';
import { ActivateAccountAction, RegisterAction } from './register/register_actions';
import { RemoveLocalPanelReadyAction, RemovePanelAction } from './remove_panel/remove_panel_actions';
import { RenamePanelAction } from './rename_panel/rename_panel_actions';
import { ResetPasswordAction, SetPasswordAction } from './restore_password/restore_password_actions';

// The store past the first screen: the effects of the panel list, the panel login and the panel's own (the
// account's forms and the panel list's edits load at the first action they answer), the reducer of the panel's
// state, and the restorers of the panel's stored commands, which are registered before the process manager
// here can restore any at a panel login.

export { panelReducer } from './panel/panel_reducer';

/** The panel's state of the first screen's store, before any panel is connected. */
export const noPanel = new Panel();

export const roadEpic: Epic = combineEpics([
  panelListEpic,
  onDemand('registerEpic', {
    load: async () => (await import('./register/register_epic')).registerEpic,
    answers: [RegisterAction, ActivateAccountAction],
  }),
  onDemand('resetPasswordEpic', {
    load: async () => (await import('./restore_password/restore_password_epic')).resetPasswordEpic,
    answers: [ResetPasswordAction, SetPasswordAction],
  }),
  onDemand('addPanel', {
    load: async () => (await import('./add_panel/add_panel_epic')).addPanel,
    answers: [AddPanelAction],
  }),
  login,
  onDemand('changePassword', {
    load: async () => (await import('./change_password/change_password_epic')).changePassword,
    answers: [ChangePasswordAction],
  }),
  onDemand('renamePanel', {
    load: async () => (await import('./rename_panel/rename_panel_epic')).renamePanel,
    answers: [RenamePanelAction],
  }),
  onDemand('removePanel', {
    load: async () => {
      const { removeLocalPanel, removePanel } = await import('./remove_panel/remove_panel_epic');
      return combineEpics([removePanel, removeLocalPanel]);
    },
    answers: [RemovePanelAction, RemoveLocalPanelReadyAction],
  }),
  panelEpic,
  geofenceSubscriptionsEpic,
]);
