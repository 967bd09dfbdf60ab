import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { DeviceType } from '../../constants/device_types';
import { TemperatureScale } from '../../models/application_settings';
import { EventsFeature, FaultsFeature, FeatureSet, StateFeature } from '../../models/feature_set';
import { AppStore } from '../../modules/app_store';
import { Host } from '../../modules/host/host_model';
import { LoadDevicesAction } from '../../modules/panel/devices/devices_actions';
import { StartPollingEventsAction, StopPollingEventsAction } from '../../modules/panel/event/events_actions';
import { PanelConfig } from '../../modules/panel/panel_config';
import { RestorePartitionsStateAction } from '../../modules/panel/partitions/partition_actions';
import {
  LoadSmartDevicesSettingsAction,
  StartPollingSmartDevicesAction,
  StopPollingSmartDevicesAction,
} from '../../modules/panel/smart_devices/smart_devices_actions';
import { panelStatus } from '../../modules/panel/test_support';
import { LoadUsersAction } from '../../modules/panel/users/users_actions';
import {
  StartPollingAlertsAction,
  StartPollingTroublesAction,
  StopPollingAlertsAction,
  StopPollingTroublesAction,
} from '../../modules/panel/worries/worries_actions';
import { setRootNavigator } from '../../navigation/app_navigator';
import { rateMyApp } from '../../rating/rate_my_app';
import { FilterType } from '../../widgets/panel_page/tab/filter_type';
import { armState } from '../../widgets/state/test_fixtures';
import { fakeStore } from '../../widgets/test_support/fake_store';
import { sampleEvent, sampleWorry } from '../../widgets/test_support/row_items';
import { renderScreens } from '../screen_harness';
import { _HomeScreenViewModel, HomeScreen } from './home_screen';

/**
 * Leaving out the feature set and passing null are different cases: the builder's default fills in
 * for undefined alone, so null reaches the panel as no feature set at all.
 */
interface HomeInit {
  readonly featureSet?: FeatureSet | null;
  readonly version?: number;
  readonly scale?: TemperatureScale;
  readonly master?: boolean;
  readonly rows?: Parameters<typeof armState>[0]['rows'];
}

/**
 * The cases below show the order of the flags: alarms, alerts, troubles. So (true, false, true)
 * starts the troubles poll but not the alerts poll.
 */
const allFaults = new FaultsFeature(true, true, true);

/** A panel with House and Garage whose feature set and host are the ones given. */
function homeState({
  featureSet = new FeatureSet({ state: new StateFeature(true, true), faults: allFaults }),
  version = 6,
  scale = TemperatureScale.celsius,
  master = false,
  rows = [
    [1, 'disarm'],
    [2, 'away'],
  ],
}: HomeInit = {}): AppStore {
  const state = armState({ rows });
  // The spread comes first so that the host, config and panel after it replace the fixture's own.
  // Partitions set up from the rows survive because the panel is copied with just its config
  // changed.
  return new AppStore({
    ...state,
    host: new Host({ host: 'panel.example.com', version }),
    config: state.config.copy({ settings: state.config.settings.copyWith({ temperatureScale: scale }) }),
    panel: state.panel.copy({ config: new PanelConfig({ featureSet, isMasterUser: master }) }),
  });
}

/**
 * Reduces actions to their classes, so a sequence can be compared without regard to what each
 * action carries.
 */
const names = (actions: readonly object[]) => actions.map((action) => action.constructor);
/**
 * Leaving the home tab dispatches these four in this order whatever was started, so one list
 * serves each case.
 */
const stops = [
  StopPollingAlertsAction,
  StopPollingTroublesAction,
  StopPollingEventsAction,
  StopPollingSmartDevicesAction,
];

/** The panel's tabs and pages around the home tab, and the root route of the partition editing. */
const builders = {
  'panel/home': () => <HomeScreen />,
  'panel/home/alarms': () => <p>alarms page</p>,
  'panel/devices': () => <p>devices tab</p>,
  'panel/events': () => <p>events tab</p>,
  // This name has no "panel/" prefix: the editing page opens above the panel and not as one of its
  // tabs.
  EditPartitions: () => <p>edit partition</p>,
};

function homeScreen(state: AppStore = homeState()) {
  const shown = renderScreens(builders, 'panel/home', { state });
  // Registers the harness's navigator as the root one, so that navigation done through the root
  // also lands on the stack the tests inspect.
  setRootNavigator(shown.navigator);
  return shown;
}

// The rating dialog comes on demand; fetched once here, it opens as soon as the prompt asks for it.
beforeAll(async () => {
  await import('../../widgets/dialog/rate_my_app_dialog');
});

// The rating tests replace members of the object that rateMyApp() returns; restoring them keeps a
// forced "due" answer out of later tests.
afterEach(() => vi.restoreAllMocks());

