import { type Observable, Subject } from 'rxjs';
import type { Action } from './action';

export type Reducer<S> = (state: S, action: Action) => S;

export type Dispatch = (action: Action) => void;

/** One link of the dispatch road: may act on the action, then passes it on with `next`. */
export interface Middleware<S> {
  call(store: Store<S>, action: Action, next: Dispatch): void;
}

/**
 * The single store: `dispatch` runs the middleware list, then the reducer; every new state is
 * published on `onChange` after the dispatch has returned.
 */
export class Store<S> {
  private current: S;
  private readonly changes = new Subject<S>();
  private readonly road: Dispatch;

  /** Every new state, also one equal to the old, delivered after the dispatch that made it returned. */
  readonly onChange: Observable<S> = this.changes.asObservable();

  constructor(
    private readonly reducer: Reducer<S>,
    initialState: S,
    middleware: readonly Middleware<S>[] = [],
  ) {
    this.current = initialState;
    this.road = middleware.reduceRight<Dispatch>(
      (next, link) => (action) => link.call(this, action, next),
      (action) => this.reduce(action),
    );
  }

  get state(): S {
    return this.current;
  }

  dispatch(action: Action): void {
    this.road(action);
  }

  private reduce(action: Action): void {
    const next = this.reducer(this.current, action);
    this.current = next;
    queueMicrotask(() => this.changes.next(next));
  }
}
