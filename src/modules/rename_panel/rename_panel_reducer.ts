/*
 * Folds the rename actions into `RenamePanel`, with loading reserved for renames that await the
 * server.
 */
import type { Action } from '../action';
import {
  RenamePanelAction,
  RenamePanelErrorAction,
  RenamePanelSuccessfulAction,
  ResetPanelRenameAction,
} from './rename_panel_actions';
import { RenamePanel } from './rename_panel_model';

export function renamePanelReducer(state: RenamePanel, action: Action): RenamePanel {
  // a local rename counts as done at once
  if (action instanceof RenamePanelAction) {
    // A local rename gives `isLoading` false and `isSuccess` true; an account rename gives the
    // reverse until its outcome arrives.
    return state.copy({ isLoading: !action.isLocal, isSuccess: action.isLocal, clearError: true });
  }
  if (action instanceof RenamePanelSuccessfulAction) {
    return state.copy({ isLoading: false, isSuccess: true, clearError: true });
  }
  if (action instanceof RenamePanelErrorAction) {
    return state.copy({ isLoading: false, isSuccess: false, error: action.error });
  }
  // A fresh object brings `isSuccess` back to undefined, which `copy` cannot do.
  if (action instanceof ResetPanelRenameAction) return new RenamePanel();
  return state;
}
