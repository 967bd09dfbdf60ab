/*
 * Renders the system state, the active worries and the whole home tab with plain props, then
 * checks the order of the rows, the texts and the callbacks. What the user may do and the host's
 * version come from the store built by `storeWith`; the data and the callbacks come from
 * `systemProps` and `tabProps`, so a case can vary one side while the other keeps its defaults.
 * The tutorial manager is shared by the whole module, so it is replaced before each test and taken
 * out after it. Its registrations collect in `tutorials`, which the cases read after rendering.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SocketException } from '../../../api/transport_errors';
import { ArmState } from '../../../constants/arm_states';
import { DeviceType } from '../../../constants/device_types';
import { ALL_PARTITIONS_ID } from '../../../constants/partitions';
import { WarningType } from '../../../constants/warning_types';
import { TemperatureScale } from '../../../models/application_settings';
import { FeatureSet, StateFeature } from '../../../models/feature_set';
import { Temperature } from '../../../models/parts/smart_devices';
import { AppStore } from '../../../modules/app_store';
import { Host } from '../../../modules/host/host_model';
import { PanelConfig } from '../../../modules/panel/panel_config';
import { partitionInfo, partitionMap } from '../../../modules/panel/test_support';
import { armState, exampleTransitions } from '../../state/test_fixtures';
import { fakeStore } from '../../test_support/fake_store';
import { sampleEvent, sampleWorry } from '../../test_support/row_items';
import { renderWidget } from '../../test_support/widget_harness';
import { _TutorialManager, replaceTutorialManager } from '../../tutorial/tutorial_manager';
import { partitionTileTutorialName } from '../../tutorial/tutorials';
import { ActiveWorries } from './home/active_worries';
import { SystemState, type SystemStateProps } from './home/system_state';
import { HomeTab, type HomeTabProps } from './home_tab';

/**
 * A field left out takes the default in `storeWith`: a user who may get and set states but is not
 * the master, on a host without smart devices.
 */
interface Rights {
  canGet?: boolean;
  canSet?: boolean;
  master?: boolean;
  /** A host of API 8, which serves smart-device temperatures. */
  smartDevices?: boolean;
}

/** A store of a panel with House and Garage, whose configuration gives the rights asked for. */
function storeWith({ canGet = true, canSet = true, master = false, smartDevices = false }: Rights = {}) {
  // The same two rows as in `states` below, so the store and the props tell one story: House (1)
  // disarmed, Garage (2) away.
  const state = armState({
    rows: [
      [1, 'disarm'],
      [2, 'away'],
    ],
  });
  // The rights are set on a copy of the fixture's panel, which leaves the partition rows given
  // above in place.
  const panel = state.panel.copy({
    config: new PanelConfig({
      featureSet: new FeatureSet({ state: new StateFeature(canGet, canSet) }),
      isMasterUser: master,
    }),
  });
  // Version 6 stands for a host without smart-device temperatures. Together with `master`, version
  // 8 is what brings "EDIT" to a single partition.
  const host = new Host({ host: 'panel.example.com', version: smartDevices ? 8 : 6 });
  return fakeStore(new AppStore({ ...state, panel, host }) as unknown as Record<string, unknown>).store;
}

/**
 * The whole panel has an entry of its own, without a name, so a test can list `ALL_PARTITIONS_ID`
 * just like a partition.
 */
const partitions = partitionMap(
  partitionInfo(ALL_PARTITIONS_ID),
  partitionInfo(1, 'House'),
  partitionInfo(2, 'Garage'),
);
/**
 * The non-null assertions rest on the fixture: `armState` must give a panel with a status and
 * partitions, or this fails while the module loads.
 */
const states = armState({
  rows: [
    [1, 'disarm'],
    [2, 'away'],
  ],
}).panel.status!.partitions!;

/**
 * The changes are spread last and so win over the defaults. Each call makes new mocks, so call
 * counts do not carry over from one test to the next.
 */
function systemProps(changes: Partial<SystemStateProps> = {}): SystemStateProps {
  // The partition states are keyed by id, and `stateTransitions` repeats the same ids and states
  // by hand: change `states` and that map has to follow.
  return {
    partitionStates: new Map(states.map((state) => [state.id as number, state])),
    listedPartitions: [1, 2],
    partitions,
    devicesToBypass: new Map(),
    bypassingDevices: new Map(),
    onBypass: vi.fn(),
    manyPartitions: true,
    stateTransitions: exampleTransitions(
      new Map([
        [1, ArmState.disarm],
        [2, ArmState.away],
      ]),
    ),
    changePanelState: vi.fn(),
    changePartitionState: vi.fn(),
    pendingTransitions: new Map(),
    lastStateChanges: new Map(),
    temperatures: new Map(),
    temperatureScale: TemperatureScale.celsius,
    openAllPartitions: vi.fn(),
    editPartition: vi.fn(),
    ...changes,
  };
}

