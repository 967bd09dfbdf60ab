import { definition, log } from '../foundation/logger';
import type { Action } from './action';
import type { Dispatch, Middleware, Store } from './store';

/** Logs every dispatched action before it goes on to the reducer. */
export class LoggingMiddleware<S> implements Middleware<S> {
  call(_store: Store<S>, action: Action, next: Dispatch): void {
    log.fine(definition(action), { tag: 'action' });
    next(action);
  }
}
