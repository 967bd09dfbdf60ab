import type { Action } from '../action';
import type { Panel } from './panel_model';

export function panelReducer(state: Panel, _action: Action): Panel {
  return state;
}
