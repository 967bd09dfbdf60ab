/*
 * Ties each root route name to the builder that draws its screen. The list of names is the source
 * of the RootRouteName type, the table of screens is typed by it, and rootRouteBuilders adds the
 * empty start and hands out the complete map. A builder is either a plain function around a
 * component imported here, or is made by lazyRoute from a loader and a function that picks the
 * component out of the loaded module. Some screens take their input from route.arguments through a
 * cast, so whoever pushes such a route must pass the matching type.
 */
import { fetchInBackground } from './foundation/background_fetch';
import { LazyModule } from './foundation/lazy_module';
import type { Camera } from './models/parts/cameras';
import type { PartitionInfo } from './models/parts/panel_info';
import type { RouteBuilder } from './navigation/navigator_view';
import { AuthScreen } from './screens/auth_screen';
import { AutoauthScreen } from './screens/autoauth_screen';
import { HostScreen } from './screens/host_screen';
import type { UserAddEditArguments } from './screens/users/user_add_edit_screen';
import { lazyRoute } from './widgets/routes/lazy_route';
import type { VideosRouteArguments } from './widgets/videos_page/video_routes';

/** The root routes, in their order. */
export const rootRouteNames = [
  '/',
  'autologin',
  'alarms',
  'alerts',
  'troubles',
  'agreement',
  'host',
  'auth',
  'signUp',
  'haveEmailCode',
  'forgotPassword',
  'panelList',
  'addPanel',
  'eula',
  'privacyNotice',
  'unlockPanel',
  'applicationSettings',
  'geofenceSubscriptions',
  'geofence',
  'panel',
  'EditPartitions',
  'AddUser',
  'EditUser',
  'AddKeyfob',
  'EditKeyfob',
  'AddOutput',
  'EditOutput',
  'AddPGM',
  'EditPGM',
  'EditPushNotifications',
  'ChangePassword',
  'RoyalPanic',
  'AlarmVideo',
  'EventVideo',
  'Camera',
] as const;

/**
 * The union of the literal names above, which exists only because the list is declared `as const`;
 * otherwise this would widen to string. The table of screens is keyed by this type, so a name
 * added to the list without a screen, or a screen under an unlisted name, fails to compile.
 */
export type RootRouteName = (typeof rootRouteNames)[number];

// The first screen's routes come with the page; the road from the panel list to arming (and the panic page) is
// fetched in the background once the first screen has painted; the other screens load on demand.
const panelRoad = fetchInBackground(new LazyModule(() => import('./screens/panel_road_screens')));
/**
 * Shared by signUp and haveEmailCode, which draw the same component and differ only in haveCode.
 * It is a function so that the import starts when it is called and not when this module loads.
 * Calling it again is cheap, as a module that has been imported is not evaluated twice.
 */
const registerScreen = () => import('./screens/register_screen');
/**
 * Serves both AddUser and EditUser. Their builders are identical and pass on nothing but the
 * route's arguments, so any difference between adding and editing that comes from here has to be
 * in those arguments.
 */
const userAddEditScreen = () => import('./screens/users/user_add_edit_screen');
/**
 * One builder stands under both AlarmVideo and EventVideo, so a change here affects both routes.
 * The arguments are spread into props after a cast that checks nothing at run time: a route pushed
 * without arguments would still compile and would draw the screen with no props at all.
 */
const videosScreen = lazyRoute(
  () => import('./screens/panel/videos_screen'),
  ({ VideosScreen }, route) => <VideosScreen {...(route.arguments as VideosRouteArguments)} />,
);
// The documents are read once, on the first start.
const agreementScreen = () => import('./screens/agreement_screen');
/**
 * The two geofence screens have a loader each, unlike the agreement, eula and privacyNotice
 * routes, which pick different components out of one module.
 */
const geofenceScreen = () => import('./screens/settings/geofence/geofence_screen');
const geofenceSubscriptionScreen = () => import('./screens/settings/geofence/geofence_subscription_screen');

