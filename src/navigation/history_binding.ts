import { type BackHandlers, backHandlers } from './back_handlers';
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
 * a base entry, and above it a "top" entry while back has something to do. Going back to the base pops
 * one route (and restores the top entry when more is left to do); with one route left, the top route's own
 * back handler answers, if it has one; without one, the next back leaves the app as a browser user expects.
 */
export function bindHistory(
  navigator: StackNavigator,
  target: HistoryWindow,
  handlers: BackHandlers = backHandlers,
): () => void {
  let atTop = false;
  target.history.replaceState({ [marker]: 'base' }, '');

  const handlerOfTop = () => handlers.handlerFor(navigator.current);
  const sync = () => {
    if ((navigator.canPop() || handlerOfTop() !== undefined) && !atTop) {
      target.history.pushState({ [marker]: 'top' }, '');
      atTop = true;
    }
  };
  const onPopState = (event: PopStateEvent) => {
    const where = (event.state as Record<string, unknown> | null)?.[marker];
    if (where === 'base') {
      atTop = false;
      if (!navigator.canPop()) {
        handlerOfTop()?.();
        sync();
        return;
      }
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
  const unsubscribeHandlers = handlers.subscribe(sync);
  target.addEventListener('popstate', onPopState);
  sync();
  return () => {
    unsubscribe();
    unsubscribeHandlers();
    target.removeEventListener('popstate', onPopState);
  };
}
