import type { Action } from '../action';
import type { RemovePanel } from './remove_panel_model';

export function removePanelReducer(state: RemovePanel, _action: Action): RemovePanel {
  return state;
}
