import { App } from '../../navigation/app_navigator';
import type { StackNavigator } from '../../navigation/stack_navigator';
import { SwipeRoute } from '../routes/swipe_route';

/** The root route name of the panic page. */
export const royalPanicRouteName = 'RoyalPanic';

/** Opens the panic page over the whole app, panel page included; dragging it down or going back closes it. */
export function openRoyalPanic(navigator: StackNavigator = App.navigator): Promise<unknown> {
  return navigator.pushNamed(royalPanicRouteName, { presentation: new SwipeRoute() });
}
