import { vi } from 'vitest';
import type { AnalyticSender } from '../analytic/analytic';
import { appInterceptors, InterceptorRegistry } from '../api';
import { Customization } from '../customization';
import type { Action, ActionClass } from '../modules/action';
import { AppStore } from '../modules/app_store';
import { BuildConfig } from '../modules/build_config';
import { LoadNativeInfoAction, NativeInfoLoadedAction } from '../modules/config/config_actions';
import { EpicMiddleware } from '../modules/epic_middleware';
import { appReducer } from '../modules/reducer';
import { type Dispatch, type Middleware, Store } from '../modules/store';
import { attachTestHost } from '../native_host/test_host';
import type { WebHostEnvironment } from '../native_host/web_native_host';

// The headless app for integration tests: the whole root effect and the app's interceptor chain over
// whatever road the test installed (the engine over TLS with the simulator's CA).

const analytics: AnalyticSender = { sendEvent: async () => undefined, observers: [] };
const buildConfig = new BuildConfig(new Customization('Welmora'), analytics, false);

class Recorder implements Middleware<AppStore> {
  readonly actions: Action[] = [];

  call(_store: Store<AppStore>, action: Action, next: Dispatch): void {
    this.actions.push(action);
    next(action);
  }
}

export type HeadlessApp = ReturnType<typeof headlessApp>;

export function headlessApp() {
  const registry = new InterceptorRegistry();
  const recorder = new Recorder();
  const store = new Store(appReducer, AppStore.initial(registry), [
    new EpicMiddleware(buildConfig.createEpic()),
    recorder,
  ]);
  const state = () => store.state;
  registry.registerAll(
    appInterceptors({
      reLogin: async () => {
        throw new Error('no re-login expected');
      },
      onLogout: () => {},
      onExpired: () => {},
      onTimeout: () => {},
      onRemoteException: () => {},
      onSuccess: () => {},
      locale: () => undefined,
      tokens: () => ({ host: state().host.host, userToken: state().auth.token, panelToken: state().login.panelToken }),
      network: { available: () => true, changed: () => {} },
    }),
  );
  /** The first dispatched action of the class that passes the test, waited for. */
  const until = <A extends Action>(
    actionClass: ActionClass<A>,
    test: (action: A) => boolean = () => true,
  ): Promise<A> =>
    vi.waitFor(
      () => {
        const found = recorder.actions.find((action): action is A => action instanceof actionClass && test(action));
        if (!found) throw new Error(`No ${actionClass.type} yet`);
        return found;
      },
      { timeout: 20_000, interval: 20 },
    );
  return { store, actions: recorder.actions, until, dispatch: (action: Action) => store.dispatch(action) };
}

/** A headless app whose native host (over fakes, with the changes given) has answered its start-up information. */
export async function startHeadlessApp(host: Partial<WebHostEnvironment> = {}): Promise<HeadlessApp> {
  attachTestHost(host);
  const app = headlessApp();
  app.dispatch(new LoadNativeInfoAction());
  await app.until(NativeInfoLoadedAction);
  return app;
}