/** The screen of every root route but the empty start, which shows nothing. */
const screens: Record<Exclude<RootRouteName, '/'>, RouteBuilder> = {
  agreement: lazyRoute(agreementScreen, ({ AgreementScreen }) => <AgreementScreen />),
  eula: lazyRoute(agreementScreen, ({ ReadOnlyAgreementScreen, AgreementType }) => (
    <ReadOnlyAgreementScreen type={AgreementType.Eula} />
  )),
  privacyNotice: lazyRoute(agreementScreen, ({ ReadOnlyAgreementScreen, AgreementType }) => (
    <ReadOnlyAgreementScreen type={AgreementType.PrivacyNotice} />
  )),
  // This builder and the next two are plain functions, because their components are imported at
  // the top of the module. They have no loading step and can draw at once. Turning a static import
  // into a lazy one here would put a download in front of a screen that the app can start on.
  host: () => <HostScreen />,
  autologin: () => <AutoauthScreen />,
  auth: () => <AuthScreen />,
  signUp: lazyRoute(registerScreen, ({ RegisterScreen }) => <RegisterScreen haveCode={false} />),
  haveEmailCode: lazyRoute(registerScreen, ({ RegisterScreen }) => <RegisterScreen haveCode />),
  forgotPassword: lazyRoute(
    () => import('./screens/restore_password_screen'),
    ({ RestorePasswordScreen }) => <RestorePasswordScreen />,
  ),
  panelList: lazyRoute(panelRoad, ({ PanelListScreen }) => <PanelListScreen />),
  addPanel: lazyRoute(
    () => import('./screens/panel_add_screen'),
    ({ PanelAddScreen }) => <PanelAddScreen />,
  ),
  AddKeyfob: lazyRoute(
    () => import('./screens/settings/keyfob/keyfob_add_screen'),
    ({ KeyfobAddScreen }) => <KeyfobAddScreen />,
  ),
  EditKeyfob: lazyRoute(
    () => import('./screens/settings/keyfob/keyfob_edit_screen'),
    ({ KeyfobEditRouteScreen }) => <KeyfobEditRouteScreen />,
  ),
  unlockPanel: lazyRoute(panelRoad, ({ UnlockPanelScreen }) => <UnlockPanelScreen buttonKey="animatedLoginButton" />),
  alarms: lazyRoute(
    () => import('./screens/panel/alarms_screen'),
    ({ AlarmsScreen }) => <AlarmsScreen />,
  ),
  alerts: lazyRoute(
    () => import('./screens/panel/alerts_screen'),
    ({ AlertsScreen }) => <AlertsScreen standalone />,
  ),
  troubles: lazyRoute(
    () => import('./screens/panel/troubles_screen'),
    ({ TroublesScreen }) => <TroublesScreen standalone />,
  ),
  panel: lazyRoute(panelRoad, ({ PanelScreen }) => <PanelScreen />),
  EditPartitions: lazyRoute(
    () => import('./screens/settings/partitions/partitions_item_screen'),
    ({ PartitionsItemDialogScreen }, route) => (
      <PartitionsItemDialogScreen partition={route.arguments as PartitionInfo} />
    ),
  ),
  AddUser: lazyRoute(userAddEditScreen, ({ UserAddEditScreen }, route) => (
    <UserAddEditScreen {...(route.arguments as UserAddEditArguments)} />
  )),
  EditUser: lazyRoute(userAddEditScreen, ({ UserAddEditScreen }, route) => (
    <UserAddEditScreen {...(route.arguments as UserAddEditArguments)} />
  )),
  AddOutput: lazyRoute(
    () => import('./screens/settings/output/output_add_screen'),
    ({ OutputAddScreen }) => <OutputAddScreen />,
  ),
  EditOutput: lazyRoute(
    () => import('./screens/settings/output/output_edit_screen'),
    ({ OutputEditScreen }) => <OutputEditScreen />,
  ),
  AddPGM: lazyRoute(
    () => import('./screens/pgm/pgm_add_screen'),
    ({ PgmAddScreen }) => <PgmAddScreen />,
  ),
  EditPGM: lazyRoute(
    () => import('./screens/pgm/pgm_edit_screen'),
    ({ PgmEditScreen }) => <PgmEditScreen />,
  ),
  RoyalPanic: lazyRoute(panelRoad, ({ RoyalPanicScreen }) => <RoyalPanicScreen />),
  AlarmVideo: videosScreen,
  EventVideo: videosScreen,
  Camera: lazyRoute(
    () => import('./screens/panel/camera_screen'),
    ({ CameraScreen }, route) => <CameraScreen camera={route.arguments as Camera} ownPageFrame />,
  ),
  applicationSettings: lazyRoute(
    () => import('./screens/settings/application_settings/application_settings_screen'),
    ({ ApplicationSettingsScreen }) => <ApplicationSettingsScreen />,
  ),
  EditPushNotifications: lazyRoute(
    () => import('./screens/notifications/push_notification_edit_route'),
    ({ PushNotificationEditRoute }) => <PushNotificationEditRoute />,
  ),
  ChangePassword: lazyRoute(
    () => import('./screens/change_password_screen'),
    ({ ChangePasswordScreen }) => <ChangePasswordScreen />,
  ),
  geofenceSubscriptions: lazyRoute(geofenceSubscriptionScreen, ({ GeofenceSubscriptionScreen }) => (
    <GeofenceSubscriptionScreen />
  )),
  geofence: lazyRoute(geofenceScreen, ({ GeofenceScreen }) => <GeofenceScreen />),
};

/** The screen of each root route. */
export function rootRouteBuilders(): Record<RootRouteName, RouteBuilder> {
  // Each call makes a new object, so replacing a builder in one result leaves the shared table and
  // other results as they were; the builder functions themselves are shared. The key '/' cannot be
  // overwritten by the spread, since the type of the table excludes it. Returning null makes the
  // start route a valid entry that draws nothing.
  return { '/': () => null, ...screens };
}
