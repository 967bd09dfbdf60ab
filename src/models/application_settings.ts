/*
 * Holds the user's application settings as a frozen value that is changed by copying and stored as
 * JSON. `fromJson` reads the keys, fills missing ones from the shared defaults and keeps stored
 * nulls; `toJson` writes every key back under the same names. The remembered logins travel inside
 * as an `AuthStore`, which reads and writes its own part. Reading is strict about types and the
 * temperature scale, and lenient about the contents of the logins.
 */
import { EnumMember, enumByJson, sealEnum } from '../foundation/enum';
import { AuthStore } from './auth_store';
import { type JsonObject, readBool, readObject, readString, unsupportedValue } from './json_read';

export class TemperatureScale extends EnumMember {
  static readonly typeName = 'TemperatureScale';
  static readonly celsius = new TemperatureScale('celsius');
  static readonly fahrenheit = new TemperatureScale('fahrenheit');
  /**
   * Needs both members above it, since static fields initialise in order. The message for an
   * unknown scale lists the values from here.
   */
  static readonly values = sealEnum(TemperatureScale);

  private constructor(name: string) {
    super(name);
  }
}

export interface ApplicationSettingsFields {
  readonly camerasGrouping: boolean | null;
  readonly temperatureScale: TemperatureScale | null;
  readonly fastLogin: boolean | null;
  readonly noisyPanicMode: boolean | null;
  readonly authStore: AuthStore | null;
  /** The name of the chosen theme; null for the automatic theme. */
  readonly applicationTheme: string | null;
  readonly useBiometricAuth: boolean | null;
}

/**
 * In a change, null means the same as leaving the key out: the current value stays. The automatic
 * theme therefore has a flag of its own.
 */
export interface ApplicationSettingsChanges {
  readonly applicationTheme?: string | null;
  readonly camerasGrouping?: boolean | null;
  readonly fastLogin?: boolean | null;
  /**
   * Replaces the `authStore` field, which has a different name here.
   */
  readonly lastPanels?: AuthStore | null;
  readonly noisyPanicMode?: boolean | null;
  /** Back to the automatic theme, whatever theme is given. */
  readonly setAutoApplicationTheme?: boolean;
  readonly temperatureScale?: TemperatureScale | null;
  readonly useBiometricAuth?: boolean | null;
}

/**
 * These keys are the storage format and must match the names used in `fromJson`. A key renamed on
 * one side would count as missing on the next read and silently give the default.
 */
export interface ApplicationSettingsJson {
  cameras_grouping: boolean | null;
  temperature_scale: string | null;
  fast_login: boolean | null;
  noisy_panic_mode: boolean | null;
  auth_store: ReturnType<AuthStore['toJson']> | null;
  application_theme: string | null;
  use_biometric_auth: boolean | null;
}

/**
 * Used both by the constructor for omitted fields and by `fromJson` for missing keys, so the two
 * cannot drift apart.
 */
const defaults: ApplicationSettingsFields = {
  camerasGrouping: false,
  temperatureScale: TemperatureScale.celsius,
  fastLogin: true,
  noisyPanicMode: false,
  authStore: AuthStore.empty,
  applicationTheme: null,
  useBiometricAuth: null,
};

/** A key missing from stored settings takes its default; a key stored as null stays absent. */
function stored<T>(json: JsonObject, key: string, read: () => T | null, fallback: T | null): T | null {
  // `in` tells a missing key from one stored as null, which a plain null check on the value could
  // not. `read` runs only for a present key.
  return key in json ? read() : fallback;
}

function readScale(json: JsonObject): TemperatureScale | null {
  const text = readString(json, 'temperature_scale');
  // A stored null is a valid absent scale; only a text outside the supported values throws.
  if (text === null) return null;
  const scale = enumByJson(TemperatureScale.values, text);
  if (scale === undefined)
    throw unsupportedValue(
      text,
      TemperatureScale.values.map((s) => s.json),
    );
  return scale;
}

