/*
 * Runs the login effect against a store with a fake login service and a boot written as an async
 * generator, then checks the actions dispatched and the state they leave. A login goes from the
 * service's token through the boot's actions to LoginComplete; a refusal, an empty partition list,
 * a boot failure or a disconnect cuts that path short at different points. The last group calls
 * `loginReducer` directly, for the state rules behind those sequences.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  ActivationInProgressError,
  ApplicationIsNotAllowedError,
  DiscoveryInProgressError,
  ForbiddenError,
  InstallerActivationNeededError,
  InteractiveDisabledError,
  MasterUserCodeNeededError,
  PanelIsNotReady,
  ResourceNotFoundError,
  SessionLimitReached,
  SocketException,
  TemporaryBlocked,
  UnknownPanelWebNameError,
  UserLimitReachedError,
  WrongUserCodeError,
} from '../../api';
import type { PanelStatus } from '../../models/parts/states';
import { Action } from '../action';
import type { AppStore } from '../app_store';
import { makeAccountStore, recordLogs } from '../host/account_test_store';
import { Host } from '../host/host_model';
import { PanelStatusLoadedAction } from '../panel/panel_actions';
import {
  DisconnectAction,
  LoginAction,
  LoginComplete,
  LoginErrorAction,
  LoginSuccessfulAction,
  ResetLoginAction,
} from './login_actions';
import { type BootPanel, createLoginEpic } from './login_epic';
import {
  LoginActivationInProgress,
  LoginApplicationIsNotAllowed,
  LoginDiscoveryInProgress,
  LoginInstallerActivationNeeded,
  LoginInteractiveDisabled,
  LoginMasterUserCodeNeeded,
  LoginNotAllowed,
  LoginNotFound,
  LoginPanelIsNotReady,
  LoginSessionLimitReached,
  LoginTemporaryBlocked,
  LoginUnknonwn,
  LoginUnknownPanelWebName,
  LoginUserLimitReached,
  LoginWrongUserCode,
  UserWithoutActivePartitions,
} from './login_errors';
import { Login } from './login_model';
import { loginReducer } from './login_reducer';

/**
 * Marks a point in the boot's output; the sequence checks compare only its type.
 */
class BootStep extends Action {
  static override readonly type = 'BootStep';

  constructor(readonly step: string) {
    super();
  }
}

const panel = { alias: 'Home', panelSerial: 'NV02B7D41E' };

/**
 * Builds only the two fields given here, hence the cast. The tests vary the partitions: a filled
 * list, an empty one and null each lead to a different check.
 */
function status(partitions: unknown[] | null): PanelStatusLoadedAction {
  return new PanelStatusLoadedAction({ partitions, isConnected: true } as unknown as PanelStatus);
}

/**
 * Starts a login with the code '1234' on a store whose host and version are already chosen. The
 * action is dispatched before this returns, so tests wait for the outcome with `until`.
 */
