/*
 * Shows one panel's geofence and turns what the user does there into store actions. The route's
 * arguments, or else the store's host and login state, decide which panel it is; a selector then
 * finds the subscription and a view model derives the values for the page. The callbacks only
 * dispatch and give nothing back: a new position or a busy mark reaches the page through a later
 * store state. Without a host or a serial they do nothing.
 */
import { useMemo } from 'react';
import type { AppStore } from '../../../modules/app_store';
import {
  ChangeGeofencePosition,
  DisableGeofenceAction,
  EnableGeofenceAction,
} from '../../../modules/geofence_subscriptions/geofence_subscriptions_actions';
import {
  type GeofenceSubscription,
  makeGeoZoneId,
} from '../../../modules/geofence_subscriptions/geofence_subscriptions_model';
import {
  createGeofenceSubscriptionSelector,
  selectCurrentPanelGeofenceSubscription,
} from '../../../modules/geofence_subscriptions/selectors';
import type { Store } from '../../../modules/store';
import { useMaybeRoute } from '../../../navigation/navigator_view';
import { GeofenceChannel } from '../../../platform_channels/geofence_channel';
import type { GeofencePosition } from '../../../prefs/geofence_position';
import { useStoreConnector } from '../../../store_binding/store_connector';
import { GeofencePage } from '../../../widgets/geofence_page/geofence_page';
import { SettingsViewModel } from '../settings_view_model';

/** The geofence that the list opens: its host, panel serial and the panel's alias. */
export class GeofenceScreenArguments {
  constructor(
    readonly host: string,
    readonly panelSerial: string,
    readonly panelAlias?: string,
  ) {}
}

export class _GeofenceScreenViewModel extends SettingsViewModel {
  readonly host: string | undefined;
  readonly panelSerial: string | undefined;
  readonly panelAlias: string | undefined;
  readonly position: GeofencePosition | undefined;
  /** Busy while the panel's geofence is being switched on or off. */
  readonly isBusy: boolean;
  /** On while there is a geofence that is not being switched off. */
  readonly isEnabled: boolean;

  constructor(
    store: Store<AppStore>,
    args: GeofenceScreenArguments | undefined,
    subscription: GeofenceSubscription | undefined,
  ) {
    super(store);
    const { state } = store;
    this.host = args?.host ?? state.host.host;
    this.panelSerial = args?.panelSerial ?? state.login.panel?.panelSerial;
    // The logged-in panel's alias stands in only when there are no arguments at all. Arguments
    // without an alias leave it undefined, since the panel they name need not be the one logged
    // in.
    this.panelAlias = args ? args.panelAlias : (state.login.panel?.alias ?? undefined);
    this.position = subscription?.position;
    const id =
      this.host !== undefined && this.panelSerial !== undefined ? makeGeoZoneId(this.host, this.panelSerial) : '';
    const { enabling, disabling } = state.geofenceSubscriptions;
    this.isBusy = enabling.has(id) || disabling.has(id);
    // A position with a disabling mark gives isBusy true and isEnabled false. If the mark goes
    // while the position stays, the geofence counts as on again.
    this.isEnabled = this.position !== undefined && !disabling.has(id);
  }

  /**
   * The callbacks are left out: they are new functions in each instance, so two models of the same
   * state would differ.
   */
  protected get compared(): readonly unknown[] {
    return [this.host, this.panelSerial, this.panelAlias, this.position, this.isBusy, this.isEnabled];
  }

  readonly changeGeofenceSetting = (enabled: boolean): void => {
    const { host, panelSerial } = this;
    if (host === undefined || panelSerial === undefined) return;
    this.store.dispatch(
      enabled
        ? new EnableGeofenceAction(host, panelSerial, this.panelAlias ?? '')
        : new DisableGeofenceAction(host, panelSerial),
    );
  };

  /**
   * The screen's alias wins over the one in the position: a geofence stored as "old alias" is sent
   * as "Home" if the panel is now called that.
   */
  readonly onLocationChange = (position: GeofencePosition): void => {
    const { host, panelSerial } = this;
    if (host === undefined || panelSerial === undefined) return;
    // Knowing no alias, the geofence keeps its own: one stored without an alias stays without.
    const alias = this.panelAlias ?? position.panelAlias;
    this.store.dispatch(new ChangeGeofencePosition(position, host, panelSerial, alias));
  };
}

const gpsState = () => GeofenceChannel.isGPSOnStream();

/**
 * The geofence of one panel: of the route's arguments (from the geofences list), else of the panel logged in on
 * the current host (from the drawer).
 */
export function GeofenceScreen() {
  const route = useMaybeRoute();
  const args = route?.arguments instanceof GeofenceScreenArguments ? route.arguments : undefined;
  const argHost = args?.host;
  const argSerial = args?.panelSerial;
  // Depends on the two strings, not on the arguments object, so an equal pair keeps the same
  // selector function across renders.
  const selectSubscription = useMemo(
    () =>
      argHost && argSerial
        ? createGeofenceSubscriptionSelector(argHost, argSerial)
        : selectCurrentPanelGeofenceSubscription,
    [argHost, argSerial],
  );
  const vm = useStoreConnector({
    converter: (store: Store<AppStore>) => new _GeofenceScreenViewModel(store, args, selectSubscription(store.state)),
  });
  return (
    <GeofencePage
      isEnabled={vm.isEnabled}
      position={vm.position}
      isBusy={vm.isBusy}
      changeGeofenceSetting={vm.changeGeofenceSetting}
      onLocationChange={vm.onLocationChange}
      gpsState={gpsState}
    />
  );
}
