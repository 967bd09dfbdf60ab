/*
 * Computes the next Config from a table that pairs action classes with small reducing functions.
 * configReducer walks the table and passes the state through the entries that match, each of which
 * returns a changed copy. Locales are first matched against the supported ones already in the
 * state, so what gets stored is a locale with a translation or none.
 */
import type { Locale } from '../../config/l10n/locale';
import { findSupportedLocale } from '../../config/l10n/locales';
import { type Action, type ActionClass, isAction } from '../action';
import type { Config } from './config';
import {
  ApplicationSettingsLoadedAction,
  AppPackageInfoLoadedAction,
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

/**
 * An action class together with the function that handles its instances; the shared type parameter
 * ties the two.
 */
type Case<A extends Action> = readonly [ActionClass<A>, (state: Config, action: A) => Config];

/**
 * Exists for type inference: A is taken from the class, so the callback sees that class's fields
 * without a cast.
 */
function on<A extends Action>(actionClass: ActionClass<A>, reduce: (state: Config, action: A) => Config): Case<A> {
  return [actionClass, reduce];
}

// Locale actions need the supported locales loaded first: a locale without a translation matches nothing.
function supportedMatch(state: Config, locale: Locale | undefined): Locale | undefined {
  // An undefined locale goes in as it is and counts as no match, so callers need no check of their
  // own.
  return findSupportedLocale([locale], state.supportedLocales.keys());
}

/**
 * The cast widens each entry to Case<Action>, which the compiler would refuse for functions that
 * take a narrower action. It holds because configReducer calls a function only after isAction has
 * matched its class.
 */
const cases: readonly Case<Action>[] = [
  on(LoadNativeInfoAction, (state) => state.copy({ isLoading: true })),
  on(NativeInfoLoadedAction, (state, action) =>
    state.copy({ isLoading: false, appId: action.appId, appType: action.appType, defaultHost: action.defaultHost }),
  ),
  on(SetDefaultLocaleAction, (state, action) => {
    const defaultLocale = supportedMatch(state, action.locale);
    // An undefined defaultLocale would mean "keep" to copy, so a failed match has to ask for
    // clearing. The flag set to true also removes a chosen locale.
    return state.copy({ defaultLocale, clearDefaultLocale: defaultLocale === undefined, useSystemDefaultLocale: true });
  }),
  on(SetLocaleAction, (state, action) => {
    const locale = supportedMatch(state, action.locale);
    // A match stores the locale with the flag false; no match sets the flag to true, which makes
    // copy clear the old locale.
    return state.copy({ locale, useSystemDefaultLocale: locale === undefined });
  }),
  on(SetAgreementAcceptedAction, (state) => state.copy({ isAgreementAccepted: true })),
  on(SupportedLocalesLoadedAction, (state, action) => state.copy({ supportedLocales: action.supportedLocales })),
  on(AppPackageInfoLoadedAction, (state, action) => state.copy({ packageInfo: action.packageInfo })),
  on(ApplicationSettingsLoadedAction, (state, action) => state.copy({ settings: action.settings })),
  on(ChangeApplicationSettingsAction, (state, action) =>
    state.copy({ settings: state.settings.copyWith(action.changes) }),
  ),
  on(GeofencingAvailabilityAction, (state, action) =>
    state.copy({ runtimeConfig: state.runtimeConfig.copyWith(action.isAvailable) }),
  ),
  on(SetPlatformAction, (state, action) =>
    state.copy({ runtimeConfig: state.runtimeConfig.copyWith(undefined, action.platform) }),
  ),
] as readonly Case<Action>[];

/**
 * Does not stop at the first match: if an action fitted two entries, the second would work on the
 * result of the first, in table order.
 */
export function configReducer(state: Config, action: Action): Config {
  let next = state;
  for (const [actionClass, reduce] of cases) {
    if (isAction(action, actionClass)) next = reduce(next, action);
  }
  // Without a match this is still the object passed in, so callers can detect "no change" by
  // reference.
  return next;
}
