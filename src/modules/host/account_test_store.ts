import { vi } from 'vitest';
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import type { NorvaneService } from '../../api/services/norvane_service';
import { type LogRecord, log } from '../../foundation/logger';
import type { Action, ActionClass } from '../action';
import { AppStore, type AppStoreParts } from '../app_store';
import type { Epic } from '../create_epic';
import { EpicMiddleware } from '../epic_middleware';
import { appReducer } from '../reducer';
import { type Dispatch, type Middleware, Store } from '../store';

// Test helpers of the account flows: the real store and reducers, one effect, a fake REST facade.

class Recorder implements Middleware<AppStore> {
  readonly actions: Action[] = [];

  call(_store: Store<AppStore>, action: Action, next: Dispatch): void {
    this.actions.push(action);
    next(action);
  }
}

export interface AccountStoreOptions {
  /** The operations the effect may call; calling any other fails with a TypeError. */
  readonly service?: Partial<NorvaneService>;
  readonly parts?: Partial<AppStoreParts>;
}

export function makeAccountStore(epic: Epic, options: AccountStoreOptions = {}) {
  vi.spyOn(AppStore.prototype, 'rest', 'get').mockReturnValue((options.service ?? {}) as NorvaneService);
  const initial = AppStore.initial(new InterceptorRegistry());
  const recorder = new Recorder();
  const withEffects = new Store(appReducer, new AppStore({ ...initial, ...options.parts }), [
    new EpicMiddleware(epic),
    recorder,
  ]);
  return {
    store: withEffects,
    actions: recorder.actions,
    dispatch: (action: Action) => withEffects.dispatch(action),
    types: () => recorder.actions.map((action) => action.type),
    ofType: <A extends Action>(actionClass: ActionClass<A>) =>
      recorder.actions.filter((action): action is A => action instanceof actionClass),
    /** Waits until an action of one of the classes has been dispatched. */
    until: (...actionClasses: ActionClass[]) =>
      vi.waitFor(() => {
        if (!recorder.actions.some((action) => actionClasses.some((actionClass) => action instanceof actionClass))) {
          throw new Error(`None of ${actionClasses.map((actionClass) => actionClass.type).join(', ')} yet`);
        }
      }),
    /** Lets queued effects run. */
    settle: async () => {
      for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** Log records from now on, as "LEVEL message" lines; `stop` detaches the listener. */
export function recordLogs(): { readonly lines: string[]; stop(): void } {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const stop = log.root.onRecord((record: LogRecord) => lines.push(`${record.level.name} ${record.message}`));
  return { lines, stop };
}