describe('the pollers of the home screen', () => {
  // The default version is 6, which adds neither users nor smart devices. Version 4 adds the
  // loading of users, and version 8 the smart devices poll. The devices load comes last in each
  // case.
  test.each([
    ['no feature set at all', homeState({ featureSet: null }), [LoadDevicesAction]],
    [
      'alarms only',
      homeState({ featureSet: new FeatureSet({ faults: new FaultsFeature(true, false, false) }) }),
      [LoadDevicesAction],
    ],
    [
      'alerts, troubles and events',
      homeState({ featureSet: new FeatureSet({ faults: allFaults, events: new EventsFeature(true) }) }),
      [StartPollingAlertsAction, StartPollingTroublesAction, StartPollingEventsAction, LoadDevicesAction],
    ],
    [
      'troubles on a host with smart devices',
      homeState({ version: 8, featureSet: new FeatureSet({ faults: new FaultsFeature(true, false, true) }) }),
      [StartPollingTroublesAction, StartPollingSmartDevicesAction, LoadDevicesAction],
    ],
    [
      'a host that keeps users on the phone',
      homeState({ version: 4, featureSet: null }),
      [LoadUsersAction, LoadDevicesAction],
    ],
  ])('%s: started in order as it enters, the four stopped as it leaves', (_case, state, started) => {
    const { dispatched, unmount } = homeScreen(state);
    expect(names(dispatched)).toEqual(started);
    // The devices load closes the opening sequence and must not be a forced one.
    expect((dispatched.at(-1) as LoadDevicesAction).force).toBe(false);
    unmount();
    // Everything after the opening actions is compared, so an additional or missing stop would
    // fail, even where few pollers had been started.
    expect(names(dispatched.slice(started.length))).toEqual(stops);
    // Its stop of the events poll gives back its own hold only, whether it took one or not.
    const eventsStop = dispatched.find((action) => action instanceof StopPollingEventsAction);
    expect(eventsStop?.holder).toBe('home');
  });

  test('a home sub-page leaves the pollers running; another tab stops them and coming back starts them again', async () => {
    const state = homeState({ featureSet: new FeatureSet({ faults: allFaults, events: new EventsFeature(true) }) });
    // Marks the lists as ready and puts in one alarm, so that the home tab has an "ALARMS" entry
    // to open the sub-page from.
    const withAlarm = new AppStore({
      ...state,
      panel: state.panel.copy({
        alarms: state.panel.alarms.copy({ isReady: true, worries: [sampleWorry({ eventId: 4 })] }),
        alerts: state.panel.alerts.copy({ isReady: true }),
        troubles: state.panel.troubles.copy({ isReady: true }),
        events: state.panel.events.copy({ isReady: true, isLoading: false }),
      }),
    });
    const { dispatched, navigator } = homeScreen(withAlarm);
    await userEvent.click(await screen.findByText('ALARMS'));
    expect(await screen.findByText('alarms page')).toBeInTheDocument();
    await act(async () => {
      navigator.pop();
    });
    // Still the four opening actions after going to the alarms page and back: no stop was sent,
    // and no second start.
    expect(names(dispatched)).toEqual([
      StartPollingAlertsAction,
      StartPollingTroublesAction,
      StartPollingEventsAction,
      LoadDevicesAction,
    ]);
    // Empties the recorded array in place. The harness goes on adding to this same array, so later
    // checks see just what the next step causes.
    dispatched.length = 0;
    await act(async () => {
      void navigator.pushReplacementNamed('panel/devices');
    });
    // Replacing the route takes the home tab off the stack, which ends it; the pushed alarms page
    // had left it underneath.
    expect(names(dispatched)).toEqual(stops);
    dispatched.length = 0;
    await act(async () => {
      void navigator.pushReplacementNamed('panel/home');
    });
    await screen.findByTestId('home-tab');
    expect(names(dispatched)).toEqual([
      StartPollingAlertsAction,
      StartPollingTroublesAction,
      StartPollingEventsAction,
      LoadDevicesAction,
    ]);
  });
});

