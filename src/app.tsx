import { type ReactElement, useEffect, useLayoutEffect, useState } from 'react';
import type { AnalyticSender } from './analytic/analytic';
import { AnalyticsProvider } from './analytic/analytics_provider';
import type { CrashReporter } from './analytic/crash_reporter';
import {
  type ApiRequest,
  appInterceptors,
  ForbiddenError,
  NoStoredPasswordException,
  type SenderClass,
  TemporaryBlocked,
} from './api';
import { fetchMedia } from './api/media_fetch';
import { type RootRouteName, rootRouteBuilders, rootRouteNames } from './app_routes';
import { selectAppConfig } from './config/app_config';
import { _Getters } from './config/getters';
import { GettextLocalizations } from './config/l10n/gettext_localizations';
import { Locale } from './config/l10n/locale';
import { findSupportedLocale, parseLocale } from './config/l10n/locales';
import { GettextLocalizationsContext } from './config/l10n/use_gettext';
import { AppLocaleContext } from './config/l10n/use_humanizer';
import { AbsorbingContainer } from './containers/absorbing_container';
import { animationsEnabled } from './containers/animate';
import { KeyboardContainer } from './containers/keyboard_container';
import { OfflineContainer } from './containers/offline_container';
import { ToastsContainer } from './containers/toasts_container';
import {
  applyTheme,
  CustomizationProvider,
  type CustomizationTheme,
  CustomizationThemeProvider,
  EstorilTheme,
} from './customization';
import { AppException } from './foundation/app_exception';
import { clock } from './foundation/clock';
import { setFrameworkErrorRecorder } from './foundation/framework_error';
import { log } from './foundation/logger';
import { reportUncaughtError, setUncaughtErrorRecorder } from './foundation/uncaught_error';
import type { AppLifecycleState } from './hooks/app_lifecycle';
import { useAppLifeCycle } from './hooks/use_app_life_cycle';
import { AppPausedAction, AppResumedAction } from './modules/app_lifecycle_actions';
import type { AppStore } from './modules/app_store';
import { AuthSuccessfulAction, AutoLoginOnExpireAction, LogoutAction } from './modules/auth/auth_actions';
import { type BootEnvironment, boot } from './modules/boot';
import type { BuildConfig } from './modules/build_config';
import { LoadNativeInfoAction } from './modules/config/config_actions';
import { NetworkConnectionStateChangedAction } from './modules/network/network_actions';
import type { Store } from './modules/store';
import { AnsweredFailures } from './modules/toasts/answered_failures';
import { ShowToastAction } from './modules/toasts/toasts_actions';
import { ToastDefinition } from './modules/toasts/toasts_model';
import { App as RootNavigation, setRootNavigator } from './navigation/app_navigator';
import { bindHistory } from './navigation/history_binding';
import { NavigatorView } from './navigation/navigator_view';
import type { NavigatorObserver } from './navigation/route';
import { removeAll, StackNavigator } from './navigation/stack_navigator';
import { LogNavigatorObserver, StalkerRouteObserver } from './navigation/stalker_route_observer';
import { rateMyApp } from './rating/rate_my_app';
import { WidgetStoreContext } from './store_binding/store_context';
import { useStore } from './store_binding/use_store';
import { DialogHost } from './widgets/dialog/dialog_host';
import { type Failure, FailureBoundary, FailurePage, guardRoutes } from './widgets/failure_boundary';
import { FetchedMediaRoad, MediaRoadContext } from './widgets/media_road';
import { PopupMenuHost } from './widgets/menus';
import { detectPlatform, PlatformContext } from './widgets/platform';
import { TutorialLayerHost } from './widgets/tutorial/tutorial_layer';
import { tutorialManager } from './widgets/tutorial/tutorial_manager';

export { rateMyApp };

/** A pause longer than this ends the panel session. */
const sessionExpiryMs = 300_000;

/** Where the silent re-login reads the stored credentials. */
export interface StoredCredentials {
  getEmail(): Promise<string | null>;
  getPassword(): Promise<string | null>;
}

