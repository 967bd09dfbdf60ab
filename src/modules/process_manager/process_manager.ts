import { createSelector } from 'reselect';
import { catchError, concat, concatMap, defer, EMPTY, filter, from, type Observable, of, throwError } from 'rxjs';
import { PanelIsNotConnectedError } from '../../api/services/errors';
import type { NorvaneService } from '../../api/services/norvane_service';
import { SocketException } from '../../api/transport_errors';
import { AppException, isAppException } from '../../foundation/app_exception';
import { definition, log } from '../../foundation/logger';
import type { ProcessInfo, ProcessToken } from '../../models/models';
import type { Action } from '../action';
import type { AppStore } from '../app_store';
import { combineEpics, createEpic, type Epic, type EpicStore, type HandlerResult } from '../create_epic';
import { ShowToastAction } from '../toasts/toasts_actions';
import { ToastDefinition } from '../toasts/toasts_model';
import {
  ProcessCompleted,
  ProcessCreated,
  ProcessExecuted,
  ProcessFailed,
  ProcessFailedToStart,
  ProcessServerFailed,
  ProcessSuccess,
} from './process_manager_actions';
import type { ProcessManager, ProcessMeta, ProcessMetaClass } from './process_manager_model';

const tag = 'ProcessManagement';

/** The server accepted a command but named no process token, so it could never be followed. */
export class MissingProcessTokenError extends AppException {
  static override readonly exceptionName = 'MissingProcessTokenError';
}

export type CommandHook<T> = (command: T, store: EpicStore<AppStore>) => HandlerResult;

export interface ProcessEpicOptions<T extends ProcessMeta> {
  /** Switches off the common toasts of a command that cannot start. */
  readonly disableGenericErrorHandler?: boolean;
  /** Runs after `ProcessCreated`, before the command is sent. */
  readonly beforeStart?: CommandHook<T>;
  /** Reaction to a failed start that the common toasts did not take. */
  readonly executeError?: (command: T, exception: unknown, store: EpicStore<AppStore>) => HandlerResult;
  /** Reaction to any failure, at the server or at the start. */
  readonly failed?: CommandHook<T>;
  /** Reaction to the command being accepted with a token. */
  readonly started?: CommandHook<T>;
}

/** A hook's result as a stream; a hook that throws at once fails the stream. */
function hookActions(run: () => HandlerResult): Observable<Action> {
  return defer(() => {
    const result = run();
    if (result === undefined || result === null) return EMPTY;
    return from(result as Observable<Action> | readonly Action[] | AsyncIterable<Action> | PromiseLike<Action>);
  }).pipe(filter((action): action is Action => action !== undefined && action !== null));
}

function toast(message: string): ShowToastAction {
  return new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext(message)));
}

/** The common toast of a start that failed for lack of a connection, or none. */
function genericToast(exception: unknown): ShowToastAction | undefined {
  if (exception instanceof SocketException) return toast('No internet connection');
  if (exception instanceof PanelIsNotConnectedError) return toast('Panel is not connected');
  return undefined;
}

function isInFlight(manager: ProcessManager, command: ProcessMeta): boolean {
  return manager.byTypes.get(command.type)?.has(command) === true;
}

type StartAnswer = { readonly token: string } | { readonly exception: unknown };

/** The token of the execute call, or the reason it has none. */
async function answerOf(execute: () => Promise<ProcessToken>): Promise<StartAnswer> {
  try {
    const token = (await execute()).processToken;
    if (!token) return { exception: new MissingProcessTokenError('The server answered without a process token') };
    return { token };
  } catch (exception) {
    return { exception };
  }
}

/**
 * The effect of one command type: sends each command (one at a time), reports its progress through the
 * process actions and routes its outcome to the hooks.
 */
