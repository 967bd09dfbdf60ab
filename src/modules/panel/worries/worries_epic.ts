import type { NorvaneService } from '../../../api/services/norvane_service';
import { valueEquals } from '../../../foundation/equality';
import type { Worry } from '../../../models/parts/worries';
import type { Action, ActionClass } from '../../action';
import type { AppStore } from '../../app_store';
import { combineEpics, createEpic, type Epic, type EpicStore } from '../../create_epic';
import { createPollEpic } from '../../create_poll_epic';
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
  StartPollingAlarmsAction,
  StartPollingAlertsAction,
  StartPollingTroublesAction,
  StopPollingAlarmsAction,
  StopPollingAlertsAction,
  StopPollingTroublesAction,
} from './worries_actions';
import type { Worries } from './worries_model';

const ALARMS_POLL_INTERVAL_MS = 3000;
const ALERTS_POLL_INTERVAL_MS = 5000;
const TROUBLES_POLL_INTERVAL_MS = 5000;

/** False only for a ready state whose list equals the new one element by element. */
export function _isUpdated(state: Worries, worries: readonly Worry[]): boolean {
  return !state.isReady || !valueEquals(state.worries, worries);
}

/** An unchanged list is still stored while the state shows a load under way or an old failure, to clear them. */
function needsStoring(state: Worries, worries: readonly Worry[]): boolean {
  return _isUpdated(state, worries) || state.isLoading || state.error != null;
}

/** How one list is fetched and where it is kept. */
interface WorriesList {
  readonly fetch: (service: NorvaneService) => Promise<readonly Worry[]>;
  readonly select: (state: AppStore) => Worries;
  readonly success: new (worries: readonly Worry[], sequence: number) => Action;
  readonly error: new (error: unknown, sequence: number) => Action;
}

const alarms: WorriesList = {
  fetch: (service) => service.alarms(),
  select: (state) => state.panel.alarms,
  success: LoadAlarmsSuccessfulAction,
  error: LoadAlarmsErrorAction,
};

const alerts: WorriesList = {
  fetch: (service) => service.alerts(),
  select: (state) => state.panel.alerts,
  success: LoadAlertsSuccessfulAction,
  error: LoadAlertsErrorAction,
};

const troubles: WorriesList = {
  fetch: (service) => service.troubles(),
  select: (state) => state.panel.troubles,
  success: LoadTroublesSuccessfulAction,
  error: LoadTroublesErrorAction,
};

let requestsSent = 0;

/**
 * One request of a list. A poll cycle compares with the state at the answer's arrival and stores only what
 * needs storing; every failure becomes the error action; the answer of a session that ended is dropped.
 */
async function* fetchWorries(store: EpicStore<AppStore>, list: WorriesList, onlyChanges: boolean) {
  const session = store.state.login.panelToken;
  const sequence = ++requestsSent;
  let answer: Action | undefined;
  try {
    const worries = await list.fetch(store.state.rest);
    if (!onlyChanges || needsStoring(list.select(store.state), worries)) answer = new list.success(worries, sequence);
  } catch (error) {
    answer = new list.error(error, sequence);
  }
  if (answer !== undefined && store.state.login.panelToken === session) yield answer;
}

function pollWorries(start: ActionClass, stop: ActionClass, interval: number, list: WorriesList): Epic {
  return createPollEpic(start, stop, interval, (_start, store) => fetchWorries(store, list, true), true);
}

function loadWorries(load: ActionClass, list: WorriesList): Epic {
  return createEpic(load, (_load, store) => fetchWorries(store, list, false));
}

const _pollAlarms = pollWorries(StartPollingAlarmsAction, StopPollingAlarmsAction, ALARMS_POLL_INTERVAL_MS, alarms);
const _pollAlerts = pollWorries(StartPollingAlertsAction, StopPollingAlertsAction, ALERTS_POLL_INTERVAL_MS, alerts);
const _pollTroubles = pollWorries(
  StartPollingTroublesAction,
  StopPollingTroublesAction,
  TROUBLES_POLL_INTERVAL_MS,
  troubles,
);
const _loadAlarms = loadWorries(LoadAlarmsAction, alarms);
const _loadAlerts = loadWorries(LoadAlertsAction, alerts);
const _loadTroubles = loadWorries(LoadTroublesAction, troubles);

/** The loads and polls of the alarms, alerts and troubles. */
export const warningsEpic: Epic = combineEpics([
  _pollAlarms,
  _pollAlerts,
  _pollTroubles,
  _loadAlarms,
  _loadAlerts,
  _loadTroubles,
]);