/** The re-login was asked for another host than the one the app is on; it never signs in elsewhere. */
export class ReLoginHostMismatchException extends AppException {
  static override readonly exceptionName = 'ReLoginHostMismatchException';
}

function message(messageId: string): ToastDefinition {
  return new ToastDefinition((localizations) => localizations.gettext(messageId));
}

function toast(messageId: string): ShowToastAction {
  return new ShowToastAction(message(messageId));
}

function sameHost(host: string | undefined, request: ApiRequest): boolean {
  if (!host) return false;
  try {
    return new URL(`https://${host}`).host === request.url.host;
  } catch {
    return false;
  }
}

/**
 * The root of the app: the root navigator and its routes, the interceptor chain with the app's callbacks,
 * and the app lifecycle turned into store actions. Made once, after boot.
 */
export class App {
  readonly routes = rootRouteBuilders();
  /** The server's pictures and videos come over the app's own road, from the current host only. */
  readonly mediaRoad = new FetchedMediaRoad((address) => fetchMedia(address, this.store.state.host.host));
  /** The server-failure toasts of reads, dropped while they wait once a later read of their server succeeds. */
  private readonly failureToasts: AnsweredFailures;

  constructor(
    readonly store: Store<AppStore>,
    readonly config: BuildConfig,
    readonly navigatorObservers: readonly NavigatorObserver[],
    private readonly credentials: () => StoredCredentials,
  ) {
    this.failureToasts = new AnsweredFailures(store);
    setRootNavigator(new StackNavigator(new Set(rootRouteNames), this.initialRoute, navigatorObservers));
    const state = () => this.store.state;
    store.state.interceptors.registerAll(
      appInterceptors({
        reLogin: (next, refused) => this.reLogin(next, refused),
        onLogout: (options) => this._handleLogout(options),
        onExpired: () => this._handleSessionTokenExpired(),
        onTimeout: () => this._handleRequestTimeout(),
        onRemoteException: (status, request) => this._onRemoteExceptionCaught(status, request),
        onSuccess: (request) => this.failureToasts.succeeded(request),
        locale: () => (state().config.locale ?? state().config.defaultLocale)?.toString(),
        tokens: () => ({
          host: state().host.host,
          userToken: state().auth.token,
          panelToken: state().login.panelToken,
        }),
        network: {
          available: () => state().networkAvailable,
          changed: (available) => this.store.dispatch(new NetworkConnectionStateChangedAction(available)),
        },
      }),
    );
  }

  /** The root navigator, which screens everywhere use to navigate at root level. */
  static get navigator(): StackNavigator {
    return RootNavigation.navigator;
  }

  static get animate(): boolean {
    return animationsEnabled();
  }

  get initialRoute(): RootRouteName {
    const { config, host } = this.store.state;
    if (config.isAgreementAccepted !== true) return 'agreement';
    if (host.lastHost) return 'autologin';
    return 'host';
  }

  build(): ReactElement {
    return <AppRoot app={this} />;
  }

  /** The app as it is mounted: should the shell itself fail to draw, the failure view stands in its place. */
  buildGuarded(): ReactElement {
    return (
      <FailureBoundary fallback={(failure, retry) => <ShellFailure app={this} failure={failure} onRetry={retry} />}>
        {this.build()}
      </FailureBoundary>
    );
  }

  readonly _onChangeLifecycle = (lifecycle: AppLifecycleState): void => {
    if (lifecycle === 'resumed') {
      const { pausedAt } = this.store.state;
      if (pausedAt && clock.now().getTime() - pausedAt.getTime() > sessionExpiryMs) this._handleSessionTokenExpired();
      this.store.dispatch(new AppResumedAction());
    } else if (lifecycle === 'paused') {
      this.store.dispatch(new AppPausedAction());
    }
  };

  _handleSessionTokenExpired(): void {
    if (this.store.state.login.isSuccess !== true) return;
    this.store.dispatch(new AutoLoginOnExpireAction());
    App.navigator.pushNamedAndRemoveUntil('panelList', removeAll);
  }

