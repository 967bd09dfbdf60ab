import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useAnalyticSender } from '../../analytic/analytics_provider';
import { useGettext } from '../../config/l10n/use_gettext';
import { DrawerMenuItem, type NavigationTab } from '../../config/navigation_items';
import { backHandlers } from '../../navigation/back_handlers';
import {
  NavigatorView,
  NestedBackRuleContext,
  type RouteBuilder,
  useMaybeRoute,
} from '../../navigation/navigator_view';
import type { NavigatorObserver, Route } from '../../navigation/route';
import { removeAll, type StackNavigator } from '../../navigation/stack_navigator';
import { StalkerRouteObserver } from '../../navigation/stalker_route_observer';
import { AppDrawer } from '../app/app_drawer';
import { DrawerHost } from '../app/drawer_scope';
import { Navigation } from '../app/navigation';
import { AllowInstallerAccessDialog, LogoutDialog } from '../dialog/chameleon_dialog';
import { type Failure, FailureBoundary, FailurePage, guardRoutes } from '../failure_boundary';
import { glyphs, Icon } from '../icons';
import { LayoutLight } from '../layout/page_layouts';
import { type BuildContext, useBuildContext } from '../platform';
import { type AnimationController, fastOutSlowIn } from '../routes/animation_controller';
import { FailureWidget, StatusMessage } from '../status_message';
import { SwipeBottomBarTutorial } from '../tutorial/tutorials';
import { BottomNavigationController, BottomNavigationSwipeExpander } from './bottom_navigation_swipe_expander';
import { approxHeightFor, BottomStates } from './bottom_states';
import { PageWithStatusBar } from './page_with_status_bar';
import styles from './panel_page.module.css';
import { PanelPageNavigator, panelRouteKinds, settingRoutes, tabOfRoute, tabsRoutes } from './panel_page_navigator';

export interface PanelPageProps {
  partitionsCount: number;
  badges: ReadonlyMap<NavigationTab, ReactNode>;
  tabs: readonly NavigationTab[];
  onAllowInstallerAccess?: () => void;
  hasPanelStateButtons: boolean;
  hasSirenButtons: boolean;
  canSetStates: boolean;
  /** The root navigator, which the logout leaves the panel through. */
  rootNavigator: StackNavigator;
  /** The page of each inner route (the screens, which the page opens by route name). */
  routeBuilders: Readonly<Record<string, RouteBuilder>>;
}

/** The sheet's open height: the estimate, kept within [160, 0.9 × screen height] (bounds swap on tiny screens). */
export function sheetMaxHeight(estimate: number, screenHeight: number): number {
  const low = Math.min(160, 0.9 * screenHeight);
  const high = Math.max(160, 0.9 * screenHeight);
  return Math.min(high, Math.max(low, estimate));
}

/** Keeps the highlighted tab in step with the inner navigator's pushes and replacements. */
export class _NavigatorObserver implements NavigatorObserver {
  onChange: ((tab: NavigationTab | null) => void) | null = null;

  didPush(route: Route): void {
    this._next(route.name);
  }

  didReplace({ newRoute }: { newRoute: Route; oldRoute: Route }): void {
    this._next(newRoute.name);
  }

  _next(name: string | null): void {
    const tab = tabOfRoute(name);
    if (tab !== undefined) this.onChange?.(tab);
  }
}

/** The fading layer of the sheet; off stage (kept, not painted, not hit) while its animation rests at 0. */
function Fade({
  animation,
  reversed = false,
  className,
  children,
}: {
  animation: AnimationController;
  reversed?: boolean;
  className: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const draw = () => {
      const element = box.current;
      if (!element) return;
      const shown = reversed ? 1 - animation.value : animation.value;
      element.style.opacity = String(1 - fastOutSlowIn(1 - shown));
      const hidden = reversed
        ? animation.value === 1 && animation.status === 'completed'
        : animation.status === 'dismissed';
      element.toggleAttribute('data-hidden', hidden);
      element.toggleAttribute('inert', hidden);
    };
    draw();
    const removeValue = animation.addListener(draw);
    const removeStatus = animation.addStatusListener(draw);
    return () => {
      removeValue();
      removeStatus();
    };
  }, [animation, reversed]);
  return (
    <div ref={box} className={className}>
      {children}
    </div>
  );
}

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

