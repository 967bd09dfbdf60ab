import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import bcrypt from 'bcryptjs';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AnalyticEvent, AnalyticSender } from '../../../analytic/analytic';
import { AnalyticsProvider } from '../../../analytic/analytics_provider';
import { Locale } from '../../../config/l10n/locale';
import { AzuriteTheme, Customization, CustomizationProvider, EstorilTheme } from '../../../customization';
import { ApplicationSettings, TemperatureScale } from '../../../models/application_settings';
import { ModelConfig } from '../../../models/model_config';
import { AppStore } from '../../../modules/app_store';
import { StorePassword } from '../../../modules/auth/auth_actions';
import { Auth, type AuthInit } from '../../../modules/auth/auth_model';
import { ChangeApplicationSettingsAction } from '../../../modules/config/config_actions';
import { Login } from '../../../modules/login/login_model';
import { PanelConfig } from '../../../modules/panel/panel_config';
import { Panel } from '../../../modules/panel/panel_model';
import { setRootNavigator } from '../../../navigation/app_navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { StackNavigator } from '../../../navigation/stack_navigator';
import { PlatformException } from '../../../platform_channels/native_messenger';
import { WidgetStoreContext } from '../../../store_binding/store_context';
import { DialogHost } from '../../../widgets/dialog/dialog_host';
import { PlatformContext } from '../../../widgets/platform';
import { SlideRoute } from '../../../widgets/routes/reveal_routes';
import { SwipeRoute } from '../../../widgets/routes/swipe_route';
import { tutorialManager } from '../../../widgets/tutorial/tutorial_manager';
import { AccountEnvironmentContext } from '../../account_environment';
import { attachNativeHost } from '../../test_support/account_harness';
import { recordingStore } from '../../test_support/recording_store';
import { ApplicationSettingsScreen } from './application_settings_screen';

/**
 * The same instance is the key of supportedLocales and the chosen locale; a Map matches object
 * keys by identity.
 */
const english = new Locale('en', 'US');
/**
 * Shared by the fake secure storage, the hash and the typed entry, so they agree unless a test
 * says otherwise.
 */
const password = 'Secret-123!';

/**
 * The options a test may vary; what it omits takes the defaults in renderSettings.
 */
interface Parts {
  settings?: ApplicationSettings;
  locale?: Locale;
  auth?: AuthInit;
  /**
   * Switches two things together: a logged-in panel and a panel model whose outputs have
   * locations.
   */
  hasLocation?: boolean;
  themes?: 'one' | 'two';
  /** What the secure storage holds. */
  stored?: string | null;
}

/**
 * By default this is a user without a logged-in panel, with two themes, no biometrics and a
 * password in storage. An explicit null for stored survives the default, which replaces undefined
 * alone, so a test can model an empty storage.
 */
function renderSettings({
  settings,
  locale,
  auth = {},
  hasLocation = false,
  themes = 'two',
  stored = password,
}: Parts = {}) {
  // The callback derives the test's state from the one it is given, so parts not named here keep
  // their values.
  const recorded = recordingStore(
    (state) =>
      new AppStore({
        ...state,
        config: state.config.copy({
          settings: settings ?? ApplicationSettings.initial,
          supportedLocales: new Map([[english, 'English']]),
          locale,
          packageInfo: { appName: 'Welmora', packageName: 'welmora', version: '2.4.1', buildNumber: '7' },
        }),
        auth: new Auth(auth),
        // with no panel logged in, the panel state's default model (which has locations) is not asked
        login: hasLocation ? new Login({ panel: { panelSerial: 'NV1' } }) : state.login,
        panel: hasLocation
          ? new Panel({ config: new PanelConfig({ model: ModelConfig.initial.copy({ outputHasLocation: true }) }) })
          : state.panel,
      }),
  );
  const events: AnalyticEvent[] = [];
  // Events are collected in an array in the order sent. The void drops push's new length, so the
  // sender resolves to nothing.
  const sender: AnalyticSender = { sendEvent: async (event) => void events.push(event), observers: [] };
  // A mock and not a plain function, so a test can count how often the storage was read.
  const getPassword = vi.fn(async () => stored);
  // Names the tested route and the two it can open; the latter have empty builders, as just the
  // navigation is examined.
  const root = new StackNavigator(
    new Set(['applicationSettings', 'ChangePassword', 'geofenceSubscriptions']),
    'applicationSettings',
  );
  // Registered before rendering, so code that reaches the root navigator through its module, not
  // through React, finds this test's one.
  setRootNavigator(root);
  const customization = new Customization(
    'Welmora',
    themes === 'two' ? [new EstorilTheme(), new AzuriteTheme()] : [new EstorilTheme()],
  );
  // DialogHost sits inside the providers beside the screen, so that dialogs appear in the document
  // with the same store, theme and platform.
  const wrap = (children: ReactNode) => (
    <AnalyticsProvider sender={sender}>
      <WidgetStoreContext.Provider value={recorded.store}>
        <CustomizationProvider value={customization}>
          <PlatformContext.Provider value="android">
            <AccountEnvironmentContext.Provider
              value={{
                // Each call makes a new wrapper around the same mock, so the count of reads stays
                // right however often the storage is requested.
                secureStorage: () => ({ getPassword }),
                preferences: () => ({ acceptAgreement: async () => {} }),
              }}
            >
              {children}
              <DialogHost />
            </AccountEnvironmentContext.Provider>
          </PlatformContext.Provider>
        </CustomizationProvider>
      </WidgetStoreContext.Provider>
    </AnalyticsProvider>
  );
  render(
    wrap(
      <NavigatorView
        navigator={root}
        builders={{
          applicationSettings: () => <ApplicationSettingsScreen />,
          ChangePassword: () => null,
          geofenceSubscriptions: () => null,
        }}
      />,
    ),
  );
  /** The settings changes dispatched, each as its given fields. */
  const changes = () => recorded.of(ChangeApplicationSettingsAction).map((action) => action.changes);
  // Flattens each event to name, setting and value, which lets a test compare the complete list,
  // including its order and length.
  const sent = () => events.map((event) => [event.name, event.parameters.settingName, event.parameters.settingValue]);
  return { ...recorded, changes, sent, root, getPassword };
}

