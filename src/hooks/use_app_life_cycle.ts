import { useEffect, useRef } from 'react';
import { type AppLifecycleState, addLifecycleObserver } from './app_lifecycle';

/** Calls the callback of the latest render with each lifecycle change, while the view is mounted. */
export function useAppLifeCycle(callback: ((state: AppLifecycleState) => void) | undefined): void {
  const current = useRef(callback);
  current.current = callback;
  useEffect(() => addLifecycleObserver((state) => current.current?.(state)), []);
}