/**
 * Answers the system back action by the page's own rule while the panel is the root navigator's top route;
 * the returned function runs the rule of the latest build (for the inner pages' own "Back").
 */
function useBackRule(onBack: () => void): () => void {
  const route = useMaybeRoute();
  const latest = useRef(onBack);
  latest.current = onBack;
  const [rule] = useState(() => () => latest.current());
  useEffect(() => (route ? backHandlers.register(route, rule) : undefined), [route, rule]);
  return rule;
}

/**
 * A tab that fails to draw keeps its status bar, and with it the drawer; should the status bar be what failed,
 * the failure view stands without it. "Try again" draws the whole page of the route afresh, its bar too.
 */
const panelFailure = (failure: Failure, route: Route, retry: () => void) =>
  panelRouteKinds.get(route.name ?? '') === 'tab' ? (
    <FailureBoundary fallback={() => <FailurePage details={failure.details} onRetry={retry} />}>
      <PageWithStatusBar>
        <FailureWidget details={failure.details} onRetry={retry} />
      </PageWithStatusBar>
    </FailureBoundary>
  ) : (
    <FailurePage details={failure.details} onRetry={retry} />
  );

/** Asks to leave the panel, and on yes goes to the panel list (its page disconnects as it goes). */
async function leavePanel(context: BuildContext, rootNavigator: StackNavigator): Promise<void> {
  if ((await LogoutDialog.show(context)) === true) rootNavigator.pushNamedAndRemoveUntil('panelList', removeAll);
}

/**
 * In place of the panel's page that failed to draw: "Try again" draws it afresh, and back (its button and the
 * system's) asks to leave the panel, as the page's own rule does at its end.
 */
function PanelPageFailure({
  failure,
  retry,
  rootNavigator,
}: {
  failure: Failure;
  retry: () => void;
  rootNavigator: StackNavigator;
}) {
  const context = useBuildContext();
  const leave = useBackRule(() => void leavePanel(context, rootNavigator));
  return <FailurePage details={failure.details} onRetry={retry} onBack={leave} />;
}

/**
 * The connected panel's page, or what draws it: should it fail to draw, the panel's failure view stands in its
 * place while the panel stays connected, and the way out is the page's own, the logout question.
 */
export function PanelFailureBoundary({
  rootNavigator,
  children,
}: {
  rootNavigator: StackNavigator;
  children?: ReactNode;
}) {
  return (
    <FailureBoundary
      fallback={(failure, retry) => <PanelPageFailure failure={failure} retry={retry} rootNavigator={rootNavigator} />}
    >
      {children}
    </FailureBoundary>
  );
}

/** The connected panel's page: the drawer, the inner navigator of the tabs, and the swipe-up state sheet. */
export function PanelPage(props: PanelPageProps) {
  return (
    <PanelFailureBoundary rootNavigator={props.rootNavigator}>
      <PanelPageView {...props} />
    </PanelFailureBoundary>
  );
}

