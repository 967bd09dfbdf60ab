/*
 * Defines the actions through which configuration reaches the store: what the host and the device
 * report, and what the user chooses. They carry raw values; matching a locale or merging settings
 * is left to configReducer. Some override toString to give a readable text of their payload, built
 * by the two helpers at the end.
 */
import type { Locale } from '../../config/l10n/locale';
import type { ApplicationSettings, ApplicationSettingsChanges } from '../../models/application_settings';
import type { NativePlatform } from '../../platform_channels/application_preferences_channel';
import { Action } from '../action';
import type { PackageInfo } from './package_info';

/**
 * Marks the start of loading; configReducer sets isLoading until NativeInfoLoadedAction arrives.
 */
export class LoadNativeInfoAction extends Action {
  static override readonly type = 'LoadNativeInfoAction';
}

/** What the native host hands over of an earlier session; all absent when it sent none. */
export class RestoreStateContract {
  constructor(
    readonly host: string | undefined,
    readonly userToken: string | undefined,
    readonly version: number | undefined,
    readonly email: string | undefined,
  ) {}

  /**
   * Shared instance for "nothing to restore", so readers of a contract need no check for its
   * absence.
   */
  static readonly none = new RestoreStateContract(undefined, undefined, undefined, undefined);
}

/**
 * An undefined appType, appId or defaultHost keeps the value already in Config. The contract
 * travels along but is not read by configReducer.
 */
export class NativeInfoLoadedAction extends Action {
  static override readonly type = 'NativeInfoLoadedAction';

  constructor(
    readonly appType: string | undefined,
    readonly appId: string | undefined,
    readonly defaultHost: string | undefined,
    readonly contract: RestoreStateContract = RestoreStateContract.none,
  ) {
    super();
  }
}

export class SetAgreementAcceptedAction extends Action {
  static override readonly type = 'SetAgreementAcceptedAction';
}

export class SupportedLocalesLoadedAction extends Action {
  static override readonly type = 'SupportedLocalesLoadedAction';

  constructor(readonly supportedLocales: ReadonlyMap<Locale, string>) {
    super();
  }
}

/**
 * Carries the wanted locale, not the matched one. Undefined, or a locale without a translation,
 * sends the app back to the system default.
 */
export class SetLocaleAction extends Action {
  static override readonly type = 'SetLocaleAction';

  constructor(readonly locale: Locale | undefined) {
    super();
  }

  override toString(): string {
    return `SetLocaleAction{locale: ${this.locale ?? 'null'}}`;
  }
}

/**
 * Carries the device's locale. Handling it also drops a locale chosen earlier, so it must not
 * follow a SetLocaleAction whose choice should last.
 */
export class SetDefaultLocaleAction extends Action {
  static override readonly type = 'SetDefaultLocaleAction';

  constructor(readonly locale: Locale | undefined) {
    super();
  }

  override toString(): string {
    return `SetDefaultLocaleAction{locale: ${this.locale ?? 'null'}}`;
  }
}

/** The platform the toolkit draws for, as the boot found it (the page's "platform" query wins). */
export class SetPlatformAction extends Action {
  static override readonly type = 'SetPlatformAction';

  constructor(readonly platform: NativePlatform) {
    super();
  }

  override toString(): string {
    return `SetPlatformAction{platform: ${this.platform}}`;
  }
}

/**
 * Reports both directions: false takes back an earlier true.
 */
export class GeofencingAvailabilityAction extends Action {
  static override readonly type = 'GeofencingAvailabilityAction';

  constructor(readonly isAvailable: boolean) {
    super();
  }
}

export class AppPackageInfoLoadedAction extends Action {
  static override readonly type = 'AppPackageInfoLoadedAction';

  constructor(readonly packageInfo: PackageInfo) {
    super();
  }
}

/**
 * Replaces the settings as a whole, unlike ChangeApplicationSettingsAction, which merges into
 * them.
 */
export class ApplicationSettingsLoadedAction extends Action {
  static override readonly type = 'ApplicationSettingsLoadedAction';

  constructor(readonly settings: ApplicationSettings) {
    super();
  }

  override toString(): string {
    return `ApplicationSettingsLoadedAction{settings: ${mapText(this.settings.toJson())}}`;
  }
}

/**
 * Decides which changes toString shows and in which order. A field missing here still takes effect
 * but stays out of the text, as setAutoApplicationTheme does.
 */
const changeFields = [
  'camerasGrouping',
  'temperatureScale',
  'fastLogin',
  'lastPanels',
  'noisyPanicMode',
  'applicationTheme',
  'useBiometricAuth',
] as const;

/** A change of some application settings; the fields without a value keep theirs. */
export class ChangeApplicationSettingsAction extends Action {
  static override readonly type = 'ChangeApplicationSettingsAction';

  constructor(readonly changes: ApplicationSettingsChanges) {
    super();
  }

  override toString(): string {
    // The loose comparison drops null and undefined but keeps false, so { fastLogin: false } is
    // shown as "fastLogin: false".
    const shown = changeFields.filter((field) => this.changes[field] != null);
    return `ChangeApplicationSettingsAction{${shown.map((field) => `${field}: ${valueText(this.changes[field])}`).join(', ')}}`;
  }
}

/**
 * Objects with a toJson method are shown as their map, other values by their own string form. An
 * empty AuthStore gives "{legacy: {}, panels: {}}", while TemperatureScale.celsius prints under
 * that name.
 */
function valueText(value: unknown): string {
  if (value !== null && typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return mapText(value.toJson());
  }
  return String(value);
}

/** A map as "{key: value, ...}", nested maps alike. */
function mapText(value: unknown): string {
  // Has to come before the object check, since typeof null is 'object' and Object.entries(null)
  // throws.
  if (value === null || value === undefined) return 'null';
  // Arrays are objects too, so they are caught first; otherwise ['S1', 'P0'] would print as {0:
  // S1, 1: P0} instead of [S1, P0].
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${mapText(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}
