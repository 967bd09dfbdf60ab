/*
 * Folds the removal actions into `RemovePanel`: the request starts it, success or error ends it.
 */
import type { Action } from '../action';
import { RemovePanelAction, RemovePanelErrorAction, RemovePanelSuccessfulAction } from './remove_panel_actions';
import { RemovePanel } from './remove_panel_model';

export function removePanelReducer(state: RemovePanel, action: Action): RemovePanel {
  // Built anew, so an old error or success is dropped. A local removal gives (false, undefined,
  // false), as no answer will come to end a loading state.
  if (action instanceof RemovePanelAction) return new RemovePanel(!action.isLocal, undefined, false);
  if (action instanceof RemovePanelSuccessfulAction) {
    return state.copy({ isLoading: false, isSuccess: true, clearError: true });
  }
  if (action instanceof RemovePanelErrorAction) {
    return state.copy({ isLoading: false, isSuccess: false, error: action.error });
  }
  return state;
}
