/*
 * Checks configReducer by feeding it actions and comparing the resulting Config, then checks the
 * texts of some actions. The locale cases share a state with three translations, built by the
 * reducer itself, since matching depends on the supported locales being loaded first. Several
 * cases run two or three actions in a row, because what a second action keeps or clears shows only
 * on a state that is no longer initial.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../config/l10n/locale';
import { ApplicationSettings, TemperatureScale } from '../../models/application_settings';
import { AuthStore } from '../../models/auth_store';
import { Action } from '../action';
import { Config } from './config';
import {
  ApplicationSettingsLoadedAction,
  ChangeApplicationSettingsAction,
  GeofencingAvailabilityAction,
  LoadNativeInfoAction,
  NativeInfoLoadedAction,
  SetAgreementAcceptedAction,
  SetDefaultLocaleAction,
  SetLocaleAction,
  SetPlatformAction,
  SupportedLocalesLoadedAction,
} from './config_actions';
import { configReducer } from './config_reducer';

/**
 * Compared by identity below: a match must return the very object used as key in the supported
 * locales, not an equal one.
 */
const enUS = new Locale('en', 'US');
const enGB = new Locale('en', 'GB');
const deDE = new Locale('de', 'DE');
/**
 * Insertion order matters to the reader of the en_AU case: en_US stands before en_GB.
 */
const withLocales = configReducer(
  Config.initial,
  new SupportedLocalesLoadedAction(
    new Map([
      [enUS, 'English'],
      [enGB, 'British'],
      [deDE, 'Deutsch'],
    ]),
  ),
);