  _handleLogout({ exception }: { exception?: unknown } = {}): void {
    this.store.dispatch(new LogoutAction());
    if (exception instanceof ForbiddenError) this.store.dispatch(toast('Your account was suspended'));
    else if (exception instanceof TemporaryBlocked) this.store.dispatch(toast('User is temporary blocked'));
    else this.store.dispatch(toast('User has been unauthorized'));
    if (_Getters.isTwoFactor(selectAppConfig(this.store.state)))
      App.navigator.pushNamedAndRemoveUntil('auth', removeAll);
  }

  _handleRequestTimeout(): void {
    this.store.dispatch(toast('Request timeout. Please, try again'));
  }

  _onRemoteExceptionCaught(_status: number, request: ApiRequest): void {
    this.failureToasts.failed(request, message('Service temporary unavailable'));
  }

  /** Signs in again with the stored e-mail and password, only against the host whose token was refused. */
  private async reLogin(next: SenderClass, refused: ApiRequest): Promise<void> {
    const storage = this.credentials();
    const password = await storage.getPassword();
    const email = await storage.getEmail();
    if (!password || !email) throw new NoStoredPasswordException();
    const state = this.store.state;
    if (!sameHost(state.host.host, refused)) {
      throw new ReLoginHostMismatchException(`The refused token was not issued by ${state.host.host}`);
    }
    const token = (await state.restWithSender(next).auth(email, password, state.config.appId)) as string;
    this.store.dispatch(new AuthSuccessfulAction(token, email, false));
  }
}

function deviceLocales(): Locale[] {
  const languages = typeof navigator === 'undefined' ? [] : navigator.languages;
  return languages.map((language) => parseLocale(language)).filter((locale) => locale !== undefined);
}

const fallbackLocale = new Locale('en', 'US');

/** The locale the app speaks: the chosen one, else the device's best supported one, else English. */
function appLocale(chosen: Locale | undefined, supported: ReadonlyMap<Locale, string>): Locale {
  return chosen ?? findSupportedLocale(deviceLocales(), supported.keys(), fallbackLocale) ?? fallbackLocale;
}

function AppRoot({ app }: { app: App }) {
  useAppLifeCycle(app._onChangeLifecycle);
  return (
    <AnalyticsProvider sender={app.config.analyticSender}>
      <WidgetStoreContext.Provider value={app.store}>
        <MediaRoadContext.Provider value={app.mediaRoad}>
          <AppView app={app} />
        </MediaRoadContext.Provider>
      </WidgetStoreContext.Provider>
    </AnalyticsProvider>
  );
}

/** The catalogue of `locale`, loaded once per locale text; the plain (English) one until it has come or if it fails. */
function useLoadedLocalizations(locale: Locale): GettextLocalizations {
  const [localizations, setLocalizations] = useState(() => new GettextLocalizations());
  const localeText = locale.toString();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the catalogue is loaded once per locale text
  useEffect(() => {
    let current = true;
    Promise.resolve(GettextLocalizations.delegate.load(locale))
      .then((loaded) => {
        if (current) setLocalizations(loaded);
      })
      .catch(reportUncaughtError);
    return () => {
      current = false;
    };
  }, [localeText]);
  return localizations;
}

/** Redraws the frame only when the chosen locale, the theme setting or the supported locales change. */
function AppView({ app }: { app: App }) {
  const chosen = useStore((state) => state.config.locale);
  const themeName = useStore((state) => state.config.settings.applicationTheme);
  const supported = useStore((state) => state.config.supportedLocales);
  const locale = appLocale(chosen, supported);
  const localizations = useLoadedLocalizations(locale);
  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale.languageCode]);
  useEffect(() => bindHistory(App.navigator, window), []);
  // the server's branding, once its host check has brought one, else the built-in one
  const remote = useStore((state) => state.host.remoteCustomization);
  const customization = remote ?? app.config.customization;
  const theme = customization.getTheme(themeName);
  // The theme's colours reach every page as custom properties of the document.
  useLayoutEffect(() => applyTheme(document.documentElement, theme), [theme]);
  const [platform] = useState(() => detectPlatform(location.search, navigator.userAgent));
  const [pages] = useState(() => guardRoutes(app.routes));
  return (
    <CustomizationProvider value={customization}>
      <CustomizationThemeProvider value={theme}>
        <PlatformContext.Provider value={platform}>
          <AppLocaleContext.Provider value={locale}>
            <GettextLocalizationsContext.Provider value={localizations}>
              <AbsorbingContainer showing={tutorialManager().isShowing}>
                <KeyboardContainer>
                  <OfflineContainer>
                    <ToastsContainer>
                      <NavigatorView navigator={App.navigator} builders={pages} />
                      <DialogHost />
                      <TutorialLayerHost />
                      <PopupMenuHost />
                    </ToastsContainer>
                  </OfflineContainer>
                </KeyboardContainer>
              </AbsorbingContainer>
            </GettextLocalizationsContext.Provider>
          </AppLocaleContext.Provider>
        </PlatformContext.Provider>
      </CustomizationThemeProvider>
    </CustomizationProvider>
  );
}

