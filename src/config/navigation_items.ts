/*
 * Fixes two sets of named choices, each a class whose static fields hold one object per choice.
 * Callers compare by identity, so the `outputs` tab and the `outputs` drawer entry are different
 * objects despite their shared name.
 */
import { EnumMember, sealEnum } from '../foundation/enum';

/** The bottom tabs of the panel page. */
export class NavigationTab extends EnumMember {
  static readonly typeName = 'NavigationTab';
  static readonly home = new NavigationTab('home');
  static readonly cameras = new NavigationTab('cameras');
  static readonly outputs = new NavigationTab('outputs');
  static readonly devices = new NavigationTab('devices');
  static readonly events = new NavigationTab('events');
  /**
   * Stays below the members: static fields are initialised from top to bottom, so `sealEnum`
   * receives the class when its members already exist. A new tab belongs above this line, as does
   * a new entry in the drawer's class.
   */
  static readonly values = sealEnum(NavigationTab);
}

/** The entries of the panel drawer. */
export class DrawerMenuItem extends EnumMember {
  static readonly typeName = 'DrawerMenuItem';
  static readonly settings = new DrawerMenuItem('settings');
  static readonly users = new DrawerMenuItem('users');
  static readonly keyfobs = new DrawerMenuItem('keyfobs');
  static readonly partitions = new DrawerMenuItem('partitions');
  static readonly pgms = new DrawerMenuItem('pgms');
  static readonly outputs = new DrawerMenuItem('outputs');
  static readonly dateTime = new DrawerMenuItem('dateTime');
  static readonly notifications = new DrawerMenuItem('notifications');
  static readonly geofence = new DrawerMenuItem('geofence');
  static readonly installerAccess = new DrawerMenuItem('installerAccess');
  static readonly wifi = new DrawerMenuItem('wifi');
  static readonly logout = new DrawerMenuItem('logout');
  static readonly values = sealEnum(DrawerMenuItem);
}
