/*
 * Carries a panel removal through the store as actions: one request, the local screen's trigger,
 * and two outcomes. `isLocal` decides the path of the request: true turns it into a native
 * message, false leaves it to the epic's server call. The epic then answers with success or with
 * an error, which the reducer writes into the state.
 */
import type { AnalyticEventAction } from '../../analytic/analytic';
import { CommandAnalyticEvent, CommandFailedAnalyticEvent } from '../../analytic/analytic_events';
import type { JsonMessage } from '../../platform_channels/json_message_channel';
import { Action } from '../action';
import { maskSecret } from '../native_bridge/masking';
import { type NativeAction, nativeMessage } from '../native_bridge/native_action';
import type { RemovePanelError } from './remove_panel_model';

/** Remove a panel: unlink it on the server with the account password, or drop it from the native host's list. */
export class RemovePanelAction extends Action implements NativeAction, AnalyticEventAction {
  static override readonly type = 'RemovePanelAction';

  /**
   * The local epic passes only the serial, so `password` and `appId` stay undefined on that path.
   */
  constructor(
    readonly isLocal: boolean,
    readonly panelSerial: string,
    readonly password?: string,
    readonly appId?: string,
  ) {
    super();
  }

  toJsonMessage(): JsonMessage | undefined {
    // Without this check an account removal would also produce a native message.
    if (!this.isLocal) return undefined;
    return nativeMessage('REMOVE_PANEL', { panel_serial: this.panelSerial });
  }

  /**
   * Does not look at `isLocal`, so both kinds of removal are reported under one name.
   */
  getEvent(): CommandAnalyticEvent {
    return new CommandAnalyticEvent('RemovePanel');
  }

  override toString(): string {
    // The password appears masked, since action texts reach the log.
    return `RemovePanelAction{isLocal: ${this.isLocal}, panelSerial: ${this.panelSerial}, password: ${maskSecret(this.password)}}`;
  }
}

/** The remove screen on a host whose panel list the native host keeps. */
export class RemoveLocalPanelReadyAction extends Action {
  static override readonly type = 'RemoveLocalPanelReadyAction';

  constructor(readonly panelSerial: string) {
    super();
  }
}

/**
 * Yielded once the server call has resolved; the local path yields none.
 */
export class RemovePanelSuccessfulAction extends Action {
  static override readonly type = 'RemovePanelSuccessfulAction';
}

export class RemovePanelErrorAction extends Action implements AnalyticEventAction {
  static override readonly type = 'RemovePanelErrorAction';

  constructor(readonly error: RemovePanelError) {
    super();
  }

  getEvent(): CommandFailedAnalyticEvent {
    return new CommandFailedAnalyticEvent('RemovePanel', this.error);
  }

  override toString(): string {
    return `RemovePanelErrorAction{error: ${this.error}}`;
  }
}
