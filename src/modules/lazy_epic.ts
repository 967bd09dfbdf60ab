import { Observable, Subject } from 'rxjs';
import { LazyModule } from '../foundation/lazy_module';
import { reportUncaughtError } from '../foundation/uncaught_error';
import { type Action, type ActionClass, isAction } from './action';
import type { AppStore } from './app_store';
import type { Epic } from './create_epic';
import { ProcessManagementAction } from './process_manager/process_manager_actions';

/**
 * The start of an effect that answers these actions: one of them, or the progress of a command of one of these
 * classes (a command restored from an earlier run reports its end without being sent again).
 */
export function startsWithAny(classes: readonly ActionClass[]): (action: Action) => boolean {
  return (action) =>
    classes.some((actionClass) => isAction(action, actionClass)) ||
    (action instanceof ProcessManagementAction && classes.some((actionClass) => action.meta.type === actionClass.type));
}

/**
 * An effect whose module is fetched when its work can first begin, so that it stays off the page's first
 * chunk: the actions before the first one that `startsOn` accepts are of no concern to it; from that action on,
 * every action is kept while the module loads and then handed to the loaded effect in order (at once when the
 * module, shared with others, has come already). A failed load is reported, and the next accepted action tries
 * again.
 */
export function lazyEpic<S = AppStore>(
  load: (() => Promise<Epic<S>>) | LazyModule<Epic<S>>,
  startsOn: (action: Action) => boolean,
): Epic<S> {
  const source = load instanceof LazyModule ? load : new LazyModule(load);
  return (action$, store) =>
    new Observable<Action>((subscriber) => {
      let input: Subject<Action> | undefined;
      let held: Action[] | undefined;
      let ended = false;
      const attach = (epic: Epic<S>) => {
        const live = new Subject<Action>();
        subscriber.add(epic(live.asObservable(), store).subscribe(subscriber));
        for (const action of held ?? []) live.next(action);
        held = undefined;
        input = live;
      };
      const begin = (first: Action) => {
        held = [first];
        if (source.module) {
          attach(source.module);
          return;
        }
        source.get().then(
          (epic) => {
            if (!ended) attach(epic);
          },
          (error: unknown) => {
            held = undefined;
            reportUncaughtError(error);
          },
        );
      };
      const actions = action$.subscribe({
        next: (action) => {
          if (input) input.next(action);
          else if (held) held.push(action);
          else if (startsOn(action)) begin(action);
        },
        complete: () => {
          ended = true;
          if (input) input.complete();
          else subscriber.complete();
        },
      });
      return () => {
        ended = true;
        actions.unsubscribe();
      };
    });
}

/** An effect off the road to arming, fetched at the first action it answers. */
export interface LazyEffect {
  readonly load: () => Promise<Epic>;
  /** Every action class the effect answers (its commands also by their progress); a test holds it to that. */
  readonly answers: readonly ActionClass[];
}

/** The effects that load on demand, by name. */
export const lazyEffects = new Map<string, LazyEffect>();

/**
 * The effect of a feature off the road to arming: its module is fetched at the first action it answers, so the
 * road fetches only the effects it uses, and from there on it sees every action.
 */
export function onDemand(name: string, effect: LazyEffect): Epic {
  lazyEffects.set(name, effect);
  return lazyEpic(effect.load, startsWithAny(effect.answers));
}
