/*
 * Boots the web application inside the page's #root element. It attaches the web native host to
 * the messenger, builds the configuration around an analytics sender, and passes both rendering
 * and environment access to `runUserApp` as callbacks. A promise resolved after the first mount
 * ties the background fetch to the first painted screen, and the shell worker is registered when
 * the page has loaded.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { version } from '../package.json';
import { LocalAnalyticsService } from './analytic/analytics_service';
import { LocalCrashReporter } from './analytic/crash_reporter';
import { FirebaseAnalyticSender } from './analytic/firebase_analytic_sender';
import { runUserApp } from './app';
import { parseLocale } from './config/l10n/locales';
import { loadSupportedLocales } from './config/l10n/translations';
import { Customization } from './customization';
import { fetchInBackgroundAfter } from './foundation/background_fetch';
import { BuildConfig } from './modules/build_config';
import { availableBiometrics } from './native_host/web_biometrics';
import { pageEnvironment, webNativeHost } from './native_host/web_native_host';
import { nativeMessenger } from './platform_channels/native_messenger';
import { AppPreferences } from './prefs/app_preferences';
import { SecureStorage } from './prefs/app_secure_storage';
import { registerShellWorker } from './service_worker/register_shell_worker';
import { detectPlatform } from './widgets/platform';

/** The program entry: the web native host, the build configuration, then the app. */
function main(): void {
  // The lookup comes first, so a page without the element stops here before anything is attached
  // or built.
  const element = document.getElementById('root');
  if (!element) throw new TypeError('The page has no #root element');
  nativeMessenger.attach(webNativeHost(pageEnvironment(window)));
  const sender = new FirebaseAnalyticSender(new LocalAnalyticsService());
  const config = new BuildConfig(new Customization('Welmora'), sender, true);
  const root = createRoot(element);
  // One reporter serves both the running app and its boot step, so they share the same instance.
  const crashReporter = new LocalCrashReporter();
  // The road past the first screen is fetched once that screen has painted: a task queued in the frame that
  // paints it runs after the paint.
  let painted = () => {};
  // A promise runs its executor at once, so `painted` already holds the resolver before `mount`
  // can call it. Resolving again on a later mount has no effect.
  fetchInBackgroundAfter(new Promise<void>((resolve) => (painted = resolve)));
  runUserApp(config, {
    crashReporter,
    credentials: () => new SecureStorage(),
    mount: (app) => {
      root.render(<StrictMode>{app}</StrictMode>);
      requestAnimationFrame(() => setTimeout(painted, 0));
    },
    boot: {
      platform: detectPlatform(location.search, navigator.userAgent),
      preferences: () => new AppPreferences(),
      secureStorage: () => new SecureStorage(),
      packageInfo: async () => ({
        appName: 'Welmora',
        packageName: 'welmora',
        version,
        buildNumber: '1',
      }),
      supportedLocales: loadSupportedLocales,
      // Languages that `parseLocale` answers with undefined are dropped; the others keep the
      // browser's order of preference.
      deviceLocales: () =>
        navigator.languages.map((language) => parseLocale(language)).filter((locale) => locale !== undefined),
      deviceBiometrics: () => availableBiometrics(),
      crashReporter,
    },
  });
  window.addEventListener('load', () => void registerShellWorker(navigator.serviceWorker), { once: true });
}

main();
