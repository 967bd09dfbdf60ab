import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * Marks a one-line element with `data-overflowing` while its text is wider than it, so that its style fades the
 * end out (there is no text-overflow fade in CSS). Measured after every render and whenever the element resizes.
 */
export function useOverflowMark<T extends HTMLElement>(): RefObject<T | null> {
  const element = useRef<T>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const mark = () => node.toggleAttribute('data-overflowing', node.scrollWidth > node.clientWidth);
    mark();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mark);
    observer?.observe(node);
    return () => observer?.disconnect();
  });
  return element;
}
