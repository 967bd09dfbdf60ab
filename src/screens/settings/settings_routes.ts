import { useCallback } from 'react';
import { App } from '../../navigation/app_navigator';
import { useMaybeNavigator, useMaybeRoute } from '../../navigation/navigator_view';
import { SwipeRoute } from '../../widgets/routes/swipe_route';

/** The root routes of the settings' add and edit screens and editors; each is a sheet over the panel page. */
export type SettingsModalRoute =
  | 'AddUser'
  | 'EditUser'
  | 'EditPartitions'
  | 'AddKeyfob'
  | 'EditKeyfob'
  | 'AddOutput'
  | 'EditOutput'
  | 'AddPGM'
  | 'EditPGM'
  | 'EditPushNotifications';

/** Opens an add or edit screen on the root navigator as a sheet that slides up and can be dragged down. */
export function openSettingsRoute(name: SettingsModalRoute, args?: unknown): Promise<unknown> {
  return App.navigator.pushNamed(name, { arguments: args, presentation: new SwipeRoute() });
}

/**
 * The close of an add or edit screen after its command succeeded: it pops the screen's own navigator while the
 * screen's route is its current one, and does nothing otherwise (so a later state change pops nothing more).
 * `beforeClosing` runs first, and only when it closes. Answers whether it closed. It skips the leave question:
 * what the form held has been saved.
 */
export function useCloseOnSuccess(): (beforeClosing?: () => void) => boolean {
  const navigator = useMaybeNavigator();
  const route = useMaybeRoute();
  return useCallback(
    (beforeClosing?: () => void) => {
      if (!navigator || !route || navigator.current !== route) return false;
      beforeClosing?.();
      return navigator.pop();
    },
    [navigator, route],
  );
}