function logIn(login: () => Promise<string | null>, boot: BootPanel) {
  const call = vi.fn(login);
  const harness = makeAccountStore(createLoginEpic(boot), {
    service: { login: call },
    parts: { host: new Host({ host: 'alarms.example', version: 8.0 }) },
  });
  harness.dispatch(new LoginAction(panel, '1234', 'norvane', 'app-1'));
  return { ...harness, call };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

test('a good login: the token, the boot actions in order, then LoginComplete', async () => {
  const seen: { token?: string; pinCodeLength: number }[] = [];
  const harness = logIn(
    async () => 'session-token',
    async function* (state: AppStore, pinCodeLength: number) {
      // Records the state handed to the boot, to show that the token was stored before the boot
      // was started.
      seen.push({ token: state.login.panelToken, pinCodeLength });
      yield new BootStep('info');
      yield status([{ id: 1 }]);
      yield new BootStep('locations');
      yield new BootStep('wake-up');
    },
  );
  await harness.until(LoginComplete);
  expect(harness.types()).toEqual([
    'LoginAction',
    'LoginSuccessfulAction',
    'BootStep',
    'PanelStatusLoadedAction',
    'BootStep',
    'BootStep',
    'LoginComplete',
  ]);
  // The service gets the panel's serial, not the whole panel, and the app type travels separately
  // in the options.
  expect(harness.call).toHaveBeenCalledWith('NV02B7D41E', '1234', 'app-1', { appType: 'norvane' });
  // the boot's requests already carry the session token
  expect(seen).toEqual([{ token: 'session-token', pinCodeLength: 4 }]);
  // The message for the native side names the panel but leaves the token out.
  expect(harness.ofType(LoginSuccessfulAction)[0]!.toJsonMessage()).toEqual({
    type: 'com.norvane.user_app.NATIVE_LOGIN',
    panel_id: 'NV02B7D41E',
  });
  expect(harness.store.state.login).toMatchObject({
    panel,
    panelToken: 'session-token',
    isLoading: false,
    isSuccess: true,
    error: undefined,
  });
});

test('a first status without active partitions ends the session: no status, no LoginComplete, no token', async () => {
  let closed = false;
  const harness = logIn(
    async () => 'session-token',
    async function* () {
      // The `finally` block runs only if the consumer closes the generator, so `closed` shows that
      // the boot was stopped and not just ignored while paused at its second yield.
      try {
        yield new BootStep('info');
        yield status([]);
        yield new BootStep('never');
      } finally {
        closed = true;
      }
    },
  );
  await harness.until(LoginErrorAction);
  // Waits on after the error, so that a stray later action would still show up in the list.
  await harness.settle();
  // The empty status itself is not dispatched. DisconnectAction has to come before
  // LoginErrorAction, since it resets the login state and would otherwise wipe the error just
  // stored.
  expect(harness.types()).toEqual([
    'LoginAction',
    'LoginSuccessfulAction',
    'BootStep',
    'DisconnectAction',
    'LoginErrorAction',
  ]);
  expect(harness.ofType(LoginErrorAction)[0]!.error).toBeInstanceOf(UserWithoutActivePartitions);
  expect(closed).toBe(true);
  expect(harness.store.state.login).toMatchObject({ panelToken: undefined, isLoading: false, isSuccess: false });
});

test('a session left while it boots takes no late boot answer and never completes', async () => {
  // The promise executor runs synchronously, so `answer` is assigned before anything uses it.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  const harness = logIn(
    async () => 'session-token',
    async function* () {
      yield new BootStep('info');
      await answered;
      yield status([{ id: 1 }]);
      yield new BootStep('late');
    },
  );
  await harness.until(BootStep);
  harness.dispatch(new DisconnectAction());
  await harness.until(DisconnectAction);
  // Released only after the disconnect has gone through, so the boot's remaining steps arrive when
  // the session is already over.
  answer();
  await harness.settle();
  expect(harness.types()).toEqual(['LoginAction', 'LoginSuccessfulAction', 'BootStep', 'DisconnectAction']);
  expect(harness.store.state.login).toMatchObject({ panelToken: undefined, isSuccess: false });
  // The late status carried a partition, so a null here means it never reached the panel's state.
  expect(harness.store.state.panel.status).toBeNull();
});

// Null means that no list was given and lets the login complete; only an empty list, as in the
// test above, ends the session.
test('a status without a partition list is no failure', async () => {
  const harness = logIn(
    async () => 'token',
    async function* () {
      yield status(null);
    },
  );
  await harness.until(LoginComplete);
  expect(harness.ofType(LoginErrorAction)).toEqual([]);
});

test('a failed boot ends the session and is LoginUnknonwn', async () => {
  // Recording starts before the login, so that the warning cannot be missed.
  const logs = recordLogs();
  const harness = logIn(
    async () => 'token',
    async function* () {
      yield new BootStep('info');
      throw new SocketException('lost');
    },
  );
  await harness.until(LoginErrorAction);
  logs.stop();
  // A boot failure comes after the token was stored, so the session is closed first and the error
  // reported second.
  expect(harness.types().slice(-2)).toEqual(['DisconnectAction', 'LoginErrorAction']);
  expect(harness.ofType(LoginErrorAction)[0]!.error).toBeInstanceOf(LoginUnknonwn);
  expect(harness.store.state.login.panelToken).toBeUndefined();
  expect(logs.lines).toContain('WARNING Login error');
});

