import { Subject } from 'rxjs';
import { expect, test, vi } from 'vitest';
import type { Action, ActionClass } from './action';
import type { EpicStore } from './create_epic';

// Every class an effect's filters ask about, while one action passes through it.
const asked = new Set<ActionClass>();
vi.mock('./action', async (original) => {
  const real = await original<typeof import('./action')>();
  return {
    ...real,
    isAction: (action: Action, actionClass: ActionClass) => {
      asked.add(actionClass);
      return real.isAction(action, actionClass);
    },
  };
});

// The set-up of the tests loads the store's road with the unwatched classes: this file takes its own.
vi.resetModules();
const { InterceptorRegistry } = await import('../api');
const { AppPausedAction, AppResumedAction } = await import('./app_lifecycle_actions');
const { AppStore } = await import('./app_store');
const { lazyEffects } = await import('./lazy_epic');
const { ProcessManagementAction } = await import('./process_manager/process_manager_actions');
await import('./road');

/** Classes an effect may ask about before its start: they only pause, resume or report work it began. */
function needsNoStart(actionClass: ActionClass): boolean {
  return (
    actionClass === AppPausedAction ||
    actionClass === AppResumedAction ||
    actionClass.prototype instanceof ProcessManagementAction
  );
}

test.each([...lazyEffects.keys()])(
  '%s starts on every action it answers, so none comes before its module',
  async (name) => {
    const { Action } = await import('./action');
    class Passing extends Action {
      static override readonly type = 'Passing';
    }
    const effect = lazyEffects.get(name)!;
    const epic = await effect.load();
    asked.clear();
    const actions = new Subject<Action>();
    const store: EpicStore = { state: AppStore.initial(new InterceptorRegistry()), onChange: new Subject() };
    const subscription = epic(actions.asObservable(), store).subscribe();
    actions.next(new Passing());
    subscription.unsubscribe();
    const unlisted = [...asked].filter(
      (actionClass) => !needsNoStart(actionClass) && !effect.answers.includes(actionClass),
    );
    expect(unlisted.map((actionClass) => actionClass.type)).toEqual([]);
    expect(asked.size).toBeGreaterThan(0);
  },
);
