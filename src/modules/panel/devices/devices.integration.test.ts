import 'fake-indexeddb/auto';
import { createSecureContext, rootCertificates } from 'node:tls';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from '../../../../simulator/index';
import { startTestSimulator } from '../../../../simulator/test_support/client';
import type { AnalyticSender } from '../../../analytic/analytic';
import { appInterceptors, InterceptorRegistry } from '../../../api';
import { installNodeRoad } from '../../../api/node_road';
import { BuildConfig } from '../../../build_config';
import { ArmState, StateTransition } from '../../../constants/arm_states';
import { Customization } from '../../../customization';
import { attachTestHost } from '../../../native_host/test_host';
import { nativeMessenger } from '../../../platform_channels/native_messenger';
import { AppPreferences } from '../../../prefs/app_preferences';
import { SecureStorage } from '../../../prefs/app_secure_storage';
import type { Action, ActionClass } from '../../action';
import { AppStore } from '../../app_store';
import { AuthAction, AuthSuccessfulAction } from '../../auth/auth_actions';
import { LoadNativeInfoAction, NativeInfoLoadedAction } from '../../config/config_actions';
import { EpicMiddleware } from '../../epic_middleware';
import { CheckServerVersionAction, ReadyToLoginAction } from '../../host/host_actions';
import { DisconnectAction, LoginAction, LoginComplete } from '../../login/login_actions';
import { LoadPanelListAction, PanelListLoadedAction } from '../../panel_list/panel_list_actions';
import { selectPanelsList } from '../../panel_list/panel_list_selectors';
import { ProcessCompleted, ProcessServerFailed } from '../../process_manager/process_manager_actions';
import { appReducer } from '../../reducer';
import { type Dispatch, type Middleware, Store } from '../../store';
import { ChangePartitionStateAction } from '../states/states_actions';
import {
  LoadDevicesAction,
  LoadDevicesSuccessfulAction,
  SetBypassAction,
  SetBypassSucceededAction,
} from './devices_actions';
import { selectDevices, selectDevicesToBypass } from './selectors';

// The headless app against the simulated service: the whole root effect over the app's interceptor chain
// and the HTTP engine, from the account sign-in to arming the partition that an open zone held back.

const analytics: AnalyticSender = { sendEvent: async () => undefined, observers: [] };
const buildConfig = new BuildConfig(new Customization('Welmora'), analytics, false);

class Recorder implements Middleware<AppStore> {
  readonly actions: Action[] = [];

  call(_store: Store<AppStore>, action: Action, next: Dispatch): void {
    this.actions.push(action);
    next(action);
  }
}

function headlessApp() {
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
      locale: () => undefined,
      tokens: () => ({ host: state().host.host, userToken: state().auth.token, panelToken: state().login.panelToken }),
      network: { available: () => true, changed: () => {} },
    }),
  );
  /** The first action of the class dispatched after `dispatch` was last called. */
  let mark = 0;
  const dispatch = (action: Action) => {
    mark = recorder.actions.length;
    store.dispatch(action);
  };
  const next = <A extends Action>(actionClass: ActionClass<A>): Promise<A> =>
    vi.waitFor(
      () => {
        const found = recorder.actions.slice(mark).find((action): action is A => action instanceof actionClass);
        if (!found) throw new Error(`No ${actionClass.type} yet`);
        return found;
      },
      { timeout: 15_000, interval: 20 },
    );
  return { store, next, dispatch };
}

let simulator: RunningSimulator;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  simulator = await startTestSimulator();
  installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, simulator.caPem] }) });
  await new SecureStorage().init(new AppPreferences());
  attachTestHost();
});

afterAll(async () => {
  nativeMessenger.detach();
  await simulator?.close();
});

describe('devices of a panel on an account server (API 8.0)', () => {
  test('load the devices, bypass the open zone and arm the partition it kept from arming', async () => {
    const app = headlessApp();
    app.dispatch(new LoadNativeInfoAction());
    await app.next(NativeInfoLoadedAction);
    app.dispatch(new CheckServerVersionAction(simulator.host));
    await app.next(ReadyToLoginAction);
    app.dispatch(new AuthAction(demoAccount.email, demoAccount.password, false, false, false));
    await app.next(AuthSuccessfulAction);
    app.dispatch(new LoadPanelListAction(false));
    await app.next(PanelListLoadedAction);
    const home = selectPanelsList(app.store.state).find((panel) => panel.panelSerial === seedSerials.norvane);
    const { appType, appId } = app.store.state.config;
    app.dispatch(new LoginAction(home!, '1234', appType, appId));
    await app.next(LoginComplete);

    app.dispatch(new LoadDevicesAction());
    await app.next(LoadDevicesSuccessfulAction);
    const window = selectDevices(app.store.state).find((device) => device.name === 'Kitchen window');
    expect(window).toMatchObject({ isBypassed: false, hasBypass: true });
    expect([...(window?.partitions ?? [])]).toContain(1);

    const arm = () => new ChangePartitionStateAction(1, new StateTransition(ArmState.home), new Date());
    app.dispatch(arm());
    await app.next(ProcessServerFailed);
    expect(app.store.state.panel.status?.partitions?.find((p) => p?.id === 1)?.state).toEqual(ArmState.disarm);

    app.dispatch(new SetBypassAction(window!.id!, window!.number!, true));
    await app.next(SetBypassSucceededAction);
    const bypassed = selectDevices(app.store.state).find((device) => device.id === window!.id);
    expect(bypassed?.isBypassed).toBe(true);
    expect(
      selectDevicesToBypass(app.store.state)
        .get(1)
        ?.map((device) => device.id),
    ).toContain(window!.id);

    app.dispatch(new LoadDevicesAction(true));
    await app.next(LoadDevicesSuccessfulAction);
    expect(selectDevices(app.store.state).find((device) => device.id === window!.id)?.isBypassed).toBe(true);

    app.dispatch(arm());
    await app.next(ProcessCompleted);
    await vi.waitFor(
      () => expect(app.store.state.panel.status?.partitions?.find((p) => p?.id === 1)?.state).toEqual(ArmState.home),
      { timeout: 15_000, interval: 20 },
    );
    app.dispatch(new DisconnectAction());
  }, 60_000);
});
