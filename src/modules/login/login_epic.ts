/*
 * Turns a login action into a stream of actions: it asks the REST client for a session token,
 * announces it, relays what the panel boot produces and ends with completion or an error. While
 * booting, it keeps comparing its own token with the one in the store to learn whether its session
 * is still the current one. Failures of the request and of the boot meet in one catch, where a
 * table translates API error classes into login errors.
 */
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
  TemporaryBlocked,
  UnknownPanelWebNameError,
  UserLimitReachedError,
  WrongUserCodeError,
} from '../../api';
import { FormatException } from '../../foundation/format_exception';
import { log } from '../../foundation/logger';
import type { Action } from '../action';
import type { AppStore } from '../app_store';
import { createEpic, type Epic } from '../create_epic';
import { PanelStatusLoadedAction } from '../panel/panel_actions';
import { bootPanel } from '../panel/panel_boot';
import { DisconnectAction, LoginAction, LoginComplete, LoginErrorAction, LoginSuccessfulAction } from './login_actions';
import {
  LoginActivationInProgress,
  LoginApplicationIsNotAllowed,
  LoginDiscoveryInProgress,
  type LoginError,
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

/** The panel boot: the actions that fill the panel state, in order; fails with its first failure. */
export type BootPanel = (state: AppStore, pinCodeLength: number) => AsyncIterable<Action>;

// biome-ignore lint/suspicious/noExplicitAny: the table holds error classes of any constructor
type ErrorClass = abstract new (...args: any[]) => Error;

/**
 * The `never` parameter lets builders for different error types share one table type. A builder
 * may therefore run only on an error of the class it is paired with, which the lookup in
 * `loginErrorOf` ensures.
 */
const loginErrors: readonly [ErrorClass, (error: never) => LoginError][] = [
  [WrongUserCodeError, (error: WrongUserCodeError) => new LoginWrongUserCode(error.leftLoginAttempts)],
  [ForbiddenError, () => new LoginNotAllowed()],
  [SessionLimitReached, (error: SessionLimitReached) => new LoginSessionLimitReached(error.value)],
  [UnknownPanelWebNameError, () => new LoginUnknownPanelWebName()],
  [InteractiveDisabledError, () => new LoginInteractiveDisabled()],
  [
    ApplicationIsNotAllowedError,
    (error: ApplicationIsNotAllowedError) => new LoginApplicationIsNotAllowed(error.value),
  ],
  [DiscoveryInProgressError, () => new LoginDiscoveryInProgress()],
  [InstallerActivationNeededError, () => new LoginInstallerActivationNeeded()],
  [ActivationInProgressError, () => new LoginActivationInProgress()],
  [TemporaryBlocked, (error: TemporaryBlocked) => new LoginTemporaryBlocked(error.unblockTimeout)],
  [PanelIsNotReady, () => new LoginPanelIsNotReady()],
  [UserLimitReachedError, (error: UserLimitReachedError) => new LoginUserLimitReached(error.count)],
  [MasterUserCodeNeededError, () => new LoginMasterUserCodeNeeded()],
  [ResourceNotFoundError, () => new LoginNotFound()],
];

/** The login error of a failure, by the failure's exact class. */
export function loginErrorOf(error: unknown): LoginError {
  // Comparing constructors instead of using `instanceof` for the match means that a subclass of a
  // listed error does not take its parent's row: it needs a row of its own or ends as unknown.
  for (const [errorClass, make] of loginErrors) {
    if (error instanceof Error && error.constructor === errorClass) return make(error as never);
  }
  // The returned error carries nothing of the cause, so the log is where it survives. Thrown
  // values that are not an `Error` get here too, without a stack.
  log.warn('Login error', { error, stackTrace: error instanceof Error ? error.stack : undefined });
  return new LoginUnknonwn();
}

/**
 * A status without a partition list gives `undefined === 0`, which is false, so the boot goes on;
 * an empty list is what counts.
 */
function hasNoActivePartitions(action: Action): boolean {
  return action instanceof PanelStatusLoadedAction && action.status.partitions?.length === 0;
}

export function createLoginEpic(boot: BootPanel = bootPanel): Epic {
  return createEpic(LoginAction, async function* (action, store): AsyncGenerator<Action> {
    // Tells the catch whether there is a session to undo. A refused login leaves it false and
    // yields just the error.
    let sessionOpen = false;
    try {
      const token = await store.state.rest.login(action.panel.panelSerial, action.userCode, action.appId, {
        appType: action.appType ?? null,
      });
      // Thrown inside the try, so it ends as a `LoginErrorAction`; `FormatException` has no row in
      // the table and becomes `LoginUnknonwn`.
      if (!token) throw new FormatException('The server answered no session token');
      // Has to go out before the boot: the reducer stores this token and the loop below stops as
      // soon as the store holds another.
      yield new LoginSuccessfulAction(action.panel, token);
      sessionOpen = true;
      // The boot gets the length of the user code, not the code itself: "1234" gives 4.
      for await (const booted of boot(store.state, action.userCode.length)) {
        // the session was left while it booted: its late answers belong to no session any more
        if (store.state.login.panelToken !== token) return;
        if (hasNoActivePartitions(booted)) {
          // The disconnect goes first because the reducer answers it with the initial state, which
          // would wipe an error set before it. The status with the empty list is not passed on.
          yield new DisconnectAction();
          yield new LoginErrorAction(new UserWithoutActivePartitions());
          return;
        }
        yield booted;
      }
      yield new LoginComplete();
    } catch (error) {
      // a session that failed to boot ends here: its token, polling and restored commands with it
      if (sessionOpen) yield new DisconnectAction();
      yield new LoginErrorAction(loginErrorOf(error));
    }
  });
}

/** The panel login and the panel boot. */
export const login: Epic = createLoginEpic();
