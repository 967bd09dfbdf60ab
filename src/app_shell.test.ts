/*
 * Checks how App reacts to lifecycle changes, to answers from the server and to logouts, seen
 * through the actions, toasts and routes that result. makeApp builds a real store and App from a
 * short setup, and its client sends requests through the interceptors held in the store's state to
 * a sender written by the test, so nothing reaches a network. The navigator is static, and making
 * a new App starts its stack afresh, so makeApp has to come before a test pushes routes. Time is
 * faked because expiry and time-outs depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  ApiRequest,
  ApiResponse,
  InterceptorClient,
  InterceptorRegistry,
  type SenderClass,
  TemporaryBlocked,
} from './api';
import { App, type StoredCredentials } from './app';
import { GettextLocalizations } from './config/l10n/gettext_localizations';
import type { Action } from './modules/action';
import { AppPausedAction, AppResumedAction } from './modules/app_lifecycle_actions';
import { AppStore } from './modules/app_store';
import { AuthSuccessfulAction, AutoLoginOnExpireAction, LogoutAction } from './modules/auth/auth_actions';
import type { BuildConfig } from './modules/build_config';
import { Config } from './modules/config/config';
import { Host } from './modules/host/host_model';
import { Login } from './modules/login/login_model';
import { appReducer } from './modules/reducer';
import { Store } from './modules/store';
import { ShowToastAction } from './modules/toasts/toasts_actions';

interface Setup {
  agreement?: boolean;
  lastHost?: string;
  host?: string;
  version?: number;
  loggedIn?: boolean;
  /**
   * Keyed by the names of the getters. A missing or null entry means that nothing is stored.
   */
  credentials?: Partial<Record<keyof StoredCredentials, string | null>>;
}

function makeApp(setup: Setup = {}) {
  const initial = AppStore.initial(new InterceptorRegistry());
  const login = new Login();
  // Success is written straight onto the model, so no login action shows up among the recorded
  // ones.
  if (setup.loggedIn) Object.assign(login, { isSuccess: true });
  const state = new AppStore({
    ...initial,
    config: Config.initial.copy({ isAgreementAccepted: setup.agreement ?? false }),
    host: new Host({ host: setup.host, lastHost: setup.lastHost, version: setup.version }),
    login,
  });
  const dispatched: Action[] = [];
  const store = new Store(appReducer, state, [
    {
      // Notes the action before passing it on, so the list keeps the order of dispatch. Without
      // the call to next, the reducer would not see the action.
      call: (_store, action, next) => {
        dispatched.push(action);
        next(action);
      },
    },
  ]);
  const credentials: StoredCredentials = {
    getEmail: async () => setup.credentials?.getEmail ?? null,
    getPassword: async () => setup.credentials?.getPassword ?? null,
  };
  // The build config is an empty object behind a cast. A test that made App use one of its fields
  // would find undefined there.
  const app = new App(store, {} as BuildConfig, [], () => credentials);
  // The interceptors are read when client is called, after App has been constructed. The call
  // method is handed out apart from its object, so it has to work without `this`.
  const client = (sender: SenderClass) => new InterceptorClient(store.state.interceptors.interceptors, sender).call;
  // A queued toast holds a builder and not a text. With no catalogue loaded, the builders give the
  // English source texts the tests compare.
  const toasts = () => store.state.toasts.queue.map((toast) => toast.builder(new GettextLocalizations()));
  const routes = () => App.navigator.stack.map((route) => route.name);
  return { app, store, dispatched, client, toasts, routes };
}

function answer(status: number, body: unknown = {}): ApiResponse {
  return new ApiResponse(
    status,
    '',
    { 'content-type': 'application/json' },
    new TextEncoder().encode(JSON.stringify(body)),
  );
}

const request = (host = 'sim.example') => new ApiRequest('GET', `https://${host}/rest_api/8.0/panels`);

// Starts each test at the same fixed moment, before makeApp runs, so that a pause lasts exactly as
// long as the test advances the clock.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

