import { Subject } from 'rxjs';
import type { Action } from '../../modules/action';
import type { AppStore } from '../../modules/app_store';
import type { Store } from '../../modules/store';

/** A store of a hand-made state that records what is dispatched to it; `set` publishes a new state. */
export function fakeStore(parts: Record<string, unknown>) {
  const changes = new Subject<AppStore>();
  const dispatched: Action[] = [];
  const store = {
    state: parts as unknown as AppStore,
    onChange: changes.asObservable(),
    dispatch: (action: Action) => dispatched.push(action),
  };
  const set = (next: Record<string, unknown>) => {
    store.state = next as unknown as AppStore;
    changes.next(store.state);
  };
  return { store: store as unknown as Store<AppStore>, dispatched, set };
}
