import type { Action } from '../action';
import type { RenamePanel } from './rename_panel_model';

export function renamePanelReducer(state: RenamePanel, _action: Action): RenamePanel {
  return state;
}
