/*
 * Checks the panel Wi-Fi setup screen from the user's side: which view it shows for a given Wi-Fi
 * state and which actions it dispatches. A test builds a store from a few Wi-Fi fields, renders
 * the screen as a route, acts on its controls and compares the recorded actions. Answers from the
 * panel are played by setting a new state by hand, so the tests state both sides of the exchange
 * themselves.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { TimeoutError } from '../api/services/errors';
import { MessageException } from '../config/l10n/gettext_localizations';
import { AppStore } from '../modules/app_store';
import {
  ChangeWifiSettingsAction,
  ToggleWifiStateAction,
  WifiGetStatusProcessAction,
} from '../modules/panel/wifi/wifi_actions';
import { PanelWifiSettings, type PanelWifiSettingsFields } from '../modules/panel/wifi/wifi_model';
import type { ProcessMeta } from '../modules/process_manager/process_manager_model';
import { PanelWifiSetupScreen } from './panel_wifi_setup_screen';
import { renderScreens } from './screen_harness';
import { settingsState } from './test_support/settings_state';

/**
 * Replaces just the Wi-Fi part of the common settings state; `commands` are the processes the
 * state reports as in flight.
 */
function stateOf(wifi: Partial<PanelWifiSettingsFields>, commands: readonly ProcessMeta[] = []) {
  const state = settingsState({ commands });
  return new AppStore({ ...state, panel: state.panel.copy({ wifiSettings: new PanelWifiSettings(wifi) }) });
}

function renderWifi(wifi: Partial<PanelWifiSettingsFields>) {
  const view = renderScreens({ wifi: () => <PanelWifiSetupScreen /> }, 'wifi', { state: stateOf(wifi) });
  // Leaves out the status refresh that opening the screen dispatches, so an empty result means no
  // command was sent even though `dispatched` is not empty.
  const commands = () =>
    view.dispatched.filter(
      (action) => action instanceof ChangeWifiSettingsAction || action instanceof ToggleWifiStateAction,
    );
  // `setWifi` starts from the fixture again: fields set by an earlier call are not carried over
  // and must be passed once more.
  return { ...view, commands, setWifi: (next: Partial<PanelWifiSettingsFields>) => view.set(stateOf(next)) };
}

/**
 * 'form' is the fallback when no element carries `data-view`, so it would also come out of an
 * empty page; the tests pair it with a check for a text or field of the form.
 */
const shown = () => document.querySelector('[data-view]')?.getAttribute('data-view') ?? 'form';
const off = { isReady: true, enabled: false, ssid: 'HomeNet' };
const on = { isReady: true, enabled: true, ssid: 'HomeNet' };

describe('loading', () => {
  test('each opening refreshes the status: a spinner under the title, then the form with the state', () => {
    const page = renderWifi({ isLoading: true });
    // The whole array is compared, so opening the screen must dispatch the refresh once and
    // nothing besides.
    expect(page.dispatched).toEqual([new WifiGetStatusProcessAction()]);
    expect(screen.getByRole('heading', { name: 'Panel Wifi Setup' })).toBeInTheDocument();
    expect(shown()).toBe('spinner');
    page.setWifi(on);
    expect(shown()).toBe('form');
    expect(screen.getByText('Enabled')).toBeInTheDocument();
    expect(screen.getByText(/^Status:/)).toBeInTheDocument();
  });

  test('a first refresh that failed shows its message and "Try again", which refreshes again', async () => {
    const page = renderWifi({ error: new MessageException((l10n) => l10n.gettext("Can't determine wifi state")) });
    expect(screen.getByText("Can't determine wifi state")).toBeInTheDocument();
    // Empties the recorded array in place, so the refresh from opening is not counted with the one
    // the click must cause.
    page.dispatched.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(page.dispatched).toEqual([new WifiGetStatusProcessAction()]);
  });

  test.each([
    ['a time-out', new TimeoutError(), 'No internet connection'],
    ['a failure at the panel', new MessageException(() => "Can't determine wifi state"), "Can't determine wifi state"],
  ])('after a good read, %s keeps the form, with the failure and "Try again"', async (_case, error, message) => {
    // `isReady` with an error stands for a failed refresh after a good one: the form stays. The
    // test above leaves `isReady` out, as no status was ever read.
    const page = renderWifi({ ...off, error });
    expect(shown()).toBe('form');
    expect(screen.getByLabelText('SSID')).toHaveValue('HomeNet');
    expect(screen.getByText(message)).toBeInTheDocument();
    page.dispatched.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(page.dispatched).toEqual([new WifiGetStatusProcessAction()]);
  });
});

describe('connecting while the Wi-Fi is off', () => {
  test('the network name starts with the reported one; no password is "Required" and sends nothing', async () => {
    const page = renderWifi(off);
    expect(screen.getByText('Disabled')).toBeInTheDocument();
    expect(screen.getByLabelText('Password')).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'ENABLE' }));
    // `getByText` throws on two matches, so this also shows that the prefilled network name is not
    // reported as missing.
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(page.commands()).toEqual([]);
  });

  // Both limits are tested from each side: 8 and 32 characters pass, 7 and 33 do not. A null
  // message means the password is accepted and the connect command carries it unchanged.
  test.each<[number, string | null]>([
    [7, 'Minimum 8 characters'],
    [8, null],
    [32, null],
    [33, 'Maximum 32 characters'],
  ])('a password of %d characters', async (length, message) => {
    const page = renderWifi(off);
    const password = 'p'.repeat(length);
    await userEvent.type(screen.getByLabelText('Password'), password);
    await userEvent.click(screen.getByRole('button', { name: 'ENABLE' }));
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    expect(page.commands()).toEqual(message ? [] : [new ChangeWifiSettingsAction('HomeNet', password)]);
  });

  test('an empty network name is refused', async () => {
    // The password has 11 characters, within the limits, so the single "Required" can belong to
    // the network name alone.
    const page = renderWifi({ ...off, ssid: null });
    await userEvent.type(screen.getByLabelText('Password'), 'secret-pass');
    await userEvent.click(screen.getByRole('button', { name: 'ENABLE' }));
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(page.commands()).toEqual([]);
  });

  test('once on, the password is gone from the form and the fields are read-only', async () => {
    const page = renderWifi(off);
    await userEvent.type(screen.getByLabelText('Password'), 'secret-pass');
    // Plays the panel reporting the Wi-Fi as on; the typed password lives in the form and has to
    // be dropped on that change.
    page.setWifi(on);
    expect(screen.getByLabelText('Password')).toHaveValue('');
    expect(screen.getByLabelText('Password')).toBeDisabled();
    expect(screen.getByLabelText('SSID')).toBeDisabled();
  });
});

test('while the Wi-Fi is on, DISABLE switches it off at once, with no name or password', async () => {
  const page = renderWifi(on);
  await userEvent.click(screen.getByRole('button', { name: 'DISABLE' }));
  // `commands` collects connects as well, so equality also proves that no
  // `ChangeWifiSettingsAction` went out.
  expect(page.commands()).toEqual([new ToggleWifiStateAction(false)]);
});

test('a connect in flight dims the form', () => {
  // The state is built directly because `renderWifi` has no way to pass a command in flight.
  const state = stateOf(on, [new ChangeWifiSettingsAction('HomeNet', 'secret-pass')]);
  renderScreens({ wifi: () => <PanelWifiSetupScreen /> }, 'wifi', { state });
  expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
});
