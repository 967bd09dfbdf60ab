/*
 * Keeps the flag for whether requests get through: a connection change replaces it with the
 * action's value, and other actions leave it as it was.
 */
import { type Action, isAction } from '../action';
import { NetworkConnectionStateChangedAction } from './network_actions';

function _networkAvailableChanged(_state: boolean, action: NetworkConnectionStateChangedAction): boolean {
  return action.isAvailable;
}

export function networkAvailableReducer(networkAvailable: boolean, action: Action): boolean {
  return isAction(action, NetworkConnectionStateChangedAction)
    ? _networkAvailableChanged(networkAvailable, action)
    : networkAvailable;
}
