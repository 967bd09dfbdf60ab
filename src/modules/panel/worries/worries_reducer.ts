/*
 * Computes the next state of one list from the actions of the epic, with three reducers from one
 * factory that differ only in the action classes they listen to. A start or load raises the
 * loading flag; the success or error that follows lowers it, unless its request is older than the
 * stored list. Only a success replaces the list and moves the stored sequence on.
 */
import { clock } from '../../../foundation/clock';
import { type Action, type ActionClass, isAction } from '../../action';
import {
  LoadAlarmsAction,
  LoadAlarmsErrorAction,
  LoadAlarmsSuccessfulAction,
  LoadAlertsAction,
  LoadAlertsErrorAction,
  LoadAlertsSuccessfulAction,
  LoadTroublesAction,
  LoadTroublesErrorAction,
  LoadTroublesSuccessfulAction,
  type LoadWorriesErrorAction,
  type LoadWorriesSuccessAction,
  StartPollingAlarmsAction,
  StartPollingAlertsAction,
  StartPollingTroublesAction,
} from './worries_actions';
import type { Worries } from './worries_model';

/**
 * The list, the ready flag and an earlier error survive the start; the error goes only when a
 * success arrives.
 */
export function _startPollingProcess(worries: Worries): Worries {
  return worries.copy({ isLoading: true });
}

export function _loadWorriesError(worries: Worries, action: LoadWorriesErrorAction): Worries {
  // With the list of request 5 stored, a failure of request 4 changes nothing, while a failure of
  // request 6 is recorded.
  if (worries.isOutdated(action.sequence)) return worries;
  // The ready flag and the old list are kept, so a list loaded before stays available after a
  // failure. The sequence is kept too, as it names the request whose list is stored.
  return worries.copy({ isLoading: false, isSuccess: false, error: action.error });
}

export function _loadWorriesSuccess(worries: Worries, action: LoadWorriesSuccessAction): Worries {
  if (worries.isOutdated(action.sequence)) return worries;
  // The clearError flag is needed because copy reads an undefined error as "keep the old one";
  // leaving the error out would carry the last failure over into the fresh list.
  return worries.copy({
    isLoading: false,
    isSuccess: true,
    isReady: true,
    downloadedAt: clock.now(),
    worries: action.worries,
    sequence: action.sequence,
    clearError: true,
  });
}

export function _loadWorries(worries: Worries): Worries {
  return worries.copy({ isLoading: true });
}

/** The action classes of one list. */
interface ListActions {
  readonly start: ActionClass;
  readonly error: ActionClass<LoadWorriesErrorAction>;
  readonly success: ActionClass<Action & LoadWorriesSuccessAction>;
  readonly load: ActionClass;
}

type Handler = (worries: Worries, action: Action) => Worries;

/**
 * The class check narrows the action to the type its handler expects, which lets handlers with
 * different payloads share one array.
 */
function on<A extends Action>(actionClass: ActionClass<A>, handler: (worries: Worries, action: A) => Worries): Handler {
  return (worries, action) => (isAction(action, actionClass) ? handler(worries, action) : worries);
}

/** Each action is taken by at most one handler; any other action keeps the state object. */
function worriesReducer(list: ListActions): Handler {
  const handlers = [
    on(list.start, _startPollingProcess),
    on(list.error, _loadWorriesError),
    on(list.success, _loadWorriesSuccess),
    on(list.load, _loadWorries),
  ];
  return (worries, action) => handlers.reduce((state, handler) => handler(state, action), worries);
}

export const alarmsReducer = worriesReducer({
  start: StartPollingAlarmsAction,
  error: LoadAlarmsErrorAction,
  success: LoadAlarmsSuccessfulAction,
  load: LoadAlarmsAction,
});

export const alertsReducer = worriesReducer({
  start: StartPollingAlertsAction,
  error: LoadAlertsErrorAction,
  success: LoadAlertsSuccessfulAction,
  load: LoadAlertsAction,
});

export const troublesReducer = worriesReducer({
  start: StartPollingTroublesAction,
  error: LoadTroublesErrorAction,
  success: LoadTroublesSuccessfulAction,
  load: LoadTroublesAction,
});
