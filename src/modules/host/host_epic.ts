import type { Version } from '../../api';
import { NorvaneService, ResourceNotFoundError, SocketException, TlsHandshakeException } from '../../api';
import { _Getters } from '../../config/getters';
import { RemoteCustomization } from '../../customization';
import { clock } from '../../foundation/clock';
import { log } from '../../foundation/logger';
import type { AppType } from '../../models/app_type';
import { AppPreferences } from '../../prefs/app_preferences';
import type { Action } from '../action';
import type { AppStore } from '../app_store';
import { AuthLogoutAction, EnableAutoLoginAction } from '../auth/auth_actions';
import type { BuildConfig } from '../build_config';
import type { Config } from '../config/config';
import { combineEpics, configEpic, createEpic, type Epic, type EpicStore } from '../create_epic';
import {
  CheckServerVersionAction,
  HostErrorCheckErrorAction,
  ReadyToLoginAction,
  ReceiveRemoteCustomization,
  SetKnownHostsAction,
  VersionsLoaded,
  WrongAppTypeError,
} from './host_actions';
import { AppOutdatedException, HostCheckTimeoutException, HostOutdatedException } from './host_errors';
import { HostError } from './host_model';
import { parseVersion, reconcileVersions } from './reconcile_versions';

/** The version request never waits longer than this. */
export const HOST_CHECK_TIMEOUT_MS = 3000;

/** What the check needs of the platform; tests give their own. */
export interface HostCheckEnvironment {
  versions(host: string): Promise<Version>;
  readonly preferences: Pick<AppPreferences, 'setHost' | 'addKnownHost' | 'getKnownHosts'>;
  /** Hands the known hosts to a native shell that keeps them; the web host keeps none. */
  readonly saveKnownHostsToNative?: (knownHosts: readonly string[]) => Promise<void>;
  /** The store link to offer: the iOS one or the Android one. */
  readonly isIos: boolean;
}

function isIosAgent(): boolean {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /\b(iPhone|iPad|iPod)\b|\bMacintosh\b.*\bMobile\b/.test(agent);
}

export function defaultHostCheckEnvironment(): HostCheckEnvironment {
  return {
    versions: (host) => NorvaneService.versions(host),
    preferences: new AppPreferences(),
    isIos: isIosAgent(),
  };
}

export function _isAcceptableAppType(config: Config, serverAppType: string | null | undefined): boolean {
  if (!serverAppType) return true;
  return (config.appType ?? '').trim().toLowerCase() === serverAppType.trim().toLowerCase();
}

/** Only an https address may be opened as the store link. */
function httpsLink(link: string | null | undefined): string | undefined {
  if (!link) return undefined;
  try {
    return new URL(link).protocol === 'https:' ? link : undefined;
  } catch {
    return undefined;
  }
}

function withTimeout<T>(task: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => reject(new HostCheckTimeoutException(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([task, limit]).finally(() => clock.clearTimeout(timer));
}

function hostErrorOf(error: unknown): HostError {
  if (error instanceof TlsHandshakeException) return HostError.SECURE_EXCEPTION;
  if (error instanceof SocketException) return HostError.HOST_IS_NOT_AVAILABLE;
  if (error instanceof ResourceNotFoundError) return HostError.WRONG_HOST;
  if (error instanceof HostOutdatedException) return HostError.HOST_IS_OUTDATED;
  if (error instanceof AppOutdatedException) return HostError.APP_IS_OUTDATED;
  if (error instanceof HostCheckTimeoutException) return HostError.HOST_IS_NOT_AVAILABLE;
  log.severe('Host check error', { error, stackTrace: error instanceof Error ? error.stack : undefined });
  return HostError.UNKNOWN;
}

/** Stores the host as the last one and among the known ones; answers the known hosts as stored. */
async function rememberHost(environment: HostCheckEnvironment, host: string): Promise<readonly string[]> {
  const { preferences } = environment;
  await preferences.setHost(host);
  await preferences.addKnownHost(host);
  const knownHosts = await preferences.getKnownHosts();
  await environment.saveKnownHostsToNative?.(knownHosts.filter((known) => known !== ''));
  return knownHosts;
}

async function* checkHost(
  buildConfig: BuildConfig,
  environment: HostCheckEnvironment,
  action: CheckServerVersionAction,
  store: EpicStore<AppStore>,
): AsyncGenerator<Action> {
  const { host } = action;
  try {
    const answer = await withTimeout(environment.versions(host), HOST_CHECK_TIMEOUT_MS);
    const restVersions = answer.restVersions ?? [];
    if (restVersions.length === 0) {
      yield new HostErrorCheckErrorAction(HostError.WRONG_HOST);
      return;
    }
    const version = reconcileVersions(restVersions.map(parseVersion));
    const previous = store.state;
    // a token never travels to a host that did not issue it
    if (previous.auth.token !== undefined && previous.host.host !== undefined && previous.host.host !== host) {
      yield new AuthLogoutAction();
    }
    yield new VersionsLoaded(host, version, restVersions, answer.pushFormatVersions ?? []);
    const appType: AppType = await store.state.rest.apptype();
    if (!_isAcceptableAppType(store.state.config, appType.apptype)) {
      yield new WrongAppTypeError(httpsLink(environment.isIos ? appType.iOs : appType.android));
      return;
    }
    // only a host that passed every check becomes the stored one, and a known one of the session alike
    yield new SetKnownHostsAction(await rememberHost(environment, host));
    yield new ReceiveRemoteCustomization(
      RemoteCustomization.fromData(buildConfig.customization, appType.customization),
    );
    yield new ReadyToLoginAction();
  } catch (error) {
    yield new HostErrorCheckErrorAction(hostErrorOf(error));
  }
}

/** The host check, and automatic panel opening on hosts without accounts. */
export function hostEpic(
  buildConfig: BuildConfig,
  environment: HostCheckEnvironment = defaultHostCheckEnvironment(),
): Epic {
  return combineEpics([
    createEpic(CheckServerVersionAction, (action, store) => checkHost(buildConfig, environment, action, store)),
    configEpic(ReadyToLoginAction, _Getters.isTwoFactor, () => [new EnableAutoLoginAction()]),
  ]);
}
