import { useMaybeRoute, useNavigator } from '../navigation/navigator_view';
import type { StackNavigator } from '../navigation/stack_navigator';

/** The navigator of the screen, and a test of whether the screen's route is its current route. */
export function useScreenRoute(): { navigator: StackNavigator; isCurrent: () => boolean } {
  const navigator = useNavigator();
  const route = useMaybeRoute();
  return { navigator, isCurrent: () => route !== null && navigator.current === route };
}
