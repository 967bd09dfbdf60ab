import type { ApiRequest } from '../../api/api_request';
import type { Action } from '../action';
import { HideToastAction, ShowToastAction } from './toasts_actions';
import type { ToastDefinition, Toasts } from './toasts_model';

/** The part of the store the failure toasts use. */
export interface ToastsStore {
  readonly state: { readonly toasts: Toasts };
  dispatch(action: Action): void;
}

/** The server a read asks; none for a write. */
const readServer = (request: ApiRequest): string | null => (request.method === 'GET' ? request.url.host : null);

/**
 * Toasts of failed requests. A failed read is old news once any later request to the same server succeeds: the
 * service is back, so its toasts still waiting in the queue are dropped then (the reads of a tab left during the
 * outage may never be asked again). The toast on screen plays out its time; a write's failure always stays the
 * user's news.
 */
export class AnsweredFailures {
  private readonly waiting = new Map<string, readonly ToastDefinition[]>();

  constructor(private readonly store: ToastsStore) {}

  failed(request: ApiRequest, toast: ToastDefinition): void {
    this.store.dispatch(new ShowToastAction(toast));
    const server = readServer(request);
    if (server === null) return;
    this.forgetShown();
    this.waiting.set(server, [...(this.waiting.get(server) ?? []), toast]);
  }

  succeeded(request: ApiRequest): void {
    const server = request.url.host;
    const toasts = this.waiting.get(server);
    if (toasts === undefined) return;
    this.waiting.delete(server);
    const { queue, toast: shown } = this.store.state.toasts;
    for (const toast of toasts) {
      if (toast !== shown && queue.includes(toast)) this.store.dispatch(new HideToastAction(toast));
    }
  }

  /** Toasts that have left the queue are no longer anyone's to drop. */
  private forgetShown(): void {
    const { queue } = this.store.state.toasts;
    for (const [server, toasts] of this.waiting) {
      const left = toasts.filter((toast) => queue.includes(toast));
      if (left.length === 0) this.waiting.delete(server);
      else this.waiting.set(server, left);
    }
  }
}
