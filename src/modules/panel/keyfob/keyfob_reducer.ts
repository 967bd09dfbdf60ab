import type { Action } from '../../action';
import { LoadDevicesSuccessfulAction } from '../devices/devices_actions';
import {
  EnrollKeyfobAction,
  EnrollKeyfobErrorAction,
  KeyfobEnrolledSuccesfulAction,
  KeyfobProcessStartedAction,
  KeyfobUpdatedAction,
  RestoreKeyfobStateAction,
  UpdateKeyfobAction,
  UpdateKeyfobErrorAction,
} from './keyfob_actions';
import type { Keyfobs } from './keyfob_model';

const withoutStubsNumbered = (keyfobs: Keyfobs, number: number) =>
  keyfobs.enrolling.filter((stub) => stub.number !== number);

/** A new device list clears the error, even while an add screen shows it. */
export const _loadDevicesSuccess = (keyfobs: Keyfobs, _action: LoadDevicesSuccessfulAction): Keyfobs =>
  keyfobs.copy({ clearError: true });

/** A command is sent, or a screen opened: no success and no error yet. */
const _reset = (keyfobs: Keyfobs): Keyfobs => keyfobs.copy({ isSuccess: false, clearError: true });

export const _enrollKeyfob = (keyfobs: Keyfobs, _action: EnrollKeyfobAction): Keyfobs => _reset(keyfobs);

/** Every stub of the number goes, those of another enrollment of the same number too. */
export const _enrollKeyfobError = (keyfobs: Keyfobs, action: EnrollKeyfobErrorAction): Keyfobs =>
  keyfobs.copy({
    enrolling: withoutStubsNumbered(keyfobs, action.error.number),
    isSuccess: false,
    error: action.error,
  });

/** The panel took the enrollment: the stub shows; the add screen waits for the outcome. */
export const _keyfobStarted = (keyfobs: Keyfobs, action: KeyfobProcessStartedAction): Keyfobs =>
  keyfobs.copy({ enrolling: [...keyfobs.enrolling, action.device] });

/** The keyfob is enrolled: the add screen closes (a failure keeps it open with its error). */
export const _enrollKeyfobSuccess = (keyfobs: Keyfobs, action: KeyfobEnrolledSuccesfulAction): Keyfobs =>
  keyfobs.copy({ enrolling: withoutStubsNumbered(keyfobs, action.number), isSuccess: true, clearError: true });

export const _updateKeyfob = (keyfobs: Keyfobs, _action: UpdateKeyfobAction): Keyfobs => _reset(keyfobs);

export const _updateKeyfobError = (keyfobs: Keyfobs, action: UpdateKeyfobErrorAction): Keyfobs =>
  keyfobs.copy({ isSuccess: false, error: action.error });

export const _updateKeyfobSuccess = (keyfobs: Keyfobs, action: KeyfobUpdatedAction): Keyfobs =>
  keyfobs.copy({ isSuccess: true, clearError: true, updated: action.command });

export const _restoreKeyfobState = (keyfobs: Keyfobs, _action: RestoreKeyfobStateAction): Keyfobs => _reset(keyfobs);

type Handler = (keyfobs: Keyfobs, action: Action) => Keyfobs;

function on<A extends Action>(
  actionClass: abstract new (...args: never[]) => A,
  handler: (k: Keyfobs, a: A) => Keyfobs,
) {
  return (keyfobs: Keyfobs, action: Action): Keyfobs =>
    action instanceof actionClass ? handler(keyfobs, action) : keyfobs;
}

const handlers: readonly Handler[] = [
  on(LoadDevicesSuccessfulAction, _loadDevicesSuccess),
  on(EnrollKeyfobAction, _enrollKeyfob),
  on(EnrollKeyfobErrorAction, _enrollKeyfobError),
  on(KeyfobProcessStartedAction, _keyfobStarted),
  on(KeyfobEnrolledSuccesfulAction, _enrollKeyfobSuccess),
  on(UpdateKeyfobAction, _updateKeyfob),
  on(UpdateKeyfobErrorAction, _updateKeyfobError),
  on(KeyfobUpdatedAction, _updateKeyfobSuccess),
  on(RestoreKeyfobStateAction, _restoreKeyfobState),
];

/** The keyfob state within the devices state; the same state for every action it does not handle. */
export function keyfobsReducer(keyfobs: Keyfobs, action: Action): Keyfobs {
  return handlers.reduce((state, handler) => handler(state, action), keyfobs);
}
