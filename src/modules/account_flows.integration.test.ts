/*
 * Runs whole user journeys, from checking the host to logging in to a panel, by dispatching
 * actions and waiting for the ones the app answers with. Two simulators are started once and
 * shared by the tests: one with its default versions and one limited to 4.0 and 6.0, so both the
 * account road and the phone-kept road are covered. Each test starts its own app, then checks
 * store state, the recorded action order and the requests the simulator received. The steps inside
 * a test build on each other: a login needs a panel row, which needs the list loaded after the
 * host check.
 */
import 'fake-indexeddb/auto';
import { createSecureContext, rootCertificates } from 'node:tls';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from '../../simulator/index';
import { startTestSimulator } from '../../simulator/test_support/client';
import { installNodeRoad } from '../api/node_road';
import { nativeMessenger } from '../platform_channels/native_messenger';
import { AppPreferences } from '../prefs/app_preferences';
import { SecureStorage } from '../prefs/app_secure_storage';
import { startHeadlessApp } from '../test_support/headless_app';
import { AddPanelAction, AddPanelSuccessfullAction } from './add_panel/add_panel_actions';
import { AuthAction, EnableAutoLoginAction, StorePassword } from './auth/auth_actions';
import { CheckServerVersionAction, ReadyToLoginAction } from './host/host_actions';
import { DisconnectAction, LoginAction, LoginComplete, LoginErrorAction } from './login/login_actions';
import { LoginWrongUserCode } from './login/login_errors';
import { LoadPanelListAction, PanelListLoadedAction } from './panel_list/panel_list_actions';
import { selectPanelsList } from './panel_list/panel_list_selectors';

// The headless app against the simulated service: the whole root effect, the app's interceptor chain, the
// HTTP engine over TLS with the simulator's CA, and the web native host over memory storage.

let full: RunningSimulator;
/**
 * Offers no version above 6.0, which leads the app to the flow without accounts.
 */
let older: RunningSimulator;

// The network road and the secure storage are set up once, before any app starts, because both
// tests rely on them.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  [full, older] = await Promise.all([startTestSimulator(), startTestSimulator({ versions: ['4.0', '6.0'] })]);
  // A `ca` list replaces Node's default roots instead of adding to them, so the built-in
  // certificates are spread in beside the simulator's own.
  installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, full.caPem] }) });
  await new SecureStorage().init(new AppPreferences());
});

afterAll(async () => {
  // If a simulator fails to start, the destructuring above never assigns either variable, yet this
  // hook still runs; `?.` then skips the close.
  await Promise.all([full?.close(), older?.close()]);
});

// The messenger is one module-wide object, so it is detached before the next test starts another
// app.
afterEach(() => {
  nativeMessenger.detach();
});

/**
 * Gives one entry per matching request, in the order recorded; a request without the header yields
 * undefined. The header name is compared with its exact case.
 */
function sessionTokensSent(simulator: RunningSimulator, path: string): (string | undefined)[] {
  return simulator.control
    .requests()
    .filter((request) => request.path.endsWith(path))
    .map((request) => request.headers.find(([name]) => name === 'Session-Token')?.[1]);
}

