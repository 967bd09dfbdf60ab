import { useRef, useSyncExternalStore } from 'react';
import { valueEquals } from '../foundation/equality';
import type { AppStore } from '../modules/app_store';
import type { Dispatch } from '../modules/store';
import { useWidgetStore } from './store_context';

/**
 * The selected value of the current state; the view redraws only when a new state selects a value
 * that differs from the last one returned (by value equality).
 */
export function useStore<T>(selector: (state: AppStore) => T): T {
  const store = useWidgetStore();
  const last = useRef<{ value: T } | undefined>(undefined);
  const read = () => {
    const value = selector(store.state);
    if (last.current === undefined || !valueEquals(last.current.value, value)) last.current = { value };
    return last.current.value;
  };
  return useSyncExternalStore((listener) => {
    const subscription = store.onChange.subscribe(listener);
    return () => subscription.unsubscribe();
  }, read);
}

export function useDispatch(): Dispatch {
  const store = useWidgetStore();
  return store.dispatch.bind(store);
}
