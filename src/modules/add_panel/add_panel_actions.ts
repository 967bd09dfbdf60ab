/*
 * Actions for linking a panel: the request, its two outcomes and the reset of the screen. The
 * request carries everything its handlers need, and `isLocal` decides whether it also yields a
 * message for the native host. The request and the failure each build an analytics event under the
 * same command name, `AddPanel`, so the two can be matched.
 */
import type { AnalyticEventAction } from '../../analytic/analytic';
import { CommandAnalyticEvent, CommandFailedAnalyticEvent } from '../../analytic/analytic_events';
import type { JsonMessage } from '../../platform_channels/json_message_channel';
import { Action } from '../action';
import { maskSecret } from '../native_bridge/masking';
import { type NativeAction, nativeMessage } from '../native_bridge/native_action';
import type { AddPanelError } from './add_panel_model';

/** Link a panel: on the server, or in the native host's list when `isLocal`. */
export class AddPanelAction extends Action implements NativeAction, AnalyticEventAction {
  static override readonly type = 'AddPanelAction';

  constructor(
    readonly isLocal: boolean,
    readonly alias: string,
    readonly panelSerial: string,
    readonly masterUserCode: string,
    readonly fromRegistration: boolean,
  ) {
    super();
  }

  /**
   * Undefined means there is nothing for the native host to do, as the server keeps the panel. The
   * message leaves out the user code and the registration flag.
   */
  toJsonMessage(): JsonMessage | undefined {
    if (!this.isLocal) return undefined;
    return nativeMessage('ADD_PANEL', { panel_serial: this.panelSerial, alias: this.alias });
  }

  getEvent(): CommandAnalyticEvent {
    return new CommandAnalyticEvent('AddPanel');
  }

  /**
   * The master user code is masked because this text is what the log shows.
   */
  override toString(): string {
    return (
      `AddPanelAction{isLocal: ${this.isLocal}, alias: ${this.alias}, panelSerial: ${this.panelSerial}, ` +
      `masterUserCode: ${maskSecret(this.masterUserCode)}, fromRegistration: ${this.fromRegistration}}`
    );
  }
}

export class AddPanelSuccessfullAction extends Action {
  static override readonly type = 'AddPanelSuccessfullAction';
}

export class AddPanelErrorAction extends Action implements AnalyticEventAction {
  static override readonly type = 'AddPanelErrorAction';

  constructor(readonly error: AddPanelError) {
    super();
  }

  /**
   * Reports the error's type alone, so the seconds of a temporary block are not part of the event.
   */
  getEvent(): CommandFailedAnalyticEvent {
    return new CommandFailedAnalyticEvent('AddPanel', this.error.type);
  }

  override toString(): string {
    return `AddPanelErrorAction{error: ${this.error}}`;
  }
}

/** The add-panel screen opens. */
export class ResetAddPanelAction extends Action {
  static override readonly type = 'ResetAddPanelAction';
}
