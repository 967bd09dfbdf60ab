import type { Route } from './route';
import type { StackNavigator } from './stack_navigator';

/** A navigator drawn by a view, and the route of the navigator above whose page holds it (none at the root). */
interface DrawnNavigator {
  readonly navigator: StackNavigator;
  readonly holder: { readonly navigator: StackNavigator; readonly route: Route } | null;
}

const drawn = new Set<DrawnNavigator>();

/** A view draws `navigator` inside the page of `holder`; returns the end of it. */
export function drawNavigator(navigator: StackNavigator, holder: DrawnNavigator['holder']): () => void {
  const entry: DrawnNavigator = { navigator, holder };
  drawn.add(entry);
  return () => {
    drawn.delete(entry);
  };
}

/** The navigator's page is on screen: it is the current route of every navigator above it. */
function isOnScreen({ holder }: DrawnNavigator): boolean {
  if (holder === null) return true;
  if (holder.navigator.current !== holder.route) return false;
  const above = [...drawn].find((other) => other.navigator === holder.navigator);
  return above === undefined || isOnScreen(above);
}

/**
 * Calls `onLeft` once, when a page on screen now stops being the current route of its navigator: popped,
 * replaced, removed, or covered by a route pushed above it. A layer opened over the pages (a dialog, a menu, an
 * open list) belongs to them, and closes with them. Returns the end of the watch.
 */
export function whenPageLeaves(onLeft: () => void): () => void {
  const unsubscribes: (() => void)[] = [];
  let watching = true;
  const stop = () => {
    watching = false;
    for (const unsubscribe of unsubscribes) unsubscribe();
  };
  for (const { navigator } of [...drawn].filter(isOnScreen)) {
    const page = navigator.current;
    unsubscribes.push(
      navigator.subscribe(() => {
        if (!watching || navigator.current === page) return;
        stop();
        onLeft();
      }),
    );
  }
  return stop;
}
