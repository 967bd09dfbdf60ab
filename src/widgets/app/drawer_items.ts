import { DrawerMenuItem, NavigationTab } from '../../config/navigation_items';
import { glyphs, type IconKey } from '../icons';

/** The title (a message id) and icon of each drawer entry; the outputs title depends on the panel model. */
export const drawerEntries: ReadonlyMap<DrawerMenuItem, { title: string; icon: IconKey }> = new Map([
  [DrawerMenuItem.settings, { title: 'Application settings', icon: 'settings' }],
  [DrawerMenuItem.users, { title: 'Users', icon: 'supervisor_account' }],
  [DrawerMenuItem.keyfobs, { title: 'Keyfobs', icon: glyphs.keyfobs }],
  [DrawerMenuItem.partitions, { title: 'Partitions', icon: glyphs.partitions }],
  [DrawerMenuItem.pgms, { title: 'PGM setup', icon: 'settings_input_component' }],
  [DrawerMenuItem.outputs, { title: 'Outputs setup', icon: glyphs.outputs }],
  [DrawerMenuItem.dateTime, { title: 'Panel date and time', icon: 'access_time' }],
  [DrawerMenuItem.notifications, { title: 'Notifications', icon: glyphs.notifications }],
  [DrawerMenuItem.geofence, { title: 'Geofence', icon: 'my_location' }],
  [DrawerMenuItem.installerAccess, { title: 'Installer access', icon: 'build' }],
  [DrawerMenuItem.wifi, { title: 'Wifi setup', icon: 'wifi' }],
  [DrawerMenuItem.logout, { title: 'Logout', icon: 'exit_to_app' }],
]);

/** The title (a message id) and icon of each tab. */
export const tabEntries: ReadonlyMap<NavigationTab, { title: string; icon: IconKey }> = new Map([
  [NavigationTab.home, { title: 'Main', icon: 'home' }],
  [NavigationTab.cameras, { title: 'Cameras', icon: 'videocam' }],
  [NavigationTab.outputs, { title: 'Outputs', icon: 'settings_input_component' }],
  [NavigationTab.devices, { title: 'Devices', icon: glyphs.devices }],
  [NavigationTab.events, { title: 'Events', icon: 'list' }],
]);