// The agreement comes before everything else: a stored last host does not get past it. An empty
// last host counts as none and leads to host, not autologin.
test.each([
  [{}, 'agreement'],
  [{ lastHost: 'sim.example' }, 'agreement'],
  [{ agreement: true }, 'host'],
  [{ agreement: true, lastHost: '' }, 'host'],
  [{ agreement: true, lastHost: 'sim.example' }, 'autologin'],
])('the first route of %j is %s', (setup, route) => {
  const { app, routes } = makeApp(setup);
  expect(app.initialRoute).toBe(route);
  expect(routes()).toEqual([route]);
});

describe('lifecycle', () => {
  // The limit lies above five minutes: after exactly 300,000 ms the session is kept, and at
  // 301,000 ms it has expired. Expiry matters only for a logged-in user, and its action goes out
  // before AppResumedAction.
  test.each([
    [300_000, true, ['AppResumedAction']],
    [301_000, false, ['AppResumedAction']],
    [301_000, true, ['AutoLoginOnExpireAction', 'AppResumedAction']],
  ])('resume %d ms after the pause, logged in %s: %j', (pause, loggedIn, expected) => {
    const { app, dispatched, routes } = makeApp({ agreement: true, lastHost: 'h', loggedIn });
    App.navigator.pushNamed('unlockPanel');
    app._onChangeLifecycle('paused');
    expect(dispatched.at(-1)).toBeInstanceOf(AppPausedAction);
    vi.advanceTimersByTime(pause);
    // Drops the pause and anything before it, so only the actions of the resume are compared.
    dispatched.length = 0;
    app._onChangeLifecycle('resumed');
    expect(dispatched.map((action) => action.type)).toEqual(expected);
    // Two actions mean that the session expired, which replaces the whole stack with panelList.
    // Otherwise the stack stays as it was: autologin, from the last host, with unlockPanel on top.
    expect(routes()).toEqual(expected.length === 2 ? ['panelList'] : ['autologin', 'unlockPanel']);
  });

  test('a resume without a pause, and the other states, do only what they say', () => {
    const { app, dispatched } = makeApp({ loggedIn: true });
    app._onChangeLifecycle('inactive');
    app._onChangeLifecycle('detached');
    // Nothing has been paused, so there is no moment to measure from, and even a logged-in user
    // does not expire.
    app._onChangeLifecycle('resumed');
    expect(dispatched).toEqual([new AppResumedAction()]);
  });
});

describe('interceptor callbacks', () => {
  // The answer is passed back rather than thrown, and equal toasts are not merged into one.
  test('two answers of 503 queue two toasts', async () => {
    const { client, toasts } = makeApp();
    const send = client(async () => answer(503));
    await send(request());
    await send(request());
    expect(toasts()).toEqual(['Service temporary unavailable', 'Service temporary unavailable']);
  });

  test('a request past 15 s raises the time-out toast', async () => {
    const { client, toasts } = makeApp();
    // The sender never settles, so only the time-out can end the request. The catch is attached
    // before the clock moves, which keeps the rejection handled.
    const pending = client(() => new Promise(() => {}))(request()).catch(() => 'failed');
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(pending).resolves.toBe('failed');
    expect(toasts()).toEqual(['Request timeout. Please, try again']);
  });

  // An HTTP 440 has the same effect as an expired pause: a logged-in user gets
  // AutoLoginOnExpireAction and lands on panelList, while for others no such action is dispatched.
  test.each([
    [false, [], ['autologin']],
    [true, ['AutoLoginOnExpireAction'], ['panelList']],
  ])('HTTP 440, logged in %s', async (loggedIn, actions, stack) => {
    const { client, dispatched, routes } = makeApp({ agreement: true, lastHost: 'h', loggedIn });
    App.navigator.pushNamed('unlockPanel');
    await client(async () => answer(440))(request()).catch(() => {});
    expect(
      dispatched.filter((action) => action instanceof AutoLoginOnExpireAction).map((action) => action.type),
    ).toEqual(actions);
    if (loggedIn) expect(routes()).toEqual(stack);
  });

  // Before the logout the stack is host, auth in both rows. Afterwards the first row still has
  // both, while the second has auth alone. The text of the toast differs as well.
  test.each([
    ['a temporary block on API 6.0', 6, new TemporaryBlocked(), 'User is temporary blocked', ['host', 'auth']],
    ['no exception on API 8.0', 8, undefined, 'User has been unauthorized', ['auth']],
  ])('logout after %s', (_label, version, exception, text, stack) => {
    const { app, dispatched, toasts, routes } = makeApp({ agreement: true, host: 'sim.example', version });
    App.navigator.pushNamed('auth');
    app._handleLogout({ exception });
    expect(dispatched.filter((action) => action instanceof LogoutAction)).toHaveLength(1);
    expect(toasts()).toEqual([text]);
    expect(routes()).toEqual(stack);
  });
});

