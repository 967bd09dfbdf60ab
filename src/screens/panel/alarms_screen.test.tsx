/*
 * Checks the alarms screen against a prepared app state: the new-alarm count, the siren buttons,
 * the order of the list, retrying after an error, and alarms with video. Most tests render it
 * through a harness that records dispatched actions and exposes the navigator, so they compare
 * commands and opened routes. The count test uses a real store with the app's reducer instead,
 * since it needs the state to change. The date is fixed for every test, except where one switches
 * back to the real clock.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import { DeviceType } from '../../constants/device_types';
import { DisableSirenMode } from '../../constants/disable_siren_modes';
import { WarningType } from '../../constants/warning_types';
import { FeatureSet, SirenFeature } from '../../models/feature_set';
import { ModelConfig } from '../../models/model_config';
import type { Worry } from '../../models/parts/worries';
import { AppStore } from '../../modules/app_store';
import { Host } from '../../modules/host/host_model';
import { StartWatchPreviews, StopWatchPreviews } from '../../modules/panel/alarm_video/alarm_video_actions';
import { AlarmVideos } from '../../modules/panel/alarm_video/alarm_video_model';
import { preview } from '../../modules/panel/alarm_video/test_support';
import { IgnoreNewAlarmsCountAction, ResetNewAlarmsCountAction } from '../../modules/panel/panel_actions';
import { PanelConfig } from '../../modules/panel/panel_config';
import { DisableSirenAction } from '../../modules/panel/siren/siren_actions';
import { LoadAlarmsAction, LoadAlarmsSuccessfulAction } from '../../modules/panel/worries/worries_actions';
import { appReducer } from '../../modules/reducer';
import { Store } from '../../modules/store';
import { setRootNavigator } from '../../navigation/app_navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { sampleWorry } from '../../widgets/test_support/row_items';
import { renderWidget } from '../../widgets/test_support/widget_harness';
import { renderScreens } from '../screen_harness';
import { AlarmsScreen } from './alarms_screen';

/**
 * Months count from zero, so this is 10 May 2024 in local time. The list's "TODAY" is therefore
 * day 10 and "YESTERDAY" day 9.
 */
const noon = new Date(2024, 4, 10, 12, 0);
const at = (day: number, hour: number) => new Date(2024, 4, day, hour, 0);
/**
 * The event id doubles as the zone number and name, so the text "ZONE 4" on a row identifies event
 * 4. Given fields are spread last and override these defaults.
 */
const alarm = (eventId: number, datetime: Date | null, fields: Parameters<typeof sampleWorry>[0] = {}) =>
  sampleWorry({
    eventId,
    datetime,
    type: WarningType.burglary,
    deviceType: DeviceType.zone,
    zone: eventId,
    zoneName: `Zone ${eventId}`,
    ...fields,
  });

/** The app's first state with a panel whose alarms are loaded, the sirens as given. */
function alarmsState(
  worries: readonly Worry[],
  { canEnable = true, canDisable = true, previews = new Map() } = {},
): AppStore {
  // Siren activation is available on the model in every case, so the two rights passed in are what
  // makes the siren header differ between tests.
  const state = AppStore.initial(new InterceptorRegistry());
  const panel = state.panel.copy({
    config: new PanelConfig({
      featureSet: new FeatureSet({ sirens: new SirenFeature(canEnable, canDisable) }),
      model: ModelConfig.initial.copy({ isSirenActivationAvailable: true }),
    }),
    alarms: state.panel.alarms.copy({ isReady: true, worries, sequence: 1 }),
    alarmVideos: new AlarmVideos({ eventIdToAlarmPreviews: previews }),
  });
  return new AppStore({ ...state, host: new Host({ host: 'panel.example.com', version: 6 }), panel });
}

/** The alarms page as a root route, beside the pages it opens. */
const builders = {
  // The keys are the route names the screen pushes. The destinations are plain stubs, which keeps
  // these tests to the navigation and its arguments.
  alarms: () => <AlarmsScreen />,
  RoyalPanic: () => <p>panic page</p>,
  AlarmVideo: () => <p>video page</p>,
};

