import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { Subject } from 'rxjs';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import {
  ChangeGeofencePosition,
  DisableGeofenceAction,
  EnableGeofenceAction,
} from '../../../modules/geofence_subscriptions/geofence_subscriptions_actions';
import {
  createGeofenceSubscriptionsEpic,
  defaultGeofenceEnvironment,
  type GeofenceEnvironment,
} from '../../../modules/geofence_subscriptions/geofence_subscriptions_epic';
import {
  GeofencePosition,
  GeofenceSubscription,
  GeofenceSubscriptions,
  makeGeoZoneId,
} from '../../../modules/geofence_subscriptions/geofence_subscriptions_model';
import { makeAccountStore } from '../../../modules/host/account_test_store';
import { Host } from '../../../modules/host/host_model';
import { Login } from '../../../modules/login/login_model';
import { NavigatorView, type RouteBuilder } from '../../../navigation/navigator_view';
import { StackNavigator } from '../../../navigation/stack_navigator';
import { AppPreferences } from '../../../prefs/app_preferences';
import { GeofencePage } from '../../../widgets/geofence_page/geofence_page';
import { type MapServices, MapServicesProvider, type MapViewProps } from '../../../widgets/geofence_page/map_view';
import { _compareSubscriptions, _groupSubscriptions } from '../../../widgets/geofence_subscription_page';
import { renderWidget } from '../../../widgets/test_support/widget_harness';
import { renderScreens, stateWith } from '../../screen_harness';
import { GeofenceScreen, GeofenceScreenArguments } from './geofence_screen';
import { GeofenceSubscriptionScreen } from './geofence_subscription_screen';

const current = 'alarms.example';
/**
 * The radius of 150 is the starting value that the slider tests compare with.
 */
const here = new GeofencePosition(51.1, 4.3, 150, 'Home');
/**
 * Without an alias given, the serial serves as one, so such geofences sort by serial in the list.
 * The alias passed here replaces the "Home" of the position.
 */
const fence = (host: string, serial: string, alias = serial, position = here) =>
  new GeofenceSubscription(host, serial, position.copyWith({ panelAlias: alias }));

/**
 * Reports a created map once after mounting, as the page expects from a map view, with a camera
 * whose animation finishes at once and moves nothing.
 */
function QuietMap(props: MapViewProps) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once
  useEffect(() => props.onMapCreated({ animateCamera: async () => {} }), []);
  return <div data-testid="map" />;
}
const services: MapServices = {
  MapView: QuietMap,
  geocoder: { placemarksFromAddress: async () => [] },
  currentPosition: async () => ({ latitude: 0, longitude: 0 }),
};

/**
 * The panel NV1, called "Home", is always logged in on the current host; only the geofences and
 * the marks vary. Marks are zone ids from makeGeoZoneId, not serials, because the view model looks
 * them up by that id.
 */
function state(
  subscriptions: readonly GeofenceSubscription[] = [],
  marks: { enabling?: string[]; disabling?: string[] } = {},
) {
  return stateWith({
    host: new Host({ host: current, version: 8 }),
    login: new Login({ panel: { panelSerial: 'NV1', alias: 'Home' } }),
    geofenceSubscriptions: new GeofenceSubscriptions(
      subscriptions,
      new Set(marks.enabling ?? []),
      new Set(marks.disabling ?? []),
    ),
  });
}

const WithMap: RouteBuilder = () => (
  <MapServicesProvider value={services}>
    <GeofenceScreen />
  </MapServicesProvider>
);
const ListWithMap: RouteBuilder = () => (
  <MapServicesProvider value={services}>
    <GeofenceSubscriptionScreen />
  </MapServicesProvider>
);

