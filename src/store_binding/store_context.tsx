import { createContext, useContext } from 'react';
import type { AppStore } from '../modules/app_store';
import type { Store } from '../modules/store';

/** The app's store, for the few widgets that read or write it. */
export const WidgetStoreContext = createContext<Store<AppStore> | null>(null);

export function useWidgetStore(): Store<AppStore> {
  const store = useContext(WidgetStoreContext);
  if (!store) throw new TypeError('This widget needs the store: put it under a WidgetStoreContext provider');
  return store;
}
