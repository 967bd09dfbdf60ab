/*
 * Maps the names of the panel's inner routes to builders that import their screen on demand. The
 * table is made once, when the module loads, and panelRouteBuilders picks from it the entries that
 * panelRouteNames asks for. Most entries ignore the route they are given; 'panel/events' reads its
 * arguments and accepts them as the initial filter if they are a FilterType, otherwise it passes
 * null. To add a page, its name has to stand both in panelRouteNames and in the table, spelled the
 * same.
 */
import type { ReactNode } from 'react';
import type { RouteBuilder } from '../../navigation/navigator_view';
import { PageWithStatusBar } from '../../widgets/panel_page/page_with_status_bar';
import { PanelPageRouteException, panelRouteNames } from '../../widgets/panel_page/panel_page_navigator';
import { FilterType } from '../../widgets/panel_page/tab/filter_type';
import { lazyRoute } from '../../widgets/routes/lazy_route';

/** The wait for a tab's screen, under the status bar that the tab will have. */
const tabFrame = (view: ReactNode) => <PageWithStatusBar>{view}</PageWithStatusBar>;

/**
 * Shared by 'panel/settings/geofence' and 'geofence', two names that lead to the same screen. The
 * arrow matters: a bare import() here would start loading the module as soon as this one is
 * evaluated.
 */
const geofenceScreen = () => import('../settings/geofence/geofence_screen');
/**
 * Follows the same pattern for the 'geofenceSubscriptions' entry.
 */
const geofenceSubscriptionScreen = () => import('../settings/geofence/geofence_subscription_screen');

/** The pages built so far; each loads on demand, off the road from opening the app to arming. */
const screens: Readonly<Record<string, RouteBuilder>> = {
  'panel/home': lazyRoute(
    () => import('./home_screen'),
    ({ HomeScreen }) => <HomeScreen />,
    tabFrame,
  ),
  'panel/home/alarms': lazyRoute(
    () => import('./alarms_screen'),
    ({ AlarmsScreen }) => <AlarmsScreen />,
  ),
  'panel/home/alerts': lazyRoute(
    () => import('./alerts_screen'),
    ({ AlertsScreen }) => <AlertsScreen />,
  ),
  'panel/home/troubles': lazyRoute(
    () => import('./troubles_screen'),
    ({ TroublesScreen }) => <TroublesScreen />,
  ),
  'panel/settings/keyfobs': lazyRoute(
    () => import('../settings/keyfob/keyfob_list_screen'),
    ({ KeyfobListScreen }) => <KeyfobListScreen />,
  ),
  'panel/settings/wifiSetup': lazyRoute(
    () => import('../panel_wifi_setup_screen'),
    ({ PanelWifiSetupScreen }) => <PanelWifiSetupScreen />,
  ),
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
  'panel/cameras': lazyRoute(
    () => import('./cameras_screen'),
    ({ CamerasScreen }) => <CamerasScreen />,
  ),
  'panel/settings': lazyRoute(
    () => import('../settings/application_settings/application_settings_screen'),
    ({ ApplicationSettingsScreen }) => <ApplicationSettingsScreen />,
  ),
  'panel/settings/notifications': lazyRoute(
    () => import('../notifications/notifications_screen'),
    ({ NotificationsScreen }) => <NotificationsScreen />,
  ),
  'panel/settings/outputs': lazyRoute(
    () => import('../settings/output/output_list_screen'),
    ({ OutputListScreen }) => <OutputListScreen />,
  ),
  'panel/settings/pgms': lazyRoute(
    () => import('../pgm/pgm_list_screen'),
    ({ PgmListScreen }) => <PgmListScreen />,
  ),
  'panel/settings/dateTime': lazyRoute(
    () => import('../panel_date_time_screen'),
    ({ PanelDateTimeScreen }) => <PanelDateTimeScreen />,
  ),
  'panel/settings/geofence': lazyRoute(geofenceScreen, ({ GeofenceScreen }) => <GeofenceScreen />),
  geofenceSubscriptions: lazyRoute(geofenceSubscriptionScreen, ({ GeofenceSubscriptionScreen }) => (
    <GeofenceSubscriptionScreen />
  )),
  geofence: lazyRoute(geofenceScreen, ({ GeofenceScreen }) => <GeofenceScreen />),
};

/** The page of each inner route; a route without one is a fault of this table. */
export function panelRouteBuilders(): Record<string, RouteBuilder> {
  // A new object for each call, so a caller may add to its copy without touching the table; the
  // builders inside are shared between calls.
  const builders: Record<string, RouteBuilder> = {};
  // The names drive the loop, not the table: an entry whose name isn't in panelRouteNames is left
  // out without an error.
  for (const name of panelRouteNames) {
    const screen = screens[name];
    // The Record type promises a builder for any string, but an unknown name gives undefined at
    // run time. Throwing here, at the first gap, makes the whole call fail with the missing name,
    // instead of a later navigation to it.
    if (!screen) throw new PanelPageRouteException(name);
    builders[name] = screen;
  }
  return builders;
}
