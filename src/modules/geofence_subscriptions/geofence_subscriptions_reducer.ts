/*
 * Computes the next geofence state from one action without altering the state it was given. A
 * request to switch a geofence on or off marks the panel's zone id as pending, and the matching
 * complete or error action takes the mark away. The subscription list changes on load, on
 * completion and on a new position. Pending marks use the case-folded zone id, whereas list
 * entries are matched by the exact host and serial.
 */
import type { Action } from '../action';
import {
  ChangeGeofencePosition,
  DisableGeofenceAction,
  EnableGeofenceAction,
  GeofenceDisableCompleteAction,
  GeofenceDisableErrorAction,
  GeofenceEnableCompleteAction,
  GeofenceEnableErrorAction,
  LoadGeofenceSubscriptionsAction,
} from './geofence_subscriptions_actions';
import { GeofenceSubscription, type GeofenceSubscriptions, makeGeoZoneId } from './geofence_subscriptions_model';

/**
 * Keeps an entry when either part differs, so the same serial on another host stays in the list.
 */
function without(state: GeofenceSubscriptions, host: string, panelSerial: string): GeofenceSubscription[] {
  return state.subscriptions.filter((entry) => entry.host !== host || entry.panelSerial !== panelSerial);
}

/**
 * An id already present gives back the same set; otherwise a copy is extended, because the
 * previous state still holds the original.
 */
function adding(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  return set.has(id) ? set : new Set(set).add(id);
}

function removing(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!set.has(id)) return set;
  const rest = new Set(set);
  rest.delete(id);
  return rest;
}

export function geofenceSubscriptionsReducer(state: GeofenceSubscriptions, action: Action): GeofenceSubscriptions {
  if (action instanceof LoadGeofenceSubscriptionsAction) return state.copy({ subscriptions: action.subscriptions });
  if (action instanceof EnableGeofenceAction) {
    return state.copy({ enabling: adding(state.enabling, makeGeoZoneId(action.host, action.panelSerial)) });
  }
  if (action instanceof GeofenceEnableErrorAction) {
    return state.copy({ enabling: removing(state.enabling, makeGeoZoneId(action.host, action.panelSerial)) });
  }
  // one panel has one geofence: a new one replaces the old
  if (action instanceof GeofenceEnableCompleteAction || action instanceof ChangeGeofencePosition) {
    const { host, panelSerial, position } = action;
    // The old entry is dropped before the new one is appended, so a changed panel moves to the
    // end, and a panel without an entry gains one.
    return state.copy({
      subscriptions: [...without(state, host, panelSerial), new GeofenceSubscription(host, panelSerial, position)],
      enabling:
        action instanceof GeofenceEnableCompleteAction
          ? removing(state.enabling, makeGeoZoneId(host, panelSerial))
          : state.enabling,
    });
  }
  if (action instanceof DisableGeofenceAction) {
    return state.copy({ disabling: adding(state.disabling, makeGeoZoneId(action.host, action.panelSerial)) });
  }
  if (action instanceof GeofenceDisableErrorAction) {
    return state.copy({ disabling: removing(state.disabling, makeGeoZoneId(action.host, action.panelSerial)) });
  }
  if (action instanceof GeofenceDisableCompleteAction) {
    return state.copy({
      subscriptions: without(state, action.host, action.panelSerial),
      disabling: removing(state.disabling, makeGeoZoneId(action.host, action.panelSerial)),
    });
  }
  return state;
}
