/*
 * Boots the app from end to end against a fake native host and a device that has almost nothing
 * stored. attachHost answers what goes over the native messenger, and environment supplies the
 * storage, locales and package data, so both tests go through the real entry points. One test
 * calls bootUserApp and follows the messages, log lines and routes of the start; the other calls
 * runUserApp and follows a drawing error to the crash reporter. The messenger, the root logger and
 * the error recorders outlive a test, so whatever is attached to them is taken off again.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { LocalAnalyticsService } from './analytic/analytics_service';
import { LocalCrashReporter } from './analytic/crash_reporter';
import { FirebaseAnalyticSender } from './analytic/firebase_analytic_sender';
import { App, bootUserApp, runUserApp, type UserAppEnvironment } from './app';
import { Locale } from './config/l10n/locale';
import { Customization } from './customization';
import { reportFrameworkError, setFrameworkErrorRecorder } from './foundation/framework_error';
import { log } from './foundation/logger';
import { setUncaughtErrorRecorder } from './foundation/uncaught_error';
import { BuildConfig } from './modules/build_config';
import { messageType } from './platform_channels/json_message_channel';
import { nativeMessenger } from './platform_channels/native_messenger';

// Runs even when a test fails, so a host can't stay attached and go on filling the `sent` list of
// a finished test.
afterEach(() => nativeMessenger.detach());

/** A native host that answers every boot question; `sent` gets each message's channel and type. */
function attachHost(sent: string[] = []): void {
  nativeMessenger.attach(() => ({
    send: async (channel, text) => {
      // Takes off what messageType adds to a name, so `sent` and the branches below work with
      // short types, as in login:LOAD_NATIVE_INFO.
      const type = (JSON.parse(text).type as string).replace(messageType(''), '');
      sent.push(`${channel}:${type}`);
      if (type === 'LOAD_NATIVE_INFO') {
        // The reply is a typed message of its own. Its app_id, id-9, is the value the first test
        // later finds in the store's config.
        return JSON.stringify({ type: messageType('NATIVE_INFO_LOADED'), app_type: 'WELMORA', app_id: 'id-9' });
      }
      return type === 'LOAD_APP_LOCALE' ? '' : 'true';
    },
    invokeMethod: async () => false,
  }));
}

/** A device with nothing stored but the accepted agreement. */
function environment(crashReporter = new LocalCrashReporter()): UserAppEnvironment {
  return {
    crashReporter,
    credentials: () => ({ getEmail: async () => null, getPassword: async () => null }),
    mount: () => {},
    boot: {
      platform: 'ios',
      // With the agreement accepted and no host stored, the start has nowhere to sign in to, so
      // the first route is the server choice, host.
      preferences: () => ({
        getSettings: async () => null,
        isAgreementAccepted: async () => true,
        getGeofenceSubscriptions: async () => [],
        getHost: async () => null,
        getKnownHosts: async () => [],
      }),
      secureStorage: () => ({ init: async () => {}, getEmail: async () => null, hasPassword: async () => false }),
      packageInfo: async () => ({ appName: 'Welmora', packageName: 'welmora', version: '1', buildNumber: '1' }),
      supportedLocales: async () => new Map([[new Locale('en', 'US'), 'English']]),
      deviceLocales: () => [],
      deviceBiometrics: async () => [],
      crashReporter: new LocalCrashReporter(),
    },
  };
}

test('bootUserApp asks the host for its info, boots, and makes the App at the booted first route', async () => {
  const sent: string[] = [];
  attachHost(sent);
  const lines: string[] = [];
  // Listening starts before the boot, or the first line, Hello world, would be missed. The
  // returned function ends the listening.
  const off = log.root.onRecord((record) => lines.push(record.message));
  const analytics = new LocalAnalyticsService();
  const config = new BuildConfig(new Customization('Welmora'), new FirebaseAnalyticSender(analytics), true);
  try {
    const app = await bootUserApp(config, environment());
    expect(sent[0]).toBe('boot:WAIT_FOREGROUND');
    expect(app.initialRoute).toBe('host');
    expect(App.navigator.stack.map((route) => route.name)).toEqual(['host']);
    // The filter keeps three known lines, so their order is checked while other lines may come
    // between them.
    expect(lines.filter((line) => ['Hello world', 'Booted', 'App created'].includes(line))).toEqual([
      'Hello world',
      'Booted',
      'App created',
    ]);
    expect(lines).toContain('[navigation] push host');
    expect(analytics.records).toContainEqual({ kind: 'screen_view', name: 'host' });
    // The host's information reaches the store through an asynchronous exchange that may still be
    // running when bootUserApp resolves, hence the wait.
    await vi.waitFor(() => expect(app.store.state.config.appId).toBe('id-9'));
    expect(sent).toContain('login:LOAD_NATIVE_INFO');
    expect(app.store.state.interceptors.interceptors).toHaveLength(8);
  } finally {
    off();
  }
});

test('runUserApp hands a view that failed to draw to the crash reporter as a framework error', async () => {
  const sent: string[] = [];
  attachHost(sent);
  const crashReporter = new LocalCrashReporter();
  const config = new BuildConfig(
    new Customization('Welmora'),
    new FirebaseAnalyticSender(new LocalAnalyticsService()),
    true,
  );
  try {
    // The mount callback is the signal that the start has got as far as drawing; the promise of
    // runUserApp itself is not awaited.
    const mounted = new Promise<void>((resolve) => {
      void runUserApp(config, { ...environment(crashReporter), mount: () => resolve() });
    });
    await mounted;
    // The store's request for the host's information has gone out: nothing of the start is left to run.
    await vi.waitFor(() => expect(sent).toContain('login:LOAD_NATIVE_INFO'));
    const error = new TypeError('cannot draw');
    reportFrameworkError(error, '\n    at BrokenPage');
    await vi.waitFor(() =>
      expect(crashReporter.records).toContainEqual(
        expect.objectContaining({ error, stackTrace: '\n    at BrokenPage', reason: 'framework error', fatal: false }),
      ),
    );
  } finally {
    // Both recorders are module-wide. Left in place, they would send errors of later code to this
    // test's reporter.
    setFrameworkErrorRecorder(undefined);
    setUncaughtErrorRecorder(undefined);
  }
});
