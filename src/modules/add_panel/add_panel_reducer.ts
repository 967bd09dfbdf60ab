import type { Action } from '../action';
import type { AddPanel } from './add_panel_model';

export function addPanelReducer(state: AddPanel, _action: Action): AddPanel {
  return state;
}