/** The theme the shell draws in; the built-in light one when not even that can be had. */
function shellTheme(app: App): CustomizationTheme {
  try {
    const { host, config } = app.store.state;
    return (host.remoteCustomization ?? app.config.customization).getTheme(config.settings.applicationTheme);
  } catch {
    return new EstorilTheme();
  }
}

/**
 * In place of the shell that failed to draw, outside all it provides: the app's translations (the English
 * catalogue when its locale's cannot load), its theme and its look; "Try again" draws the shell afresh.
 */
function ShellFailure({ app, failure, onRetry }: { app: App; failure: Failure; onRetry: () => void }) {
  const [locale] = useState(() => appLocale(app.store.state.config.locale, app.store.state.config.supportedLocales));
  const localizations = useLoadedLocalizations(locale);
  const [theme] = useState(() => shellTheme(app));
  const [platform] = useState(() => detectPlatform(location.search, navigator.userAgent));
  useLayoutEffect(() => applyTheme(document.documentElement, theme), [theme]);
  return (
    <CustomizationThemeProvider value={theme}>
      <PlatformContext.Provider value={platform}>
        <GettextLocalizationsContext.Provider value={localizations}>
          <main>
            <FailurePage details={failure.details} onRetry={onRetry} />
          </main>
        </GettextLocalizationsContext.Provider>
      </PlatformContext.Provider>
    </CustomizationThemeProvider>
  );
}

export interface UserAppEnvironment {
  readonly boot: BootEnvironment;
  readonly crashReporter: CrashReporter;
  credentials(): StoredCredentials;
  mount(root: ReactElement): void;
}

/** Makes the store, asks the native host for its information, boots the stored state and makes the App. */
export async function bootUserApp(config: BuildConfig, environment: UserAppEnvironment): Promise<App> {
  log('Hello world');
  const store = config.createStore();
  store.dispatch(new LoadNativeInfoAction());
  try {
    await boot(store, environment.boot);
    log('Booted');
  } catch (error) {
    log.severe('Error while booting', { error, stackTrace: error instanceof Error ? error.stack : undefined });
  }
  log('App created');
  const sender: AnalyticSender = config.analyticSender;
  const observers = [new LogNavigatorObserver(), ...sender.observers, new StalkerRouteObserver()];
  return new App(store, config, observers, environment.credentials);
}

/** Starts the app inside the guarded zone: every failure nobody handles is logged and recorded. */
export async function runUserApp(config: BuildConfig, environment: UserAppEnvironment): Promise<void> {
  const { crashReporter } = environment;
  setUncaughtErrorRecorder((error) => {
    crashReporter.recordError(error, error instanceof Error ? error.stack : undefined).catch(() => {});
  });
  setFrameworkErrorRecorder((error, componentStack) => {
    crashReporter.recordFrameworkError(error, componentStack).catch(() => {});
  });
  if (typeof window !== 'undefined') {
    window.addEventListener('error', (event) => reportUncaughtError(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => reportUncaughtError(event.reason));
  }
  (async () => {
    await rateMyApp().init();
    const app = await bootUserApp(config, environment);
    environment.mount(app.buildGuarded());
  })().catch(reportUncaughtError);
}
