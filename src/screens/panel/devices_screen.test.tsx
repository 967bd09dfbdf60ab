/*
 * Exercises the devices screen through its rendered rows, menus and rename dialog, then compares
 * view models directly without rendering. Each state is built from two zones, Kitchen window (id
 * 31, number 3) and Hall (id 32, number 4), so the tests can tell which device an action was meant
 * for. The assertions read the harness's record of dispatched actions, which begins with the start
 * of the devices poll.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { DeviceFilterType } from '../../constants/device_filter_types';
import { DeviceType } from '../../constants/device_types';
import { Device, type DeviceChanges } from '../../models/parts/devices';
import {
  FilterDevicesAction,
  SetBypassAction,
  SetDeviceNameAction,
  StartPollingDeviceAction,
  StopPollingDeviceAction,
} from '../../modules/panel/devices/devices_actions';
import { Devices } from '../../modules/panel/devices/devices_model';
import { PanelConfig } from '../../modules/panel/panel_config';
import { Panel } from '../../modules/panel/panel_model';
import { rootState } from '../../modules/panel/test_support';
import { fakeStore } from '../../widgets/test_support/fake_store';
import { renderScreens } from '../screen_harness';
import { _DevicesScreenViewModel, DevicesScreen } from './devices_screen';

/**
 * The given changes are spread last, so they override the defaults above them. Those defaults make
 * a zone that can be renamed and bypassed, which the menu tests depend on.
 */
const zone = (changes: DeviceChanges) =>
  Device.copy(Device.simple(), {
    type: DeviceType.zone,
    partitions: new Set([1]),
    warnings: [],
    hasBypass: true,
    isBypassed: false,
    renamable: true,
    ...changes,
  });

/**
 * A function rather than a constant: each call makes new device objects, so the equality test
 * compares by content and can't pass on shared references.
 */
const listed = () => [zone({ id: 31, number: 3, name: 'Kitchen window' }), zone({ id: 32, number: 4, name: 'Hall' })];

function devicesState(devices = listed(), filters?: ReadonlySet<DeviceFilterType>) {
  const panel = new Panel().copy({
    config: new PanelConfig({ isMasterUser: true }),
    devices: new Devices({ isReady: true, devices, filters }),
  });
  return rootState(panel);
}

function showScreen() {
  return renderScreens({ devices: () => <DevicesScreen /> }, 'devices', { state: devicesState() });
}

/**
 * Both rows have a button called "Menu", so the search is narrowed to the row element that
 * encloses the device's name.
 */
async function openMenu(name: string) {
  const row = screen.getByText(name).closest('[data-key]') as HTMLElement;
  await userEvent.click(within(row).getByRole('button', { name: 'Menu' }));
}

test('the screen polls the devices while it is shown', () => {
  const { dispatched, unmount } = showScreen();
  expect(screen.getByText('Kitchen window')).toBeInTheDocument();
  expect(dispatched.map((action) => action.constructor)).toEqual([StartPollingDeviceAction]);
  unmount();
  expect(dispatched.map((action) => action.constructor)).toEqual([StartPollingDeviceAction, StopPollingDeviceAction]);
});

test('a rename is given only when the dialog is confirmed, with the type, id and number of the device', async () => {
  const { dispatched } = showScreen();
  await openMenu('Kitchen window');
  await userEvent.click(await screen.findByRole('menuitem', { name: 'Rename' }));
  const first = await screen.findByRole('dialog');
  expect(within(first).getByText('Enter device name')).toBeInTheDocument();
  await userEvent.click(within(first).getByRole('button', { name: 'DISMISS' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  // Dismissing gives the view model a null name, and it returns before dispatching anything.
  expect(dispatched.filter((action) => action instanceof SetDeviceNameAction)).toEqual([]);

  await openMenu('Kitchen window');
  await userEvent.click(await screen.findByRole('menuitem', { name: 'Rename' }));
  const field = await screen.findByRole('textbox', { name: 'Name' });
  expect(field).toHaveValue('Kitchen window');
  // The field opens with the current name in it; without clearing, the typed text would be added
  // to "Kitchen window".
  await userEvent.clear(field);
  await userEvent.type(field, 'Pantry window');
  await userEvent.click(screen.getByRole('button', { name: 'OK' }));
  const renames = dispatched.filter((action) => action instanceof SetDeviceNameAction);
  // The whole list is compared, so this also proves that the dismissed first attempt left no late
  // rename behind.
  expect(renames).toEqual([new SetDeviceNameAction(DeviceType.zone, 31, 3, 'Pantry window')]);
});

test('the menu bypasses the device, and the filters are kept in the devices state', async () => {
  const { dispatched } = showScreen();
  await openMenu('Hall');
  await userEvent.click(await screen.findByRole('menuitem', { name: 'Bypass' }));
  await userEvent.click(screen.getByRole('checkbox', { name: 'Only trouble devices' }));
  // Entry 0 is the poll start from opening the screen, so the slice leaves just what the two
  // clicks caused.
  expect(dispatched.slice(1).map((action) => action.constructor)).toEqual([SetBypassAction, FilterDevicesAction]);
  // Hall starts out not bypassed, so its menu entry asks for true.
  expect(dispatched[1]).toMatchObject({ deviceId: 32, zoneNumber: 4, isBypassed: true });
});

test('the view model is equal for an equal device list and filter set, so a poll that changed nothing rebuilds nothing', () => {
  const model = (state: ReturnType<typeof devicesState>) =>
    new _DevicesScreenViewModel(fakeStore(state as unknown as Record<string, unknown>).store);
  const first = model(devicesState());
  // Two separately built states with the same zones and filters must compare equal.
  expect(first.equals(model(devicesState()))).toBe(true);
  // One zone in place of two has to break the equality, as does a different filter set in the next
  // check.
  expect(first.equals(model(devicesState([listed()[0]!])))).toBe(false);
  expect(first.equals(model(devicesState(listed(), new Set([DeviceFilterType.showTroubleDevices]))))).toBe(false);
});