const switchOf = (title: string) => screen.getByRole('switch', { name: title });
/**
 * Climbs from the title to its list item, because the caption to be checked lies beside the title
 * and not within it.
 */
const rowOf = (title: string) => screen.getByText(title, { exact: true }).closest('li')!;

// Restores the clock after the logo tests and undoes the spies on the tutorial manager and
// console.log, which would otherwise reach into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the rows', () => {
  // Each case maps row titles to whether they must be present; the two cases expect opposite
  // answers for the same three rows.
  test.each<[string, Parts, Record<string, boolean>]>([
    [
      'from the panel list, one theme, no biometrics',
      { themes: 'one' },
      { Theme: false, 'Cameras grouping': false, 'Use biometric login': false },
    ],
    [
      'a panel whose outputs have locations, two themes, a phone with biometrics',
      { hasLocation: true, auth: { biometricType: 'fingerprint' } },
      { Theme: true, 'Cameras grouping': true, 'Use biometric login': true },
    ],
  ])('%s', (_case, parts, shown) => {
    renderSettings(parts);
    for (const [title, present] of Object.entries(shown)) {
      // The title is passed as the failure message, since a bare true or false would not tell
      // which row was wrong.
      expect(screen.queryByText(title, { exact: true }) !== null, title).toBe(present);
    }
    // These rows must appear in both cases, whatever the themes, the panel or the phone.
    for (const title of ['Change password', 'Language', 'Temperature scale', 'Fast Login', 'Panic mode', 'Geofences']) {
      expect(screen.getByText(title, { exact: true })).toBeInTheDocument();
    }
    expect(screen.getByText('v2.4.1')).toBeInTheDocument();
  });

  test.each([
    ['no locale chosen', undefined, 'System default'],
    ['English chosen', english, 'English'],
  ])('the language row with %s reads its caption', (_case, locale, caption) => {
    renderSettings({ locale });
    // Title and caption follow each other without a space in the text content, as in
    // "LanguageEnglish", so a caption from another row cannot match.
    expect(rowOf('Language')).toHaveTextContent(`Language${caption}`);
  });

  test('"Change password" opens the password change over everything; "Geofences" slides in on its navigator', async () => {
    const { root } = renderSettings();
    // The outer act also covers state updates that the navigation makes after the click itself has
    // finished.
    await act(async () => {
      await userEvent.click(screen.getByText('Change password'));
    });
    expect(root.current.name).toBe('ChangePassword');
    expect(root.current.presentation).toBeInstanceOf(SwipeRoute);
    // Returns to the settings first, so the next tap starts from the same page and the current
    // route checked below is a new one.
    act(() => void root.pop());
    await act(async () => {
      await userEvent.click(screen.getByText('Geofences'));
    });
    expect(root.current.name).toBe('geofenceSubscriptions');
    expect(root.current.presentation).toBeInstanceOf(SlideRoute);
  });
});

