/*
 * Drives the partitions list and the edit page through the real reducers, with no effects, so
 * nothing answers a save by itself. `renderEdit` opens the edit page over a simple list route; a
 * test fills the form, presses Save, compares the recorded actions, then dispatches the host's
 * answers by hand and looks at whether the page closed. The central rule is that the page closes
 * once the parts it has to save have all reported success, where unchanged parts are reported at
 * once by the page itself.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { ALL_PARTITIONS_ID } from '../../../constants/partitions';
import type { PartitionInfo } from '../../../models/parts/panel_info';
import { SmartDeviceTemperatureType } from '../../../models/parts/smart_devices';
import type { Action } from '../../../modules/action';
import type { AppStore } from '../../../modules/app_store';
import { device } from '../../../modules/panel/devices/test_support';
import { _FakePartitionInfo } from '../../../modules/panel/panel_boot';
import {
  PartitionNameSavedSuccessfulAction,
  RestorePartitionsStateAction,
  SavePartitionNameAction,
  SavePartitionNameErrorAction,
} from '../../../modules/panel/partitions/partition_actions';
import { PartitionError } from '../../../modules/panel/partitions/partitions_models';
import {
  LoadSmartDevices,
  LoadSmartDevicesSettingsAction,
  SetSmartDeviceSettingAction,
  SetSmartDeviceSettingErrorAction,
  SetSmartDeviceSettingSuccessAction,
} from '../../../modules/panel/smart_devices/smart_devices_actions';
import { SmartDeviceSettingState, SmartDevicesError } from '../../../modules/panel/smart_devices/smart_devices_model';
import { appReducer } from '../../../modules/reducer';
import { Store } from '../../../modules/store';
import { setRootNavigator } from '../../../navigation/app_navigator';
import { NavigatorView, type RouteBuilder } from '../../../navigation/navigator_view';
import { StackNavigator } from '../../../navigation/stack_navigator';
import { renderWidget } from '../../../widgets/test_support/widget_harness';
import { type SettingsStateInit, settingsState } from '../../test_support/settings_state';
import { PartitionsItemDialogScreen } from './partitions_item_screen';
import { PartitionsListScreen } from './partitions_list_screen';

const { indoor, outdoor } = SmartDeviceTemperatureType;
/**
 * Number 7 gets id 107. Assignments name a device by its number, so a mix-up of the two would show
 * as a failed lookup.
 */
const thermometer = (number: number, name: string, partition: number) =>
  device({ id: 100 + number, number, name, subtype: DeviceSubtype.temperature, partitions: new Set([partition]) });
const climate = thermometer(7, 'Living room climate', 1);
const cellar = thermometer(9, 'Cellar sensor', 1);
const garageSensor = thermometer(8, 'Garage sensor', 2);
const assigned = (partition: number, type: SmartDeviceTemperatureType, zone: number | null) =>
  SmartDeviceSettingState.idle(partition, type, zone);

/** The house with two sensors, indoor from the climate sensor and outdoor from the cellar's. */
const house: SettingsStateInit = {
  devices: [climate, cellar, garageSensor],
  smartDevices: [assigned(1, indoor, 7), assigned(1, outdoor, 9)],
};

/** The real reducers (no effects) behind a recorder of every dispatch. */
function recordingStore(state: AppStore) {
  const dispatched: Action[] = [];
  const store = new Store<AppStore>(appReducer, state, [
    {
      call: (_store, action, next) => {
        // Recorded before it is passed on, so an action dispatched in answer to this one lands
        // after it in the list.
        dispatched.push(action);
        next(action);
      },
    },
  ]);
  // All actions go out inside one awaited `act`, so React has drawn their outcome before the test
  // looks at the page.
  const dispatch = async (...actions: Action[]) => {
    await act(async () => {
      for (const action of actions) store.dispatch(action);
    });
  };
  return { store, dispatched, dispatch };
}

const editBuilders: Record<string, RouteBuilder> = {
  list: () => <p>list</p>,
  EditPartitions: (route) => <PartitionsItemDialogScreen partition={route.arguments as PartitionInfo} />,
};

/**
 * Opens the edit page for the partition that `pick` returns, given the state's own map. The route
 * `list` lies under it, so a close leaves a stack with one route. `saved` reads the recorder at
 * the time of the call, and `isOpen` asks the navigator, not the drawn page.
 */
