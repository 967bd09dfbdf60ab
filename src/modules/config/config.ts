/*
 * Keeps the app's configuration as an immutable value: identity, locales, settings and device
 * capabilities. Changes go through copy, where an undefined field means "keep", so emptying a
 * field takes a flag of its own. Device capabilities sit in a nested RuntimeConfig that is merged
 * separately and then handed to copy as a whole.
 */
import { CustomizationConfig } from '../../config/customization_config';
import type { Locale } from '../../config/l10n/locale';
import { ApplicationSettings } from '../../models/application_settings';
import type { NativePlatform } from '../../platform_channels/application_preferences_channel';
import type { PackageInfo } from './package_info';

/** Runtime capabilities of the device. */
export class RuntimeConfig {
  constructor(
    readonly hasGeofence: boolean = false,
    /** The toolkit's platform value: the iOS or the Android form of everything that has both. */
    readonly platform: NativePlatform = 'android',
  ) {}

  /**
   * Merges with ?? rather than ||, so an explicit false replaces true: copyWith(false) on { true,
   * 'ios' } gives { false, 'ios' }.
   */
  copyWith(hasGeofence?: boolean, platform?: NativePlatform): RuntimeConfig {
    return new RuntimeConfig(hasGeofence ?? this.hasGeofence, platform ?? this.platform);
  }
}

/**
 * Fields such as appType or packageInfo can be replaced through these changes but not emptied
 * again; undefined leaves them as they are.
 */
export interface ConfigChanges {
  appId?: string;
  appType?: string;
  defaultHost?: string;
  defaultLocale?: Locale;
  isAgreementAccepted?: boolean;
  isLoading?: boolean;
  locale?: Locale;
  packageInfo?: PackageInfo;
  /** Sets `defaultLocale` to none. */
  clearDefaultLocale?: boolean;
  runtimeConfig?: RuntimeConfig;
  settings?: ApplicationSettings;
  supportedLocales?: ReadonlyMap<Locale, string>;
  useSystemDefaultLocale?: boolean;
}

/** The configuration state: what the app knows about itself and its user's choices. */
export class Config {
  /**
   * Not a constructor parameter, so copy cannot change it and each Config carries the same value.
   * The same holds for the field below.
   */
  readonly enableOnlineOfflineEvents = false;
  readonly customizationConfig = CustomizationConfig.empty;

  constructor(
    readonly isAgreementAccepted: boolean,
    readonly isLoading: boolean,
    readonly appId: string,
    readonly appType: string | undefined,
    readonly defaultHost: string | undefined,
    readonly supportedLocales: ReadonlyMap<Locale, string>,
    readonly locale: Locale | undefined,
    readonly defaultLocale: Locale | undefined,
    readonly useSystemDefaultLocale: boolean,
    readonly packageInfo: PackageInfo | undefined,
    readonly settings: ApplicationSettings,
    readonly runtimeConfig: RuntimeConfig,
  ) {}

  /**
   * The state before anything is loaded. With no supported locales yet, a locale action finds no
   * match, and appId stays 'test' until the native information brings another.
   */
  static readonly initial = new Config(
    false,
    false,
    'test',
    undefined,
    undefined,
    new Map(),
    undefined,
    undefined,
    true,
    undefined,
    ApplicationSettings.initial,
    new RuntimeConfig(false),
  );

  /** A value left out keeps the old field; `useSystemDefaultLocale: true` clears `locale`. */
  copy(changes: ConfigChanges): Config {
    // The merged flag is what gets stored, but locale is cleared only when the change itself says
    // true. On the initial state, copy({ locale }) would store the locale with the flag still
    // true, so a chosen locale must come with useSystemDefaultLocale: false.
    const useSystemDefaultLocale = changes.useSystemDefaultLocale ?? this.useSystemDefaultLocale;
    return new Config(
      changes.isAgreementAccepted ?? this.isAgreementAccepted,
      changes.isLoading ?? this.isLoading,
      changes.appId ?? this.appId,
      changes.appType ?? this.appType,
      changes.defaultHost ?? this.defaultHost,
      changes.supportedLocales ?? this.supportedLocales,
      changes.useSystemDefaultLocale === true ? undefined : (changes.locale ?? this.locale),
      changes.clearDefaultLocale ? undefined : (changes.defaultLocale ?? this.defaultLocale),
      useSystemDefaultLocale,
      changes.packageInfo ?? this.packageInfo,
      changes.settings ?? this.settings,
      changes.runtimeConfig ?? this.runtimeConfig,
    );
  }
}