/**
 * The screen opens its other pages through functions that are given no navigator. The rendered one
 * is registered as the root so that those pushes land in the stack the tests inspect.
 */
function alarmsScreen(state: AppStore) {
  const shown = renderScreens(builders, 'alarms', { state });
  setRootNavigator(shown.navigator);
  return shown;
}

beforeEach(() => {
  // Only Date is replaced. Timers stay real, so asynchronous work in the rendered page still runs.
  vi.useFakeTimers({ toFake: ['Date'], now: noon });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the new-alarm count', () => {
  test('opening the page clears it; an alarm that comes while it is open stays seen once it is closed', () => {
    // The store starts with alarm 1 already loaded, so load(1, 2) brings one new alarm and the
    // count becomes 1.
    const store = new Store<AppStore>(appReducer, alarmsState([alarm(1, at(10, 9))]));
    const load = (...ids: number[]) =>
      store.dispatch(
        new LoadAlarmsSuccessfulAction(
          ids.map((id) => alarm(id, at(10, 9))),
          ids.length + 1,
        ),
      );
    load(1, 2);
    expect(store.state.panel.newAlarmsCount).toBe(1);

    const navigator = new StackNavigator(new Set(['alarms']), 'alarms');
    const { unmount } = renderWidget(
      <NavigatorView navigator={navigator} builders={{ alarms: () => <AlarmsScreen /> }} />,
      'android',
      store,
    );
    expect(store.state.panel.newAlarmsCount).toBe(0);
    // Alarm 3 arrives while the page is open and must not be counted.
    load(1, 2, 3);
    expect(store.state.panel.newAlarmsCount).toBe(0);
    unmount();
    // Loading the same three again after closing adds nothing, because alarm 3 is already known.
    // Only alarm 4, in the next load, raises the count to 1.
    load(1, 2, 3);
    expect(store.state.panel.newAlarmsCount).toBe(0);
    load(1, 2, 3, 4);
    expect(store.state.panel.newAlarmsCount).toBe(1);
  });

  test('the page clears the count before it holds it, and lets go of it when it leaves', () => {
    const { dispatched, unmount } = alarmsScreen(alarmsState([]));
    // Comparing constructors fixes the order of the two opening actions; the flag carried by the
    // second is checked on its own.
    expect(dispatched.map((action) => action.constructor)).toEqual([
      ResetNewAlarmsCountAction,
      IgnoreNewAlarmsCountAction,
    ]);
    expect((dispatched[1] as IgnoreNewAlarmsCountAction).ignore).toBe(true);
    unmount();
    // Closing sends the release alone, with no second reset.
    expect(dispatched.slice(2)).toEqual([new IgnoreNewAlarmsCountAction(false)]);
  });
});

describe('the siren header', () => {
  // Null means that the whole header is absent, which is different from a header without buttons.
  // The alarm row must be shown in all three cases.
  test.each([
    ['both rights', true, true, ['ENABLE SIREN', 'MUTE SIREN']],
    ['only muting', false, true, ['MUTE SIREN']],
    ['neither right', false, false, null],
  ])('%s: the header and its buttons', (_case, canEnable, canDisable, buttons) => {
    alarmsScreen(alarmsState([alarm(1, at(10, 9))], { canEnable, canDisable }));
    const header = screen.queryByTestId('siren-buttons-panel');
    expect(header === null ? null : [...header.querySelectorAll('button')].map((button) => button.textContent)).toEqual(
      buttons,
    );
    expect(screen.getByText('ZONE 1', { exact: false })).toBeInTheDocument();
  });

  test('mute sends one command to silence every siren; enable only opens the panic page', async () => {
    const { dispatched, navigator } = alarmsScreen(alarmsState([alarm(1, at(10, 9))]));
    // Emptying the array in place drops the actions from opening the page while keeping the same
    // array the recorder writes to. A new array would receive nothing.
    dispatched.length = 0;
    await act(async () => {
      screen.getByRole('button', { name: 'MUTE SIREN' }).click();
    });
    expect(dispatched).toEqual([new DisableSirenAction(DisableSirenMode.all)]);
    await act(async () => {
      screen.getByRole('button', { name: 'ENABLE SIREN' }).click();
    });
    // The length is still 1 from the mute command, so enabling dispatched nothing and merely
    // pushed the panic page.
    expect(dispatched).toHaveLength(1);
    expect(navigator.stack.map((route) => route.name)).toEqual(['alarms', 'RoyalPanic']);
  });
});

