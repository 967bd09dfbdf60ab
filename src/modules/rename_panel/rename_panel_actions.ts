/*
 * Carries a panel rename through the store as actions: the request, its two outcomes and a reset.
 * A local request becomes a native message, any other is answered by the epic's server call. The
 * reducer follows all four.
 */
import type { JsonMessage } from '../../platform_channels/json_message_channel';
import { Action } from '../action';
import { type NativeAction, nativeMessage } from '../native_bridge/native_action';
import type { RenamePanelError } from './rename_panel_model';

/** Rename a panel; `panelSerial` is the serial after the edit, `oldPanelSerial` the one before. */
export class RenamePanelAction extends Action implements NativeAction {
  static override readonly type = 'RenamePanelAction';

  /**
   * The native message carries both serials; the server call gets `panelSerial` and the new name.
   */
  constructor(
    readonly isLocal: boolean,
    readonly newPanelName: string,
    readonly panelSerial: string,
    readonly oldPanelSerial: string,
  ) {
    super();
  }

  toJsonMessage(): JsonMessage | undefined {
    // Undefined for an account rename, which goes to the server instead.
    if (!this.isLocal) return undefined;
    return nativeMessage('RENAME_PANEL', {
      new_panel_name: this.newPanelName,
      old_panel_serial: this.oldPanelSerial,
      panel_serial: this.panelSerial,
    });
  }
}

export class RenamePanelSuccessfulAction extends Action {
  static override readonly type = 'RenamePanelSuccessfulAction';
}

export class RenamePanelErrorAction extends Action {
  static override readonly type = 'RenamePanelErrorAction';

  constructor(readonly error: RenamePanelError) {
    super();
  }
}

/**
 * Lets the state forget a finished rename, so that its success or error does not linger.
 */
export class ResetPanelRenameAction extends Action {
  static override readonly type = 'ResetPanelRenameAction';
}