describe('a refused login', () => {
  // Each row pairs what the service throws with the login error expected. Values must carry over:
  // `SessionLimitReached(5)` gives `LoginSessionLimitReached(5)`. The same error without a value
  // must give one without a value, and the socket failure, which has no login error of its own,
  // falls to `LoginUnknonwn`.
  test.each([
    [new WrongUserCodeError(2), new LoginWrongUserCode(2)],
    [new WrongUserCodeError(), new LoginWrongUserCode()],
    [new ForbiddenError(), new LoginNotAllowed()],
    [new SessionLimitReached(5), new LoginSessionLimitReached(5)],
    [new UnknownPanelWebNameError(), new LoginUnknownPanelWebName()],
    [new InteractiveDisabledError(), new LoginInteractiveDisabled()],
    [new ApplicationIsNotAllowedError('web'), new LoginApplicationIsNotAllowed('web')],
    [new DiscoveryInProgressError(), new LoginDiscoveryInProgress()],
    [new InstallerActivationNeededError(), new LoginInstallerActivationNeeded()],
    [new ActivationInProgressError(), new LoginActivationInProgress()],
    [new TemporaryBlocked(), new LoginTemporaryBlocked()],
    [new TemporaryBlocked(90), new LoginTemporaryBlocked(90)],
    [new PanelIsNotReady(), new LoginPanelIsNotReady()],
    [new UserLimitReachedError(10), new LoginUserLimitReached(10)],
    [new MasterUserCodeNeededError(), new LoginMasterUserCodeNeeded()],
    [new ResourceNotFoundError(), new LoginNotFound()],
    [new SocketException('down'), new LoginUnknonwn()],
  ])('%o gives %s', async (error, expected) => {
    const boot = vi.fn<BootPanel>();
    const harness = logIn(() => Promise.reject(error), boot);
    await harness.until(LoginErrorAction);
    // No DisconnectAction here, unlike after a failed boot: the refusal came before any token, so
    // no session was opened.
    expect(harness.types()).toEqual(['LoginAction', 'LoginErrorAction']);
    expect(harness.ofType(LoginErrorAction)[0]!.error).toEqual(expected);
    expect(boot).not.toHaveBeenCalled();
    expect(harness.store.state.login).toMatchObject({ isLoading: false, isSuccess: false, error: expected });
  });
});

describe('loginReducer', () => {
  // Panel, token and error are all set, so each test can tell what an action clears from what it
  // keeps.
  const failed = new Login({ panel, panelToken: 'token', error: new LoginNotAllowed() });

  test('ResetLoginAction clears the error and flags but keeps the panel and token', () => {
    expect(loginReducer(failed, new ResetLoginAction())).toEqual(new Login({ panel, panelToken: 'token' }));
  });

  test('DisconnectAction clears everything', () => {
    expect(loginReducer(failed, new DisconnectAction())).toEqual(Login.initial);
  });

  test('a new login keeps the previous panel until the new token arrives', () => {
    // The requested panel 'OTHER' is not stored yet: until its token arrives, the state still
    // pairs the old panel with the old token, while the old error is gone at once.
    const state = loginReducer(failed, new LoginAction({ panelSerial: 'OTHER' }, '1', undefined, 'app'));
    expect(state).toMatchObject({ panel, panelToken: 'token', isLoading: true, error: undefined });
  });

  test('a refused login drops the session token it found', () => {
    // The panel stays after the refusal and only the token goes, which differs from a disconnect,
    // where both are cleared.
    const open = new Login({ panel, panelToken: 'token' });
    const state = loginReducer(open, new LoginErrorAction(new LoginNotAllowed()));
    expect(state).toMatchObject({ panel, panelToken: undefined, error: new LoginNotAllowed() });
  });

  test('copy: clearError wins over a given error', () => {
    expect(failed.copy({ error: new LoginNotFound(), clearError: true }).error).toBeUndefined();
  });

  test('the log texts hold neither the user code nor the session token', () => {
    // The marker stands once as user code and once as token, and `String` calls each action's
    // `toString`. Filtering, instead of testing a flag, makes a failure print the text that
    // leaked.
    const texts = [
      new LoginAction(panel, 'SENTINEL', 'norvane', 'app'),
      new LoginSuccessfulAction(panel, 'SENTINEL'),
    ].map(String);
    expect(texts.filter((text) => text.includes('SENTINEL'))).toEqual([]);
  });
});
