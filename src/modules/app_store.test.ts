/*
 * Exercises the root state and the reducer that replaces it, first with the panel's models at
 * hand, then with the road held back. States are built from a registry or by spreading an existing
 * state with some parts changed, passed through `appReducer`, and compared by identity where a
 * part must survive untouched. Fake clocks make pause times exact and let dispatched actions
 * settle. The last group loads its modules anew for its test, so its classes differ from the ones
 * imported here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse, InterceptorRegistry } from '../api';
import { Customization } from '../customization';
import { Action } from './action';
import { AppPausedAction, AppResumedAction } from './app_lifecycle_actions';
import { AppStore } from './app_store';
import { BuildConfig } from './build_config';
import { Host } from './host/host_model';
import { Login } from './login/login_model';
import { NetworkConnectionStateChangedAction } from './network/network_actions';
import { appReducer } from './reducer';

/**
 * No reducer knows this type, so it shows what `appReducer` does when no part has a reason to
 * change.
 */
class NobodysAction extends Action {
  static override readonly type = 'NobodysAction';
}

const partNames = [
  'config',
  'host',
  'auth',
  'register',
  'login',
  'restorePassword',
  'changePassword',
  'panelList',
  'renamePanel',
  'removePanel',
  'addPanel',
  'panel',
  'processManager',
  'pausedAt',
  'toasts',
  'interceptors',
  'networkAvailable',
  'geofenceSubscriptions',
] as const;

/**
 * Each call brings its own registry, the one mutable object of the state, so no interceptor
 * carries over between tests.
 */
function initial(): AppStore {
  return AppStore.initial(new InterceptorRegistry());
}

describe('AppStore', () => {
  it('holds its eighteen parts in order, with the initial values', () => {
    const registry = new InterceptorRegistry();
    const state = AppStore.initial(registry);
    // `Object.keys` also pins the order. `panel` is listed even when no panel was given, because
    // the constructor then defines it as an enumerable getter.
    expect(Object.keys(state)).toEqual(partNames);
    expect(state.interceptors).toBe(registry);
    expect(state.networkAvailable).toBe(true);
    expect(state.pausedAt).toBeUndefined();
    expect(state.isPaused).toBe(false);
    expect(state.toasts.queue).toEqual([]);
    expect(state.config.appId).toBe('test');
    expect(state.processManager.priority.level).toBe(1);
  });

  it('gives a fresh REST facade of the current host and version on every use', () => {
    // Spreading the state reads the `panel` getter, so this line itself would throw a TypeError if
    // the road had not come.
    const state = new AppStore({ ...initial(), host: new Host({ host: 'alarms.example.com', version: 8 }) });
    const first = state.rest;
    expect(first).not.toBe(state.rest);
    expect(first.baseUrl).toBe('https://alarms.example.com/rest_api');
    expect(first.version).toBe(8);

    const sender = async () => new ApiResponse(200, 'OK', {}, new Uint8Array());
    const direct = state.restWithSender(sender);
    expect(direct).not.toBe(state.restWithSender(sender));
    expect(direct.sender).toBe(sender);
  });

  it('refuses a REST facade before a host is chosen', () => {
    // The getter must run inside the arrow function, or it would throw before `expect` could catch
    // it.
    expect(() => initial().rest).toThrow(TypeError);
  });

  it('reads the preferences of the logged-in panel on the current host', () => {
    const state = new AppStore({
      ...initial(),
      host: new Host({ host: 'alarms.example.com', version: 8 }),
      login: new Login({ panel: { panelSerial: 'AB12CD' } }),
    });
    // The prefix joins host and serial, so the same serial on another host has separate
    // preferences.
    expect(state.panelPrefs.prefix).toBe('panel_prefs-alarms.example.com-AB12CD');
    expect(() => initial().panelPrefs).toThrow(TypeError);
  });
});