/** The user's application settings, kept in the configuration state and stored as JSON. */
export class ApplicationSettings implements ApplicationSettingsFields {
  readonly camerasGrouping: boolean | null;
  readonly temperatureScale: TemperatureScale | null;
  readonly fastLogin: boolean | null;
  readonly noisyPanicMode: boolean | null;
  readonly authStore: AuthStore | null;
  readonly applicationTheme: string | null;
  readonly useBiometricAuth: boolean | null;

  constructor(fields: Partial<ApplicationSettingsFields> = {}) {
    // A field that is passed wins over its default even when it is null, which is how stored nulls
    // survive construction.
    const all = { ...defaults, ...fields };
    this.camerasGrouping = all.camerasGrouping;
    this.temperatureScale = all.temperatureScale;
    this.fastLogin = all.fastLogin;
    this.noisyPanicMode = all.noisyPanicMode;
    this.authStore = all.authStore;
    this.applicationTheme = all.applicationTheme;
    this.useBiometricAuth = all.useBiometricAuth;
    Object.freeze(this);
  }

  /** The settings of a fresh install. */
  static readonly initial = new ApplicationSettings();

  copyWith(changes: ApplicationSettingsChanges = {}): ApplicationSettings {
    // `??` passes over null and undefined but not false, so a flag can be switched off:
    // `fastLogin: false` replaces true. A biometric choice, once made, cannot return to null
    // through this method, and the theme becomes null only through `setAutoApplicationTheme`.
    return new ApplicationSettings({
      camerasGrouping: changes.camerasGrouping ?? this.camerasGrouping,
      temperatureScale: changes.temperatureScale ?? this.temperatureScale,
      fastLogin: changes.fastLogin ?? this.fastLogin,
      noisyPanicMode: changes.noisyPanicMode ?? this.noisyPanicMode,
      authStore: changes.lastPanels ?? this.authStore,
      applicationTheme: changes.setAutoApplicationTheme ? null : (changes.applicationTheme ?? this.applicationTheme),
      useBiometricAuth: changes.useBiometricAuth ?? this.useBiometricAuth,
    });
  }

  /**
   * Fails as a whole on a value of the wrong type or an unknown temperature scale; unreadable stored logins
   * never fail it (they are logged and forgotten).
   */
  static fromJson(json: JsonObject): ApplicationSettings {
    // A value that is not an object, such as a list, throws here and fails the read, before the
    // lenient `AuthStore.fromJson` is reached. A null store stays null.
    const authStore = readObject(json, 'auth_store');
    // The theme and the biometric choice are read without `stored`, because their default is null
    // and a missing key already reads as null.
    return new ApplicationSettings({
      camerasGrouping: stored(
        json,
        'cameras_grouping',
        () => readBool(json, 'cameras_grouping'),
        defaults.camerasGrouping,
      ),
      temperatureScale: stored(json, 'temperature_scale', () => readScale(json), defaults.temperatureScale),
      fastLogin: stored(json, 'fast_login', () => readBool(json, 'fast_login'), defaults.fastLogin),
      noisyPanicMode: stored(
        json,
        'noisy_panic_mode',
        () => readBool(json, 'noisy_panic_mode'),
        defaults.noisyPanicMode,
      ),
      authStore: stored(json, 'auth_store', () => authStore && AuthStore.fromJson(authStore), defaults.authStore),
      applicationTheme: readString(json, 'application_theme'),
      useBiometricAuth: readBool(json, 'use_biometric_auth'),
    });
  }

  toJson(): ApplicationSettingsJson {
    // The order of the keys decides the order in the stored text, and absent values are written as
    // null so that the next read does not replace them with defaults.
    return {
      cameras_grouping: this.camerasGrouping,
      temperature_scale: this.temperatureScale?.json ?? null,
      fast_login: this.fastLogin,
      noisy_panic_mode: this.noisyPanicMode,
      auth_store: this.authStore?.toJson() ?? null,
      application_theme: this.applicationTheme,
      use_biometric_auth: this.useBiometricAuth,
    };
  }
}
