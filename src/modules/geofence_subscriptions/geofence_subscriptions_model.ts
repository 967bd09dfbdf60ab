export interface GeofenceSubscription {
  readonly host: string;
  readonly panelSerial: string;
}

export class GeofenceSubscriptions {
  readonly subscriptions: readonly GeofenceSubscription[] = [];

  static readonly initial = new GeofenceSubscriptions();
}
