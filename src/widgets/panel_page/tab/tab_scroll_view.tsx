import { type ReactNode, type RefObject, useCallback, useRef } from 'react';
import { usePrimaryScrollRef } from '../../layout/scroll_controller';
import styles from './tabs.module.css';

/**
 * The vertical scroll view of a tab's list. It starts scrolled down by `initialOffset` (as far as the content
 * lets it) and hands its element to `scrollRef` for the lists that follow its scrolling.
 */
export function TabScrollView({
  initialOffset = 0,
  scrollRef,
  children,
}: {
  initialOffset?: number;
  scrollRef?: RefObject<HTMLElement | null>;
  children?: ReactNode;
}) {
  const primaryScrollRef = usePrimaryScrollRef();
  const offset = useRef(initialOffset);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return undefined;
      if (scrollRef) scrollRef.current = element;
      if (offset.current > 0) element.scrollTop = offset.current;
      const detach = primaryScrollRef(element);
      return () => {
        if (scrollRef) scrollRef.current = null;
        detach?.();
      };
    },
    [primaryScrollRef, scrollRef],
  );
  return (
    <div ref={attach} className={styles.scroll}>
      {children}
    </div>
  );
}