describe('appReducer', () => {
  // Month 0 is January. The frozen clock lets `pausedAt` be compared to the second, and both sides
  // use local time, so the time zone does not matter.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 0, 10, 8, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it('gives a new AppStore with the very same parts for an action nobody handles', () => {
    const before = initial();
    const after = appReducer(before, new NobodysAction());
    expect(after).not.toBe(before);
    expect(after).toBeInstanceOf(AppStore);
    // Identity, not equality: a reducer that copied an unchanged part would fail here, and the
    // part's name is shown as the message.
    for (const name of partNames) expect(after[name], name).toBe(before[name]);
  });

  it('sets pausedAt on each pause and clears it on resume', () => {
    let state = appReducer(initial(), new AppResumedAction());
    expect(state.pausedAt).toBeUndefined();

    state = appReducer(state, new AppPausedAction());
    expect(state.pausedAt).toEqual(new Date(2024, 0, 10, 8, 0, 0));
    expect(state.isPaused).toBe(true);

    // Five seconds on, a second pause without a resume moves `pausedAt` from 8:00:00 to 8:00:05;
    // the first time is not kept.
    vi.advanceTimersByTime(5000);
    state = appReducer(state, new AppPausedAction());
    expect(state.pausedAt).toEqual(new Date(2024, 0, 10, 8, 0, 5));

    state = appReducer(state, new AppResumedAction());
    expect(state.pausedAt).toBeUndefined();
    expect(state.isPaused).toBe(false);
  });

  it('takes the network flag from the action, whatever it was', () => {
    const before = initial();
    // The flag is already true, yet a new state still comes back: an unchanged value does not
    // short-cut the reducer.
    const same = appReducer(before, new NetworkConnectionStateChangedAction(true));
    expect(same).not.toBe(before);
    expect(same.networkAvailable).toBe(true);
    const offline = appReducer(same, new NetworkConnectionStateChangedAction(false));
    expect(offline.networkAvailable).toBe(false);
    expect(appReducer(offline, new NetworkConnectionStateChangedAction(true)).networkAvailable).toBe(true);
  });
});

describe('BuildConfig.createStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('makes a store of the initial state with its own registry, and logs each action', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
      lines.push(String(text));
    });
    const store = new BuildConfig(
      new Customization('Welmora'),
      { sendEvent: async () => undefined, observers: [] },
      true,
    ).createStore();
    const initialState = store.state;
    expect(initialState.interceptors).toBeInstanceOf(InterceptorRegistry);

    store.dispatch(new NetworkConnectionStateChangedAction(false));
    // Advancing by zero runs pending promise callbacks and timers already due, without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);

    expect(store.state).not.toBe(initialState);
    expect(store.state.networkAvailable).toBe(false);
    // The registry must be carried over by identity, or interceptors registered once would be lost
    // after the first action.
    expect(store.state.interceptors).toBe(initialState.interceptors);
    // The whole list is compared, so a second log line for the same action would fail too.
    expect(lines).toEqual([
      expect.stringMatching(/^FINE: .*: \[action\] NetworkConnectionStateChangedAction\{isAvailable: false\} $/),
    ]);
  });
});

describe('the first screen, before the road has come', () => {
  // The store past the first screen, as the background fetch would bring it.
  const road: { module: typeof import('./road') | undefined } = { module: undefined };

  // `doMock` works only on later imports, hence the reset first. The factory hands out the `road`
  // object itself, so setting `road.module` later is seen by modules already loaded.
  beforeEach(() => {
    vi.resetModules();
    vi.doMock('./road_part', () => ({ roadPart: road }));
  });

  afterEach(() => {
    vi.doUnmock('./road_part');
    vi.resetModules();
    road.module = undefined;
  });

  it('reduces and answers the server questions without the panel, whose state comes with the road', async () => {
    // These names shadow the static imports on purpose: only freshly loaded modules see the mocked
    // road part, and `instanceof` holds only within one load.
    const { AppStore } = await import('./app_store');
    const { appReducer } = await import('./reducer');
    const { selectAppConfig } = await import('../config/app_config');
    const { _Getters } = await import('../config/getters');
    const { NetworkConnectionStateChangedAction } = await import('./network/network_actions');
    const { DisconnectAction } = await import('./login/login_actions');
    const { Panel } = await import('./panel/panel_model');

    const first = appReducer(
      AppStore.initial(new InterceptorRegistry()),
      new NetworkConnectionStateChangedAction(false),
    );
    expect(first.networkAvailable).toBe(false);
    expect(first.panelConfig).toBeUndefined();
    expect(_Getters.isTwoFactor(selectAppConfig(first))).toBe(false);
    // The two-factor question has an answer without a panel configuration, but the PIN length has
    // none and throws.
    expect(() => _Getters.pinCodeLength(selectAppConfig(first))).toThrow(TypeError);
    expect(() => first.panel).toThrow(TypeError);

    road.module = await import('./road');
    // `first` was built before the road came and is not rebuilt: its getter looks up the road on
    // each read, so the same state now has a panel.
    expect(first.panel).toBeInstanceOf(Panel);
    expect(first.panel).toBe(road.module.noPanel);
    expect(first.panel).toEqual(new Panel());

    const kept = appReducer(first, new NetworkConnectionStateChangedAction(true));
    expect(kept.panel).toBe(first.panel);
    expect(_Getters.pinCodeLength(selectAppConfig(kept))).toBe(4);
    // A panel that differs from the empty one is needed here, or the disconnect below would have
    // nothing to reset.
    const connected = new AppStore({ ...kept, panel: kept.panel.copy({ isConnecting: false }) });
    const disconnected = appReducer(connected, new DisconnectAction());
    expect(disconnected.panel).not.toBe(connected.panel);
    expect(disconnected.panel).toEqual(new Panel());
  });
});
