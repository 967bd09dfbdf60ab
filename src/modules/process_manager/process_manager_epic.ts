import { catchError, concatMap, defer, EMPTY, filter, firstValueFrom, Observable } from 'rxjs';
import { ProcessStatus } from '../../constants/process_status_const';
import { clock } from '../../foundation/clock';
import { definition, log } from '../../foundation/logger';
import { reportUncaughtError } from '../../foundation/uncaught_error';
import type { ProcessInfo } from '../../models/models';
import type { Action } from '../action';
import type { AppStore } from '../app_store';
import { combineEpics, type Epic, type EpicStore } from '../create_epic';
import { LoginSuccessfulAction } from '../login/login_actions';
import {
  ProcessExecuted,
  ProcessManagementAction,
  ProcessServerFailed,
  ProcessSuccess,
  ProcessUpdated,
  RestoreProcessesAction,
} from './process_manager_actions';
import type { ProcessMeta, ProcessPriority } from './process_manager_model';
import { type ProcessesPreferences, ProcessesStorage } from './processes_storage';

const tag = 'ProcessManagement';

/** The poll interval of each priority level, in milliseconds. */
export const _durations: ReadonlyMap<number, number> = new Map([
  [3, 1000],
  [2, 3000],
  [1, 6000],
]);

function intervalOf(priority: ProcessPriority | undefined): number {
  return _durations.get(priority?.level ?? 2) ?? 3000;
}

/** The process action that one polled status gives. */
export function _makeAction(command: ProcessMeta, info: ProcessInfo): Action {
  const name = definition(command);
  switch (info.status) {
    case ProcessStatus.start:
      log.info(`Process ${name} started`, { tag });
      return new ProcessUpdated(command, info);
    case ProcessStatus.handled:
      log.info(`Process ${name} handled`, { tag });
      return new ProcessUpdated(command, info);
    case ProcessStatus.succeeded:
      log.info(`Process ${name} succeeded`, { tag });
      return new ProcessSuccess(command, info);
    default:
      log.warn(`Process ${name} failed: ${info}`, { tag });
      return new ProcessServerFailed(command, info);
  }
}

/** The actions of one status request: one per token whose status changed. */
async function pollOnce(store: EpicStore<AppStore>, tokens: readonly string[]): Promise<Action[]> {
  try {
    const infos = await store.state.rest.processStatuses(tokens);
    const { statuses, meta } = store.state.processManager;
    const actions: Action[] = [];
    for (const info of infos) {
      const command = info.token === null ? undefined : meta.get(info.token);
      if (command === undefined || info.token === null) continue;
      if (statuses.get(info.token) !== info.status) actions.push(_makeAction(command, info));
    }
    return actions;
  } catch (error) {
    log.warn(`Can't receive process statuses: ${String(error)}`, { tag, error });
    return [];
  }
}

/**
 * Polls the tokens in flight, all in one request, until none is left. `waitFirst` false sends the first
 * request at once; every later cycle waits the interval of the current priority.
 */
export async function* _pollProcesses(store: EpicStore<AppStore>, waitFirst: boolean): AsyncGenerator<Action> {
  let wait = waitFirst;
  for (;;) {
    if (wait) await clock.delay(intervalOf(store.state.processManager.priority));
    wait = true;
    if (store.state.isPaused) await firstValueFrom(store.onChange.pipe(filter((state) => !state.isPaused)));
    const tokens = store.state.processManager.tokens;
    if (tokens.length === 0) return;
    yield* await pollOnce(store, tokens);
  }
}

/** Runs the poll loop whenever commands with tokens are in flight; at most one loop at a time. */
export const _observeEpic: Epic = (action$, store) =>
  new Observable<Action>((subscriber) => {
    let closed = false;
    let wake: ((action: Action) => void) | undefined;
    // A token that arrives while a loop is ending must still start the next one.
    let missed: Action | undefined;
    const input = action$.subscribe((action) => {
      if (!(action instanceof ProcessExecuted || action instanceof RestoreProcessesAction)) return;
      const resume = wake;
      wake = undefined;
      if (resume) resume(action);
      else missed = action;
    });
    const observe = async () => {
      let waitFirst = true;
      while (!closed) {
        missed = undefined;
        if (store.state.processManager.isNotEmpty) {
          for await (const action of _pollProcesses(store, waitFirst)) {
            if (closed) return;
            subscriber.next(action);
          }
        }
        const next =
          missed ??
          (await new Promise<Action>((resolve) => {
            wake = resolve;
          }));
        // a restore polls at once, a new token after an interval
        waitFirst = next instanceof ProcessExecuted;
      }
    };
    observe().catch((error: unknown) => subscriber.error(error));
    return () => {
      closed = true;
      input.unsubscribe();
    };
  });

/** Starts saves in order, each after the previous one has ended, so an older map never lands last. */
function saveChain(): (preferences: ProcessesPreferences, meta: ReadonlyMap<string, ProcessMeta>) => void {
  let last: Promise<void> = Promise.resolve();
  return (preferences, meta) => {
    last = last.then(() => ProcessesStorage.save(preferences, meta)).catch(reportUncaughtError);
  };
}

/** The text of a token-to-command map. */
function mapText(metas: ReadonlyMap<string, ProcessMeta>): string {
  return `{${[...metas].map(([token, command]) => `${token}: ${definition(command)}`).join(', ')}}`;
}

/**
 * After each panel login the commands stored for that panel come back; the map is written again at once, so
 * members that older versions stored and no longer should (a user code) do not stay on the phone.
 */
function restoreState(save: ReturnType<typeof saveChain>): Epic {
  return (action$, store) =>
    action$.pipe(
      filter((action) => action instanceof LoginSuccessfulAction),
      concatMap(() =>
        defer(async () => {
          const preferences = store.state.panelPrefs;
          let restored: Map<string, ProcessMeta>;
          try {
            restored = await ProcessesStorage.restore(preferences);
          } catch (error) {
            log.warn(`Error while restoring processes: ${String(error)}`, { tag, error });
            throw error;
          }
          log(`<- restoring process data: ${mapText(restored)}`, { tag });
          save(preferences, restored);
          return new RestoreProcessesAction(restored);
        }).pipe(
          catchError((error: unknown) => {
            reportUncaughtError(error);
            return EMPTY;
          }),
        ),
      ),
    );
}

/** After every process action, while a panel is logged in: the commands with tokens are stored. */
function persistState(save: ReturnType<typeof saveChain>): Epic {
  return (action$, store) =>
    new Observable<Action>((subscriber) =>
      action$.pipe(filter((action) => action instanceof ProcessManagementAction)).subscribe({
        next: () => {
          const state = store.state;
          if (state.login.panel?.panelSerial === undefined) return;
          try {
            save(state.panelPrefs, state.processManager.meta);
          } catch (error) {
            reportUncaughtError(error);
          }
        },
        complete: () => subscriber.complete(),
      }),
    );
}

/** Follows every command in flight to its end, and keeps the commands with tokens per panel. */
export const processManagerEpic: Epic = (action$, store) => {
  const save = saveChain();
  return combineEpics([_observeEpic, restoreState(save), persistState(save)])(action$, store);
};