describe('a change', () => {
  test('turning the temperature scale off sets Fahrenheit and its caption, then tells analytics', async () => {
    const { changes, sent } = renderSettings();
    expect(rowOf('Temperature scale')).toHaveTextContent('Use Celsius scale');
    await userEvent.click(switchOf('Temperature scale'));
    // The full list is compared, so a second or additional change would fail. Even an unrelated
    // setting carries setAutoApplicationTheme, here false.
    expect(changes()).toEqual([{ temperatureScale: TemperatureScale.fahrenheit, setAutoApplicationTheme: false }]);
    // The caption follows the store: the dispatched change has been applied and the row drawn
    // again.
    expect(rowOf('Temperature scale')).toHaveTextContent('Use Fahrenheit scale');
    expect(sent()).toEqual([['ChangeSettings', 'Temperature scale', 'TemperatureScale.fahrenheit']]);
  });

  // The visible title and the name given to analytics are separate columns because they can
  // differ, as "Fast Login" and "Fast login" do.
  test.each<[string, string, Record<string, unknown>, string]>([
    ['Fast Login', 'Fast login', { fastLogin: false }, 'false'],
    ['Panic mode', 'Panic mode', { noisyPanicMode: true }, 'true'],
    ['Cameras grouping', 'Cameras grouping', { camerasGrouping: true }, 'true'],
  ])('a tap anywhere on "%s" flips it, once, and reports it', async (title, name, change, value) => {
    const { changes, sent } = renderSettings({ hasLocation: true });
    // The tap lands on the text, not on the switch. If row and switch both handled one tap, two
    // changes would be dispatched and the comparison would fail.
    await userEvent.click(screen.getByText(title, { exact: true }));
    expect(changes()).toEqual([{ ...change, setAutoApplicationTheme: false }]);
    expect(sent()).toEqual([['ChangeSettings', name, value]]);
  });

  test('a theme is stored by its name; "Use system default" clears it', async () => {
    const { changes, sent, store } = renderSettings();
    expect(screen.getByRole('radio', { name: 'Use system default' })).toBeChecked();
    // The label "Dark" and the stored name "azurite" differ: the store keeps the theme's name, not
    // its caption.
    await userEvent.click(screen.getByRole('radio', { name: 'Dark' }));
    expect(store.state.config.settings.applicationTheme).toBe('azurite');
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: 'Use system default' }));
    expect(store.state.config.settings.applicationTheme).toBeNull();
    // Choosing a theme sends the flag as false; going back to the system default sends null with
    // the flag true, the one case here where it is true.
    expect(changes()).toEqual([
      { applicationTheme: 'azurite', setAutoApplicationTheme: false },
      { applicationTheme: null, setAutoApplicationTheme: true },
    ]);
    expect(sent()).toEqual([
      ['ChangeSettings', 'Change theme', 'azurite'],
      ['ChangeSettings', 'Change theme', null],
    ]);
  });
});

describe('five taps on the logo', () => {
  beforeEach(() => {
    // Fake timers let the 500 ms limit be tested from both sides without waiting.
    vi.useFakeTimers();
  });

  test('each within 500 ms of the last wipe the tutorials once; a longer pause starts the count again', () => {
    // The spy works only if the screen gets the same manager object from tutorialManager() as the
    // test does. Its empty body keeps stored tutorial state out of the test.
    const wipe = vi.spyOn(tutorialManager(), 'wipe').mockImplementation(() => {});
    renderSettings();
    const logo = screen.getByTestId('settings-logo');
    // The clock advances after every tap, the last included, so the pause before the next call
    // already contains one gap.
    const taps = (count: number, gap: number) => {
      for (let index = 0; index < count; index++) {
        fireEvent.click(logo);
        vi.advanceTimersByTime(gap);
      }
    };
    taps(4, 499);
    // Adds 2 ms to the 499 already passed, so the fifth tap comes 501 ms after the fourth and
    // counts as the first of a new series.
    vi.advanceTimersByTime(2);
    taps(1, 0);
    expect(wipe).not.toHaveBeenCalled();
    // These are taps two to five of the new series, each 499 ms after the previous one, so the
    // fifth wipes.
    taps(4, 499);
    expect(wipe).toHaveBeenCalledTimes(1);
    // the sixth tap counts from one again
    taps(4, 100);
    expect(wipe).toHaveBeenCalledTimes(1);
    // Taps six to nine made a count of four; this one makes five and wipes a second time.
    taps(1, 0);
    expect(wipe).toHaveBeenCalledTimes(2);
  });
});