describe('configReducer', () => {
  it('starts from the initial configuration', () => {
    const config = Config.initial;
    expect([config.isAgreementAccepted, config.isLoading, config.appId, config.useSystemDefaultLocale]).toEqual([
      false,
      false,
      'test',
      true,
    ]);
    expect([config.appType, config.defaultHost, config.locale, config.defaultLocale, config.packageInfo]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Identity, not equality: the initial Config shares the one initial settings object.
    expect(config.settings).toBe(ApplicationSettings.initial);
    expect(config.runtimeConfig.hasGeofence).toBe(false);
    expect(config.supportedLocales.size).toBe(0);
  });

  it('loads the native information, keeping what the host left out', () => {
    const loading = configReducer(Config.initial, new LoadNativeInfoAction());
    expect(loading.isLoading).toBe(true);
    // The appId is left undefined, so the expected 'test' is the value kept from the initial
    // state, while appType and defaultHost are taken over.
    const loaded = configReducer(loading, new NativeInfoLoadedAction('norvane', undefined, 'h.example'));
    expect([loaded.isLoading, loaded.appType, loaded.appId, loaded.defaultHost]).toEqual([
      false,
      'norvane',
      'test',
      'h.example',
    ]);
  });

  // The columns are the case name, the wanted locale, the locale expected in the state and the
  // expected useSystemDefaultLocale. A locale that finds no match has to behave exactly like
  // undefined.
  it.each([
    ['a supported locale', new Locale('en', 'GB'), enGB, false],
    ['the best match of its language', new Locale('de', 'AT'), deDE, false],
    ['a language without translation', new Locale('fr', 'FR'), undefined, true],
    ['no locale', undefined, undefined, true],
  ])('SetLocaleAction with %s', (_, wanted, locale, useSystem) => {
    // en_US is chosen first so that the last two rows have something to clear. From an empty state
    // they would also pass if the reducer simply kept the old locale.
    const chosen = configReducer(configReducer(withLocales, new SetLocaleAction(enUS)), new SetLocaleAction(wanted));
    expect(chosen.locale).toBe(locale);
    expect(chosen.useSystemDefaultLocale).toBe(useSystem);
  });

  it('SetDefaultLocaleAction matches the device locale and discards a chosen one', () => {
    const chosen = configReducer(withLocales, new SetLocaleAction(enGB));
    // en_AU has no entry of its own and falls back to en_US within its language.
    const config = configReducer(chosen, new SetDefaultLocaleAction(new Locale('en', 'AU')));
    expect(config.defaultLocale).toBe(enUS);
    // The en_GB chosen above is gone, because the action sets useSystemDefaultLocale to true and
    // copy then clears locale.
    expect(config.locale).toBeUndefined();
    expect(config.useSystemDefaultLocale).toBe(true);
    // Japanese matches nothing, and the en_US found before must not linger. This holds only
    // through clearDefaultLocale, as an undefined defaultLocale alone would keep it.
    expect(configReducer(config, new SetDefaultLocaleAction(new Locale('ja', 'JP'))).defaultLocale).toBeUndefined();
  });

  it('accepts the agreement and sets geofencing availability', () => {
    expect(configReducer(Config.initial, new SetAgreementAcceptedAction()).isAgreementAccepted).toBe(true);
    const available = configReducer(Config.initial, new GeofencingAvailabilityAction(true));
    expect(available.runtimeConfig.hasGeofence).toBe(true);
    // Going from true back to false guards the merge in copyWith, where || in place of ?? would
    // lose the false.
    expect(configReducer(available, new GeofencingAvailabilityAction(false)).runtimeConfig.hasGeofence).toBe(false);
  });

  it('takes the platform and keeps geofencing as it was', () => {
    expect(Config.initial.runtimeConfig.platform).toBe('android');
    const available = configReducer(Config.initial, new GeofencingAvailabilityAction(true));
    // Both fields live in one RuntimeConfig, so setting the platform must carry over the
    // geofencing value set just before.
    const ios = configReducer(available, new SetPlatformAction('ios')).runtimeConfig;
    expect([ios.platform, ios.hasGeofence]).toEqual(['ios', true]);
  });

  it('changes one setting and keeps the others', () => {
    const loaded = configReducer(
      Config.initial,
      new ApplicationSettingsLoadedAction(
        new ApplicationSettings({ applicationTheme: 'azurite', camerasGrouping: true }),
      ),
    );
    // Merged over the loaded settings: fastLogin becomes false, while 'azurite' and
    // camerasGrouping come from the action before.
    const changed = configReducer(loaded, new ChangeApplicationSettingsAction({ fastLogin: false }));
    expect([changed.settings.fastLogin, changed.settings.camerasGrouping, changed.settings.applicationTheme]).toEqual([
      false,
      true,
      'azurite',
    ]);
    // With setAutoApplicationTheme the 'azurite' theme falls back to null, the one way shown here
    // to empty that setting.
    const automatic = configReducer(changed, new ChangeApplicationSettingsAction({ setAutoApplicationTheme: true }));
    expect(automatic.settings.applicationTheme).toBeNull();
  });

  it('leaves the state alone for other actions', () => {
    // Declared locally so that no case of the reducer can know it.
    class UnrelatedAction extends Action {
      static override readonly type = 'UnrelatedAction';
    }
    // The same object, not merely an equal one, so a comparison by reference sees no change.
    expect(configReducer(withLocales, new UnrelatedAction())).toBe(withLocales);
  });
});

describe('action texts', () => {
  // The mixed row lists its fields in another order than the expected text, which follows
  // changeFields. It also sets setAutoApplicationTheme, which is absent from the text.
  it.each([
    [new SetLocaleAction(enGB), 'SetLocaleAction{locale: en_GB}'],
    [new SetDefaultLocaleAction(enUS), 'SetDefaultLocaleAction{locale: en_US}'],
    [
      new ChangeApplicationSettingsAction({
        fastLogin: false,
        temperatureScale: TemperatureScale.celsius,
        setAutoApplicationTheme: true,
        lastPanels: AuthStore.empty,
      }),
      'ChangeApplicationSettingsAction{temperatureScale: TemperatureScale.celsius, fastLogin: false, lastPanels: {legacy: {}, panels: {}}}',
    ],
    [new ChangeApplicationSettingsAction({}), 'ChangeApplicationSettingsAction{}'],
  ])('%s', (action, text) => {
    expect(action.toString()).toBe(text);
  });

  // Here the temperature scale reads "celsius", its JSON form, whereas a settings change prints
  // the enum member itself. Null values stay visible, because mapText writes them as null instead
  // of dropping the key.
  it('shows loaded settings as their JSON map', () => {
    expect(new ApplicationSettingsLoadedAction(ApplicationSettings.initial).toString()).toBe(
      'ApplicationSettingsLoadedAction{settings: {cameras_grouping: false, temperature_scale: celsius, fast_login: true, noisy_panic_mode: false, auth_store: {legacy: {}, panels: {}}, application_theme: null, use_biometric_auth: null}}',
    );
  });
});
