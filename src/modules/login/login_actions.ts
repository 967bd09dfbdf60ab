import type { JsonMessage } from '../../platform_channels/json_message_channel';
import { Action } from '../action';
import { maskSecret } from '../native_bridge/masking';
import { type NativeAction, nativeMessage } from '../native_bridge/native_action';
import type { ListedPanel } from '../panel_list/panel_list_model';
import type { LoginError } from './login_errors';

/** The unlock screen opens a panel with the user code typed. */
export class LoginAction extends Action {
  static override readonly type = 'LoginAction';

  constructor(
    readonly panel: ListedPanel,
    readonly userCode: string,
    readonly appType: string | undefined,
    readonly appId: string,
  ) {
    super();
  }

  override toString(): string {
    return `LoginAction{panel: ${this.panel.panelSerial}, userCode: ${maskSecret(this.userCode)}}`;
  }
}

/** The server gave a session token for the panel; the boot follows. */
export class LoginSuccessfulAction extends Action implements NativeAction {
  static override readonly type = 'LoginSuccessfulAction';

  constructor(
    readonly panel: ListedPanel,
    readonly token: string,
  ) {
    super();
  }

  toJsonMessage(): JsonMessage {
    return nativeMessage('NATIVE_LOGIN', { panel_id: this.panel.panelSerial });
  }

  override toString(): string {
    return `LoginSuccessfulAction{panel: ${this.panel.panelSerial}, token: ${maskSecret(this.token)}}`;
  }
}

/** The panel boot's results are in the store; the panel's pollers may start. */
export class LoginComplete extends Action {
  static override readonly type = 'LoginComplete';
}

export class LoginErrorAction extends Action {
  static override readonly type = 'LoginErrorAction';

  constructor(readonly error: LoginError) {
    super();
  }

  override toString(): string {
    return `LoginErrorAction{error: ${this.error}}`;
  }
}

/** The unlock screen forgets the last failure. */
export class ResetLoginAction extends Action {
  static override readonly type = 'ResetLoginAction';
}

/** The user leaves the panel: the panel session's states start afresh and its pollers stop. */
export class DisconnectAction extends Action {
  static override readonly type = 'DisconnectAction';
}
