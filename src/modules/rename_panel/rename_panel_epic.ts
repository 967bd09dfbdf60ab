/*
 * Sends an account rename to the server and reports the result as actions. A failure is mapped to
 * a `RenamePanelError` and ends the run; a success is followed by a reload of the panel list.
 */
import { ForbiddenError, SocketException } from '../../api';
import { log } from '../../foundation/logger';
import type { Action } from '../action';
import { createEpic, type Epic } from '../create_epic';
import { LoadPanelListAction } from '../panel_list/panel_list_actions';
import { RenamePanelAction, RenamePanelErrorAction, RenamePanelSuccessfulAction } from './rename_panel_actions';
import { RenamePanelError } from './rename_panel_model';

function renamePanelErrorOf(error: unknown): RenamePanelError {
  if (error instanceof ForbiddenError) return RenamePanelError.NOT_ALLOWED;
  if (error instanceof SocketException) return RenamePanelError.REQUEST_FAILED;
  return RenamePanelError.UNKNOWN;
}

/** Renames a panel of the account; a local one is renamed by its native message alone. */
export const renamePanel: Epic = createEpic(RenamePanelAction, async function* (action, store): AsyncGenerator<Action> {
  // Yields nothing for a local rename: the reducer has already marked it successful on the request
  // itself.
  if (action.isLocal) return;
  log('rename Panel epic');
  try {
    // Awaited inside the try, so a rejected call reaches the mapping below.
    await store.state.rest.renamePanel(action.panelSerial, action.newPanelName);
  } catch (error) {
    yield new RenamePanelErrorAction(renamePanelErrorOf(error));
    return;
  }
  yield new RenamePanelSuccessfulAction();
  yield new LoadPanelListAction(false);
});