/**
 * Names registered since the current test began, in order of registration.
 */
let tutorials: string[];

beforeEach(() => {
  // No tutorial runs without animations; the registrations tell which card carries one.
  const manager = new _TutorialManager(
    { getPassedTutorials: async () => [], setPassedTutorials: async () => {} },
    () => false,
  );
  // Emptied before each test. The mock below reads the variable at the time of the call, so it
  // pushes into the new array.
  tutorials = [];
  // The mock replaces the real registration: it keeps the name and drops the other two arguments,
  // so nothing is queued or shown.
  vi.spyOn(manager, 'register').mockImplementation(async (_reach, _show, name) => {
    tutorials.push(name);
  });
  // Installed once the spy is in place, so no registration can reach the real method.
  replaceTutorialManager(manager);
});

afterEach(() => replaceTutorialManager(undefined));

/**
 * Looked up at each call, since a test renders first. A missing section throws here, so a
 * `queryBy…` that gives null means the item is absent from a section that does exist.
 */
const system = () => within(screen.getByRole('region', { name: 'SYSTEM' }));
/** The rows of the section under its title, each by its partition id, or the button that ends it. */
const systemRows = () =>
  [...screen.getByRole('region', { name: 'SYSTEM' }).querySelectorAll('[data-index]')]
    .slice(1)
    .map((row) => row.querySelector('[data-partition]')?.getAttribute('data-partition') ?? row.textContent);

