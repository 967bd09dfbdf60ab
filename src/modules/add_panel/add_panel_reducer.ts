/*
 * Moves the add state from loading to success or failure. A new request starts from a fresh state,
 * which drops the last result, and an unrelated action returns the same object.
 */
import type { Action } from '../action';
import {
  AddPanelAction,
  AddPanelErrorAction,
  AddPanelSuccessfullAction,
  ResetAddPanelAction,
} from './add_panel_actions';
import { AddPanel } from './add_panel_model';

export function addPanelReducer(state: AddPanel, action: Action): AddPanel {
  if (action instanceof AddPanelAction) return new AddPanel(true, undefined, false);
  if (action instanceof AddPanelSuccessfullAction)
    return state.copy({ isLoading: false, isSuccess: true, clearError: true });
  // `isSuccess` is left alone here; the request that began this attempt has already set it to
  // false.
  if (action instanceof AddPanelErrorAction) return state.copy({ isLoading: false, error: action.error });
  if (action instanceof ResetAddPanelAction)
    return state.copy({ isLoading: false, isSuccess: false, clearError: true });
  return state;
}
