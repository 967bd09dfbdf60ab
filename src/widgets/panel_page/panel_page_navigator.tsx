/*
 * Holds the panel page's inner route tables and the navigator that applies them. A name is looked
 * up in `panelRouteKinds`, its kind selects a transition, and `PanelPageNavigator` puts that
 * transition into the options before handing the call to `StackNavigator`. The same table supplies
 * the set of names given to the base class, so a new inner route has to be added there first.
 * Separate maps tie tabs and drawer entries to route names, and `tabOfRoute` goes the other way,
 * from a route name back to its tab.
 */
import { DrawerMenuItem, NavigationTab } from '../../config/navigation_items';
import { AppException } from '../../foundation/app_exception';
import type { NavigatorObserver, RouteSettings } from '../../navigation/route';
import { type NavigateOptions, StackNavigator } from '../../navigation/stack_navigator';
import type { PageRoute } from '../routes/page_route';
import { BlinkRoute, CrossFadeRoute, SlideRoute } from '../routes/reveal_routes';

export class PanelPageRouteException extends AppException {
  static override readonly exceptionName = 'PanelPageRouteException';

  constructor(readonly routeName: string | null) {
    // A missing name is reported as the text "null", since it goes through the same template.
    super(`PanelPageNavigator invalid route: ${routeName}`);
  }
}

export type PanelRouteKind = 'tab' | 'home' | 'settings';

/** The inner routes, each with its kind: a tab, a sub-page of the home tab, or a settings page. */
export const panelRouteKinds: ReadonlyMap<string, PanelRouteKind> = new Map([
  ['panel/home', 'tab'],
  ['panel/cameras', 'tab'],
  ['panel/devices', 'tab'],
  ['panel/events', 'tab'],
  ['panel/outputs', 'tab'],
  ['panel/home/alarms', 'home'],
  ['panel/home/troubles', 'home'],
  ['panel/home/alerts', 'home'],
  ['panel/home/allPartitions', 'home'],
  ['panel/settings', 'settings'],
  ['panel/settings/users', 'settings'],
  ['panel/settings/keyfobs', 'settings'],
  ['panel/settings/partitions', 'settings'],
  ['panel/settings/pgms', 'settings'],
  ['panel/settings/outputs', 'settings'],
  ['panel/settings/dateTime', 'settings'],
  ['panel/settings/notifications', 'settings'],
  ['panel/settings/geofence', 'settings'],
  ['panel/settings/wifiSetup', 'settings'],
  ['geofenceSubscriptions', 'settings'],
  ['geofence', 'settings'],
]);

/** The inner route names, in table order. */
export const panelRouteNames: readonly string[] = [...panelRouteKinds.keys()];

/**
 * No value here is a prefix of another, so `tabOfRoute` can match by prefix without depending on
 * the order; a new tab route should keep that property.
 */
export const tabsRoutes: ReadonlyMap<NavigationTab, string> = new Map([
  [NavigationTab.home, 'panel/home'],
  [NavigationTab.cameras, 'panel/cameras'],
  [NavigationTab.devices, 'panel/devices'],
  [NavigationTab.events, 'panel/events'],
  [NavigationTab.outputs, 'panel/outputs'],
]);

/**
 * An entry here does not make a route valid: the installer access name is absent from
 * `panelRouteKinds`, so `generateRoute` throws for it.
 */
export const settingRoutes: ReadonlyMap<DrawerMenuItem, string> = new Map([
  [DrawerMenuItem.settings, 'panel/settings'],
  [DrawerMenuItem.users, 'panel/settings/users'],
  [DrawerMenuItem.keyfobs, 'panel/settings/keyfobs'],
  [DrawerMenuItem.partitions, 'panel/settings/partitions'],
  [DrawerMenuItem.pgms, 'panel/settings/pgms'],
  [DrawerMenuItem.outputs, 'panel/settings/outputs'],
  [DrawerMenuItem.dateTime, 'panel/settings/dateTime'],
  [DrawerMenuItem.notifications, 'panel/settings/notifications'],
  [DrawerMenuItem.geofence, 'panel/settings/geofence'],
  [DrawerMenuItem.installerAccess, 'panel/settings/installerAccess'],
  [DrawerMenuItem.wifi, 'panel/settings/wifiSetup'],
]);

/** The transition of an inner route: tabs blink in, home sub-pages slide, settings pages cross-fade. */
export function generateRoute(settings: RouteSettings): PageRoute {
  // A null name skips the lookup and ends in the same exception as an unknown one.
  const kind = settings.name === null ? undefined : panelRouteKinds.get(settings.name);
  if (kind === undefined) throw new PanelPageRouteException(settings.name);
  if (kind === 'tab') return new BlinkRoute();
  if (kind === 'home') return new SlideRoute();
  // Only 'settings' is left here. A kind added to `PanelRouteKind` would also cross-fade until it
  // gets a branch of its own.
  return new CrossFadeRoute();
}

/** The tab whose route name begins the given name, in table order; none for the settings pages. */
export function tabOfRoute(name: string | null): NavigationTab | null | undefined {
  // Undefined means there is no name to judge, whereas null below means a named route outside the
  // tabs; callers can tell the two apart.
  if (name === null) return undefined;
  // A plain prefix test, so sub-pages count for their tab: 'panel/home/alarms' gives home.
  // 'panel/settings/outputs' does not begin with 'panel/outputs' and falls through to null.
  for (const [tab, route] of tabsRoutes) if (name.startsWith(route)) return tab;
  return null;
}

/** The panel page's own navigator: every route, the first one too, gets its transition from `generateRoute`. */
export class PanelPageNavigator extends StackNavigator {
  constructor(initialRouteName: string, observers: readonly NavigatorObserver[]) {
    // The transition is worked out while the arguments are evaluated, so an invalid initial name
    // throws before the base constructor runs. `this.options` cannot be used yet, as `this` does
    // not exist before `super` returns.
    super(new Set(panelRouteNames), initialRouteName, observers, {
      presentation: generateRoute({ name: initialRouteName }),
    });
  }

  private options(name: string, options: NavigateOptions): NavigateOptions {
    // A transition given by the caller wins, as when 'geofenceSubscriptions' is pushed with a
    // `SlideRoute` although its kind would cross-fade. The table is then not consulted, so an
    // unknown name is not refused at this point.
    return { ...options, presentation: options.presentation ?? generateRoute({ name, arguments: options.arguments }) };
  }

  override pushNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return super.pushNamed(name, this.options(name, options));
  }

  override pushReplacementNamed<T = unknown>(
    name: string,
    options: NavigateOptions & { result?: unknown } = {},
  ): Promise<T | undefined> {
    // The completed options are spread last so that an explicit `presentation: undefined` from the
    // caller cannot overwrite the generated one; spreading `options` first keeps `result` in the
    // type.
    return super.pushReplacementNamed(name, { ...options, ...this.options(name, options) });
  }

  override pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: Parameters<StackNavigator['pushNamedAndRemoveUntil']>[1],
    options: NavigateOptions = {},
  ): Promise<T | undefined> {
    return super.pushNamedAndRemoveUntil(name, predicate, this.options(name, options));
  }
}
