/*
 * Runs one long story through the real store and epics over TLS, with the simulator as the server.
 * Each step waits for the action that ends it, because the next step builds on the state it
 * leaves. The simulator, the network setup and the storage are prepared once, before the app
 * starts.
 */
import 'fake-indexeddb/auto';
import { createSecureContext, rootCertificates } from 'node:tls';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from '../../../../simulator/index';
import { startTestSimulator } from '../../../../simulator/test_support/client';
import { installNodeRoad } from '../../../api/node_road';
import { ArmState, StateTransition } from '../../../constants/arm_states';
import { nativeMessenger } from '../../../platform_channels/native_messenger';
import { AppPreferences } from '../../../prefs/app_preferences';
import { SecureStorage } from '../../../prefs/app_secure_storage';
import { type HeadlessApp, startHeadlessApp } from '../../../test_support/headless_app';
import type { Action, ActionClass } from '../../action';
import { AuthAction, AuthSuccessfulAction } from '../../auth/auth_actions';
import { CheckServerVersionAction, ReadyToLoginAction } from '../../host/host_actions';
import { DisconnectAction, LoginAction, LoginComplete } from '../../login/login_actions';
import { LoadPanelListAction, PanelListLoadedAction } from '../../panel_list/panel_list_actions';
import { selectPanelsList } from '../../panel_list/panel_list_selectors';
import { ProcessCompleted, ProcessServerFailed } from '../../process_manager/process_manager_actions';
import { ChangePartitionStateAction } from '../states/states_actions';
import {
  LoadDevicesAction,
  LoadDevicesSuccessfulAction,
  SetBypassAction,
  SetBypassSucceededAction,
} from './devices_actions';
import { selectDevices, selectDevicesToBypass } from './selectors';

// The headless app against the simulated service, from the account sign-in to arming the partition that an
// open zone held back.

/** Dispatches the action, then waits for the first action of the class dispatched after it. */
async function dispatchThenAwait<A extends Action>(
  app: HeadlessApp,
  action: Action,
  actionClass: ActionClass<A>,
): Promise<A> {
  // Taken before the dispatch, because the log may already hold an action of the same class: the
  // second device load below must not be satisfied by the success of the first.
  const mark = app.actions.length;
  app.dispatch(action);
  return app.until(actionClass, (found) => app.actions.indexOf(found) >= mark);
}

let simulator: RunningSimulator;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  simulator = await startTestSimulator();
  // A `ca` list replaces Node's default roots, so the bundled ones are added back beside the
  // simulator's own certificate authority.
  installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, simulator.caPem] }) });
  await new SecureStorage().init(new AppPreferences());
});

afterAll(async () => {
  nativeMessenger.detach();
  // The optional call covers a setup that failed before the simulator was assigned.
  await simulator?.close();
});

describe('devices of a panel on an account server (API 8.0)', () => {
  test('load the devices, bypass the open zone and arm the partition it kept from arming', async () => {
    const app = await startHeadlessApp();
    await dispatchThenAwait(app, new CheckServerVersionAction(simulator.host), ReadyToLoginAction);
    await dispatchThenAwait(
      app,
      new AuthAction(demoAccount.email, demoAccount.password, false, false, false),
      AuthSuccessfulAction,
    );
    await dispatchThenAwait(app, new LoadPanelListAction(false), PanelListLoadedAction);
    const home = selectPanelsList(app.store.state).find((panel) => panel.panelSerial === seedSerials.norvane);
    const { appType, appId } = app.store.state.config;
    await dispatchThenAwait(app, new LoginAction(home!, '1234', appType, appId), LoginComplete);

    await dispatchThenAwait(app, new LoadDevicesAction(), LoadDevicesSuccessfulAction);
    const window = selectDevices(app.store.state).find((device) => device.name === 'Kitchen window');
    // What the rest of the story relies on: the zone can be bypassed, isn't yet, and belongs to
    // partition 1, the one armed below.
    expect(window).toMatchObject({ isBypassed: false, hasBypass: true });
    expect([...(window?.partitions ?? [])]).toContain(1);

    // A function, so that each of the two attempts dispatches a new action with its own time.
    const arm = () => new ChangePartitionStateAction(1, new StateTransition(ArmState.home), new Date());
    // The open zone makes the server fail the process, and the partition must still read as
    // disarmed.
    await dispatchThenAwait(app, arm(), ProcessServerFailed);
    expect(app.store.state.panel.status?.partitions?.find((p) => p?.id === 1)?.state).toEqual(ArmState.disarm);

    await dispatchThenAwait(app, new SetBypassAction(window!.id!, window!.number!, true), SetBypassSucceededAction);
    const bypassed = selectDevices(app.store.state).find((device) => device.id === window!.id);
    expect(bypassed?.isBypassed).toBe(true);
    // The selector groups the devices by partition id, so the zone has to appear under key 1.
    expect(
      selectDevicesToBypass(app.store.state)
        .get(1)
        ?.map((device) => device.id),
    ).toContain(window!.id);

    // Forced, since a plain load is skipped when no discovery is newer than the stored list. The
    // fresh list shows that the bypass is held by the server and not just patched into the local
    // state.
    await dispatchThenAwait(app, new LoadDevicesAction(true), LoadDevicesSuccessfulAction);
    expect(selectDevices(app.store.state).find((device) => device.id === window!.id)?.isBypassed).toBe(true);

    await dispatchThenAwait(app, arm(), ProcessCompleted);
    // The completed process and the new partition state may reach the store at different moments,
    // so this looks again every 20 ms for up to 15 s.
    await vi.waitFor(
      () => expect(app.store.state.panel.status?.partitions?.find((p) => p?.id === 1)?.state).toEqual(ArmState.home),
      { timeout: 15_000, interval: 20 },
    );
    app.dispatch(new DisconnectAction());
  });
});
