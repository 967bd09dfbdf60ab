import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { valueEquals } from '../foundation/equality';
import type { AppStore } from '../modules/app_store';
import type { Store } from '../modules/store';
import { useWidgetStore } from './store_context';

export interface StoreConnectorOptions<VM> {
  /** Builds the screen's view model from the store, on every state change. */
  converter(store: Store<AppStore>): VM;
  /** Once, when the screen is inserted, before its first view model is made (start or reset actions). */
  onInit?(store: Store<AppStore>): void;
  /** Rebuild only for a view model that differs from the last by value equality; off rebuilds on every change. */
  distinct?: boolean;
  /** With the new view model, before the rebuild for it. */
  onWillChange?(viewModel: VM): void;
  /** With the new view model, after the rebuild for it. */
  onDidChange?(viewModel: VM): void;
  /** With the first view model, after the first build. */
  onInitialBuild?(viewModel: VM): void;
  /** When the screen leaves. */
  onDispose?(store: Store<AppStore>): void;
}

/** A screen's view model from the store, rebuilt on state changes, with the connector's lifecycle callbacks. */
export function useStoreConnector<VM>(options: StoreConnectorOptions<VM>): VM {
  const store = useWidgetStore();
  const current = useRef(options);
  current.current = options;
  const last = useRef<{ viewModel: VM; state: AppStore } | null>(null);
  if (last.current === null) {
    // The start actions go first, so that the first view model already sees what they reset.
    options.onInit?.(store);
    last.current = { viewModel: options.converter(store), state: store.state };
  }

  const subscribe = useCallback(
    (notify: () => void) => {
      const update = () => {
        if (last.current!.state === store.state) return;
        const state = store.state;
        const next = current.current.converter(store);
        const previous = last.current!.viewModel;
        if (current.current.distinct !== false && valueEquals(previous, next)) {
          last.current = { viewModel: previous, state };
          return;
        }
        current.current.onWillChange?.(next);
        last.current = { viewModel: next, state };
        notify();
      };
      // A change between the first build and this subscription is not lost.
      update();
      const subscription = store.onChange.subscribe(update);
      return () => subscription.unsubscribe();
    },
    [store],
  );
  const viewModel = useSyncExternalStore(subscribe, () => last.current!.viewModel);

  useEffect(() => {
    current.current.onInitialBuild?.(last.current!.viewModel);
    return () => current.current.onDispose?.(store);
  }, [store]);

  const built = useRef<VM | null>(null);
  useEffect(() => {
    if (built.current !== null && built.current !== viewModel) current.current.onDidChange?.(viewModel);
    built.current = viewModel;
  }, [viewModel]);

  return viewModel;
}
