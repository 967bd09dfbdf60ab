import type { JsonMessage } from '../../platform_channels/json_message_channel';
import { Action } from '../action';
import { type NativeAction, nativeMessage } from '../native_bridge/native_action';
import type { ListedPanel } from './panel_list_model';

/** Load the panel list: from the native host when `loadFromStorage`, else from the server. */
export class LoadPanelListAction extends Action implements NativeAction {
  static override readonly type = 'LoadPanelListAction';

  constructor(readonly loadFromStorage: boolean) {
    super();
  }

  toJsonMessage(): JsonMessage | undefined {
    return this.loadFromStorage ? nativeMessage('LOAD_PANEL_LIST') : undefined;
  }

  override toString(): string {
    return `LoadPanelListAction{loadFromStorage: ${this.loadFromStorage}}`;
  }
}

/** Ask the native host for the panels it keeps. */
export class LoadLocalPanelListAction extends Action implements NativeAction {
  static override readonly type = 'LoadLocalPanelListAction';

  toJsonMessage(): JsonMessage {
    return nativeMessage('LOAD_PANEL_LIST');
  }
}

/** A loaded panel list; `isLocal` when it came from the native host. */
export class PanelListLoadedAction extends Action {
  static override readonly type = 'PanelListLoadedAction';

  constructor(
    readonly panels: readonly ListedPanel[],
    readonly isLocal: boolean,
  ) {
    super();
  }
}

export class PanelListLoadingError extends Action {
  static override readonly type = 'PanelListLoadingError';

  constructor(readonly error: unknown) {
    super();
  }
}