describe('biometric login', () => {
  // The given auth values are spread after the fingerprint default and can therefore replace it.
  const withBiometrics = (auth: AuthInit, rest: Parts = {}) =>
    renderSettings({ auth: { biometricType: 'fingerprint', ...auth }, ...rest });

  test('on, with a stored password and the check passed: the setting, then the password kept with the flag', async () => {
    attachNativeHost({ biometric: [true] });
    const { changes, sent, of, getPassword } = withBiometrics({ hasPassword: true });
    await userEvent.click(switchOf('Use biometric login'));
    // StorePassword is the last step of the flow, so waiting for it means the change of setting
    // has been dispatched too.
    await vi.waitFor(() => expect(of(StorePassword)).toHaveLength(1));
    expect(getPassword).toHaveBeenCalledTimes(1);
    expect(changes()).toEqual([{ useBiometricAuth: true, setAutoApplicationTheme: false }]);
    expect(of(StorePassword).map((action) => [action.password, action.biometric])).toEqual([[password, true]]);
    expect(sent()).toEqual([['ChangeSettings', 'Use biometric login', 'true']]);
  });

  test('a refused check keeps the setting as it was, and analytics hear the value kept', async () => {
    attachNativeHost({ biometric: [false] });
    const { changes, sent, of } = withBiometrics({ hasPassword: false });
    await userEvent.click(switchOf('Use biometric login'));
    // A change is dispatched although the value stays false, so the test can wait for it; waiting
    // for nothing to happen would prove little.
    await vi.waitFor(() => expect(changes()).toEqual([{ useBiometricAuth: false, setAutoApplicationTheme: false }]));
    expect(of(StorePassword)).toEqual([]);
    expect(sent()).toEqual([['ChangeSettings', 'Use biometric login', 'false']]);
    expect(switchOf('Use biometric login')).toHaveAttribute('aria-checked', 'false');
  });

  test('a failing check is shown as an alert and then counts as refused', async () => {
    attachNativeHost({ biometric: [new PlatformException('NotAvailable', 'no sensor')] });
    const { changes } = withBiometrics(
      { hasPassword: false },
      { settings: new ApplicationSettings({ useBiometricAuth: true }) },
    );
    await userEvent.click(switchOf('Use biometric login'));
    const alert = await screen.findByRole('dialog');
    // Nothing may be dispatched while the alert is open; the kept value follows after "OK".
    expect(changes()).toEqual([]);
    await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(changes()).toEqual([{ useBiometricAuth: true, setAutoApplicationTheme: false }]));
  });

  test('a password claimed but not found is not kept, and biometric login stays off', async () => {
    attachNativeHost({ biometric: [true] });
    // The auth state says a password exists but the storage returns null. The check itself passes,
    // so the missing password is the sole reason for the refusal.
    const { changes, sent, of } = withBiometrics({ hasPassword: true }, { stored: null });
    await userEvent.click(switchOf('Use biometric login'));
    await vi.waitFor(() => expect(changes()).toEqual([{ useBiometricAuth: false, setAutoApplicationTheme: false }]));
    expect(of(StorePassword)).toEqual([]);
    expect(sent()).toEqual([['ChangeSettings', 'Use biometric login', 'false']]);
  });

  test('on without a stored password: "Dismiss" does nothing; the right password is kept, and never logged', async () => {
    // Two passed checks are supplied because the switch is tapped twice, once for each dialog.
    attachNativeHost({ biometric: [true, true] });
    const lines: string[] = [];
    // Captures the console output as joined lines, to be searched at the end for the password.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    // The state holds just a hash, against which the typed password can be checked. Cost 4 is
    // bcrypt's lowest and keeps the test quick.
    const hash = bcrypt.hashSync(password, 4);
    const { changes, sent, of, dispatched, store } = withBiometrics({ hasPassword: false, passwordHash: hash });
    await userEvent.click(switchOf('Use biometric login'));
    const ask = await screen.findByRole('dialog', { name: 'Use biometric login' });
    await userEvent.click(within(ask).getByRole('button', { name: 'DISMISS' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The complete log is compared, so dismissing may not dispatch even an unchanged setting,
    // unlike a refused check.
    expect(dispatched).toEqual([]);

    await userEvent.click(switchOf('Use biometric login'));
    const again = await screen.findByRole('dialog', { name: 'Use biometric login' });
    await userEvent.type(within(again).getByLabelText('Password'), password);
    await userEvent.click(within(again).getByRole('button', { name: 'ENABLE' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(of(StorePassword).map((action) => [action.password, action.biometric])).toEqual([[password, true]]);
    expect(store.state.auth.hasPassword).toBe(true);
    // No separate settings change is sent on this path: the biometric flag travels with
    // StorePassword.
    expect(changes()).toEqual([]);
    expect(sent()).toEqual([['ChangeSettings', 'Use biometric login', 'true']]);
    // Proves that the action was logged at all; without it the next check would also pass if
    // nothing had been written.
    expect(lines.some((line) => line.includes('StorePassword'))).toBe(true);
    expect(lines.some((line) => line.includes(password))).toBe(false);
  });
});
