/*
 * Checks how `lazyEpic` delays, queues and replays actions around the loading of an effect's
 * module, and which actions `startsWithAny` accepts as a start. Each test feeds a Subject by hand
 * into a lazy effect and settles the load itself, so it decides what arrives before, during and
 * after loading. The echoing effect leaves two traces: `seen` for what reached it and `out` for
 * what came back through the lazy wrapper.
 */
import { map, Subject, tap } from 'rxjs';
import { afterEach, expect, test, vi } from 'vitest';
import { ProcessStatus } from '../constants/process_status_const';
import { LazyModule } from '../foundation/lazy_module';
import { setUncaughtErrorRecorder } from '../foundation/uncaught_error';
import { ProcessInfo } from '../models/parts/process_management';
import { Action } from './action';
import type { Epic, EpicStore } from './create_epic';
import { lazyEpic, startsWithAny } from './lazy_epic';
import { ProcessSuccess } from './process_manager/process_manager_actions';
import { ProcessMeta } from './process_manager/process_manager_model';

class Step extends Action {
  /**
   * Typed as `string` because the literal type 'Step' would not let `Begin` override it with its
   * own text.
   */
  static override readonly type: string = 'Step';

  constructor(readonly id: string) {
    super();
  }
}

class Begin extends Step {
  static override readonly type = 'Begin';
}

class Done extends Action {
  static override readonly type = 'Done';

  constructor(readonly id: string) {
    super();
  }
}

/**
 * The state can be null: no effect in these tests reads the store.
 */
const store: EpicStore<null> = { state: null, onChange: new Subject<null>() };

/** An effect that answers each step it sees with its Done; `seen` lists the steps in the order they came. */
function echoEpic(seen: string[]): Epic<null> {
  return (action$) =>
    action$.pipe(
      tap((action) => seen.push(action instanceof Step ? action.id : action.constructor.name)),
      map((action) => new Done(action instanceof Step ? action.id : '?')),
    );
}

/** A load that waits until the test lets it answer (or fail). */
function controlledLoad(epic: Epic<null>) {
  const calls: { resolve: (epic: Epic<null>) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<Epic<null>>((resolve, reject) => {
        // Each call gets its own promise, so a retry can succeed after an earlier load failed;
        // `answer` and `fail` settle the latest one and need `load` to have been called.
        calls.push({ resolve, reject });
      }),
  );
  return {
    load,
    answer: () => calls.at(-1)!.resolve(epic),
    fail: (error: unknown) => calls.at(-1)!.reject(error),
  };
}

function run(epic: Epic<null>) {
  const actions = new Subject<Action>();
  const out: string[] = [];
  const subscription = epic(actions.asObservable(), store).subscribe((action) => out.push((action as Done).id));
  return { actions, out, subscription };
}

// The recorder is set outside any single test, so it is removed to keep later reports out of a
// finished test's list.
afterEach(() => setUncaughtErrorRecorder(undefined));

test('nothing is fetched before the start action, whose arrival and what follows reach the effect in order', async () => {
  const seen: string[] = [];
  const control = controlledLoad(echoEpic(seen));
  const { actions, out } = run(lazyEpic(control.load, startsWithAny([Begin])));
  actions.next(new Step('before'));
  expect(control.load).not.toHaveBeenCalled();

  actions.next(new Begin('begin'));
  // Both of these are held while the load is pending; the second Begin joins the queue instead of
  // causing another fetch.
  actions.next(new Step('while loading'));
  actions.next(new Begin('second begin'));
  expect(control.load).toHaveBeenCalledTimes(1);
  expect(seen).toEqual([]);

  control.answer();
  // The held actions are replayed in a promise callback, hence the wait. Once the effect is
  // attached, 'after' goes through synchronously and can be checked at once.
  await vi.waitFor(() => expect(seen).toEqual(['begin', 'while loading', 'second begin']));
  actions.next(new Step('after'));
  expect(seen).toEqual(['begin', 'while loading', 'second begin', 'after']);
  expect(out).toEqual(['begin', 'while loading', 'second begin', 'after']);
});

