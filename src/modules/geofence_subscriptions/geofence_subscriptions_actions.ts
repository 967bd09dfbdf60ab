import type { GeofencePosition } from '../../prefs/geofence_position';
import { Action } from '../action';
import type { GeofenceSubscription } from './geofence_subscriptions_model';

/** Replaces the list of subscriptions; none keeps the old list. */
export class LoadGeofenceSubscriptionsAction extends Action {
  static override readonly type = 'LoadGeofenceSubscriptionsAction';

  constructor(readonly subscriptions: readonly GeofenceSubscription[] | undefined) {
    super();
  }
}

/** Put a geofence around the phone's current position for this panel. */
export class EnableGeofenceAction extends Action {
  static override readonly type = 'EnableGeofenceAction';

  constructor(
    readonly host: string,
    readonly panelSerial: string,
    readonly panelAlias: string,
  ) {
    super();
  }
}

export class DisableGeofenceAction extends Action {
  static override readonly type = 'DisableGeofenceAction';

  constructor(
    readonly host: string,
    readonly panelSerial: string,
  ) {
    super();
  }
}

/** The native host removed the geofence. */
export class GeofenceDisableCompleteAction extends Action {
  static override readonly type = 'GeofenceDisableCompleteAction';

  constructor(
    readonly host: string,
    readonly panelSerial: string,
  ) {
    super();
  }
}

/** Move or resize a panel's geofence, or give it the panel's new alias; none is stored as none. */
export class ChangeGeofencePosition extends Action {
  static override readonly type = 'ChangeGeofencePosition';

  constructor(
    readonly position: GeofencePosition,
    readonly host: string,
    readonly panelSerial: string,
    readonly panelAlias: string | null,
  ) {
    super();
  }
}

export class GeofenceEnableCompleteAction extends Action {
  static override readonly type = 'GeofenceEnableCompleteAction';

  constructor(
    readonly position: GeofencePosition,
    readonly host: string,
    readonly panelSerial: string,
  ) {
    super();
  }
}

/** The enable of this panel's geofence failed; nothing was added. */
export class GeofenceEnableErrorAction extends Action {
  static override readonly type = 'GeofenceEnableErrorAction';

  constructor(
    readonly host: string,
    readonly panelSerial: string,
  ) {
    super();
  }
}

/** The native host kept this panel's geofence; so does the app. */
export class GeofenceDisableErrorAction extends Action {
  static override readonly type = 'GeofenceDisableErrorAction';

  constructor(
    readonly host: string,
    readonly panelSerial: string,
  ) {
    super();
  }
}
