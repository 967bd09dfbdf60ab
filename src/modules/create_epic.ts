import { createSelector } from 'reselect';
import { catchError, concatMap, defer, EMPTY, filter, from, merge, Observable, Subject } from 'rxjs';
import { type AppConfig, type AppConfigSource, selectAppConfig } from '../config/app_config';
import { reportUncaughtError } from '../foundation/uncaught_error';
import { type Action, type ActionClass, isAction } from './action';
import type { AppStore } from './app_store';

/** What an effect is given besides the actions: the store's current state and its change stream. */
export interface EpicStore<S = AppStore> {
  readonly state: S;
  readonly onChange: Observable<S>;
}

/** An effect: every action it emits is dispatched to the store. */
export type Epic<S = AppStore> = (action$: Observable<Action>, store: EpicStore<S>) => Observable<Action>;

/** What a handler may give back: a stream, a list, an async generator, a task of one action, or nothing. */
export type HandlerResult =
  | Observable<Action>
  | readonly Action[]
  | AsyncIterable<Action>
  // biome-ignore lint/suspicious/noConfusingVoidType: an async handler that emits nothing is a task of void
  | PromiseLike<Action | undefined | void>
  | undefined
  | void;

export type Handler<A extends Action, S = AppStore> = (action: A, store: EpicStore<S>) => HandlerResult;

export type ConfigHandler<A extends Action, V, S = AppStore> = (
  value: V,
  action: A,
  store: EpicStore<S>,
) => HandlerResult;

function toStream(result: HandlerResult): Observable<Action> {
  if (result === undefined || result === null) return EMPTY;
  const stream = from(result as Observable<Action> | readonly Action[] | AsyncIterable<Action> | PromiseLike<Action>);
  // a task that ends without an action emits nothing
  return stream.pipe(filter((action): action is Action => action !== undefined && action !== null));
}

/**
 * The effect that runs `handler` for each action of the class (subclasses included), one at a time in
 * arrival order: later actions wait until the previous handler's stream has finished. A handler that
 * fails is reported and the effect goes on with the next action.
 */
export function createEpic<A extends Action, S = AppStore>(
  actionClass: ActionClass<A>,
  handler: Handler<A, S>,
): Epic<S> {
  return (action$, store) =>
    action$.pipe(
      filter((action): action is A => isAction(action, actionClass)),
      concatMap((action) =>
        defer(() => toStream(handler(action, store))).pipe(
          catchError((error: unknown) => {
            reportUncaughtError(error);
            return EMPTY;
          }),
        ),
      ),
    );
}

/**
 * All the effects on the same action stream and store, their outputs merged. An effect whose own output
 * fails is reported and ends alone; the others go on.
 */
export function combineEpics<S = AppStore>(epics: readonly Epic<S>[]): Epic<S> {
  return (action$, store) =>
    merge(
      ...epics.map((epic) =>
        defer(() => epic(action$, store)).pipe(
          catchError((error: unknown) => {
            reportUncaughtError(error);
            return EMPTY;
          }),
        ),
      ),
    );
}

/** `createEpic` whose handler also gets a value of the configuration, read when the action's turn comes. */
export function createConfigEpic<A extends Action, V, S extends AppConfigSource = AppStore>(
  actionClass: ActionClass<A>,
  selector: (config: AppConfig) => V,
  configHandler: ConfigHandler<A, V, S>,
): Epic<S> {
  return createEpic<A, S>(actionClass, (action, store) =>
    configHandler(selector(selectAppConfig(store.state)), action, store),
  );
}

/** Runs `then` when the selected flag is exactly true, else `otherwise`; a missing one ignores the action. */
export function configEpic<A extends Action, S extends AppConfigSource = AppStore>(
  actionClass: ActionClass<A>,
  selector: (config: AppConfig) => boolean | null | undefined,
  otherwise?: Handler<A, S>,
  options: { readonly then?: Handler<A, S> } = {},
): Epic<S> {
  return createConfigEpic<A, boolean | null | undefined, S>(actionClass, selector, (flag, action, store) =>
    flag === true ? options.then?.(action, store) : otherwise?.(action, store),
  );
}

/**
 * Sends each action, on its arrival, to `thenEpic` when the predicate of the selected state is exactly
 * true, else to `otherwiseEpic`. Whole effects are switched, so each branch keeps its own order.
 */
export function rawSwitchEpic<S, T>(
  stateSelector: (state: S) => T,
  predicate: (value: T) => boolean | null | undefined,
  otherwiseEpic: Epic<S> | undefined,
  thenEpic?: Epic<S>,
): Epic<S> {
  if (otherwiseEpic === undefined && thenEpic === undefined) {
    throw new TypeError('rawSwitchEpic needs at least one branch');
  }
  return (action$, store) =>
    new Observable<Action>((subscriber) => {
      const select = createSelector([stateSelector], predicate);
      const thenChannel = new Subject<Action>();
      const otherwiseChannel = new Subject<Action>();
      const outputs = [
        thenEpic?.(thenChannel.asObservable(), store),
        otherwiseEpic?.(otherwiseChannel.asObservable(), store),
      ].filter((output): output is Observable<Action> => output !== undefined);
      const output = merge(...outputs).subscribe(subscriber);
      const input = action$.subscribe({
        next: (action) => (select(store.state) === true ? thenChannel : otherwiseChannel).next(action),
        error: (error: unknown) => {
          thenChannel.error(error);
          otherwiseChannel.error(error);
        },
        complete: () => {
          thenChannel.complete();
          otherwiseChannel.complete();
        },
      });
      return () => {
        input.unsubscribe();
        output.unsubscribe();
      };
    });
}

/** `rawSwitchEpic` over the capability configuration. */
export function ifConfig<S extends AppConfigSource = AppStore>(
  predicate: (config: AppConfig) => boolean | null | undefined,
  otherwiseEpic: Epic<S> | undefined,
  thenEpic?: Epic<S>,
): Epic<S> {
  return rawSwitchEpic<S, AppConfig>(selectAppConfig, predicate, otherwiseEpic, thenEpic);
}

type Results<T extends Readonly<Record<string, PromiseLike<unknown>>>> = { -readonly [K in keyof T]: Awaited<T[K]> };

/** Waits for all the tasks, which run concurrently; the keys keep their order. Fails with the first failure. */
export async function all<T extends Readonly<Record<string, PromiseLike<unknown>>>>(tasks: T): Promise<Results<T>> {
  const keys = Object.keys(tasks) as (keyof T & string)[];
  const values = await Promise.all(keys.map((key) => tasks[key]));
  const result = {} as Results<T>;
  keys.forEach((key, i) => {
    result[key] = values[i] as Results<T>[typeof key];
  });
  return result;
}
