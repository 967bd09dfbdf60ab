import type { PartitionInfo } from './models/parts/panel_info';
import type { RouteBuilder } from './navigation/navigator_view';
import { AgreementScreen, ReadOnlyAgreementScreen } from './screens/agreement_screen';
import { AuthScreen } from './screens/auth_screen';
import { AutoauthScreen } from './screens/autoauth_screen';
import { HostScreen } from './screens/host_screen';
import { PanelListScreen } from './screens/panel_list_screen';
import { PanelScreen } from './screens/panel_screen';
import { RoyalPanicScreen } from './screens/royal_panic_screen';
import { UnlockPanelScreen } from './screens/unlock_panel_screen';
import type { UserAddEditArguments } from './screens/users/user_add_edit_screen';
import { AgreementType } from './widgets/agreement_page/agreement_page';
import { lazyRoute } from './widgets/routes/lazy_route';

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
  'RoyalPanic',
] as const;

export type RootRouteName = (typeof rootRouteNames)[number];

/** Stands in for a screen that is not built yet: a page that names its route. */
function PlaceholderPage({ name }: { name: string }) {
  return (
    <main className="placeholder-page" data-testid={`page-${name}`}>
      <h1>Welmora</h1>
      <h2>{name}</h2>
    </main>
  );
}

// The screens off the road from opening the app to arming load on demand (the panic page stays at hand).
const registerScreen = () => import('./screens/register_screen');
const userAddEditScreen = () => import('./screens/users/user_add_edit_screen');
const geofenceScreen = () => import('./screens/settings/geofence/geofence_screen');
const geofenceSubscriptionScreen = () => import('./screens/settings/geofence/geofence_subscription_screen');

/** The routes whose screens are built; the others show their placeholder. */
const screens: Partial<Record<RootRouteName, RouteBuilder>> = {
  agreement: () => <AgreementScreen />,
  eula: () => <ReadOnlyAgreementScreen type={AgreementType.Eula} />,
  privacyNotice: () => <ReadOnlyAgreementScreen type={AgreementType.PrivacyNotice} />,
  host: () => <HostScreen />,
  autologin: () => <AutoauthScreen />,
  auth: () => <AuthScreen />,
  signUp: lazyRoute(registerScreen, ({ RegisterScreen }) => <RegisterScreen haveCode={false} />),
  haveEmailCode: lazyRoute(registerScreen, ({ RegisterScreen }) => <RegisterScreen haveCode />),
  forgotPassword: lazyRoute(
    () => import('./screens/restore_password_screen'),
    ({ RestorePasswordScreen }) => <RestorePasswordScreen />,
  ),
  panelList: () => <PanelListScreen />,
  addPanel: lazyRoute(
    () => import('./screens/panel_add_screen'),
    ({ PanelAddScreen }) => <PanelAddScreen />,
  ),
  unlockPanel: () => <UnlockPanelScreen buttonKey="animatedLoginButton" />,
  panel: () => <PanelScreen />,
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
  RoyalPanic: () => <RoyalPanicScreen />,
  geofenceSubscriptions: lazyRoute(geofenceSubscriptionScreen, ({ GeofenceSubscriptionScreen }) => (
    <GeofenceSubscriptionScreen />
  )),
  geofence: lazyRoute(geofenceScreen, ({ GeofenceScreen }) => <GeofenceScreen />),
};

/** The screen of each root route. */
export function rootRouteBuilders(): Record<RootRouteName, RouteBuilder> {
  const builders = {} as Record<RootRouteName, RouteBuilder>;
  for (const name of rootRouteNames) {
    builders[name] = screens[name] ?? (name === '/' ? () => null : () => <PlaceholderPage name={name} />);
  }
  return builders;
}
