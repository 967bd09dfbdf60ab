import { Action } from '../action';
import type { GeofenceSubscription } from './geofence_subscriptions_model';

/** Replaces the list of subscriptions; none keeps the old list. */
export class LoadGeofenceSubscriptionsAction extends Action {
  static override readonly type = 'LoadGeofenceSubscriptionsAction';

  constructor(readonly subscriptions: readonly GeofenceSubscription[] | undefined) {
    super();
  }
}
