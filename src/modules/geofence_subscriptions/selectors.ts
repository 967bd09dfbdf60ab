/*
 * Looks up one panel's geofence subscription in the store and memoises the result. The factory
 * binds a host and serial to each selector it makes, so a caller has to keep that selector to
 * benefit from its cache. The ready-made selector reads both from the store and gives undefined
 * while either is undefined.
 */
import { createSelector } from 'reselect';
import type { AppStore } from '../app_store';
import { _combineSubscriptions, type GeofenceSubscription } from './geofence_subscriptions_model';

const selectSubscriptions = (state: AppStore) => state.geofenceSubscriptions.subscriptions;

export function createGeofenceSubscriptionSelector(host: string, panelSerial: string) {
  return createSelector([selectSubscriptions], (subscriptions): GeofenceSubscription | undefined =>
    _combineSubscriptions(subscriptions, host, panelSerial),
  );
}

/** The subscription of the panel logged in on the current host. */
export const selectCurrentPanelGeofenceSubscription = createSelector(
  [selectSubscriptions, (state: AppStore) => state.host.host, (state: AppStore) => state.login.panel?.panelSerial],
  (subscriptions, host, panelSerial): GeofenceSubscription | undefined =>
    host === undefined || panelSerial === undefined
      ? undefined
      : _combineSubscriptions(subscriptions, host, panelSerial),
);