describe('an account server (API 8.0)', () => {
  test('check the host, sign in, load the panel list and log in to a panel', async () => {
    const app = await startHeadlessApp();
    app.dispatch(new CheckServerVersionAction(full.host));
    await app.until(ReadyToLoginAction);
    expect(app.store.state.host).toMatchObject({ isReady: true, host: full.host, version: 8.0 });
    // With accounts the user must sign in, so the auto-login action that the 6.0 server triggers
    // must not appear here.
    expect(app.actions.some((action) => action instanceof EnableAutoLoginAction)).toBe(false);
    expect(await new AppPreferences().getHost()).toBe(full.host);

    app.dispatch(new AuthAction(demoAccount.email, demoAccount.password, true, false, false));
    await app.until(StorePassword);
    expect(app.store.state.auth).toMatchObject({ isSuccessful: true, email: demoAccount.email, hasPassword: true });
    expect(app.store.state.auth.token).toEqual(expect.any(String));
    // Polled through a new storage object, since the arrival of `StorePassword` does not prove
    // that the email has been written.
    await vi.waitFor(async () => expect(await new SecureStorage().getEmail()).toBe(demoAccount.email));

    app.dispatch(new LoadPanelListAction(false));
    await app.until(PanelListLoadedAction);
    const rows = selectPanelsList(app.store.state);
    const home = rows.find((panel) => panel.panelSerial === seedSerials.norvane);
    expect(home?.alias).toBe('Home');

    const { appType, appId } = app.store.state.config;
    // A wrong code goes first, so the later login also shows that a refusal leaves no error behind
    // in the state.
    app.dispatch(new LoginAction(home!, '9999', appType, appId));
    const refused = await app.until(LoginErrorAction);
    expect(refused.error).toBeInstanceOf(LoginWrongUserCode);
    expect((refused.error as LoginWrongUserCode).leftLoginAttempts).toEqual(expect.any(Number));

    app.dispatch(new LoginAction(home!, '1234', appType, appId));
    await app.until(LoginComplete);
    const types = app.actions.map((action) => action.type);
    // Two logins were dispatched; `lastIndexOf` cuts the list at the second, so index 0 is that
    // `LoginAction` and index 1 must be its success.
    const afterLogin = types.slice(types.lastIndexOf('LoginAction'));
    expect(afterLogin[1]).toBe('LoginSuccessfulAction');
    expect(afterLogin).toContain('PanelInfoLoadedAction');
    expect(afterLogin).toContain('PanelStatusLoadedAction');
    // Login counts as complete only after the panel status has arrived.
    expect(afterLogin.indexOf('LoginComplete')).toBeGreaterThan(afterLogin.indexOf('PanelStatusLoadedAction'));
    const { login } = app.store.state;
    expect(login).toMatchObject({ isSuccess: true, isLoading: false, error: undefined });
    expect(sessionTokensSent(full, '/panel_info')).toContain(login.panelToken);

    app.dispatch(new DisconnectAction());
    expect(app.store.state.login.panelToken).toBeUndefined();
  });
});

describe('a server without accounts (API 6.0)', () => {
  test('check the host, keep the panel on the phone, list it and log in', async () => {
    const app = await startHeadlessApp();
    // Requests are cleared before the version check, so the exact list compared further down holds
    // only what this flow sends.
    older.control.clearRequests();
    app.dispatch(new CheckServerVersionAction(older.host));
    await app.until(EnableAutoLoginAction);
    expect(app.store.state.host).toMatchObject({ isReady: true, version: 6.0 });
    expect(app.store.state.auth.couldAutoLogin).toBe(true);

    app.dispatch(new AddPanelAction(true, 'Home', seedSerials.norvane, '', false));
    await app.until(AddPanelSuccessfullAction);
    app.dispatch(new LoadPanelListAction(true));
    await vi.waitFor(() =>
      expect(selectPanelsList(app.store.state).map((panel) => panel.panelSerial)).toEqual([seedSerials.norvane]),
    );
    // The row comes from the phone-kept list: the selector returns it while the server-side list
    // in the state stays empty.
    expect(app.store.state.panelList.panels).toEqual([]);
    // Adding and listing a local panel reach no endpoint, so the version check is still the sole
    // request.
    expect(older.control.requests().map((request) => request.path)).toEqual(['/rest_api/version']);

    const [home] = selectPanelsList(app.store.state);
    const { appType, appId } = app.store.state.config;
    app.dispatch(new LoginAction(home!, '1234', appType, appId));
    await app.until(LoginComplete);
    expect(app.store.state.login).toMatchObject({ isSuccess: true, panel: home });
    expect(sessionTokensSent(older, '/panel_info')).toContain(app.store.state.login.panelToken);
    app.dispatch(new DisconnectAction());
  });
});
