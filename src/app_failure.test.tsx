/*
 * Draws the app through App.buildGuarded and makes parts of it throw, to check what the user sees
 * instead. An error in the shell replaces the whole shell with a failure view, while an error in a
 * root page stays inside that page's route section. appWith prepares a store with the agreement
 * accepted, the test locale and a chosen theme, so drawing starts on the host page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, test } from 'vitest';
import { LocalAnalyticsService } from './analytic/analytics_service';
import { FirebaseAnalyticSender } from './analytic/firebase_analytic_sender';
import { InterceptorRegistry } from './api';
import { App } from './app';
import { Locale } from './config/l10n/locale';
import { Customization } from './customization';
import { setFrameworkErrorRecorder } from './foundation/framework_error';
import { ApplicationSettings } from './models/application_settings';
import { AppStore } from './modules/app_store';
import { BuildConfig } from './modules/build_config';
import { Config } from './modules/config/config';
import { appReducer } from './modules/reducer';
import { Store } from './modules/store';
import { ShowToastAction } from './modules/toasts/toasts_actions';
import { ToastDefinition } from './modules/toasts/toasts_model';

// The test locale shows every letter of a translated text as "X": what shows so went through the translations.
const testLocale = new Locale('en', 'US', 'test');

// The theme is written to the document's root element, which unmounting the rendered tree does not
// restore. Without this, one case could pass on the theme left by another.
afterEach(() => {
  setFrameworkErrorRecorder(undefined);
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.removeAttribute('style');
});

function appWith(theme: string) {
  const initial = AppStore.initial(new InterceptorRegistry());
  const store = new Store(
    appReducer,
    new AppStore({
      ...initial,
      config: Config.initial.copy({
        isAgreementAccepted: true,
        locale: testLocale,
        useSystemDefaultLocale: false,
        settings: new ApplicationSettings({ applicationTheme: theme }),
      }),
    }),
  );
  const config = new BuildConfig(
    new Customization('Welmora'),
    new FirebaseAnalyticSender(new LocalAnalyticsService()),
    true,
  );
  const app = new App(store, config, [], () => ({ getEmail: async () => null, getPassword: async () => null }));
  return { app, store };
}

test.each([
  ['estoril', 'light'],
  ['azurite', 'dark'],
])(
  'the shell that fails to draw gives way to the failure view, translated and in the %s theme (%s)',
  async (theme, brightness) => {
    const recorded: unknown[] = [];
    setFrameworkErrorRecorder((error) => recorded.push(error));
    const { app, store } = appWith(theme);
    render(app.buildGuarded());
    await screen.findByRole('button', { name: 'OK' });
    // Wipes the theme the working shell has set, so the check further down passes only if the
    // theme is set again after the failure.
    document.documentElement.removeAttribute('data-theme');

    // The toast layer belongs to the shell: a toast it cannot draw fails the shell itself.
    let broken = true;
    // The dispatch only queues the toast. Its builder runs when the toast is drawn, so the error
    // arises inside React's rendering and not in the store.
    await act(async () => {
      store.dispatch(
        new ShowToastAction(
          new ToastDefinition(() => {
            // The flag is read on each call, so the same queued toast can fail now and draw later.
            if (broken) throw new TypeError('no toast text');
            return 'Toast text';
          }),
        ),
      );
    });
    const failure = await screen.findByRole('status');
    // The mask keeps spaces and word lengths: three words of two, three and five letters. A text
    // that skipped the translations would show its real letters.
    expect(failure).toHaveTextContent('XX XXX XXXXX');
    expect(failure).toHaveTextContent('XXXXXXXXX XXXX XXXXX');
    expect(screen.getByRole('main')).toContainElement(failure);
    expect(document.documentElement.dataset.theme).toBe(brightness);
    // React may run a failing render more than once, yet the recorder has to receive the error a
    // single time.
    expect(recorded).toEqual([new TypeError('no toast text')]);

    // "Try again" draws the shell afresh.
    broken = false;
    // The toast is still in the store's queue, so the fresh shell draws it, this time with its
    // text.
    await userEvent.click(screen.getByRole('button', { name: 'XXX XXXXX' }));
    expect(await screen.findByText('Toast text')).toBeInTheDocument();
    expect(screen.queryByText('XX XXX XXXXX')).toBeNull();
  },
);

test('a root page that fails to draw stands alone: the shell stays, and "Back" returns to the page below', async () => {
  const { app } = appWith('estoril');
  app.routes.applicationSettings = () => {
    throw new TypeError('no settings');
  };
  render(app.buildGuarded());
  // The host page in the test locale: the shell provides the catalogue it loaded.
  await screen.findByRole('button', { name: 'XX' });
  // act lets the pushed route reach the screen first, since the lookups below do not wait.
  await act(async () => {
    void App.navigator.pushNamed('applicationSettings');
  });
  const failure = screen.getByRole('status');
  expect(failure).toHaveTextContent('XX XXX XXXXX');
  // The failure view sits within the section of the failed route, which shows that the error was
  // caught there and not by the guard around the shell.
  expect(failure.closest('section.route')).toHaveAttribute('data-route', 'applicationSettings');
  await userEvent.click(screen.getByRole('button', { name: 'XXXX' }));
  expect(App.navigator.stack.map((route) => route.name)).toEqual(['host']);
  expect(screen.getByRole('button', { name: 'XX' })).toBeVisible();
});
