/*
 * Keeps the panel's status up to date and sends the arm commands. The poll and both commands end
 * in the same loader, which compares the answer with the stored status and yields the notices
 * before the status itself. A successful command therefore has no toast of its own: the toast
 * comes from the change the loader finds.
 */
import { isAppException } from '../../../foundation/app_exception';
import { log } from '../../../foundation/logger';
import type { PanelStatus } from '../../../models/parts/states';
import type { Action } from '../../action';
import type { AppStore } from '../../app_store';
import { combineEpics, type EpicStore } from '../../create_epic';
import { createPollEpic } from '../../create_poll_epic';
import { DisconnectAction } from '../../login/login_actions';
import { createProcessEpic } from '../../process_manager/process_manager';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { ToastDefinition } from '../../toasts/toasts_model';
import {
  PanelDisconnectedAction,
  PanelDiscoveryUpdatedAction,
  PanelStatusLoadedAction,
  PanelStatusLoadedErrorAction,
  PanelStatusPollAction,
} from '../panel_actions';
import { ChangePanelStateAction, ChangePartitionStateAction } from './states_actions';
import { showStatusMessages } from './status_messages';

/**
 * Counted from the end of one load to the start of the next, so a slow answer delays the poll and
 * loads don't pile up.
 */
const STATUS_POLL_INTERVAL_MS = 2000;

function toast(message: string): ShowToastAction {
  return new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext(message)));
}

/** The session an answer belongs to: a logout or another panel login changes it. */
function sessionOf(state: AppStore): unknown {
  return state.login.panelToken;
}

/**
 * Strictly later: equal times give false, a missing `time` is never newer, and any time is newer
 * than a missing `than`.
 */
function isNewer(time: Date | null, than: Date | null | undefined): boolean {
  return time !== null && (than == null || time.getTime() > than.getTime());
}

/**
 * Loads the status and tells what changed. An answer equal to the stored status gives nothing; an answer
 * that arrives after the panel was left, or for another session, is dropped.
 */
export async function* _loadPanelStatus(store: EpicStore<AppStore>): AsyncGenerator<Action> {
  // Both values must be read before the wait; afterwards the store may already belong to another
  // session.
  const session = sessionOf(store.state);
  const hadStatus = store.state.panel.status !== null;
  let status: PanelStatus;
  try {
    status = await store.state.rest.panelStatus();
  } catch (error) {
    if (!isAppException(error)) throw error;
    log.severe("Can't load panel status", { error });
    yield new PanelStatusLoadedErrorAction();
    return;
  }
  // Read again after the wait, as another load may have stored a status meanwhile.
  const previous = store.state.panel.status;
  if (sessionOf(store.state) !== session || (hadStatus && previous === null)) return;
  if (previous !== null && status.equals(previous)) return;
  // A flag that goes from true to unknown gives this notice too, though showStatusMessages stays
  // silent about it.
  if (previous?.isConnected === true && status.isConnected !== true) yield new PanelDisconnectedAction();
  // Compares with the status in the store, so it has to run before the new one is handed over
  // below.
  yield* showStatusMessages(store.state.panel, status);
  if (previous !== null && isNewer(status.lastDiscovery, previous.lastDiscovery)) {
    yield new PanelDiscoveryUpdatedAction();
  }
  yield new PanelStatusLoadedAction(status);
}

export const _pollPanelStatus = createPollEpic(
  PanelStatusPollAction,
  DisconnectAction,
  STATUS_POLL_INTERVAL_MS,
  (_start, store) => _loadPanelStatus(store),
  false,
);

/**
 * A refused request takes the `executeError` toast, a process that fails later the other one.
 */
export const _sendPartitionStateEpic = createProcessEpic(
  ChangePartitionStateAction,
  (command, service) =>
    service.setPartitionState(command.partitionId, command.transition.state, command.transition.modifier),
  () => [toast('Partition failed to change state')],
  (_command, store) => _loadPanelStatus(store),
  { executeError: () => [toast("Can't change parition state")] },
);

export const _sendPanelStateEpic = createProcessEpic(
  ChangePanelStateAction,
  (command, service) => service.setPanelState(command.transition.state, command.transition.modifier),
  () => [toast('Failed to change panel state')],
  (_command, store) => _loadPanelStatus(store),
  { executeError: () => [toast('Failed to change panel state')] },
);

/** The status poll and the two arm commands. */
export const statesEpic = combineEpics([_pollPanelStatus, _sendPanelStateEpic, _sendPartitionStateEpic]);
