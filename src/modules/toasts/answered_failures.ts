import type { ApiRequest } from '../../api/api_request';
import type { Action } from '../action';
import { HideToastAction, ShowToastAction } from './toasts_actions';
import type { ToastDefinition, Toasts } from './toasts_model';

/** The part of the store the failure toasts use. */
export interface ToastsStore {
  readonly state: { readonly toasts: Toasts };
  dispatch(action: Action): void;
}

/** A read is the same request again when it asks the same address. */
const readKey = (request: ApiRequest): string | null => (request.method === 'GET' ? request.url.href : null);

/**
 * Toasts of failed requests. A read that a later success of the same read has answered is old news: its toasts
 * still waiting in the queue are dropped then (a poll that failed while the service was down and reads well again
 * tells nothing more). The toast on screen plays out its time; a write's failure always stays the user's news.
 */
export class AnsweredFailures {
  private readonly waiting = new Map<string, readonly ToastDefinition[]>();

  constructor(private readonly store: ToastsStore) {}

  failed(request: ApiRequest, toast: ToastDefinition): void {
    this.store.dispatch(new ShowToastAction(toast));
    const key = readKey(request);
    if (key === null) return;
    this.forgetShown();
    this.waiting.set(key, [...(this.waiting.get(key) ?? []), toast]);
  }

  succeeded(request: ApiRequest): void {
    const key = readKey(request);
    const toasts = key === null ? undefined : this.waiting.get(key);
    if (key === null || toasts === undefined) return;
    this.waiting.delete(key);
    const { queue, toast: shown } = this.store.state.toasts;
    for (const toast of toasts) {
      if (toast !== shown && queue.includes(toast)) this.store.dispatch(new HideToastAction(toast));
    }
  }

  /** Toasts that have left the queue are no longer anyone's to drop. */
  private forgetShown(): void {
    const { queue } = this.store.state.toasts;
    for (const [key, toasts] of this.waiting) {
      const left = toasts.filter((toast) => queue.includes(toast));
      if (left.length === 0) this.waiting.delete(key);
      else this.waiting.set(key, left);
    }
  }
}
