import type { StackNavigator } from './stack_navigator';

/** The parts of `window` the binding uses, so tests can pass a fake. */
export interface HistoryWindow {
  readonly history: Pick<History, 'pushState' | 'replaceState'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const marker = 'welmoraNavigator';

/**
 * Ties the system back action to the navigator. The browser history holds at most two entries of ours:
 * a base entry, and above it a "top" entry while the navigator can pop. Going back to the base pops
 * one route (and restores the top entry when more routes are left); with one route left, the next
 * back leaves the app as a browser user expects.
 */
export function bindHistory(navigator: StackNavigator, target: HistoryWindow): () => void {
  let atTop = false;
  target.history.replaceState({ [marker]: 'base' }, '');

  const sync = () => {
    if (navigator.canPop() && !atTop) {
      target.history.pushState({ [marker]: 'top' }, '');
      atTop = true;
    }
  };
  const onPopState = (event: PopStateEvent) => {
    const where = (event.state as Record<string, unknown> | null)?.[marker];
    if (where === 'base') {
      atTop = false;
      // An unguarded pop happens at once (and the stack listener restores the top entry); a guard that
      // keeps the page restores it here.
      void navigator.maybePop().then((popped) => {
        if (!popped) sync();
      });
      return;
    } else if (where === 'top') {
      atTop = true;
    }
    sync();
  };

  const unsubscribe = navigator.subscribe(sync);
  target.addEventListener('popstate', onPopState);
  sync();
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}