describe('the geofence screen', () => {
  // With no arguments, the host, serial and alias of the action must all come from the store.
  test('from the drawer it serves the panel logged in on the current host', () => {
    const view = renderScreens({ geofence: WithMap }, 'geofence', { state: state() });
    expect(screen.getByText('You are going to enable GeoFence service for your panel.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'DISABLE' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ENABLE' }));
    expect(view.dispatched).toEqual([new EnableGeofenceAction(current, 'NV1', 'Home')]);
  });

  // The logged-in panel NV1 does have a geofence here. Falling back to it would show DISABLE, so
  // finding ENABLE proves that the subscription is looked up by the arguments, and the action
  // proves the same for the target.
  test('from the list, for a panel whose geofence is gone, it enables the panel of its arguments', () => {
    const args = new GeofenceScreenArguments('other.example', 'TB2', 'Cottage');
    const view = renderScreens({ geofence: WithMap }, 'geofence', { state: state([fence(current, 'NV1')]), args });
    fireEvent.click(screen.getByRole('button', { name: 'ENABLE' }));
    expect(view.dispatched).toEqual([new EnableGeofenceAction('other.example', 'TB2', 'Cottage')]);
  });

  test('while its enable runs the button is busy', () => {
    renderScreens({ geofence: WithMap }, 'geofence', {
      state: state([], { enabling: [makeGeoZoneId(current, 'NV1')] }),
    });
    // No position exists yet while enabling, so the button still reads ENABLE; the mark alone
    // disables it.
    expect((screen.getByRole('button', { name: 'ENABLE' }) as HTMLButtonElement).disabled).toBe(true);
  });

  test('on, it shows the map; DISABLE dispatches at once and the description is back while the host removes it', () => {
    const subscribed = fence(current, 'NV1', 'Home');
    const view = renderScreens({ geofence: WithMap }, 'geofence', { state: state([subscribed]) });
    expect(screen.getByTestId('map')).toBeTruthy();
    expect(screen.getByRole('slider', { name: 'Radius' }).getAttribute('aria-valuenow')).toBe('150');
    fireEvent.click(screen.getByRole('button', { name: 'DISABLE' }));
    expect(view.dispatched).toEqual([new DisableGeofenceAction(current, 'NV1')]);
    // The subscription stays in the state during the removal. Its position is still known, but the
    // disabling mark turns isEnabled off, which hides the map and leaves a disabled ENABLE button.
    view.set(state([subscribed], { disabling: [makeGeoZoneId(current, 'NV1')] }));
    expect(screen.queryByTestId('map')).toBeNull();
    expect((screen.getByRole('button', { name: 'ENABLE' }) as HTMLButtonElement).disabled).toBe(true);
    // a refused removal: the geofence is still there, and so is the map
    view.set(state([subscribed]));
    expect(screen.getByTestId('map')).toBeTruthy();
  });

  test('a change on the map dispatches one ChangeGeofencePosition with the alias of the screen', () => {
    // The stored alias differs from the login's "Home" on purpose: with equal names the test could
    // not tell which of the two was sent.
    const subscribed = fence(current, 'NV1', 'old alias');
    const view = renderScreens({ geofence: WithMap }, 'geofence', { state: state([subscribed]) });
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Radius' }), { key: 'ArrowLeft' });
    expect(view.dispatched).toHaveLength(1);
    const [change] = view.dispatched as ChangeGeofencePosition[];
    expect(change).toBeInstanceOf(ChangeGeofencePosition);
    expect([change!.host, change!.panelSerial, change!.panelAlias]).toEqual([current, 'NV1', 'Home']);
    // Only the direction is checked, so the slider's step may change without breaking this.
    expect(change!.position.radius).toBeLessThan(150);
  });
});

