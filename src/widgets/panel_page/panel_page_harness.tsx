/*
 * Renders the panel page for tests inside a real root navigator and undoes the history binding
 * after each test. A call arms a fake store, starts a `StackNavigator` on 'panel', binds it to the
 * window's history and then renders; the returned `root` lets a test inspect or drive the outer
 * stack. One module variable holds the release function, so a second call within a test would drop
 * the first one.
 */
import { afterEach } from 'vitest';
import type { NavigationTab } from '../../config/navigation_items';
import { bindHistory } from '../../navigation/history_binding';
import { NavigatorView, type RouteBuilder } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { armStore } from '../state/test_fixtures';
import { renderWidget } from '../test_support/widget_harness';
import { PanelPage } from './panel_page';

let unbind: (() => void) | undefined;

afterEach(() => {
  unbind?.();
  unbind = undefined;
  // The tests of a file share one history object, so the state left on its current entry is
  // cleared; the URL stays.
  history.replaceState(null, '');
});

/** The panel page with `tabs` over `innerPages` as the only root route, bound to the history; the panel list below. */
export function renderPanelPage(tabs: readonly NavigationTab[], innerPages: Readonly<Record<string, RouteBuilder>>) {
  const fake = armStore({ rows: [[1, 'disarm']] });
  const root = new StackNavigator(new Set(['panel', 'panelList']), 'panel');
  unbind = bindHistory(root, window);
  renderWidget(
    <NavigatorView
      navigator={root}
      builders={{
        panel: () => (
          <PanelPage
            partitionsCount={1}
            badges={new Map()}
            tabs={tabs}
            hasPanelStateButtons={false}
            hasSirenButtons={false}
            canSetStates
            rootNavigator={root}
            routeBuilders={innerPages}
          />
        ),
        panelList: () => <p>panel list</p>,
      }}
    />,
    'android',
    fake.store,
  );
  return { root };
}