describe('the system state', () => {
  test('several partitions with the whole panel listed: its buttons with the caption, the cards, "View all"', async () => {
    const props = systemProps({ listedPartitions: [ALL_PARTITIONS_ID, 1, 2] });
    renderWidget(<SystemState {...props} />, 'android', storeWith({ master: true, smartDevices: true }));
    // The title is the first indexed row and is sliced off. The last row has no partition id, so
    // it is told by its text.
    expect(systemRows()).toEqual([String(ALL_PARTITIONS_ID), '1', '2', 'VIEW ALL']);
    expect(system().getByText('Change all partitions to state:')).toBeInTheDocument();
    expect(system().getByText('House')).toBeInTheDocument();
    // Both things "EDIT" needs, a master user and smart devices, are given here, so it is the
    // several partitions that keep it away.
    expect(system().queryByRole('button', { name: 'EDIT' })).toBeNull();
    expect(tutorials).toEqual([]);
    await userEvent.click(system().getByRole('button', { name: 'VIEW ALL' }));
    expect(props.openAllPartitions).toHaveBeenCalledOnce();
  });

  // Only the right to set is taken away. The right to get stays, which is why the House card is
  // still expected below.
  test('without the right to set states the whole panel has no buttons, however many partitions', () => {
    renderWidget(
      <SystemState {...systemProps({ listedPartitions: [ALL_PARTITIONS_ID, 1] })} />,
      'android',
      storeWith({ canSet: false }),
    );
    expect(system().queryByText('Change all partitions to state:')).toBeNull();
    expect(system().queryByRole('button', { name: 'AWAY' })).toBeNull();
    expect(system().getByText('House')).toBeInTheDocument();
  });

  // "EDIT" needs the master user and the smart devices at once; the second and third case each
  // drop one of them. The tutorial is expected in all three, as the right to set states stays.
  test.each([
    ['a master user on a host with smart devices', { master: true, smartDevices: true }, ['1', 'EDIT']],
    ['without smart devices', { master: true, smartDevices: false }, ['1']],
    ['a user who is not the master', { master: false, smartDevices: true }, ['1']],
  ])('one partition, %s: the card carries the tutorial', async (_case, rights, rows) => {
    const props = systemProps({ listedPartitions: [1], manyPartitions: false });
    renderWidget(<SystemState {...props} />, 'android', storeWith(rights));
    expect(systemRows()).toEqual(rows);
    expect(tutorials).toEqual([partitionTileTutorialName]);
    // The other two cases have no such button, and looking it up would throw.
    if (rows.includes('EDIT')) {
      await userEvent.click(system().getByRole('button', { name: 'EDIT' }));
      expect(props.editPartition).toHaveBeenCalledWith(1);
    }
  });

  // Differs from the cases above in the right to set states, so that right decides both the
  // tutorial and the popup.
  test('one partition for a user who may not set states: no tutorial, and the card opens no popup', async () => {
    renderWidget(
      <SystemState {...systemProps({ listedPartitions: [1], manyPartitions: false })} />,
      'android',
      storeWith({ canSet: false }),
    );
    expect(tutorials).toEqual([]);
    expect(system().getByText('Disarm')).toBeInTheDocument();
    await userEvent.click(system().getByText('House'));
    // Searched in the whole screen, because a popup need not be rendered inside the section.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The rights are those that give "EDIT" with one partition, so the empty list alone removes it.
  test('with no partition listed there is nothing to edit: no "Edit"', () => {
    renderWidget(
      <SystemState {...systemProps({ listedPartitions: [], manyPartitions: false })} />,
      'android',
      storeWith({ master: true, smartDevices: true }),
    );
    expect(systemRows()).toEqual([]);
  });

  // The temperature is held in Celsius: 20.5 × 9 / 5 = 36.9, and 36.9 + 32 = 68.9 on the
  // Fahrenheit scale.
  test.each([
    [TemperatureScale.celsius, '20.5°C'],
    [TemperatureScale.fahrenheit, '68.9°F'],
  ])('a temperature on the %s scale shows converted with its unit; a card without one shows none', (scale, text) => {
    // Only partition 1 has an entry, which makes Garage the card without a temperature.
    const temperatures = new Map([[1, new Temperature(20.5, null, null, null)]]);
    renderWidget(<SystemState {...systemProps({ temperatures, temperatureScale: scale })} />, 'android', storeWith());
    // The cards follow `listedPartitions`, here 1 and 2, so House comes first.
    const [house, garage] = [...screen.getByRole('region', { name: 'SYSTEM' }).querySelectorAll('[data-partition]')];
    // Whitespace is removed before comparing, so the gap between number and unit is left open.
    expect(house!.textContent?.replace(/\s/g, '')).toContain(text);
    expect(garage!.textContent).not.toMatch(/°/);
  });
});

const alarm = sampleWorry({ eventId: 1, type: WarningType.burglary, deviceType: DeviceType.zone, zone: 2 });
const trouble = sampleWorry({ eventId: 2, type: WarningType.lowBattery, deviceType: DeviceType.zone, zone: 3 });
/** The hints of the summary rows, in order. */
const summaryHints = () =>
  [...document.querySelectorAll('[data-tappable]')].map((row) => row.textContent?.match(/ALARMS|ALERTS|TROUBLES/)?.[0]);

describe('the active worries', () => {
  test('alarms and troubles, no alerts: two rows, alarms first, each leading to its list', async () => {
    // One object both feeds the component and is asserted on, so a row wired to the wrong callback
    // shows up below.
    const open = { openAlarms: vi.fn(), openAlerts: vi.fn(), openTroubles: vi.fn() };
    renderWidget(<ActiveWorries alarms={[alarm]} alerts={[]} troubles={[trouble]} {...open} />, 'android');
    expect(summaryHints()).toEqual(['ALARMS', 'TROUBLES']);
    expect(screen.queryByText('Everything is OK')).toBeNull();
    await userEvent.click(screen.getByText('TROUBLES'));
    expect(open.openTroubles).toHaveBeenCalledOnce();
    expect(open.openAlarms).not.toHaveBeenCalled();
  });

  // `null` and an empty list must give the same result: neither hides the section or leaves it
  // blank.
  test.each([
    ['empty', []],
    ['absent', null],
  ])('all three lists %s: only the all-clear message', (_case, list) => {
    renderWidget(
      <ActiveWorries
        alarms={list}
        alerts={list}
        troubles={list}
        openAlarms={vi.fn()}
        openAlerts={vi.fn()}
        openTroubles={vi.fn()}
      />,
      'android',
    );
    expect(summaryHints()).toEqual([]);
    expect(screen.getByText('Everything is OK')).toBeInTheDocument();
    expect(screen.getByText('No active warnings')).toBeInTheDocument();
  });
});

// Typed by nothing, the row reads the server's text.
const activity = sampleEvent(null, 85, {
  eventId: 9,
  type: null,
  description: 'Disarm',
  datetime: new Date(2024, 4, 10, 9, 5),
});

/**
 * The defaults meet the conditions of all three sections when used with the default rights: faults
 * enabled, one alarm, and an activity event. A case then removes what it is about.
 */
function tabProps(changes: Partial<HomeTabProps> = {}): HomeTabProps {
  const system = systemProps();
  return {
    ...system,
    isLoading: false,
    isReady: true,
    error: null,
    latestActivityEvent: activity,
    alarms: [alarm],
    alerts: [],
    troubles: [],
    openAlarms: vi.fn(),
    openAlerts: vi.fn(),
    openTroubles: vi.fn(),
    openActivity: vi.fn(),
    faultsEnabled: true,
    ...changes,
  };
}

/**
 * Counts the direct children of the list, so each section has to render exactly one root element.
 */
const sections = () => [...screen.getByTestId('home-tab').children].map((section) => section.tagName.toLowerCase());

describe('the home tab', () => {
  test('the three sections in order; "View all" of the latest activity opens the activity', async () => {
    const props = tabProps();
    renderWidget(<HomeTab {...props} />, 'android', storeWith());
    expect(sections()).toHaveLength(3);
    // The worries are not a region with a title like the other two, so they are checked as the
    // first child instead.
    expect(screen.getByTestId('home-tab').firstElementChild).toHaveTextContent('ALARMS');
    expect(
      screen.getAllByRole('region').map((region) => region.textContent?.match(/SYSTEM|LATEST ACTIVITY/)?.[0]),
    ).toEqual(['SYSTEM', 'LATEST ACTIVITY']);
    // Scoped to this region because the system section can have a "VIEW ALL" button too.
    const latest = within(screen.getByRole('region', { name: 'LATEST ACTIVITY' }));
    expect(latest.getByText('Disarm')).toBeInTheDocument();
    await userEvent.click(latest.getByRole('button', { name: 'VIEW ALL' }));
    expect(props.openActivity).toHaveBeenCalledOnce();
  });

  // Each case fails one condition in `HomeTab`. The second has to drop both rights, since either
  // one is enough to keep the system section.
  test.each([
    ['faults switched off', { faultsEnabled: false }, {}, ['SYSTEM', 'LATEST ACTIVITY'], false],
    ['no right to get or set states', {}, { canGet: false, canSet: false }, ['LATEST ACTIVITY'], true],
    ['no activity event', { latestActivityEvent: null }, {}, ['SYSTEM'], true],
  ] as const)('%s: only the sections left', (_case, changes, rights, named, worries) => {
    renderWidget(<HomeTab {...tabProps(changes)} />, 'android', storeWith(rights));
    expect(
      screen.queryAllByRole('region').map((region) => region.textContent?.match(/SYSTEM|LATEST ACTIVITY/)?.[0]),
    ).toEqual(named);
    // `tabProps` passes one alarm, so the "ALARMS" row tells whether the worries section is there.
    expect(screen.queryByText('ALARMS') !== null).toBe(worries);
  });

  test('with everything absent the tab is an empty list under the status bar', () => {
    renderWidget(
      <HomeTab {...tabProps({ faultsEnabled: false, latestActivityEvent: null })} />,
      'android',
      storeWith({ canGet: false, canSet: false }),
    );
    // The tab is ready, so the list element itself is still rendered, just without children.
    expect(screen.getByTestId('home-tab').children).toHaveLength(0);
    expect(screen.getByTestId('connection-status')).toBeInTheDocument();
  });

  test('a failed load shows its message without "Try again"; a lost connection keeps the ready content', () => {
    const failed = new Error('Broken');
    const { unmount } = renderWidget(
      <HomeTab {...tabProps({ isReady: false, error: failed })} />,
      'android',
      storeWith(),
    );
    expect(screen.getByText('Something went wrong...')).toBeInTheDocument();
    // The button is missing because `HomeTab` gives the switcher no `onRetry`.
    expect(screen.queryByRole('button', { name: /try again/i })).toBeNull();
    // The first tree has to go before the second render, or the queries would search both.
    unmount();
    // `isReady` stays true from `tabProps`; that is what keeps the content in spite of the error.
    renderWidget(<HomeTab {...tabProps({ error: new SocketException('gone') })} />, 'android', storeWith());
    expect(screen.getByTestId('home-tab')).toBeInTheDocument();
  });
});
