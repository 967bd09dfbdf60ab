/*
 * Two actions carry a ToastDefinition to the toasts reducer: one queues it, the other removes that
 * same object from the queue.
 */
import { Action } from '../action';
import type { ToastDefinition } from './toasts_model';

export class ShowToastAction extends Action {
  static override readonly type = 'ShowToastAction';

  constructor(readonly toast: ToastDefinition) {
    super();
  }
}

export class HideToastAction extends Action {
  static override readonly type = 'HideToastAction';

  constructor(readonly toast: ToastDefinition) {
    super();
  }
}
