/*
 * Shows the app's geofence subscriptions as a list page and turns its two gestures into a store
 * action and a navigation. The connector's converter builds a view model from the store, and the
 * page gets its data and its remove callback from that object. A tap bypasses the store and pushes
 * the 'geofence' route with the subscription's host, serial and alias.
 */
import type { AppStore } from '../../../modules/app_store';
import { DisableGeofenceAction } from '../../../modules/geofence_subscriptions/geofence_subscriptions_actions';
import type { GeofenceSubscription } from '../../../modules/geofence_subscriptions/geofence_subscriptions_model';
import type { Store } from '../../../modules/store';
import { useNavigator } from '../../../navigation/navigator_view';
import { useStoreConnector } from '../../../store_binding/store_connector';
import { GeofenceSubscriptionPage } from '../../../widgets/geofence_subscription_page';
import { SlideRoute } from '../../../widgets/routes/reveal_routes';
import { SettingsViewModel } from '../settings_view_model';
import { GeofenceScreenArguments } from './geofence_screen';

export class _GeofenceSubscriptionScreenViewModel extends SettingsViewModel {
  /**
   * Read once, while the instance is built, so a view model is a snapshot and later state needs a
   * new instance.
   */
  readonly subscriptions = this.store.state.geofenceSubscriptions.subscriptions;
  readonly host = this.store.state.host.host;
  readonly removing = this.store.state.geofenceSubscriptions.disabling;

  /**
   * Repeats the three state fields; the callback is left out because each instance creates a new
   * function.
   */
  protected get compared(): readonly unknown[] {
    return [this.subscriptions, this.host, this.removing];
  }

  /**
   * An arrow property keeps its `this` when the page receives it as a bare prop.
   */
  readonly onSubscriptionRemove = (subscription: GeofenceSubscription): void => {
    this.store.dispatch(new DisableGeofenceAction(subscription.host, subscription.panelSerial));
  };
}

/** Every geofence the app keeps; a tap opens it in the geofence screen on the same navigator. */
export function GeofenceSubscriptionScreen() {
  const navigator = useNavigator();
  const vm = useStoreConnector({
    converter: (store: Store<AppStore>) => new _GeofenceSubscriptionScreenViewModel(store),
  });
  return (
    <GeofenceSubscriptionPage
      host={vm.host}
      subscriptions={vm.subscriptions}
      removing={vm.removing}
      onTap={(subscription) =>
        void navigator.pushNamed('geofence', {
          arguments: new GeofenceScreenArguments(
            subscription.host,
            subscription.panelSerial,
            subscription.position.panelAlias ?? undefined,
          ),
          presentation: new SlideRoute(),
        })
      }
      onSubscriptionRemove={vm.onSubscriptionRemove}
    />
  );
}
