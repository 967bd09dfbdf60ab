import { Subject } from 'rxjs';
import { clock } from '../foundation/clock';
import { reportUncaughtError } from '../foundation/uncaught_error';
import type { Action } from './action';
import type { Epic } from './create_epic';
import type { Dispatch, Middleware, Store } from './store';

/**
 * Feeds the root effect: each action reaches the effects on a queued task after the reducer applied it,
 * so no effect runs inside a dispatch. Whatever the effects emit is dispatched.
 */
export class EpicMiddleware<S> implements Middleware<S> {
  private readonly actions = new Subject<Action>();
  private connected = false;

  constructor(private readonly rootEpic: Epic<S>) {}

  call(store: Store<S>, action: Action, next: Dispatch): void {
    if (!this.connected) this.connect(store);
    next(action);
    clock.setTimeout(() => this.actions.next(action), 0);
  }

  private connect(store: Store<S>): void {
    this.connected = true;
    this.rootEpic(this.actions.asObservable(), store).subscribe({
      next: (action) => {
        // a reducer that fails on an effect's action must not end the effects
        try {
          store.dispatch(action);
        } catch (error) {
          reportUncaughtError(error);
        }
      },
      error: reportUncaughtError,
    });
  }
}
