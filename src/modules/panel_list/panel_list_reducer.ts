/*
 * Folds the panel list actions into the PanelList state. A load request raises isLoading, a result
 * or an error lowers it, and a logout starts from a fresh state. Server and host lists sit in
 * separate fields, so the arrival of one leaves the other as it was.
 */
import type { Action } from '../action';
import { AuthLogoutAction } from '../auth/auth_actions';
import { LoadPanelListAction, PanelListLoadedAction, PanelListLoadingError } from './panel_list_actions';
import { PanelList } from './panel_list_model';

export function panelListReducer(state: PanelList, action: Action): PanelList {
  if (action instanceof LoadPanelListAction) return state.copy({ isLoading: true, clearError: true });
  if (action instanceof PanelListLoadedAction) {
    return action.isLocal
      ? state.copy({ isLoading: false, panelsLoaded: true, localPanels: action.panels, clearError: true })
      : state.copy({
          isLoading: false,
          panels: Object.freeze([...action.panels]),
          panelsLoaded: true,
          clearError: true,
        });
  }
  if (action instanceof PanelListLoadingError) {
    return state.copy({ isLoading: false, error: action.error, panels: [], panelsLoaded: false });
  }
  if (action instanceof AuthLogoutAction) return new PanelList();
  return state;
}
