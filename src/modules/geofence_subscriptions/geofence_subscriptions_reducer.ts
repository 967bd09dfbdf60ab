import type { Action } from '../action';
import {
  ChangeGeofencePosition,
  GeofenceDisableCompleteAction,
  GeofenceEnableCompleteAction,
  LoadGeofenceSubscriptionsAction,
} from './geofence_subscriptions_actions';
import { GeofenceSubscription, type GeofenceSubscriptions } from './geofence_subscriptions_model';

function without(state: GeofenceSubscriptions, host: string, panelSerial: string): GeofenceSubscription[] {
  return state.subscriptions.filter((entry) => entry.host !== host || entry.panelSerial !== panelSerial);
}

export function geofenceSubscriptionsReducer(state: GeofenceSubscriptions, action: Action): GeofenceSubscriptions {
  if (action instanceof LoadGeofenceSubscriptionsAction) return state.copy(action.subscriptions);
  // one panel has one geofence: a new one replaces the old
  if (action instanceof GeofenceEnableCompleteAction || action instanceof ChangeGeofencePosition) {
    const { host, panelSerial, position } = action;
    return state.copy([...without(state, host, panelSerial), new GeofenceSubscription(host, panelSerial, position)]);
  }
  if (action instanceof GeofenceDisableCompleteAction)
    return state.copy(without(state, action.host, action.panelSerial));
  return state;
}
