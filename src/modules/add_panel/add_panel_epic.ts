/*
 * Carries out an add and answers with actions: success at once for a local panel, otherwise
 * success or a mapped error after the server call. Failures become an `AddPanelError`, so no API
 * exception reaches the reducer.
 */
import {
  BadRequestError,
  ForbiddenError,
  InstallerActivationNeededError,
  PanelIsNotReady,
  SocketException,
  TemporaryBlocked,
  WrongCombination,
} from '../../api';
import { log } from '../../foundation/logger';
import type { Action } from '../action';
import { createEpic, type Epic } from '../create_epic';
import { LoadPanelListAction } from '../panel_list/panel_list_actions';
import { RegistrationDoneAction } from '../register/register_actions';
import { AddPanelAction, AddPanelErrorAction, AddPanelSuccessfullAction } from './add_panel_actions';
import { AddPanelError, AddPanelTemporaryBlockedError } from './add_panel_model';

/**
 * The first matching test wins. Anything unmatched is logged before it becomes `unknown`, because
 * that shared value keeps no trace of the cause.
 */
function addPanelErrorOf(error: unknown): AddPanelError {
  if (error instanceof SocketException) return AddPanelError.requestFailed;
  if (error instanceof ForbiddenError || error instanceof InstallerActivationNeededError) {
    return AddPanelError.installerActivationNeeded;
  }
  if (error instanceof PanelIsNotReady) return AddPanelError.panelIsNotReady;
  if (error instanceof TemporaryBlocked) return new AddPanelTemporaryBlockedError(error.unblockTimeout);
  if (error instanceof BadRequestError || error instanceof WrongCombination) return AddPanelError.wrongParams;
  log(String(error));
  return AddPanelError.unknown;
}

/** Adds a panel; one kept by the native host needs no server call: its message does the work. */
export const addPanel: Epic = createEpic(AddPanelAction, async function* (action, store): AsyncGenerator<Action> {
  if (action.isLocal) {
    yield new AddPanelSuccessfullAction();
    return;
  }
  try {
    await store.state.rest.addPanel(action.alias, action.panelSerial, null, action.masterUserCode);
  } catch (error) {
    yield new AddPanelErrorAction(addPanelErrorOf(error));
    // Leaving here keeps a failed add from reloading the list or finishing the registration.
    return;
  }
  // Success comes first so the state is settled before the reload; the registration is reported
  // done last, and only if the add began there.
  yield new AddPanelSuccessfullAction();
  yield new LoadPanelListAction(false);
  if (action.fromRegistration) yield new RegistrationDoneAction();
});
