import { type BackHandlers, backHandlers } from './back_handlers';
import { type HistoryWindow, layerHistoryOf } from './local_history_entry';
import type { StackNavigator } from './stack_navigator';

const marker = 'welmoraNavigator';

/**
 * Ties the system back action to the navigator. The browser history holds at most two entries of ours:
 * a base entry, and above it a "top" entry while back has something to do. Going back to the base pops
 * one route (and restores the top entry when more is left to do); with one route left, the top route's own
 * back handler answers, if it has one; without one, the next back leaves the app as a browser user expects.
 * The entries of open layers stand above these; a back that a closing layer takes is not the navigator's.
 */
export function bindHistory(
  navigator: StackNavigator,
  target: HistoryWindow,
  handlers: BackHandlers = backHandlers,
): () => void {
  const layers = layerHistoryOf(target);
  let atTop = false;
  let pushing = false;
  let bound = true;
  target.history.replaceState({ [marker]: 'base' }, '');

  const handlerOfTop = () => handlers.handlerFor(navigator.current);
  const needsTop = () => navigator.canPop() || handlerOfTop() !== undefined;
  const sync = () => {
    if (atTop || pushing || !needsTop()) return;
    pushing = true;
    // A route pushed as a layer closes comes after the layer's back, which would otherwise take its entry.
    layers.afterBacks(() => {
      pushing = false;
      if (!bound || atTop || !needsTop()) return;
      target.history.pushState({ [marker]: 'top' }, '');
      atTop = true;
    });
  };
  const onPop = (event: PopStateEvent, layerBack: boolean) => {
    if (layerBack) return;
    const where = (event.state as Record<string, unknown> | null)?.[marker];
    if (where === 'base') {
      atTop = false;
      // The top entry comes back before the page answers, so that a dialog its answer opens stands above it
      // and the next back closes that dialog alone.
      if (!navigator.canPop()) {
        const handler = handlerOfTop();
        sync();
        handler?.();
        return;
      }
      // An unguarded pop happens at once (and the stack listener restores the top entry); a guarded route keeps
      // it while its guard asks, above it any dialog the guard opens.
      if (navigator.current.hasWillPopCallbacks) sync();
      void navigator.maybePop();
      return;
    } else if (where === 'top') {
      atTop = true;
    }
    sync();
  };

  const unsubscribe = navigator.subscribe(sync);
  const unsubscribeHandlers = handlers.subscribe(sync);
  const unlisten = layers.listen(onPop);
  sync();
  return () => {
    bound = false;
    unsubscribe();
    unsubscribeHandlers();
    unlisten();
  };
}
