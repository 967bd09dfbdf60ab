import type { Action } from '../action';
import type { AppStore } from '../app_store';
import type { EpicStore } from '../create_epic';

/** The panel session an answer belongs to: leaving the panel or another panel login changes it. */
export const sessionOf = (state: AppStore): unknown => state.login.panelToken;

/** The actions of a handler while the panel session it started in lasts; the first one after that ends it. */
export async function* inSession(store: EpicStore<AppStore>, actions: AsyncIterable<Action>): AsyncGenerator<Action> {
  const session = sessionOf(store.state);
  for await (const action of actions) {
    if (sessionOf(store.state) !== session) return;
    yield action;
  }
}
