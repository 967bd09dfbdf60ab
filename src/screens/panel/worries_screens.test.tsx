/*
 * Checks the alerts and troubles pages against a store whose state each test sets directly,
 * recording the actions the pages dispatch. The behaviour common to both pages runs once per list
 * from a table: spinner, empty list, retry, and loading when opened as a root route. Two further
 * tests look at the rows themselves, one at an alert's zone and its lack of a tap target, the
 * other at the device pictures beside troubles.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import { DeviceSubtype } from '../../constants/device_subtypes';
import { DeviceType } from '../../constants/device_types';
import { WarningType } from '../../constants/warning_types';
import { Device } from '../../models/parts/devices';
import { AppStore } from '../../modules/app_store';
import { LoadAlertsAction, LoadTroublesAction } from '../../modules/panel/worries/worries_actions';
import type { Worries } from '../../modules/panel/worries/worries_model';
import { sampleWorry } from '../../widgets/test_support/row_items';
import { renderScreens } from '../screen_harness';
import { AlertsScreen } from './alerts_screen';
import { TroublesScreen } from './troubles_screen';

/**
 * The zone name is in mixed case while the row is expected to show it in capitals. Month 4 is May,
 * as months count from zero.
 */
const alert = sampleWorry({
  eventId: 5,
  type: WarningType.inactive,
  deviceType: DeviceType.zone,
  zone: 3,
  zoneName: 'Hall motion',
  datetime: new Date(2024, 4, 10, 9, 5),
});
/**
 * The id 11 and the number 5 differ on purpose for the picture test: a trouble of zone 5 has to
 * find this device by its number.
 */
const contact = Device.copy(Device.simple(), {
  id: 11,
  number: 5,
  type: DeviceType.zone,
  name: 'Garage door',
  subtype: DeviceSubtype.contact,
});
const troubleOf = (eventId: number, deviceType: DeviceType, zone: number) =>
  sampleWorry({ eventId, type: WarningType.tamper, deviceType, zone, zoneName: `Zone ${zone}` });

type List = 'alerts' | 'troubles';

/** The app's first state with one worry list changed, and the devices given. */
function stateWith(list: List, change: (worries: Worries) => Worries, devices: readonly Device[] = []): AppStore {
  const state = AppStore.initial(new InterceptorRegistry());
  // The computed key replaces just the list under test and leaves the other as it was. The devices
  // are marked ready even when none are given.
  const panel = state.panel.copy({
    [list]: change(state.panel[list]),
    devices: state.panel.devices.copy({ devices, isReady: true }),
    panelModel: 'NV-64',
  });
  return new AppStore({ ...state, panel });
}

/**
 * The first two keys equal the list names, so the table tests can pass `list` both as the route to
 * open and as the part of the state to change.
 */
const screens = {
  alerts: () => <AlertsScreen />,
  troubles: () => <TroublesScreen />,
  standaloneAlerts: () => <AlertsScreen standalone />,
  standaloneTroubles: () => <TroublesScreen standalone />,
};
/**
 * Reads the raw `src` attribute, in document order; the `src` property would give a resolved
 * absolute address instead.
 */
const pictures = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));

// `as const` keeps each row a typed tuple, so `list` stays one of the two literal names and `load`
// stays a class that can be constructed.
describe.each([
  ['alerts', 'Alerts', LoadAlertsAction],
  ['troubles', 'Troubles', LoadTroublesAction],
] as const)('the %s page', (list, title, load) => {
  test('a spinner until the list is ready; an empty ready list shows no rows', () => {
    const { set, container } = renderScreens(screens, list, {
      state: stateWith(list, (w) => w.copy({ isLoading: true })),
    });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(container.querySelector('[data-view="spinner"]')).not.toBeNull();
    set(stateWith(list, (w) => w.copy({ isLoading: false, isReady: true })));
    expect(container.querySelector('[data-view="content"]')).not.toBeNull();
    expect(container.querySelectorAll('[class*="_tile_"]')).toHaveLength(0);
  });

  test('a failed load offers "Try again", which loads the list once more', async () => {
    const { dispatched } = renderScreens(screens, list, {
      state: stateWith(list, (w) => w.copy({ error: new Error('Broken') })),
    });
    // The page without `standalone` dispatches nothing by itself, even with a list that is not
    // ready, so the single action checked below comes from the button.
    expect(dispatched).toEqual([]);
    await act(async () => {
      screen.getByRole('button', { name: /try again/i }).click();
    });
    expect(dispatched).toEqual([new load()]);
  });

  test('opened as a root route, with no home tab to poll it, a list not ready loads once; a ready one does not', () => {
    const route = list === 'alerts' ? 'standaloneAlerts' : 'standaloneTroubles';
    // The change returns the list untouched, so it is neither loading nor ready, the case in which
    // a standalone page has to load.
    const { dispatched, set } = renderScreens(screens, route, { state: stateWith(list, (w) => w) });
    expect(dispatched).toEqual([new load()]);
    // A state change renders the page again while the list is still not ready; the count stays at
    // one, so the load is not repeated.
    set(stateWith(list, (w) => w.copy({ isLoading: true })));
    expect(dispatched).toHaveLength(1);
    // A second, separate rendering with its own record of actions, since the first already holds
    // one load.
    const ready = renderScreens(screens, route, { state: stateWith(list, (w) => w.copy({ isReady: true })) });
    expect(ready.dispatched).toEqual([]);
  });
});

test('an alert row shows its zone and takes no tap', async () => {
  const { container, navigator } = renderScreens(screens, 'alerts', {
    state: stateWith('alerts', (w) => w.copy({ isReady: true, worries: [alert] })),
  });
  expect(container.textContent).toContain('HALL MOTION');
  expect(container.querySelector('[data-tappable]')).toBeNull();
  // With `exact: false` the text is matched as a part and without regard to case, so other words
  // in the row do not matter.
  await userEvent.click(screen.getByText('HALL MOTION', { exact: false }));
  expect(navigator.stack.map((route) => route.name)).toEqual(['alerts']);
});

test('a trouble shows the picture of its device; one of a type the devices list lacks still shows, without it', () => {
  const troubles = [
    troubleOf(1, DeviceType.zone, 5),
    troubleOf(2, DeviceType.wlSiren, 9),
    troubleOf(3, DeviceType.zone, 8),
  ];
  const { container } = renderScreens(screens, 'troubles', {
    state: stateWith('troubles', (w) => w.copy({ isReady: true, worries: troubles }), [contact]),
  });
  expect(container.textContent).toContain('ZONE 9');
  // One picture per trouble, in list order. Zone 5 matches the contact device; siren 9 and zone 8
  // match no device and fall back to the unknown picture.
  expect(pictures(container)).toEqual([
    'assets/devices/contact.svg',
    'assets/devices/unknown.svg',
    'assets/devices/unknown.svg',
  ]);
});
