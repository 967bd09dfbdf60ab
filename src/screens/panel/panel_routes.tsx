import type { RouteBuilder } from '../../navigation/navigator_view';
import { PageWithStatusBar } from '../../widgets/panel_page/page_with_status_bar';
import { panelRouteKinds } from '../../widgets/panel_page/panel_page_navigator';
import {
  PlaceholderHomePage,
  PlaceholderSettingsPage,
  PlaceholderTabPage,
} from '../../widgets/panel_page/placeholder_tab_page';
import { FilterType } from '../../widgets/panel_page/tab/filter_type';
import { lazyRoute } from '../../widgets/routes/lazy_route';

const geofenceScreen = () => import('../settings/geofence/geofence_screen');
const geofenceSubscriptionScreen = () => import('../settings/geofence/geofence_subscription_screen');

/** The pages built so far; each loads on demand, off the road from opening the app to arming. */
const screens: Readonly<Record<string, RouteBuilder>> = {
  'panel/home/allPartitions': lazyRoute(
    () => import('./all_partitions_screen'),
    ({ AllPartitionsScreen }) => <AllPartitionsScreen />,
  ),
  'panel/devices': lazyRoute(
    () => import('./devices_screen'),
    ({ DevicesScreen }) => <DevicesScreen />,
  ),
  'panel/events': lazyRoute(
    () => import('./events_screen'),
    ({ EventsScreen }, route) => (
      <EventsScreen initialFilter={route.arguments instanceof FilterType ? route.arguments : null} />
    ),
  ),
  'panel/outputs': lazyRoute(
    () => import('./command_outputs_screen'),
    ({ CommandOutputsScreen }) => <CommandOutputsScreen />,
  ),
  'panel/settings/users': lazyRoute(
    () => import('../users/users_list_screen'),
    ({ UsersListScreen }) => <UsersListScreen />,
  ),
  'panel/settings/partitions': lazyRoute(
    () => import('../settings/partitions/partitions_list_screen'),
    ({ PartitionsListScreen }) => <PartitionsListScreen />,
  ),
  'panel/settings/geofence': lazyRoute(geofenceScreen, ({ GeofenceScreen }) => <GeofenceScreen />),
  geofenceSubscriptions: lazyRoute(geofenceSubscriptionScreen, ({ GeofenceSubscriptionScreen }) => (
    <GeofenceSubscriptionScreen />
  )),
  geofence: lazyRoute(geofenceScreen, ({ GeofenceScreen }) => <GeofenceScreen />),
};

/** The page of each inner route; the tabs and settings pages that are not built yet name their route. */
export function panelRouteBuilders(): Record<string, RouteBuilder> {
  const builders: Record<string, RouteBuilder> = {};
  for (const [name, kind] of panelRouteKinds) {
    builders[name] = (route) => {
      const screen = screens[name];
      if (screen) return screen(route);
      const page =
        name === 'panel/home' ? (
          <PlaceholderHomePage />
        ) : name === 'panel/settings' ? (
          <PlaceholderSettingsPage />
        ) : (
          <PlaceholderTabPage name={name} argument={route.arguments} />
        );
      return kind === 'settings' ? page : <PageWithStatusBar>{page}</PageWithStatusBar>;
    };
  }
  return builders;
}