test('a failed load is reported; the next start action fetches again and starts there', async () => {
  const reported: unknown[] = [];
  setUncaughtErrorRecorder((error) => reported.push(error));
  const seen: string[] = [];
  const control = controlledLoad(echoEpic(seen));
  const { actions } = run(lazyEpic(control.load, startsWithAny([Begin])));
  actions.next(new Begin('first'));
  const offline = new TypeError('Failed to fetch dynamically imported module');
  control.fail(offline);
  await vi.waitFor(() => expect(reported).toEqual([offline]));

  // The failure discarded the held 'first', and 'between' is no start action, so both are lost:
  // the retried effect sees only 'again'.
  actions.next(new Step('between'));
  actions.next(new Begin('again'));
  expect(control.load).toHaveBeenCalledTimes(2);
  control.answer();
  await vi.waitFor(() => expect(seen).toEqual(['again']));
});

test('an effect unsubscribed while its module loads is never started', async () => {
  const started = vi.fn();
  const control = controlledLoad((action$) => {
    started();
    return action$;
  });
  const { actions, subscription } = run(lazyEpic(control.load, startsWithAny([Begin])));
  actions.next(new Begin('begin'));
  // Unsubscribing first sets the `ended` flag, which the load's callback checks before it attaches
  // the effect.
  subscription.unsubscribe();
  control.answer();
  // a task queued now runs after every step of the load's promise chain
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(started).not.toHaveBeenCalled();
});

test('the end of the action stream ends the loaded effect', async () => {
  const seen: string[] = [];
  const control = controlledLoad(echoEpic(seen));
  const actions = new Subject<Action>();
  const completed = vi.fn();
  lazyEpic(control.load, startsWithAny([Begin]))(actions.asObservable(), store).subscribe({ complete: completed });
  actions.next(new Begin('begin'));
  control.answer();
  // The effect must be attached before the stream ends; with the load still pending, completion
  // would go straight to the subscriber and prove nothing about the effect.
  await vi.waitFor(() => expect(seen).toEqual(['begin']));
  expect(completed).not.toHaveBeenCalled();
  actions.complete();
  await vi.waitFor(() => expect(completed).toHaveBeenCalled());
});

test('a module shared with others and come already takes the start action in its own turn, nothing held', async () => {
  const seen: string[] = [];
  const shared = new LazyModule(async () => echoEpic(seen));
  // With the module already in place, the start action attaches the effect within its own `next`
  // call, so the checks below need no waiting. 'before' is still dropped.
  await shared.get();
  const { actions, out } = run(lazyEpic(shared, startsWithAny([Begin])));
  actions.next(new Step('before'));
  actions.next(new Begin('begin'));
  actions.next(new Step('after'));
  expect(seen).toEqual(['begin', 'after']);
  expect(out).toEqual(['begin', 'after']);
});

const done = new ProcessInfo('t', ProcessStatus.succeeded, null, null);

class Command extends ProcessMeta {
  static override readonly type: string = 'Command';

  toJson(): unknown {
    return {};
  }
}

class OtherCommand extends Command {
  static override readonly type = 'OtherCommand';
}

// Progress is matched by the exact `type` text of its command. `OtherCommand` extends `Command`,
// yet its progress does not start the effect, because 'OtherCommand' differs from 'Command'.
test.each([
  ['the class itself', new Begin('x'), true],
  ['a subclass', new (class extends Begin {})('x'), true],
  ['another class', new Step('x'), false],
  ["the progress of the class's command", new ProcessSuccess(new Command(), done), true],
  ["another command's progress", new ProcessSuccess(new OtherCommand(), done), false],
])('startsWithAny: %s starts: %s', (_, action, starts) => {
  expect(startsWithAny([Begin, Command])(action)).toBe(starts);
});