export function createProcessEpic<T extends ProcessMeta>(
  commandClass: ProcessMetaClass<T>,
  execute: (command: T, service: NorvaneService) => Promise<ProcessToken>,
  processFailed: (command: T, info: ProcessInfo, store: EpicStore<AppStore>) => HandlerResult,
  success: CommandHook<T> | undefined,
  options: ProcessEpicOptions<T> = {},
): Epic {
  const { disableGenericErrorHandler = false, beforeStart, executeError, failed, started } = options;
  // by exact class: a command type never sees the process actions of another, a subclass included
  const ofType = (command: ProcessMeta): command is T => command.type === commandClass.type;

  const startFailed = (command: T, exception: unknown, store: EpicStore<AppStore>): Observable<Action> => {
    if (!isAppException(exception)) {
      // a programming fault: the command leaves the manager, then the fault is reported
      return concat(
        of(new ProcessFailedToStart(command, exception)),
        defer(() => Promise.reject(exception)),
      );
    }
    log.warn(`Process ${definition(command)} failed to start`, { tag, error: exception });
    const generic = disableGenericErrorHandler ? undefined : genericToast(exception);
    if (generic !== undefined) return of(new ProcessFailedToStart(command, exception), generic);
    return concat(
      of(new ProcessFailedToStart(command, exception)),
      executeError ? hookActions(() => executeError(command, exception, store)) : EMPTY,
    );
  };

  const commandEpic = createEpic<T>(commandClass, (command, store) =>
    !ofType(command)
      ? undefined
      : concat(
          defer(() => {
            log.info(`Starting process ${definition(command)}`, { tag });
            return of(new ProcessCreated(command));
          }),
          beforeStart ? hookActions(() => beforeStart(command, store)) : EMPTY,
          defer(() =>
            answerOf(() =>
              // while the app knows its network is down, the command fails at once rather than after a wait
              store.state.networkAvailable
                ? execute(command, store.state.rest)
                : Promise.reject(new SocketException('The network is down')),
            ),
          ).pipe(
            concatMap((answer): Observable<Action> => {
              // an answer that comes after the panel was left belongs to no session any more
              if (!isInFlight(store.state.processManager, command)) {
                return 'token' in answer || isAppException(answer.exception)
                  ? EMPTY
                  : throwError(() => answer.exception);
              }
              if ('token' in answer) return of(new ProcessExecuted(command, answer.token));
              return startFailed(command, answer.exception, store);
            }),
          ),
        ),
  );

  const successEpic = createEpic(ProcessSuccess, (action, store) => {
    const command = action.meta;
    if (!ofType(command)) return undefined;
    return concat(
      success
        ? hookActions(() => success(command, store)).pipe(
            catchError((error: unknown) => {
              log.severe('Exception while completing process', { error });
              return EMPTY;
            }),
          )
        : EMPTY,
      of(new ProcessCompleted(command)),
    );
  });

  const epics: Epic[] = [commandEpic, successEpic];
  if (started) {
    epics.push(
      createEpic(ProcessExecuted, (action, store) => {
        const command = action.meta;
        return ofType(command) ? hookActions(() => started(command, store)) : undefined;
      }),
    );
  }
  if (failed) {
    epics.push(
      createEpic(ProcessFailed, (action, store) => {
        const command = action.meta;
        return ofType(command) ? hookActions(() => failed(command, store)) : undefined;
      }),
    );
  }
  epics.push(
    createEpic(ProcessServerFailed, (action, store) => {
      const command = action.meta;
      return ofType(command) ? hookActions(() => processFailed(command, action.info, store)) : undefined;
    }),
  );
  return combineEpics(epics);
}

const noCommands: ReadonlySet<never> = Object.freeze(new Set<never>());

/** The commands of the class in flight (from `ProcessCreated` to their end); the same set while they stay. */
export function createProcessSelector<T extends ProcessMeta>(
  commandClass: ProcessMetaClass<T>,
): (state: { readonly processManager: ProcessManager }) => ReadonlySet<T> {
  return createSelector(
    [(state: { readonly processManager: ProcessManager }) => state.processManager.byTypes.get(commandClass.type)],
    (commands) => (commands ?? noCommands) as ReadonlySet<T>,
  );
}
