import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Route } from './route';
import { drawNavigator } from './shown_pages';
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

/** The navigator of the nearest `NavigatorView` above, or null outside one. */
export function useMaybeNavigator(): StackNavigator | null {
  return useContext(NavigatorContext);
}

/** The route whose page the calling view belongs to (its name and arguments). */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new TypeError('useRoute needs a NavigatorView above it');
  return route;
}

/** The route of the calling view, or null outside a navigator. */
export function useMaybeRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * What back does for the pages of a nested navigator once that navigator cannot pop: the rule of the page that
 * holds it (the connected panel's goes to its first tab or asks to leave). Null where no page gives one.
 */
export const NestedBackRuleContext = createContext<(() => void) | null>(null);

interface Entry {
  readonly route: Route;
  /** Popped off the top (plays its exit), or removed from below the new top (stays until that has entered). */
  readonly leaving?: 'popped' | 'removed';
}

/** The drawn entries: the stack in order, with the routes that left it kept where they were. */
function mergeEntries(previous: readonly Entry[], stack: readonly Route[]): Entry[] {
  const ids = new Set(stack.map((route) => route.id));
  const top = stack[stack.length - 1]!;
  const topAt = previous.findIndex((entry) => entry.route === top);
  const merged: Entry[] = previous.map((entry, index) =>
    ids.has(entry.route.id)
      ? { route: entry.route }
      : { route: entry.route, leaving: entry.leaving ?? (topAt >= 0 && index > topAt ? 'popped' : 'removed') },
  );
  const known = new Set(previous.map((entry) => entry.route.id));
  for (const route of stack) if (!known.has(route.id)) merged.push({ route });
  return merged;
}

/**
 * Shows the stack: every route keeps its page mounted (so a page below keeps its state). A route with a
 * presentation plays its entrance and exit; while it enters (or when it is not opaque) the pages below it
 * stay painted, and a popped route stays drawn until its exit has ended.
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
  const holderNavigator = useMaybeNavigator();
  const holderRoute = useMaybeRoute();
  useLayoutEffect(
    () =>
      drawNavigator(
        navigator,
        holderNavigator && holderRoute ? { navigator: holderNavigator, route: holderRoute } : null,
      ),
    [navigator, holderNavigator, holderRoute],
  );
  const entriesRef = useRef<Entry[]>([]);
  const lastStack = useRef<readonly Route[] | null>(null);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const [exited, setExited] = useState<ReadonlySet<number>>(() => new Set());
  const markEntered = useCallback((id: number) => setEntered((old) => new Set(old).add(id)), []);
  const markExited = useCallback((id: number) => setExited((old) => new Set(old).add(id)), []);

  if (lastStack.current !== stack) {
    entriesRef.current = mergeEntries(entriesRef.current, stack);
    lastStack.current = stack;
  }
  const top = stack[stack.length - 1]!;
  const topEntered = !top.presentation || entered.has(top.id);
  const entries = entriesRef.current.filter((entry) => {
    if (entry.leaving === 'popped') return !!entry.route.presentation && !exited.has(entry.route.id);
    if (entry.leaving === 'removed') return !topEntered;
    return true;
  });
  entriesRef.current = entries;

  // A popped route shows what lies under it while it exits; a route removed from under the entering top still
  // covers what it covered, so the top replaces it in one transition instead of uncovering the pages below.
  const visible = new Set<number>();
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    visible.add(entry.route.id);
    const presentation = entry.route.presentation;
    const covers = !presentation || (presentation.opaque && entered.has(entry.route.id));
    if (entry.leaving !== 'popped' && covers) break;
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => {
        const { route } = entry;
        const page = builders[route.name ?? '']?.(route);
        const next = entries[index + 1];
        return (
          <RouteContext.Provider key={route.id} value={route}>
            <section
              className="route"
              data-route={route.name ?? ''}
              hidden={!visible.has(route.id)}
              aria-hidden={route !== top}
              inert={route !== top}
            >
              {route.presentation
                ? route.presentation.render({
                    route,
                    page,
                    leaving: !!entry.leaving,
                    onEntered: () => markEntered(route.id),
                    onExited: () => markExited(route.id),
                    above: next && { presentation: next.route.presentation, leaving: !!next.leaving },
                  })
                : page}
            </section>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
