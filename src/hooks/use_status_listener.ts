import { useEffect, useRef } from 'react';

/** Anything that takes and drops listeners: an animation's status or value, a change notifier. */
export interface Listenable<L> {
  addListener(listener: L): void;
  removeListener(listener: L): void;
}

/**
 * Keeps `callback` registered on `listenable` while the view lives; moves it when another listenable
 * or another extra key is given. The callback of the latest render is the one called.
 */
export function useListenableCallback<L extends (...args: never[]) => void>(
  listenable: Listenable<L> | null | undefined,
  callback: L,
  keys: readonly unknown[] = [],
): void {
  const current = useRef(callback);
  current.current = callback;
  useEffect(() => {
    if (!listenable) return;
    const listener = ((...args: never[]) => current.current(...args)) as L;
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable, ...keys]);
}

export const useStatusListener = useListenableCallback;
export const useAnimationListener = useListenableCallback;
