/*
 * Draws the shell on its host screen in two locales and checks that the welcome title goes through
 * the translations. The catalogue comes from a stubbed fetch, which has to be in place before
 * renderShell, because the shell loads its catalogue once it is drawn.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { LocalAnalyticsService } from './analytic/analytics_service';
import { FirebaseAnalyticSender } from './analytic/firebase_analytic_sender';
import { InterceptorRegistry } from './api';
import { App } from './app';
import { Locale } from './config/l10n/locale';
import { Customization } from './customization';
import { AppStore } from './modules/app_store';
import { BuildConfig } from './modules/build_config';
import { Config } from './modules/config/config';
import { appReducer } from './modules/reducer';
import { Store } from './modules/store';

// Puts the real fetch back, as the stub replaces the global one.
afterEach(() => vi.unstubAllGlobals());

/** The shell on its first screen (the server choice), in the locale given. */
function renderShell(locale: Locale) {
  const initial = AppStore.initial(new InterceptorRegistry());
  const state = new AppStore({ ...initial, config: Config.initial.copy({ isAgreementAccepted: true, locale }) });
  const config = new BuildConfig(
    new Customization('Welmora'),
    new FirebaseAnalyticSender(new LocalAnalyticsService()),
    true,
  );
  const app = new App(new Store(appReducer, state, []), config, [], () => ({
    getEmail: async () => null,
    getPassword: async () => null,
  }));
  render(app.build());
}

test.each([
  ['the test locale masks every letter', new Locale('en', 'US', 'test'), 'XXXXXXX!'],
  ['a translated locale shows its catalogue', new Locale('de', 'DE'), 'Willkommen!'],
])('%s', async (_, locale, title) => {
  // Only the German catalogue is found; any other path gets a 404. The test locale therefore
  // passes without a catalogue file from the network.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL) =>
      url.pathname === '/assets/l10n/de_DE.json'
        ? new Response(JSON.stringify({ translations: { '': { 'Welcome!': { msgstr: ['Willkommen!'] } } } }))
        : new Response('missing', { status: 404 }),
    ),
  );
  renderShell(locale);
  // Loading is asynchronous, so the title is waited for. In the test locale the seven letters of
  // Welcome become seven X, and the exclamation mark stays.
  expect(await screen.findByText(title)).toBeInTheDocument();
  expect(screen.queryByText('Welcome!')).toBeNull();
});