describe('the list', () => {
  test('alarms of two days and one without a date: newest day first, each newest first, the undated last', () => {
    const alarms = [alarm(1, at(9, 8)), alarm(2, null), alarm(3, at(10, 7)), alarm(4, at(9, 20)), alarm(5, at(10, 11))];
    const { container } = alarmsScreen(alarmsState(alarms));
    // Headings and rows are read in page order into one list, headings marked with "#". The
    // undated group has an empty heading, hence the bare "# " before zone 2.
    const rows = [...container.querySelectorAll('h2, [class*="_tile_"]')].map((row) =>
      row.tagName === 'H2' ? `# ${row.textContent}` : row.textContent?.match(/ZONE \d/)?.[0],
    );
    expect(rows).toEqual(['# TODAY', 'ZONE 5', 'ZONE 3', '# YESTERDAY', 'ZONE 4', 'ZONE 1', '# ', 'ZONE 2']);
  });

  test('a failed load offers "Try again", which loads the alarms once more', async () => {
    const state = alarmsState([]);
    const failed = new AppStore({
      ...state,
      panel: state.panel.copy({ alarms: state.panel.alarms.copy({ isReady: false, error: new Error('Broken') }) }),
    });
    // The state holds an error and is not ready, which is what makes the page offer the retry
    // button.
    const { dispatched } = alarmsScreen(failed);
    dispatched.length = 0;
    await act(async () => {
      screen.getByRole('button', { name: /try again/i }).click();
    });
    expect(dispatched).toEqual([new LoadAlarmsAction()]);
  });
});

describe('an alarm with video', () => {
  const withVideo = alarm(7, at(10, 9), { hasVideo: true, location: 'Hall' });
  // Previews are looked up by event id, so key 7 ties cameras 3 and 5 to the alarm above.
  const previews = new Map([[7, [preview(3), preview(5)]]]);

  test('its previews are watched while shown; a preview opens the event video page on that camera', async () => {
    // Restores the real clock for the user events. Nothing checked here depends on which day
    // counts as today.
    vi.useRealTimers();
    const { dispatched, navigator, unmount } = alarmsScreen(alarmsState([withVideo], { previews }));
    expect(dispatched.filter((action) => action instanceof StartWatchPreviews)).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Camera 5' }));
    const opened = navigator.stack.at(-1)!;
    expect(opened.name).toBe('AlarmVideo');
    // The camera comes from the tapped preview, 5, and the title from the alarm's location, not
    // its zone name.
    expect(opened.arguments).toMatchObject({ eventId: 7, cameraId: 5, title: 'Hall', datetime: withVideo.datetime });
    unmount();
    // Leaving the page must stop the watch for the same event. If no stop was sent, reading its
    // event throws and the test fails.
    const stop = dispatched.find((action) => action instanceof StopWatchPreviews) as StopWatchPreviews;
    expect(stop.event).toMatchObject({ eventId: 7, datetime: withVideo.datetime });
  });

  test('a tap on the row itself starts with its first camera; an alarm without video takes no tap', async () => {
    vi.useRealTimers();
    const plain = alarm(8, at(10, 8), { zoneName: 'Back door' });
    const { navigator } = alarmsScreen(alarmsState([withVideo, plain], { previews }));
    await userEvent.click(screen.getByText('BACK DOOR', { exact: false }));
    // The stack still holds only the alarms page, so the tap on the row without video did nothing.
    expect(navigator.stack.map((route) => route.name)).toEqual(['alarms']);
    await userEvent.click(screen.getByText('ZONE 7', { exact: false }));
    // A tap outside the previews falls back to camera 3, the first in the event's list.
    expect(navigator.stack.at(-1)?.arguments).toMatchObject({ eventId: 7, cameraId: 3 });
  });
});
