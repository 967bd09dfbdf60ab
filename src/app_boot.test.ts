import { afterEach, expect, test, vi } from 'vitest';
import { LocalAnalyticsService } from './analytic/analytics_service';
import { LocalCrashReporter } from './analytic/crash_reporter';
import { FirebaseAnalyticSender } from './analytic/firebase_analytic_sender';
import { App, bootUserApp } from './app';
import { Locale } from './config/l10n/locale';
import { Customization } from './customization';
import { log } from './foundation/logger';
import { BuildConfig } from './modules/build_config';
import { messageType } from './platform_channels/json_message_channel';
import { nativeMessenger } from './platform_channels/native_messenger';

afterEach(() => nativeMessenger.detach());

test('bootUserApp asks the host for its info, boots, and makes the App at the booted first route', async () => {
  const sent: string[] = [];
  nativeMessenger.attach(() => ({
    send: async (channel, text) => {
      const type = (JSON.parse(text).type as string).replace(messageType(''), '');
      sent.push(`${channel}:${type}`);
      if (type === 'LOAD_NATIVE_INFO') {
        return JSON.stringify({ type: messageType('NATIVE_INFO_LOADED'), app_type: 'WELMORA', app_id: 'id-9' });
      }
      return type === 'LOAD_APP_LOCALE' ? '' : 'true';
    },
    invokeMethod: async () => false,
  }));
  const lines: string[] = [];
  const off = log.root.onRecord((record) => lines.push(record.message));
  const analytics = new LocalAnalyticsService();
  const config = new BuildConfig(new Customization('Welmora'), new FirebaseAnalyticSender(analytics), true);
  try {
    const app = await bootUserApp(config, {
      crashReporter: new LocalCrashReporter(),
      credentials: () => ({ getEmail: async () => null, getPassword: async () => null }),
      mount: () => {},
      boot: {
        platform: 'ios',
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
    });
    expect(sent[0]).toBe('boot:WAIT_FOREGROUND');
    expect(app.initialRoute).toBe('host');
    expect(App.navigator.stack.map((route) => route.name)).toEqual(['host']);
    expect(lines.filter((line) => ['Hello world', 'Booted', 'App created'].includes(line))).toEqual([
      'Hello world',
      'Booted',
      'App created',
    ]);
    expect(lines).toContain('[navigation] push host');
    expect(analytics.records).toContainEqual({ kind: 'screen_view', name: 'host' });
    await vi.waitFor(() => expect(app.store.state.config.appId).toBe('id-9'));
    expect(sent).toContain('login:LOAD_NATIVE_INFO');
    expect(app.store.state.interceptors.interceptors).toHaveLength(8);
  } finally {
    off();
  }
});
