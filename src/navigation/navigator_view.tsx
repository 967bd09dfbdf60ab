import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { Route } from './route';
import type { StackNavigator } from './stack_navigator';

export type RouteBuilder = (route: Route) => ReactNode;

const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The navigator of the nearest `NavigatorView` above. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new TypeError('useNavigator needs a NavigatorView above it');
  return navigator;
}

/** The route whose page the calling view belongs to (its name and arguments). */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new TypeError('useRoute needs a NavigatorView above it');
  return route;
}

/**
 * Shows the stack: every route keeps its page mounted (so a page below keeps its state), only the top one
 * is visible.
 */
export function NavigatorView({
  navigator,
  builders,
}: {
  navigator: StackNavigator;
  builders: Readonly<Record<string, RouteBuilder>>;
}) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route}>
          <section
            className="route"
            data-route={route.name ?? ''}
            hidden={index !== stack.length - 1}
            aria-hidden={index !== stack.length - 1}
          >
            {builders[route.name ?? '']?.(route)}
          </section>
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