function renderEdit(init: SettingsStateInit, pick: (partitions: ReadonlyMap<number, PartitionInfo>) => PartitionInfo) {
  const state = settingsState(init);
  const recording = recordingStore(state);
  const partition = pick(state.panel.partitions.partitions);
  const navigator = new StackNavigator(new Set(['list', 'EditPartitions']), 'list');
  navigator.pushNamed('EditPartitions', { arguments: partition });
  renderWidget(<NavigatorView navigator={navigator} builders={editBuilders} />, 'android', recording.store);
  // What the page dispatched after its opening reset.
  const saved = () => recording.dispatched.filter((action) => !(action instanceof RestorePartitionsStateAction));
  const isOpen = () => navigator.current.name === 'EditPartitions';
  return { ...recording, navigator, saved, isOpen };
}

/**
 * The `!` only silences the type: an id the map lacks would reach the page as undefined.
 */
const byId = (id: number) => (partitions: ReadonlyMap<number, PartitionInfo>) => partitions.get(id)!;
/**
 * Matches the start of the accessible name, so text after the label does no harm.
 */
const combo = (label: string) => screen.getByRole('combobox', { name: new RegExp(`^${label}`) });

async function choose(label: string, option: string) {
  await userEvent.click(combo(label));
  await userEvent.click(screen.getByRole('option', { name: option }));
}

async function submit() {
  await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
}

describe('the partitions list', () => {
  test('the partitions without the whole panel; a name of its own gets the number above; a tap opens the page', async () => {
    const state = settingsState({
      partitions: [
        [1, 'House'],
        [2, 'P2'],
      ],
    });
    const recording = recordingStore(state);
    const navigator = new StackNavigator(new Set(['list', 'EditPartitions']), 'list');
    setRootNavigator(navigator);
    renderWidget(
      <NavigatorView
        navigator={navigator}
        builders={{ list: () => <PartitionsListScreen />, EditPartitions: () => null }}
      />,
      'android',
      recording.store,
    );
    const rows = within(screen.getByRole('list', { name: 'Partitions' })).getAllByRole('listitem');
    // `textContent` joins caption and name without a space, hence "PARTITION 1House". "P2" does
    // not count as a name of its own, so that row has just "Partition 2".
    expect(rows.map((row) => row.textContent)).toEqual(['PARTITION 1House', 'Partition 2']);
    expect(recording.dispatched.map((action) => action.constructor)).toEqual([
      RestorePartitionsStateAction,
      LoadSmartDevicesSettingsAction,
    ]);
    await userEvent.click(within(rows[1]!).getByRole('button', { name: 'Partition 2' }));
    expect(navigator.current.name).toBe('EditPartitions');
    expect(navigator.current.arguments).toBe(state.panel.partitions.partitions.get(2));
  });
});

