/*
 * Runs the effects of a panel removal and maps failures to `RemovePanelError`. An account removal
 * calls the server, then yields either one error action or success followed by a list reload. The
 * local trigger is turned into a `RemovePanelAction` with `isLocal` true, which the filter in
 * `removePanel` keeps away from the server call.
 */
import { filter } from 'rxjs';
import { BadRequestError, SocketException, TemporaryBlocked } from '../../api';
import { log } from '../../foundation/logger';
import type { Action } from '../action';
import { createEpic, type Epic } from '../create_epic';
import { LoadPanelListAction } from '../panel_list/panel_list_actions';
import {
  RemoveLocalPanelReadyAction,
  RemovePanelAction,
  RemovePanelErrorAction,
  RemovePanelSuccessfulAction,
} from './remove_panel_actions';
import { RemovePanelError } from './remove_panel_model';

/**
 * The first match wins; whatever is thrown and not recognised, even a value that is no Error,
 * becomes UNKNOWN.
 */
function removePanelErrorOf(error: unknown): RemovePanelError {
  if (error instanceof SocketException) return RemovePanelError.REQUEST_FAILED;
  if (error instanceof BadRequestError) return RemovePanelError.WRONG_CURRENT_PASSWORD;
  if (error instanceof TemporaryBlocked) return RemovePanelError.USER_IS_TEMPORARY_BLOCKED;
  return RemovePanelError.UNKNOWN;
}

/**
 * Does not test `isLocal` itself, so it must be run through the filter in `removePanel`.
 */
const unlinkPanel = createEpic(RemovePanelAction, async function* (action, store): AsyncGenerator<Action> {
  log('remove Panel epic');
  try {
    await store.state.rest.unlinkPanel(action.panelSerial, action.password ?? '', action.appId ?? '');
  } catch (error) {
    yield new RemovePanelErrorAction(removePanelErrorOf(error));
    // Ends the generator, so a failed call is followed by neither success nor a reload.
    return;
  }
  yield new RemovePanelSuccessfulAction();
  yield new LoadPanelListAction(false);
});

/** Unlinks a panel from the account; a local removal is left to its native message. */
export const removePanel: Epic = (action$, store) =>
  unlinkPanel(action$.pipe(filter((action) => !(action instanceof RemovePanelAction && action.isLocal))), store);

/** Removing a panel kept by the native host. */
export const removeLocalPanel: Epic = createEpic(RemoveLocalPanelReadyAction, (action) => [
  new RemovePanelAction(true, action.panelSerial),
]);
