import { Observable } from 'rxjs';
import {
  BadRequestError,
  ForbiddenError,
  SocketException,
  TemporaryBlocked,
  TlsHandshakeException,
  UserIsSuspended,
  WrongCombination,
} from '../../api';
import { isAppException } from '../../foundation/app_exception';
import { FormatException } from '../../foundation/format_exception';
import { log } from '../../foundation/logger';
import { Crypt } from '../../platform_channels/crypt_channel';
import { GeofenceChannel } from '../../platform_channels/geofence_channel';
import { SecureStorage } from '../../prefs/app_secure_storage';
import type { Action } from '../action';
import { ChangeApplicationSettingsAction } from '../config/config_actions';
import { combineEpics, createEpic, type Epic } from '../create_epic';
import { ShowToastAction } from '../toasts/toasts_actions';
import { ToastDefinition } from '../toasts/toasts_model';
import {
  AuthAction,
  AuthErrorAction,
  AuthSuccessfulAction,
  ClearStoredPassword,
  GeofenceLoginAction,
  StorePassword,
  StorePasswordFailed,
  StorePasswordHash,
} from './auth_actions';
import { AuthError } from './auth_model';

/** Where the sign-in keeps the e-mail and password; tests give their own. */
export interface AuthEnvironment {
  secureStorage(): Pick<SecureStorage, 'setEmail' | 'setPassword' | 'clearPassword'>;
  hashpw(password: string): Promise<string>;
}

export const defaultAuthEnvironment: AuthEnvironment = {
  secureStorage: () => new SecureStorage(),
  hashpw: (password) => Crypt.hashpw(password),
};

function authErrorOf(error: unknown): AuthError {
  if (error instanceof SocketException || error instanceof TlsHandshakeException) return AuthError.REQUEST_FAILED;
  if (error instanceof ForbiddenError || error instanceof UserIsSuspended) return AuthError.USER_IS_SUSPENDED;
  if (error instanceof TemporaryBlocked) return AuthError.USER_IS_TEMPORARY_BLOCKED;
  if (error instanceof WrongCombination || error instanceof BadRequestError) return AuthError.WRONG_CREDENTIALS;
  log.warn('loggin error', { error, tag: 'login' });
  return AuthError.UNKNOWN;
}

/** A programming fault is no sign-in failure: it ends the run and is reported as such. */
function isException(error: unknown): boolean {
  return isAppException(error) || !(error instanceof Error);
}

function signIn(environment: AuthEnvironment): Epic {
  return createEpic(AuthAction, async function* (action, store): AsyncGenerator<Action> {
    let token: string | null;
    try {
      token = await store.state.rest.auth(action.email, action.password, store.state.config.appId);
    } catch (error) {
      if (!isException(error)) throw error;
      yield new AuthErrorAction(authErrorOf(error));
      return;
    }
    if (!token) {
      yield new AuthErrorAction(authErrorOf(new FormatException('The server answered no account token')));
      return;
    }
    yield new AuthSuccessfulAction(token, action.email, true, store.state.host.version);
    // the account is signed in: a failure to keep the e-mail or password on the phone is told apart
    try {
      await environment.secureStorage().setEmail(action.email);
      if (action.rememberPassword === true) {
        yield new StorePassword(action.password, action.isBiometric);
      } else {
        yield new StorePasswordHash(await environment.hashpw(action.password));
      }
      if (action.forgetPassword === true) yield new ClearStoredPassword();
    } catch (error) {
      yield notKept(error);
    }
  });
}

/** A failure of the secure storage is logged and told; a programming fault goes on up. */
function storageFailed(error: unknown, logText: string, messageId: string): ShowToastAction {
  if (!isException(error)) throw error;
  log.warn(logText, { error, tag: 'login' });
  return new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext(messageId)));
}

function notKept(error: unknown): ShowToastAction {
  return storageFailed(error, "Can't keep the sign-in on this device", "Can't save the password on this device");
}

function storePassword(environment: AuthEnvironment): Epic {
  return createEpic(StorePassword, async function* (action): AsyncGenerator<Action> {
    try {
      await environment.secureStorage().setPassword(action.password, action.biometric === true);
    } catch (error) {
      // whatever failed, the state no longer claims a password the storage may not hold
      yield new StorePasswordFailed();
      yield notKept(error);
      return;
    }
    yield new ChangeApplicationSettingsAction({ useBiometricAuth: action.biometric ?? null });
  });
}

function clearStoredPassword(environment: AuthEnvironment): Epic {
  return createEpic(ClearStoredPassword, async function* (): AsyncGenerator<Action> {
    try {
      await environment.secureStorage().clearPassword();
    } catch (error) {
      // the storage remembers the request: no sign-in uses the password until the removal goes through
      yield storageFailed(
        error,
        "Can't forget the password on this device",
        "Can't remove the password from this device",
      );
    }
  });
}

/** The native host's requests to open a panel after a geofence event. */
export const _receiveGeofenceEvents: Epic = () =>
  new Observable<Action>((subscriber) => {
    GeofenceChannel.init();
    const callback = (panelSerial: string) => subscriber.next(new GeofenceLoginAction(panelSerial));
    GeofenceChannel.onPrepareGeofencePanel = callback;
    return () => {
      if (GeofenceChannel.onPrepareGeofencePanel === callback) GeofenceChannel.onPrepareGeofencePanel = undefined;
    };
  });

export function createAuthEpic(environment: AuthEnvironment = defaultAuthEnvironment): Epic {
  return combineEpics([
    signIn(environment),
    storePassword(environment),
    clearStoredPassword(environment),
    _receiveGeofenceEvents,
  ]);
}

/** Account sign-in, the stored password and geofence events. */
export const authEpic: Epic = createAuthEpic();
