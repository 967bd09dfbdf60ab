import type { RouteBuilder } from '../../navigation/navigator_view';
import { PageWithStatusBar } from '../../widgets/panel_page/page_with_status_bar';
import { panelRouteKinds } from '../../widgets/panel_page/panel_page_navigator';
import { PlaceholderHomePage, PlaceholderTabPage } from '../../widgets/panel_page/placeholder_tab_page';
import { AllPartitionsScreen } from './all_partitions_screen';

/** The page of each inner route; the tabs and settings pages that are not built yet name their route. */
export function panelRouteBuilders(): Record<string, RouteBuilder> {
  const builders: Record<string, RouteBuilder> = {};
  for (const [name, kind] of panelRouteKinds) {
    builders[name] = (route) => {
      if (name === 'panel/home/allPartitions') return <AllPartitionsScreen />;
      const page =
        name === 'panel/home' ? <PlaceholderHomePage /> : <PlaceholderTabPage name={name} argument={route.arguments} />;
      return kind === 'settings' ? page : <PageWithStatusBar>{page}</PageWithStatusBar>;
    };
  }
  return builders;
}
