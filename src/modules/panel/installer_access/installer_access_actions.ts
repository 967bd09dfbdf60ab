import { Action } from '../../action';

/** The owner approves that an installer switches the panel into programming mode from afar. */
export class ApproveRemoteInstallerAccessAction extends Action {
  static override readonly type = 'ApproveRemoteInstallerAccessAction';
}
