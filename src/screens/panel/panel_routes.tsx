import type { RouteBuilder } from '../../navigation/navigator_view';
import { PageWithStatusBar } from '../../widgets/panel_page/page_with_status_bar';
import { panelRouteKinds } from '../../widgets/panel_page/panel_page_navigator';
import { PlaceholderHomePage, PlaceholderTabPage } from '../../widgets/panel_page/placeholder_tab_page';
import { lazyRoute } from '../../widgets/routes/lazy_route';

/** The pages built so far; each loads on demand, off the road from opening the app to arming. */
const screens: Readonly<Record<string, RouteBuilder>> = {
  'panel/home/allPartitions': lazyRoute(
    () => import('./all_partitions_screen'),
    ({ AllPartitionsScreen }) => <AllPartitionsScreen />,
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
};

/** The page of each inner route; the tabs and settings pages that are not built yet name their route. */
export function panelRouteBuilders(): Record<string, RouteBuilder> {
  const builders: Record<string, RouteBuilder> = {};
  for (const [name, kind] of panelRouteKinds) {
    builders[name] = (route) => {
      const screen = screens[name];
      if (screen) return screen(route);
      const page =
        name === 'panel/home' ? <PlaceholderHomePage /> : <PlaceholderTabPage name={name} argument={route.arguments} />;
      return kind === 'settings' ? page : <PageWithStatusBar>{page}</PageWithStatusBar>;
    };
  }
  return builders;
}
