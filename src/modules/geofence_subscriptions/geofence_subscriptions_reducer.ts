import type { Action } from '../action';
import type { GeofenceSubscriptions } from './geofence_subscriptions_model';

export function geofenceSubscriptionsReducer(state: GeofenceSubscriptions, _action: Action): GeofenceSubscriptions {
  return state;
}
