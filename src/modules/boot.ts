/*
 * Gathers the saved and device-reported values at start and turns them into store actions. It
 * first waits for the foreground and reads the preferences, secure storage, locales, biometric
 * kind and sign-in data, then dispatches them, reading the agreement, geofences and host along the
 * way. The steps run one after another because later ones use earlier results: the biometric mode
 * needs the device kind and the settings, and the password check needs that mode. A failed step
 * yields undefined, which the later steps treat as a missing value.
 */
import type { CrashReporter } from '../analytic/crash_reporter';
import { isHostText } from '../api/host_text';
import type { Locale } from '../config/l10n/locale';
import { findSupportedLocale, parseLocale } from '../config/l10n/locales';
import { log } from '../foundation/logger';
import type { ApplicationSettings } from '../models/application_settings';
import { type BiometricKindName, BootChannel } from '../platform_channels/boot_channel';
import { GeofenceChannel } from '../platform_channels/geofence_channel';
import type { StoredGeofenceSubscription } from '../prefs/app_preferences';
import type { Action } from './action';
import { RestoreAuthAction } from './auth/auth_actions';
import {
  ApplicationSettingsLoadedAction,
  AppPackageInfoLoadedAction,
  GeofencingAvailabilityAction,
  SetAgreementAcceptedAction,
  SetDefaultLocaleAction,
  SetLocaleAction,
  SetPlatformAction,
  SupportedLocalesLoadedAction,
} from './config/config_actions';
import type { PackageInfo } from './config/package_info';
import { LoadGeofenceSubscriptionsAction } from './geofence_subscriptions/geofence_subscriptions_actions';
import { SetKnownHostsAction, SetLastHost } from './host/host_actions';

/** What boot reads of the preferences. */
export interface BootPreferences {
  getSettings(): Promise<ApplicationSettings | null>;
  isAgreementAccepted(): Promise<boolean>;
  getGeofenceSubscriptions(): Promise<readonly StoredGeofenceSubscription[]>;
  getHost(): Promise<string | null>;
  getKnownHosts(): Promise<readonly string[]>;
}

/** What boot reads of the secure storage. */
export interface BootSecureStorage<P> {
  /**
   * Boot awaits this before it reads the e-mail or the password flag. P ties the storage to the
   * same preferences type that the environment supplies.
   */
  init(preferences: P): Promise<void>;
  getEmail(): Promise<string | null>;
  /**
   * Boot asks only whether a password exists in the given mode; it does not read the password
   * itself.
   */
  hasPassword(biometric: boolean): Promise<boolean>;
}

/** Everything of the device that boot reads; the entry passes the real ones, tests pass fakes. */
export interface BootEnvironment<P extends BootPreferences = BootPreferences> {
  readonly platform: 'ios' | 'android';
  preferences(): P;
  secureStorage(): BootSecureStorage<P>;
  packageInfo(): Promise<PackageInfo>;
  supportedLocales(): Promise<Map<Locale, string>>;
  /** The device's preferred locales, in its order. */
  deviceLocales(): readonly Locale[];
  /** The device's biometric service (every platform but iOS). */
  deviceBiometrics(): Promise<BiometricKindName[]>;
  readonly crashReporter: CrashReporter;
}

/**
 * Boot only writes to the store, so an object with just dispatch is enough; the tests pass one
 * that pushes into an array.
 */
export interface BootStore {
  dispatch(action: Action): void;
}

/** Fingerprint if offered, else face; iris is never preferred. */
function preferredBiometricType(kinds: readonly BiometricKindName[]): BiometricKindName | undefined {
  if (kinds.includes('fingerprint')) return 'fingerprint';
  if (kinds.includes('face')) return 'face';
  // A device that offers only iris, or nothing, ends here, and boot then keeps the biometric mode
  // off whatever the settings say.
  return undefined;
}

/**
 * Restores what the device has stored into the store, before the first screen is shown. A step that
 * fails is logged and recorded, and the sequence goes on with the next one, so one unreadable value
 * never wipes the rest of the start. Never fails.
 */
