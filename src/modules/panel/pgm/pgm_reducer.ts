/*
 * Computes the next PGM state from the present one and an action, without changing either.
 * Commands and loads raise the loading flag, and their results lower it. Successful edits and
 * removals are written into the held list directly, so no new load is needed. State.copy keeps
 * whatever is not named, so each case lists just the fields it changes, and errors need a clear
 * flag to become null.
 */
import { ParentPgmsDevice, Pgm } from '../../../models/parts/pgms';
import type { Action } from '../../action';
import {
  EditPgmAction,
  EnrollPgmAction,
  LoadPgmsAction,
  LoadPgmsFailedAction,
  LoadPgmsSuccessfulAction,
  LoadPgmTypesAction,
  LoadPgmTypesFailedAction,
  PgmEditedAction,
  PgmEnrollEditFailedAction,
  PgmRemovedAction,
  PgmSetFieldErrorAction,
  PgmTypesLoadedAction,
  RemovePgmErrorAction,
  RestorePgmStateAction,
} from './pgm_actions';
import type { Pgms } from './pgm_model';

/**
 * Every PGM with the id is disabled, in whichever device it stands. Without a list (a restored command
 * that ended before any list was loaded) there is nothing to mark, and the state stays as it is.
 */
export function _pgmRemovedSuccessfully(state: Pgms, action: PgmRemovedAction): Pgms {
  const list = state.parentPgmsDevice;
  // Returning the same object also leaves the loading flag alone, so a list load under way still
  // counts as running.
  if (list === null) return state;
  // Each device is copied, even without a match, and a device whose slots are null gets an empty
  // list.
  const parentPgmsDevice = list.map((device) =>
    ParentPgmsDevice.copy(
      device,
      (device.pgms ?? []).map((pgm) => (pgm.id === action.zoneNumber ? Pgm.copy(pgm, false) : pgm)),
    ),
  );
  return state.copy({ parentPgmsDevice, isLoading: false, isSuccess: true, clearFieldError: true });
}

/**
 * In each device, the first PGM with the id becomes enabled with the new type and options; a device without
 * it stays the same object. Without a list the state stays as it is.
 */
export function _pgmEdited(state: Pgms, action: PgmEditedAction): Pgms {
  const list = state.parentPgmsDevice;
  if (list === null) return state;
  const parentPgmsDevice = list.map((device) => {
    const pgms = device.pgms ?? [];
    // The search stops at the first match, whereas a removal marks each slot with the id.
    const index = pgms.findIndex((pgm) => pgm.id === action.id);
    if (index < 0) return device;
    // The old state still refers to the original array, so the change goes into a copy.
    const changed = [...pgms];
    // Number and port are not given, so they stay as they were: a free slot 3 on port 2 becomes
    // enabled on port 2.
    changed[index] = Pgm.copy(pgms[index]!, true, { type: action.pgmType, options: action.options });
    return ParentPgmsDevice.copy(device, changed);
  });
  // Reached even if no device has the id; the edit then counts as successful with the devices
  // unchanged.
  return state.copy({ parentPgmsDevice, isLoading: false, isSuccess: true, clearFieldError: true });
}

/**
 * Tests the action against one class after another; the first match decides. An action of another
 * kind gives back the same object, so a comparison by identity reports no change.
 */
export function pgmReducer(state: Pgms, action: Action): Pgms {
  if (action instanceof LoadPgmsAction) {
    // The error of the last list load is kept here; a successful load is what clears it.
    return state.copy({ isLoading: true, isSuccess: false, clearFieldError: true });
  }
  if (action instanceof LoadPgmsFailedAction) {
    // The old list is kept, so it can still be shown after a failed reload.
    return state.copy({ isLoading: false, isSuccess: false, clearFieldError: true, error: action.error });
  }
  if (action instanceof LoadPgmsSuccessfulAction) {
    return state.copy({
      isLoading: false,
      isSuccess: true,
      isReady: true,
      parentPgmsDevice: action.parentPgmsDevice,
      clearFieldError: true,
      clearError: true,
    });
  }
  if (action instanceof PgmRemovedAction) return _pgmRemovedSuccessfully(state, action);
  if (action instanceof RemovePgmErrorAction) {
    return state.copy({ isLoading: false, isSuccess: false, clearFieldError: true });
  }
  if (action instanceof LoadPgmTypesAction) {
    return state.copy({ isLoading: true, isTypeLoading: true, isSuccess: false, clearFieldError: true });
  }
  if (action instanceof PgmTypesLoadedAction) {
    // Success stays false, because the flag speaks of the list and its changes and not of the
    // catalogue.
    return state.copy({
      isLoading: false,
      isTypeLoading: false,
      isSuccess: false,
      pgmTypeOptions: action.pgmTypeOptions,
      clearFieldError: true,
    });
  }
  if (action instanceof LoadPgmTypesFailedAction) {
    return state.copy({ isLoading: false, isTypeLoading: false, isSuccess: false, clearFieldError: true });
  }
  if (action instanceof RestorePgmStateAction) {
    // Gives a newly opened form a clean start while the list, the catalogue and the list error
    // stay.
    return state.copy({ isLoading: false, isSuccess: false, clearFieldError: true });
  }
  if (action instanceof EnrollPgmAction || action instanceof EditPgmAction) {
    return state.copy({ isLoading: true, isSuccess: false, clearFieldError: true });
  }
  // The field error is deliberately left in place: this action follows PgmSetFieldErrorAction when
  // an option was rejected, and clearing it would hide the reason.
  if (action instanceof PgmEnrollEditFailedAction) return state.copy({ isLoading: false, isSuccess: false });
  if (action instanceof PgmEditedAction) return _pgmEdited(state, action);
  if (action instanceof PgmSetFieldErrorAction) {
    // Replaces an earlier field error, so one rejected option is held at a time.
    return state.copy({ isLoading: false, isSuccess: false, fieldError: action.fieldError });
  }
  return state;
}
