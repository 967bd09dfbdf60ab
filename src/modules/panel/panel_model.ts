import { PanelConfig } from './panel_config';

/** The state of the connected panel; a fresh one means no panel is connected. */
export class Panel {
  readonly config: PanelConfig = new PanelConfig();
  readonly isConnecting: boolean = true;
  readonly unseenAlarms: readonly number[] = [];
}