export async function boot<P extends BootPreferences>(
  store: BootStore,
  environment: BootEnvironment<P>,
): Promise<void> {
  // Turns a throw or a rejection of one step into undefined. The caller cannot tell that from a
  // step that returned undefined, so each result needs a fallback or a check before use.
  const step = async <T>(run: () => Promise<T> | T): Promise<T | undefined> => {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would carry it
      // past the catch.
      return await run();
    } catch (error) {
      const stackTrace = error instanceof Error ? error.stack : undefined;
      log.severe('[boot] Unhandled exception while booting app!', { error, stackTrace });
      // Not awaited, so a slow recorder does not hold up the start, and its own rejection is
      // swallowed here.
      environment.crashReporter.recordError(error, stackTrace, { reason: 'boot' }).catch(() => {});
      return undefined;
    }
  };

  await step(() => store.dispatch(new SetPlatformAction(environment.platform)));
  await step(() => BootChannel.waitForeground());
  const preferences = await step(() => environment.preferences());
  const secureStorage = await step(async () => {
    const storage = environment.secureStorage();
    // If init fails, the whole step gives undefined and the storage is not read: the e-mail stays
    // undefined and hasPassword false.
    if (preferences) await storage.init(preferences);
    return storage;
  });
  const packageInfo = await step(() => environment.packageInfo());
  // After a failed load the empty object counts as not using the system locale, so SetLocaleAction
  // is still dispatched, with the result of parseLocale(undefined).
  const nativeLocale = (await step(() => BootChannel.loadNativeAppLocaleInfo())) ?? {};
  const supportedLocales = await step(() => environment.supportedLocales());
  const biometricType = await step(async () =>
    preferredBiometricType(
      environment.platform === 'ios'
        ? await BootChannel.loadNativeBiometricType()
        : await environment.deviceBiometrics(),
    ),
  );
  const settings = (await step(() => preferences?.getSettings())) ?? undefined;
  const email = (await step(() => secureStorage?.getEmail())) ?? undefined;
  // Settings that are missing or could not be read give false, so the password is then looked up
  // in the non-biometric mode.
  const biometric = biometricType !== undefined && settings?.useBiometricAuth === true;
  const hasPassword = (await step(() => secureStorage?.hasPassword(biometric))) ?? false;

  await step(() => store.dispatch(new RestoreAuthAction(email, hasPassword, biometricType, biometric)));
  if (packageInfo) await step(() => store.dispatch(new AppPackageInfoLoadedAction(packageInfo)));
  if (supportedLocales) {
    await step(() => store.dispatch(new SupportedLocalesLoadedAction(supportedLocales)));
    await step(() =>
      store.dispatch(
        new SetDefaultLocaleAction(findSupportedLocale(environment.deviceLocales(), supportedLocales.keys())),
      ),
    );
  }
  if (nativeLocale.isSystemDefaultLocaleUsed !== true) {
    const text = nativeLocale.locale;
    await step(() => store.dispatch(new SetLocaleAction(parseLocale(typeof text === 'string' ? text : undefined))));
  }
  // If the Android query fails, the step ends before its dispatch and the store keeps the
  // availability it had.
  await step(async () =>
    store.dispatch(
      new GeofencingAvailabilityAction(
        environment.platform === 'android' ? await GeofenceChannel.isGeofencingEnabled() : true,
      ),
    ),
  );
  if (settings) await step(() => store.dispatch(new ApplicationSettingsLoadedAction(settings)));
  await step(async () => {
    if (await preferences?.isAgreementAccepted()) store.dispatch(new SetAgreementAcceptedAction());
  });
  await step(async () => {
    if (!preferences) return;
    store.dispatch(new LoadGeofenceSubscriptionsAction(await preferences.getGeofenceSubscriptions()));
  });
  await step(async () => {
    const host = await preferences?.getHost();
    // Covers null, an empty string and preferences that could not be opened.
    if (!host) {
      log('[boot] No host found');
      return;
    }
    // A stored text that names no server would only fail every check; the start goes on as without one.
    if (!isHostText(host)) {
      log.warn('[boot] Unreadable host skipped');
      return;
    }
    log(`[boot] Trying to init ${host}`);
    // Dispatched before the known hosts are read, so a failure of that read still leaves the last
    // host set.
    store.dispatch(new SetLastHost(host));
    store.dispatch(new SetKnownHostsAction(await preferences!.getKnownHosts()));
  });
}