describe('the ways on from the home tab', () => {
  test('"View all" of the latest activity puts the events tab, filtered to activity, in place of the home tab', async () => {
    const state = homeState({
      featureSet: new FeatureSet({ state: new StateFeature(true, true), events: new EventsFeature(true) }),
    });
    const disarm = sampleEvent(null, 85, {
      eventId: 3,
      type: null,
      deviceType: DeviceType.user,
      description: 'Disarm',
      datetime: new Date(2024, 4, 10, 9, 5),
    });
    // The events state must be ready and not loading, with an entry in it, for the latest activity
    // region to offer its "VIEW ALL" button.
    const withEvents = new AppStore({
      ...state,
      panel: state.panel.copy({
        events: state.panel.events.copy({ isReady: true, isLoading: false, events: [disarm] }),
      }),
    });
    const { navigator } = homeScreen(withEvents);
    const latest = within(await screen.findByRole('region', { name: 'LATEST ACTIVITY' }));
    await userEvent.click(latest.getByRole('button', { name: 'VIEW ALL' }));
    expect(await screen.findByText('events tab')).toBeInTheDocument();
    // A single entry shows that the home tab was replaced; a push would have left two.
    expect(navigator.stack.map((route) => route.name)).toEqual(['panel/events']);
    // The filter travels as the bare route argument, the same kind of value the events screen
    // accepts as its starting filter.
    expect(navigator.stack[0]?.arguments).toBe(FilterType.activity);
  });

  test('"Edit" of a lone partition starts the editing afresh and opens it above the whole panel', async () => {
    // The editing case uses a master user, a version 8 host and a single partition, instead of the
    // builder's ordinary user, version 6 and two partitions.
    const state = homeState({
      version: 8,
      master: true,
      rows: [[1, 'disarm']],
      featureSet: new FeatureSet({ state: new StateFeature(true, true) }),
    });
    const { navigator, dispatched } = homeScreen(state);
    const system = within(await screen.findByRole('region', { name: 'SYSTEM' }));
    // Drops the actions of opening the screen, so the next check sees only what "EDIT" dispatched.
    dispatched.length = 0;
    await userEvent.click(system.getByRole('button', { name: 'EDIT' }));
    expect(names(dispatched)).toEqual([LoadSmartDevicesSettingsAction, RestorePartitionsStateAction]);
    expect(navigator.stack.at(-1)?.name).toBe('EditPartitions');
    // Compared by identity: the route receives the very partition object that the state holds
    // under number 1, not a rebuilt one.
    expect(navigator.stack.at(-1)?.arguments).toBe(state.panel.partitions.partitions.get(1));
  });
});

describe('the view model', () => {
  // Each row names one input of the view model and a function that derives a state with that input
  // changed. An input left out of equals would make its row fail.
  test.each([
    [
      'the temperature scale',
      (state: AppStore) =>
        new AppStore({
          ...state,
          config: state.config.copy({
            settings: state.config.settings.copyWith({ temperatureScale: TemperatureScale.fahrenheit }),
          }),
        }),
    ],
    [
      'the faults switch',
      (state: AppStore) =>
        new AppStore({
          ...state,
          panel: state.panel.copy({
            config: new PanelConfig({ featureSet: new FeatureSet({ state: new StateFeature(true, true) }) }),
          }),
        }),
    ],
    [
      'the number of partitions',
      (state: AppStore) =>
        new AppStore({ ...state, panel: state.panel.copy({ status: panelStatus({ partitions: [[1, 'disarm']] }) }) }),
    ],
  ])('a change of only %s makes a new view model, so the tab follows it at once', (_case, change) => {
    const state = homeState();
    const fake = fakeStore(state as unknown as Record<string, unknown>);
    const first = new _HomeScreenViewModel(fake.store);
    // The unchanged state is checked first. Without it, an equals that returned false for
    // everything would pass the check after the change.
    expect(first.equals(new _HomeScreenViewModel(fake.store))).toBe(true);
    fake.set(change(state) as unknown as Record<string, unknown>);
    expect(first.equals(new _HomeScreenViewModel(fake.store))).toBe(false);
  });
});

describe('the rating prompt', () => {
  test('when it is due, the dialog comes after the first frame and the answer goes back to the prompt', async () => {
    // The property is a getter, so the spy needs the 'get' argument; it makes the prompt due
    // without any stored history.
    vi.spyOn(rateMyApp(), 'shouldOpenDialog', 'get').mockReturnValue(true);
    // Replaces the real handling of the answer with a promise that resolves at once, leaving a
    // record of the argument.
    const answered = vi.spyOn(rateMyApp(), 'callEvent').mockResolvedValue();
    homeScreen();
    const dialog = within(await screen.findByRole('dialog', { name: 'Rate this app' }));
    expect(
      dialog.getByText(/If you like this app, please take a little bit of your time to review it !/),
    ).toHaveTextContent("It really helps us and it shouldn't take you more than one minute.");
    expect(dialog.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'MAYBE LATER',
      'NO THANKS',
      'RATE',
    ]);
    await userEvent.click(dialog.getByRole('button', { name: 'NO THANKS' }));
    // "NO THANKS" is passed on as the short answer 'no', not as the button's text.
    expect(answered).toHaveBeenCalledWith('no');
  });

  test('not yet due: no dialog', async () => {
    const due = vi.spyOn(rateMyApp(), 'shouldOpenDialog', 'get').mockReturnValue(false);
    homeScreen(homeState({ featureSet: null }));
    await screen.findByTestId('home-tab');
    // The dialog would appear only after the first frame, so a frame is let pass before its
    // absence is checked; an earlier look would prove nothing.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Shows that the prompt was consulted, and just once, so the missing dialog follows from the
    // answer false and not from the question never being asked.
    expect(due).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
