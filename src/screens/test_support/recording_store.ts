import { act } from '@testing-library/react';
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import type { Action, ActionClass } from '../../modules/action';
import { AppStore } from '../../modules/app_store';
import { LoggingMiddleware } from '../../modules/logging_middleware';
import { appReducer } from '../../modules/reducer';
import { type Middleware, Store } from '../../modules/store';

/**
 * The app's reducers over the first state as `change` makes it, with the action log of the app; every action
 * dispatched is recorded. No effect runs: what a screen dispatches stays as it was dispatched.
 */
export function recordingStore(change: (state: AppStore) => AppStore = (state) => state) {
  const dispatched: Action[] = [];
  const recorder: Middleware<AppStore> = {
    call: (_store, action, next) => {
      dispatched.push(action);
      next(action);
    },
  };
  const store = new Store<AppStore>(appReducer, change(AppStore.initial(new InterceptorRegistry())), [
    recorder,
    new LoggingMiddleware(),
  ]);
  /** The recorded actions of the class, in order. */
  const of = <A extends Action>(actionClass: ActionClass<A>): A[] =>
    dispatched.filter((action): action is A => action instanceof actionClass);
  /** Dispatches as an effect would, and lets the screens rebuild. */
  const dispatch = (action: Action) =>
    act(async () => {
      store.dispatch(action);
    });
  return { store, dispatched, of, dispatch };
}

/** The first state with the given parts replaced. */
export const withParts = (parts: Partial<ConstructorParameters<typeof AppStore>[0]>) => (state: AppStore) =>
  new AppStore({ ...state, ...parts });