describe('the GPS banner', () => {
  test.each([
    ['android', 'GPS is Off'],
    ['ios', 'Location Services is Off'],
  ] as const)('on %s it reads "%s" while the last answer is off', (platform, text) => {
    // A Subject holds no first value, so the page starts with no answer at all. That separates
    // "not known yet", which must show no banner, from an answer of off.
    const answers = new Subject<boolean>();
    renderWidget(
      <MapServicesProvider value={services}>
        <GeofencePage
          isEnabled
          position={here}
          isBusy={false}
          changeGeofenceSetting={() => {}}
          onLocationChange={() => {}}
          gpsState={() => answers}
        />
      </MapServicesProvider>,
      platform,
    );
    expect(screen.queryByRole('status')).toBeNull();
    // act lets React apply the state change caused by the answer before the next expectation reads
    // the page.
    act(() => answers.next(true));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => answers.next(false));
    expect(screen.getByRole('status').textContent).toBe(text);
    // The banner has to follow the latest answer, so it goes away again once the GPS is back on.
    act(() => answers.next(true));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the geofences list', () => {
  // Flattens the rows to strings, with "# " marking a header. The || lets an empty alias as well
  // as a null one fall back to the serial.
  const titles = (rows: ReturnType<typeof _groupSubscriptions>) =>
    rows.map((row) =>
      row.kind === 'header' ? `# ${row.host}` : row.subscription.position.panelAlias || row.subscription.panelSerial,
    );

  // In the last case the current host moves to the front although its first geofence comes third.
  // b.example precedes c.example because it was met first, and inside each host the aliases are
  // sorted: B0 before B1, "Attic" before "Zed".
  test.each([
    [
      'of the current host only: no headers, by alias',
      [fence(current, 'A', 'Shop'), fence(current, 'B', 'Home')],
      ['Home', 'Shop'],
    ],
    ['of one other host: its header first', [fence('b.example', 'A', 'Shop')], ['# b.example', 'Shop']],
    [
      'of the current host and two others: the current host first, the others as they come',
      [
        fence('b.example', 'B1'),
        fence('c.example', 'C1'),
        fence(current, 'A2', 'Zed'),
        fence('b.example', 'B0'),
        fence(current, 'A1', 'Attic'),
      ],
      ['# alarms.example', 'Attic', 'Zed', '# b.example', 'B0', 'B1', '# c.example', 'C1'],
    ],
  ])('geofences %s', (_, subscriptions, expected) => {
    expect(titles(_groupSubscriptions(subscriptions, current))).toEqual(expected);
  });

  // Code unit order puts capitals first: "H" is 72 and "h" is 104, so both "Home" entries (S4,
  // then S9 by serial) precede "home" (S2). The empty aliases S1 and S3 come before them, and the
  // null ones, S5 and S7, close the list.
  test('by alias in code unit order, so an empty one first, ties by serial; stored without an alias last', () => {
    const unnamed = (serial: string) =>
      new GeofenceSubscription(current, serial, new GeofencePosition(1, 2, 150, null));
    const list = [
      unnamed('S7'),
      fence(current, 'S3', ''),
      fence(current, 'S2', 'home'),
      unnamed('S5'),
      fence(current, 'S1', ''),
      fence(current, 'S9', 'Home'),
      fence(current, 'S4', 'Home'),
    ];
    // Sorts a copy, because sort works in place and the loops below go through the list again.
    expect([...list].sort(_compareSubscriptions).map((entry) => entry.panelSerial)).toEqual([
      'S1',
      'S3',
      'S4',
      'S9',
      'S2',
      'S5',
      'S7',
    ]);
    // consistent both ways round
    for (const a of list)
      for (const b of list)
        expect(Math.sign(_compareSubscriptions(a, b)) + Math.sign(_compareSubscriptions(b, a))).toBe(0);
  });

  test.each([
    ['an empty alias', ''],
    ['no alias', null],
  ])('a geofence with %s is titled by its serial', (_, alias) => {
    // Both kinds of missing alias need a title, or the row would have no name to be found by.
    renderScreens({ geofenceSubscriptions: ListWithMap }, 'geofenceSubscriptions', {
      state: state([new GeofenceSubscription(current, 'NV7', new GeofencePosition(1, 2, 150, alias))]),
    });
    expect(screen.getByRole('button', { name: 'NV7' })).toBeTruthy();
  });

  test('a geofence stored without an alias is stored without one once moved, so after a restart it still sorts last', async () => {
    // Starts from empty storage, since the restored list must hold just the two geofences written
    // below.
    localStorage.clear();
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    const prefs = new AppPreferences();
    await prefs.getPanelPreferences(current, 'NV7').setGeofencingSettings(new GeofencePosition(1, 2, 150, null));
    await prefs.getPanelPreferences(current, 'NV1').setGeofencingSettings(new GeofencePosition(1, 2, 150, 'Attic'));
    // Plays the part of a restart: the subscriptions are built again from the preferences alone,
    // with nothing taken from the running store.
    const restore = async () =>
      (await prefs.getGeofenceSubscriptions()).map(
        ({ host, panelSerial, position }) => new GeofenceSubscription(host, panelSerial, position),
      );
    // The channel accepts each change by answering with the position it was given. The preferences
    // are the default ones, so what the epic writes can be read back through prefs.
    const environment: GeofenceEnvironment = {
      channel: { changeGeofence: async (_id, position) => position } as GeofenceEnvironment['channel'],
      panelPreferences: defaultGeofenceEnvironment.panelPreferences,
    };
    const { store } = makeAccountStore(createGeofenceSubscriptionsEpic(environment), {
      parts: {
        host: new Host({ host: current, version: 8 }),
        geofenceSubscriptions: new GeofenceSubscriptions(await restore()),
      },
    });
    // Both routes are registered because the test goes from the list to the geofence, which hands
    // over the arguments as in normal use.
    const navigator = new StackNavigator(new Set(['geofenceSubscriptions', 'geofence']), 'geofenceSubscriptions');
    renderWidget(
      <NavigatorView navigator={navigator} builders={{ geofenceSubscriptions: ListWithMap, geofence: WithMap }} />,
      'android',
      store,
    );
    fireEvent.click(screen.getByRole('button', { name: 'NV7' }));
    fireEvent.keyDown(await screen.findByRole('slider', { name: 'Radius' }), { key: 'ArrowLeft' });
    // The write happens some time after the key press, so the stored radius is polled. Once it is
    // below 150, the moved position has been saved and its alias can be checked.
    await vi.waitFor(async () =>
      expect((await prefs.getPanelPreferences(current, 'NV7').getGeofencingSettings())?.radius).toBeLessThan(150),
    );

    const restored = await restore();
    expect(restored.find((entry) => entry.panelSerial === 'NV7')?.position.panelAlias).toBeNull();
    // The order shows why null must survive: had the move stored an empty alias, NV7 would sort
    // before "Attic" instead of after it.
    expect(titles(_groupSubscriptions(restored, current))).toEqual(['Attic', 'NV7']);
  });

  test('no geofences: "There are no Geofences"', () => {
    renderScreens({ geofenceSubscriptions: ListWithMap }, 'geofenceSubscriptions', { state: state() });
    expect(screen.getByRole('status').textContent).toBe('There are no Geofences');
  });

  test('a tap opens the geofence of the row with its host, serial and alias', () => {
    // The geofence lies on another host than the logged-in panel, so arguments taken from the
    // login state would not match.
    const view = renderScreens({ geofenceSubscriptions: ListWithMap, geofence: WithMap }, 'geofenceSubscriptions', {
      state: state([fence('b.example', 'TB2', 'Cottage')]),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cottage' }));
    expect(view.navigator.current.name).toBe('geofence');
    expect(view.navigator.current.arguments).toEqual(new GeofenceScreenArguments('b.example', 'TB2', 'Cottage'));
  });

  test('a row swiped away asks first: "Cancel" keeps it and dispatches nothing, "Ok" dispatches one disable', async () => {
    // A test DOM without layout reports a width of 0. With 300, the drag below from 250 to 120
    // covers 130 pixels, a good 43 percent of the row.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    try {
      const view = renderScreens({ geofenceSubscriptions: ListWithMap }, 'geofenceSubscriptions', {
        state: state([fence(current, 'NV1', 'Home')]),
      });
      // Drags the row to the left in two moves with only 2 pixels of vertical drift, so that it
      // reads as a horizontal swipe. The returned queries are limited to the dialog, and the row
      // is looked up anew on each call because rendering may replace it.
      const swipe = async () => {
        const row = screen.getByRole('button', { name: 'Home' }).parentElement!;
        fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 250, clientY: 20 });
        fireEvent.pointerMove(row, { pointerId: 1, clientX: 200, clientY: 21 });
        fireEvent.pointerMove(row, { pointerId: 1, clientX: 120, clientY: 22 });
        // The asynchronous act also waits for pending promises, so the dialog is on the page when
        // the next line looks for it.
        await act(async () => fireEvent.pointerUp(row, { pointerId: 1, clientX: 120, clientY: 22 }));
        return within(screen.getByRole('dialog'));
      };
      const question = await swipe();
      expect(question.getByText('Remove geofence?')).toBeTruthy();
      await act(async () => fireEvent.click(question.getByRole('button', { name: /^cancel$/i })));
      expect(view.dispatched).toEqual([]);
      expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();

      // A second swipe on the same row also shows that cancelling left it usable. The single
      // action expected next proves that the cancelled attempt sent nothing later on.
      await act(async () => fireEvent.click((await swipe()).getByRole('button', { name: /^ok$/i })));
      expect(view.dispatched).toEqual([new DisableGeofenceAction(current, 'NV1')]);
      // the row is gone while the removal runs
      view.set(state([fence(current, 'NV1', 'Home')], { disabling: [makeGeoZoneId(current, 'NV1')] }));
      // The subscription is still in the state, so it is the disabling mark that hides the row.
      expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    } finally {
      // The spy sits on the prototype shared by all elements; left in place after a failed
      // expectation, it would give later tests a width of 300.
      width.mockRestore();
    }
  });

  test('by keyboard, Delete on a row asks the same question', async () => {
    const view = renderScreens({ geofenceSubscriptions: ListWithMap }, 'geofenceSubscriptions', {
      state: state([fence(current, 'NV1', 'Home')]),
    });
    // The key goes to the row's button itself, and no width is faked, since this way of removing
    // needs no drag.
    await act(async () => fireEvent.keyDown(screen.getByRole('button', { name: 'Home' }), { key: 'Delete' }));
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /^ok$/i })));
    expect(view.dispatched).toEqual([new DisableGeofenceAction(current, 'NV1')]);
  });
});
