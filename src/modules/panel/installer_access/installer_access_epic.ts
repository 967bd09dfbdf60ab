import { selectConfig } from '../../../config/app_config';
import { _Getters } from '../../../config/getters';
import { createEpic, type Epic } from '../../create_epic';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { ToastDefinition } from '../../toasts/toasts_model';
import { ApproveRemoteInstallerAccessAction } from './installer_access_actions';

function toast(message: string): ShowToastAction {
  return new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext(message)));
}

/**
 * Sends the approval, one at a time, and tells the outcome. Only a master user of a panel that asks for the
 * approval may give it; anyone else gets the error toast and nothing is sent.
 */
export const _approveInstallerAccess: Epic = createEpic(ApproveRemoteInstallerAccessAction, async (_action, store) => {
  if (!selectConfig(store.state, _Getters.hasRemoteInstallerAccess)) return toast('Remote installer access error');
  try {
    await store.state.rest.allowSwitchToProgrammingMode();
    return toast('Remote installer access has been granted');
  } catch {
    return toast('Remote installer access error');
  }
});
