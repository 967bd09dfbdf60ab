import type { Customization } from '../../customization';
import type { JsonMessage } from '../../platform_channels/json_message_channel';
import { Action } from '../action';
import { type NativeAction, nativeMessage } from '../native_bridge/native_action';
import type { HostError } from './host_model';

/** Check a server and, when it suits, make it the current host. */
export class CheckServerVersionAction extends Action {
  static override readonly type = 'CheckServerVersionAction';

  constructor(readonly host: string) {
    super();
  }
}

/** The server answered: the API version chosen for it, and what it offered. */
export class VersionsLoaded extends Action implements NativeAction {
  static override readonly type = 'VersionsLoaded';

  constructor(
    readonly host: string,
    readonly version: number,
    readonly versions: readonly string[],
    readonly pushVersions: readonly string[],
  ) {
    super();
  }

  toJsonMessage(): JsonMessage {
    return nativeMessage('NATIVE_SET_HOST_INFO', { version: this.version, host_address: this.host });
  }
}

/** The server's branding; none clears the last one. */
export class ReceiveRemoteCustomization extends Action {
  static override readonly type = 'ReceiveRemoteCustomization';

  constructor(readonly customization: Customization | undefined) {
    super();
  }
}

/** The check succeeded; login may start. */
export class ReadyToLoginAction extends Action {
  static override readonly type = 'ReadyToLoginAction';
}

/** The server is meant for another app; `link` is its store page (https only). */
export class WrongAppTypeError extends Action {
  static override readonly type = 'WrongAppTypeError';

  constructor(readonly link: string | undefined) {
    super();
  }
}

export class HostErrorCheckErrorAction extends Action {
  static override readonly type = 'HostErrorCheckErrorAction';

  constructor(readonly error: HostError) {
    super();
  }

  override toString(): string {
    return `HostErrorCheckErrorAction{error: ${this.error}}`;
  }
}

/** The server used last. */
export class SetLastHost extends Action {
  static override readonly type = 'SetLastHost';

  constructor(readonly host: string | undefined) {
    super();
  }
}

export class SetKnownHostsAction extends Action {
  static override readonly type = 'SetKnownHostsAction';

  constructor(readonly hosts: readonly string[]) {
    super();
  }

  override toString(): string {
    return `SetKnownHostsAction[${this.hosts.join(', ')}]`;
  }
}
