import type { Action } from '../action';
import type { PanelList } from './panel_list_model';

export function panelListReducer(state: PanelList, _action: Action): PanelList {
  return state;
}
