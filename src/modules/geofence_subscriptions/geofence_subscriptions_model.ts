import type { GeofencePosition } from '../../prefs/geofence_position';

export { GeofencePosition } from '../../prefs/geofence_position';

/** A circle around a panel's site that the native host watches. */
export class GeofenceSubscription {
  constructor(
    /** The server host the panel belongs to. */
    readonly host: string,
    readonly panelSerial: string,
    readonly position: GeofencePosition,
  ) {}
}

/**
 * The geofence subscriptions, in the order they were added or last changed, and the panels (by their zone id)
 * whose geofence is being switched on or off.
 */
export class GeofenceSubscriptions {
  constructor(
    readonly subscriptions: readonly GeofenceSubscription[] = [],
    readonly enabling: ReadonlySet<string> = new Set(),
    readonly disabling: ReadonlySet<string> = new Set(),
  ) {}

  static readonly initial = new GeofenceSubscriptions();

  copy(
    changes: {
      subscriptions?: readonly GeofenceSubscription[];
      enabling?: ReadonlySet<string>;
      disabling?: ReadonlySet<string>;
    } = {},
  ): GeofenceSubscriptions {
    return new GeofenceSubscriptions(
      changes.subscriptions ?? this.subscriptions,
      changes.enabling ?? this.enabling,
      changes.disabling ?? this.disabling,
    );
  }
}

/** The native host's id of a panel's geofence: the subscription's host in lower case, ",", the serial in upper case. */
export function makeGeoZoneId(host: string, panelSerial: string): string {
  return `${host.toLowerCase()},${panelSerial.toUpperCase()}`;
}

export function _combineSubscriptions(
  subscriptions: readonly GeofenceSubscription[],
  host: string,
  panelSerial: string,
): GeofenceSubscription | undefined {
  return subscriptions.find((entry) => entry.host === host && entry.panelSerial === panelSerial);
}
