/*
 * Checks the panel page's inner routing: which transition a route name gets, which names are
 * refused, and which tab the observer reports as routes change. The table functions are called
 * directly first, then the same rules are exercised through a `PanelPageNavigator`, whose stack
 * and observer show the effect of a push or a replacement.
 */
import { describe, expect, test } from 'vitest';
import { DrawerMenuItem, NavigationTab } from '../../config/navigation_items';
import { BlinkRoute, CrossFadeRoute, SlideRoute } from '../routes/reveal_routes';
import { _NavigatorObserver } from './panel_page';
import { generateRoute, PanelPageNavigator, settingRoutes, tabOfRoute, tabsRoutes } from './panel_page_navigator';

describe('routes', () => {
  test.each([
    ['panel/home', BlinkRoute],
    ['panel/events', BlinkRoute],
    ['panel/home/alarms', SlideRoute],
    ['panel/home/allPartitions', SlideRoute],
    ['panel/settings', CrossFadeRoute],
    ['panel/settings/wifiSetup', CrossFadeRoute],
  ])('%s', (name, kind) => {
    expect(generateRoute({ name })).toBeInstanceOf(kind);
  });

  test('every settings entry but installer access resolves; that one and unknown names are refused by name', () => {
    for (const [item, name] of settingRoutes) {
      if (item === DrawerMenuItem.installerAccess) {
        expect(() => generateRoute({ name })).toThrow(
          'PanelPageNavigator invalid route: panel/settings/installerAccess',
        );
      } else {
        expect(generateRoute({ name })).toBeInstanceOf(CrossFadeRoute);
      }
    }
    expect(() => generateRoute({ name: 'panel/nowhere' })).toThrow('PanelPageNavigator invalid route: panel/nowhere');
  });

  test('the navigator starts on the first tab alone and pushes with the table transitions', () => {
    const navigator = new PanelPageNavigator('panel/devices', []);
    expect(navigator.stack.map((route) => route.name)).toEqual(['panel/devices']);
    void navigator.pushNamed('panel/events', { arguments: 'activity' });
    expect(navigator.current.presentation).toBeInstanceOf(BlinkRoute);
    expect(navigator.current.arguments).toBe('activity');
    // The error is thrown synchronously, not as a rejected promise: the override is not async and
    // looks up the transition before it calls the base class.
    expect(() => navigator.pushNamed('panel/settings/installerAccess')).toThrow('invalid route');
  });
});

describe('the highlighted tab follows the routes', () => {
  test.each([
    ['panel/home/alarms', NavigationTab.home],
    ['panel/events', NavigationTab.events],
    ['panel/settings/users', null],
  ])('%s', (name, tab) => {
    // Null means the route belongs to no tab: 'panel/settings/users' begins with none of the five
    // tab routes, while 'panel/home/alarms' begins with 'panel/home'.
    expect(tabOfRoute(name)).toBe(tab);
    const seen: (NavigationTab | null)[] = [];
    const observer = new _NavigatorObserver();
    // The callback must be set before the navigator is built, because the initial route is
    // reported too and would be missing from `seen`.
    observer.onChange = (next) => seen.push(next);
    const navigator = new PanelPageNavigator('panel/home', [observer]);
    void navigator.pushNamed(name);
    // The first report is the initial route's.
    expect(seen).toEqual([NavigationTab.home, tab]);
  });

  test('a replacement reports its new route; a route without a name reports nothing', () => {
    const seen: (NavigationTab | null)[] = [];
    const observer = new _NavigatorObserver();
    observer.onChange = (next) => seen.push(next);
    const navigator = new PanelPageNavigator(tabsRoutes.get(NavigationTab.home)!, [observer]);
    void navigator.pushReplacementNamed('panel/events');
    // Called directly to stand for a route without a name. The list below stays at two entries,
    // which sets this case apart from a settings page, whose null is reported.
    observer._next(null);
    expect(seen).toEqual([NavigationTab.home, NavigationTab.events]);
  });
});
