import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import { AppStore } from '../../modules/app_store';
import { appReducer } from '../../modules/reducer';
import { Store } from '../../modules/store';

/** A store of the app's first state, changed by `change`, for widgets that read the configuration. */
export function initialStore(change: (state: AppStore) => AppStore = (state) => state): Store<AppStore> {
  return new Store<AppStore>(appReducer, change(AppStore.initial(new InterceptorRegistry())));
}
