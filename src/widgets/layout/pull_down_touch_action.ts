import { useEffect } from 'react';
import type { ScrollController } from './scroll_controller';

/**
 * Touch input over the scroll view of `scroll` inside a sheet that a finger pulls down: the browser pans only
 * where the sheet does not want the gesture. At its top the view lets the browser scroll it down only (a finger
 * moving up), so that a finger moving down reaches the sheet; scrolled down it scrolls both ways. Horizontal pans
 * stay the browser's.
 */
export function usePullDownTouchAction(scroll: ScrollController): void {
  useEffect(() => {
    let element: HTMLElement | undefined;
    const follow = () => {
      if (element) element.style.touchAction = element.scrollTop > 0 ? 'pan-x pan-y' : 'pan-x pan-down';
    };
    const attach = () => {
      element?.removeEventListener('scroll', follow);
      element = scroll.element;
      element?.addEventListener('scroll', follow, { passive: true });
      follow();
    };
    attach();
    const removeListener = scroll.addListener(attach);
    return () => {
      removeListener();
      element?.removeEventListener('scroll', follow);
    };
  }, [scroll]);
}