describe('silent re-login', () => {
  /** A server that refuses the first token (10003), then answers; /auth gives a new token. */
  function server() {
    const seen: { url: string; body: string }[] = [];
    let refused = false;
    const sender: SenderClass = async (req) => {
      seen.push({ url: req.url.href, body: req.body });
      // Sign-in is handled ahead of the flag, so it is never refused and does not use up the
      // single refusal.
      if (req.url.pathname.endsWith('/auth')) return answer(200, { user_token: 'NEW-TOKEN' });
      if (!refused) {
        refused = true;
        return answer(400, { error: 10003 });
      }
      return answer(200, []);
    };
    return { seen, sender };
  }

  test('signs in again with the stored e-mail against the refusing host, then retries', async () => {
    const { client, dispatched } = makeApp({
      host: 'sim.example',
      version: 8,
      credentials: { getEmail: 'stored@example.com', getPassword: 'pw' },
    });
    const { seen, sender } = server();
    const response = await client(sender)(request());
    expect(response.statusCode).toBe(200);
    // The refused request, the sign-in and the retry, in that order. The retry goes to the same
    // address as the first attempt.
    expect(seen.map((entry) => entry.url)).toEqual([
      'https://sim.example/rest_api/8.0/panels',
      'https://sim.example/rest_api/8.0/auth',
      'https://sim.example/rest_api/8.0/panels',
    ]);
    expect(JSON.parse(seen[1]!.body)).toMatchObject({ email: 'stored@example.com', password: 'pw' });
    expect(dispatched.filter((action) => action instanceof AuthSuccessfulAction)).toEqual([
      new AuthSuccessfulAction('NEW-TOKEN', 'stored@example.com', false),
    ]);
  });

  // Either reason alone is enough to give up. In the second row a password is stored, but the
  // app's host is other.example while the refusal comes from sim.example, so the credentials must
  // not be sent there.
  test.each([
    ['no stored password', 'sim.example', { getEmail: 'a@b.c', getPassword: null }],
    ['a token of another host', 'other.example', { getEmail: 'a@b.c', getPassword: 'pw' }],
  ])('%s: no sign-in is sent, the account is logged out', async (_label, host, credentials) => {
    const { client, dispatched, toasts } = makeApp({ host, version: 8, credentials });
    const { seen, sender } = server();
    // Whether the request itself fails does not matter here; the logout it causes is what counts.
    await client(sender)(request('sim.example')).catch(() => {});
    // The logout may be dispatched after the request has ended. Under fake timers, vi.waitFor
    // moves the clock forward itself between its checks.
    await vi.waitFor(() => expect(dispatched.some((action) => action instanceof LogoutAction)).toBe(true));
    // Looked at only after the logout, so a sign-in sent on the way there would already be in the
    // list.
    expect(seen.some((entry) => entry.url.endsWith('/auth'))).toBe(false);
    expect(toasts()).toEqual(['User has been unauthorized']);
    expect(dispatched.some((action) => action instanceof ShowToastAction)).toBe(true);
  });
});
