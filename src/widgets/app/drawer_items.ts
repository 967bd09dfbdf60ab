import { DrawerMenuItem, NavigationTab } from '../../config/navigation_items';
import type { ToolkitIconName } from '../toolkit_icons';

/** The title (a message id) and icon of each drawer entry; the outputs title depends on the panel model. */
export const drawerEntries: ReadonlyMap<DrawerMenuItem, { title: string; icon: ToolkitIconName }> = new Map([
  [DrawerMenuItem.settings, { title: 'Application settings', icon: 'settings' }],
  [DrawerMenuItem.users, { title: 'Users', icon: 'supervisor_account' }],
  [DrawerMenuItem.keyfobs, { title: 'Keyfobs', icon: 'app:0xE805' }],
  [DrawerMenuItem.partitions, { title: 'Partitions', icon: 'app:0xE80C' }],
  [DrawerMenuItem.pgms, { title: 'PGM setup', icon: 'settings_input_component' }],
  [DrawerMenuItem.outputs, { title: 'Outputs setup', icon: 'app:0xE80A' }],
  [DrawerMenuItem.dateTime, { title: 'Panel date and time', icon: 'access_time' }],
  [DrawerMenuItem.notifications, { title: 'Notifications', icon: 'app:0xE800' }],
  [DrawerMenuItem.geofence, { title: 'Geofence', icon: 'my_location' }],
  [DrawerMenuItem.installerAccess, { title: 'Installer access', icon: 'build' }],
  [DrawerMenuItem.wifi, { title: 'Wifi setup', icon: 'wifi' }],
  [DrawerMenuItem.logout, { title: 'Logout', icon: 'exit_to_app' }],
]);

/** The title (a message id) and icon of each tab. */
export const tabEntries: ReadonlyMap<NavigationTab, { title: string; icon: ToolkitIconName }> = new Map([
  [NavigationTab.home, { title: 'Main', icon: 'home' }],
  [NavigationTab.cameras, { title: 'Cameras', icon: 'videocam' }],
  [NavigationTab.outputs, { title: 'Outputs', icon: 'settings_input_component' }],
  [NavigationTab.devices, { title: 'Devices', icon: 'app:0xE801' }],
  [NavigationTab.events, { title: 'Events', icon: 'list' }],
]);