function PanelPageView(props: PanelPageProps) {
  const { partitionsCount, badges, tabs, onAllowInstallerAccess, hasPanelStateButtons, hasSirenButtons, canSetStates } =
    props;
  const gettext = useGettext();
  const context = useBuildContext();
  const analytics = useAnalyticSender();
  const [bottomNavigationController] = useState(() => new BottomNavigationController());
  const [navigatorObserver] = useState(() => new _NavigatorObserver());
  const [currentTab, setCurrentTab] = useState<NavigationTab | null>(tabs[0] ?? null);
  const currentRef = useRef(currentTab);
  currentRef.current = currentTab;
  navigatorObserver.onChange = (tab) => {
    if (bottomNavigationController.isExpanded) bottomNavigationController.collapse();
    if (tab !== currentRef.current) {
      currentRef.current = tab;
      setCurrentTab(tab);
    }
  };
  // Made with the first tab there is: the configuration may bring the tabs after the first build.
  const innerRef = useRef<PanelPageNavigator | null>(null);
  if (innerRef.current === null && tabs.length > 0) {
    // No page of the app hands an element over to the next one, so no shared-element controller watches.
    const observers = [navigatorObserver, ...(analytics?.observers ?? []), new StalkerRouteObserver()];
    innerRef.current = new PanelPageNavigator(tabsRoutes.get(tabs[0]!)!, observers);
  }
  const inner = innerRef.current;
  const screenHeight = useScreenHeight();
  const hasTabs = tabs.length > 0;

  const handleTabSelect = (tab: NavigationTab) => {
    if (!inner) return;
    inner.popUntil(() => false);
    if (tab === currentRef.current) return;
    inner.pushNamedAndRemoveUntil(tabsRoutes.get(tab)!, removeAll);
  };

  const logout = () => leavePanel(context, props.rootNavigator);

  const allowInstallerAccess = async () => {
    if ((await AllowInstallerAccessDialog.show(context)) === true) onAllowInstallerAccess?.();
  };

  const handleItemSelect = (item: DrawerMenuItem) => {
    if (item === DrawerMenuItem.logout) void logout();
    else if (item === DrawerMenuItem.installerAccess) void allowInstallerAccess();
    else inner?.pushNamedAndRemoveUntil(settingRoutes.get(item)!, removeAll);
  };

  const pages = useMemo(() => guardRoutes(props.routeBuilders, panelFailure), [props.routeBuilders]);
  const backRule = useBackRule(() => {
    if (inner?.canPop()) {
      inner.pop();
    } else if (bottomNavigationController.isExpanded) {
      bottomNavigationController.collapse();
    } else if (hasTabs && currentRef.current !== tabs[0]) {
      handleTabSelect(tabs[0]!);
    } else {
      void logout();
    }
  });

  let body: ReactNode;
  if (!hasTabs || !inner) {
    body = (
      <PageWithStatusBar>
        <StatusMessage
          icon={<Icon icon={glyphs.message} size={48} />}
          title={gettext('There are no available functionality or data to represent for current panel')}
        />
      </PageWithStatusBar>
    );
  } else {
    const estimate = approxHeightFor(partitionsCount, hasPanelStateButtons, canSetStates, hasSirenButtons);
    body = (
      <SwipeBottomBarTutorial>
        <BottomNavigationSwipeExpander
          controller={bottomNavigationController}
          maxHeight={sheetMaxHeight(estimate, screenHeight)}
          handleLabel={gettext('Partition states')}
          child={
            <div className={styles.inner}>
              <NestedBackRuleContext.Provider value={backRule}>
                <NavigatorView navigator={inner} builders={pages} />
              </NestedBackRuleContext.Provider>
            </div>
          }
          builder={(animation) => (
            <>
              <Fade animation={animation} className={styles.fade}>
                <BottomStates />
              </Fade>
              <Fade animation={animation} reversed className={styles.tabBar}>
                <Navigation
                  currentTab={currentTab ?? tabs[0]!}
                  tabs={tabs}
                  badges={badges}
                  onTabSelected={handleTabSelect}
                  noSelection={currentTab === null}
                />
              </Fade>
            </>
          )}
        />
      </SwipeBottomBarTutorial>
    );
  }
  return (
    <div className={styles.page} data-testid="panel-page">
      <DrawerHost drawer={<AppDrawer onSelect={handleItemSelect} />}>
        <LayoutLight body={body} />
      </DrawerHost>
    </div>
  );
}