describe('saving a partition', () => {
  test('an unchanged form of a partition with a name closes at once and sends nothing', async () => {
    const page = renderEdit(house, byId(1));
    expect(screen.getByRole('heading', { name: 'Edit partition 1' })).toBeInTheDocument();
    expect(screen.getByLabelText('Name')).toHaveValue('House');
    expect(combo('Indoor temperature device')).toHaveTextContent('Living room climate');
    expect(combo('Outdoor temperature device')).toHaveTextContent('Cellar sensor');
    await submit();
    expect(page.isOpen()).toBe(false);
    // An unchanged form sends not even the success reports that the next test sees for unchanged
    // parts.
    expect(page.saved()).toEqual([]);
  });

  // Of the three parts, name, indoor and outdoor, the first two are unchanged. The page reports
  // them as successes with their current values, so only the outdoor answer is still awaited.
  test('only the outdoor device changed: no rename, the indoor one marked as done, one assignment; closes after it', async () => {
    const page = renderEdit(house, byId(1));
    await choose('Outdoor temperature device', 'Disabled');
    await submit();
    expect(page.saved()).toEqual([
      new PartitionNameSavedSuccessfulAction(1, 'House'),
      new SetSmartDeviceSettingSuccessAction(1, indoor, 7),
      new SetSmartDeviceSettingAction(1, outdoor, null),
    ]);
    expect(page.isOpen()).toBe(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await page.dispatch(new SetSmartDeviceSettingSuccessAction(1, outdoor, null));
    expect(page.isOpen()).toBe(false);
    // Three actions came from Save and the fourth is the success dispatched just above, so index 4
    // is the first one the page sends on closing.
    expect(page.saved().slice(4)).toEqual([new LoadSmartDevices()]);
    // A later success pops nothing more.
    await page.dispatch(new PartitionNameSavedSuccessfulAction(1, 'House'));
    expect(page.navigator.stack.map((route) => route.name)).toEqual(['list']);
  });

  test('a new name is sent; the page waits for the rename', async () => {
    const page = renderEdit(house, byId(1));
    await userEvent.clear(screen.getByLabelText('Name'));
    await userEvent.type(screen.getByLabelText('Name'), 'Main house');
    await submit();
    expect(page.saved()).toEqual([
      new SavePartitionNameAction(1, 'Main house'),
      new SetSmartDeviceSettingSuccessAction(1, indoor, 7),
      new SetSmartDeviceSettingSuccessAction(1, outdoor, 9),
    ]);
    expect(page.isOpen()).toBe(true);
    await page.dispatch(new PartitionNameSavedSuccessfulAction(1, 'Main house'));
    expect(page.isOpen()).toBe(false);
  });

  // Device 8 belongs to partition 2, device 7 does not. The field shows "Partition 2" while the
  // store holds "P2"; since the field was not touched, the stored name is reported, because
  // reporting the display text would risk making it the partition's name.
  test('a "P2" partition shows the name the list shows; choosing a sensor sends no rename', async () => {
    const page = renderEdit(
      {
        partitions: [
          [1, 'House'],
          [2, 'P2'],
        ],
        devices: [climate, garageSensor],
      },
      byId(2),
    );
    expect(screen.getByLabelText('Name')).toHaveValue('Partition 2');
    await choose('Indoor temperature device', 'Garage sensor');
    await submit();
    // The outdoor device appears in neither action: it has no assignment in this state and the
    // user chose none.
    expect(page.saved()).toEqual([
      new PartitionNameSavedSuccessfulAction(2, 'P2'),
      new SetSmartDeviceSettingAction(2, indoor, 8),
    ]);
    expect(page.store.state.panel.partitions.partitions.get(2)?.name).toBe('P2');
  });

  // Zone 8 is the garage sensor of partition 2, so partition 1 offers no option for it and the box
  // is blank. Blank must not be read as "Disabled": the unchanged 8 is reported back, where a null
  // would drop the assignment.
  test('an assignment to a zone that is no device of the partition is kept, not cleared', async () => {
    const page = renderEdit({ ...house, smartDevices: [assigned(1, indoor, 7), assigned(1, outdoor, 8)] }, byId(1));
    expect(combo('Outdoor temperature device').textContent).toBe('');
    await userEvent.type(screen.getByLabelText('Name'), ' A');
    await submit();
    expect(page.saved()).toEqual([
      new SavePartitionNameAction(1, 'House A'),
      new SetSmartDeviceSettingSuccessAction(1, indoor, 7),
      new SetSmartDeviceSettingSuccessAction(1, outdoor, 8),
    ]);
    await page.dispatch(new PartitionNameSavedSuccessfulAction(1, 'House A'));
    expect(page.isOpen()).toBe(false);
  });

  test('a failed assignment reads "Incorrect" and keeps the page; a failed rename keeps it too', async () => {
    const page = renderEdit(house, byId(1));
    await choose('Indoor temperature device', 'Cellar sensor');
    await submit();
    // The indoor choice is refused and the outdoor one confirmed: one failed part is enough to
    // hold the page.
    await page.dispatch(
      new SetSmartDeviceSettingErrorAction(1, indoor, SmartDevicesError.incorrectZone),
      new SetSmartDeviceSettingSuccessAction(1, outdoor, 9),
    );
    expect(page.isOpen()).toBe(true);
    // Climbs from the combobox to the block around it, which ties the message to the indoor field;
    // the count of one then shows that the outdoor field has none.
    expect(
      within(combo('Indoor temperature device').closest('div')!.parentElement!).getByText('Incorrect'),
    ).toBeVisible();
    expect(screen.getAllByText('Incorrect')).toHaveLength(1);

    await userEvent.clear(screen.getByLabelText('Name'));
    await userEvent.type(screen.getByLabelText('Name'), 'Home');
    await submit();
    await page.dispatch(
      new SetSmartDeviceSettingSuccessAction(1, indoor, 9),
      new SavePartitionNameErrorAction(PartitionError.unknown),
    );
    expect(page.isOpen()).toBe(true);
  });

  test('a 15-character name is refused and nothing is sent', async () => {
    const page = renderEdit(house, byId(1));
    await userEvent.clear(screen.getByLabelText('Name'));
    // Fifteen letters, one over the limit of 14. The check comes before any dispatch, so the
    // unchanged sensors are not reported either.
    await userEvent.type(screen.getByLabelText('Name'), 'Abcdefghijklmno');
    await submit();
    expect(screen.getByText('Maximum 14 characters')).toBeInTheDocument();
    expect(page.saved()).toEqual([]);
  });

  // The stored name has 20 characters, over the limit of 14, yet saving goes ahead because an
  // untouched name skips the check. Without that, such a partition could not get a sensor until it
  // was renamed.
  test('a name the user left as it was need not pass the checks: a sensor can still be chosen', async () => {
    const page = renderEdit({ ...house, partitions: [[1, 'The big family house']] }, byId(1));
    await choose('Indoor temperature device', 'Cellar sensor');
    await submit();
    expect(page.saved()[0]).toEqual(new PartitionNameSavedSuccessfulAction(1, 'The big family house'));
  });
});

describe('the whole panel and the hosts without sensors', () => {
  // The assignments shown for the whole panel are those of partition 1. No name step runs: a
  // rename sent under partition 1 would overwrite "House".
  test('the whole panel: no name, its sensors saved under partition 1, and partition 1 keeps its name', async () => {
    const page = renderEdit(house, byId(ALL_PARTITIONS_ID));
    expect(screen.getByRole('heading', { name: 'Edit panel' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Name')).toBeNull();
    await choose('Indoor temperature device', 'Disabled');
    await submit();
    expect(page.saved()).toEqual([
      new SetSmartDeviceSettingAction(1, indoor, null),
      new SetSmartDeviceSettingSuccessAction(1, outdoor, 9),
    ]);
    await page.dispatch(new SetSmartDeviceSettingSuccessAction(1, indoor, null));
    expect(page.isOpen()).toBe(false);
    expect(page.store.state.panel.partitions.partitions.get(1)?.name).toBe('House');
  });

  // `pick` ignores the map and makes the partition itself. The whole panel has no name field and
  // this host no drop-downs, so there is no part to wait for; the page must close at once, since
  // no answer would ever come to close it.
  test('a made-up whole panel on a host without sensors has nothing to save: Save closes', async () => {
    const page = renderEdit({ version: 6 }, () => new _FakePartitionInfo(ALL_PARTITIONS_ID, 0));
    expect(screen.queryByRole('combobox')).toBeNull();
    await submit();
    expect(page.isOpen()).toBe(false);
    expect(page.saved()).toEqual([]);
  });

  // Parts that are not drawn are not awaited either; waiting for a sensor answer here would keep
  // the page open for good.
  test('a host below API 8.0: no drop-downs, only the name step, closed by the rename', async () => {
    const page = renderEdit({ version: 6, partitions: [[1, 'House']] }, byId(1));
    expect(screen.queryByRole('combobox')).toBeNull();
    await userEvent.type(screen.getByLabelText('Name'), ' A');
    await submit();
    expect(page.saved()).toEqual([new SavePartitionNameAction(1, 'House A')]);
    await page.dispatch(new PartitionNameSavedSuccessfulAction(1, 'House A'));
    expect(page.isOpen()).toBe(false);
  });

  // The state still holds zones 7 and 9. Hidden drop-downs send nothing at all, neither a null nor
  // a success report.
  test('a model that hides the sensors never clears their assignments', async () => {
    const page = renderEdit({ ...house, model: { showTemperatureDevices: false } }, byId(1));
    expect(screen.queryByRole('combobox')).toBeNull();
    await userEvent.type(screen.getByLabelText('Name'), ' A');
    await submit();
    expect(page.saved()).toEqual([new SavePartitionNameAction(1, 'House A')]);
    await page.dispatch(new PartitionNameSavedSuccessfulAction(1, 'House A'));
    expect(page.isOpen()).toBe(false);
  });

  test('a partition without sensors: both drop-downs hold only "Disabled" and are disabled', async () => {
    renderEdit({ ...house, devices: [climate] }, byId(2));
    for (const label of ['Indoor temperature device', 'Outdoor temperature device'])
      expect(combo(label)).toBeDisabled();
  });

  // No assignments are given when the page opens. The late answers name zones 7 and 9: indoor was
  // not touched and takes 7, outdoor was set to "Disabled" by the user and keeps that over the 9.
  test('assignments loaded after the page opened fill the drop-downs the user has not touched', async () => {
    const page = renderEdit({ devices: [climate, cellar] }, byId(1));
    await choose('Outdoor temperature device', 'Disabled');
    await page.dispatch(
      new SetSmartDeviceSettingSuccessAction(1, indoor, 7),
      new SetSmartDeviceSettingSuccessAction(1, outdoor, 9),
    );
    expect(combo('Indoor temperature device')).toHaveTextContent('Living room climate');
    expect(combo('Outdoor temperature device')).toHaveTextContent('Disabled');
  });
});
