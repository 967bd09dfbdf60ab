/*
 * Computes the next toast queue from an action: showing appends to the end, hiding filters the
 * object out. Both return a new Toasts and leave the old one unchanged, while an unrelated action
 * returns the very same state.
 */
import { type Action, isAction } from '../action';
import { HideToastAction, ShowToastAction } from './toasts_actions';
import { Toasts } from './toasts_model';

function _showToast(state: Toasts, action: ShowToastAction): Toasts {
  return new Toasts([...state.queue, action.toast]);
}

// Identity, not equality: the same definition raised twice leaves with one hide.
function _hideToast(state: Toasts, action: HideToastAction): Toasts {
  return new Toasts(state.queue.filter((toast) => toast !== action.toast));
}

export function toastsReducer(state: Toasts, action: Action): Toasts {
  if (isAction(action, ShowToastAction)) return _showToast(state, action);
  if (isAction(action, HideToastAction)) return _hideToast(state, action);
  return state;
}
