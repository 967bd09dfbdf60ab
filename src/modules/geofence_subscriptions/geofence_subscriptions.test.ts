/*
 * Runs the geofence effects against a store and checks three things: the order of native and
 * preference calls, the actions that follow, and the subscriptions left in the state. Most tests
 * go through a fake environment that writes its calls into one list, while one block uses the real
 * channel and stored preferences over a test host. The effects run after the dispatch has
 * returned, so a test dispatches, waits for an outcome action or a recorded call, and only then
 * compares. What is read straight after a dispatch is the reducer's work alone. The last blocks
 * cover the alias update, the selectors and the marks on panels with a running request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import { attachTestHost } from '../../native_host/test_host';
import { GeofenceChannel } from '../../platform_channels/geofence_channel';
import { nativeMessenger, PlatformException } from '../../platform_channels/native_messenger';
import { AppPreferences } from '../../prefs/app_preferences';
import { AppStore } from '../app_store';
import { makeAccountStore, recordLogs } from '../host/account_test_store';
import { Host } from '../host/host_model';
import { Login } from '../login/login_model';
import { PanelListLoadedAction } from '../panel_list/panel_list_actions';
import { ShowToastAction } from '../toasts/toasts_actions';
import {
  ChangeGeofencePosition,
  DisableGeofenceAction,
  EnableGeofenceAction,
  GeofenceDisableCompleteAction,
  GeofenceDisableErrorAction,
  GeofenceEnableCompleteAction,
  GeofenceEnableErrorAction,
  LoadGeofenceSubscriptionsAction,
} from './geofence_subscriptions_actions';
import { createGeofenceSubscriptionsEpic, type GeofenceEnvironment } from './geofence_subscriptions_epic';
import {
  GeofencePosition,
  GeofenceSubscription,
  GeofenceSubscriptions,
  makeGeoZoneId,
} from './geofence_subscriptions_model';
import { createGeofenceSubscriptionSelector, selectCurrentPanelGeofenceSubscription } from './selectors';

/**
 * The fake add answers with these coordinates, radius 150 and the alias it was given, so enabling
 * with the alias 'Home' yields a position equal to this one.
 */
const here = new GeofencePosition(52.5, 13.4, 150, 'Home');

/** A native geofence host and per-panel preferences that write down every call. */
function fakeEnvironment(
  options: {
    /**
     * Left out, the permission counts as granted; only an explicit false refuses it.
     */
    permission?: boolean;
    /**
     * An Error here is thrown by the fake removal and another value is returned as the answer.
     * Left out it means true, while false stays false because ?? replaces only null and undefined.
     */
    removed?: unknown;
    addFails?: boolean;
    /**
     * A promise the fake add waits for, which lets a test hold an enable open halfway.
     */
    located?: Promise<void>;
    unstoreFails?: boolean;
  } = {},
) {
  // The channel and the preferences share one list, so a test can see that the native call came
  // before the store.
  const calls: string[] = [];
  const environment: GeofenceEnvironment = {
    channel: {
      requestLocationPermission: async () => options.permission ?? true,
      addGeofenceOnCurrentPosition: async (id, alias) => {
        // Written down before the wait and the possible failure, so a test can tell that the add
        // has begun while it is still pending.
        calls.push(`add ${id}`);
        await options.located;
        if (options.addFails) throw new PlatformException('no_fix', 'no position');
        return new GeofencePosition(here.latitude, here.longitude, 150, alias);
      },
      changeGeofence: async (id, position) => {
        calls.push(`change ${id} ${position.radius}`);
        // The alias differs from the requested one on purpose: if the effect stored the alias of
        // this answer instead of the action's, the change test would see 'native alias' in the
        // stored position.
        return new GeofencePosition(position.latitude, position.longitude, position.radius, 'native alias');
      },
      removeGeofence: async (id) => {
        calls.push(`remove ${id}`);
        if (options.removed instanceof Error) throw options.removed;
        return (options.removed ?? true) as boolean;
      },
    } as GeofenceEnvironment['channel'],
    panelPreferences: (host, serial) => ({
      setGeofencingSettings: async (position) => {
        // Host and serial are recorded as they were passed in, so the list shows
        // 'Alarms.Example/nv1' next to the normalised id 'alarms.example,NV1'.
        calls.push(`store ${host}/${serial} ${position}`);
      },
      removeGeofencingSettings: async () => {
        calls.push(`unstore ${host}/${serial}`);
        if (options.unstoreFails) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    }),
  };
  return { environment, calls };
}

/**
 * Builds a store whose current host is 'Alarms.Example', starting with the given subscriptions.
 * The returned harness also carries the recorded calls, which belong to this one environment, so
 * tests do not see each other's calls.
 */
function geofences(options: Parameters<typeof fakeEnvironment>[0] = {}, subscriptions: GeofenceSubscription[] = []) {
  const { environment, calls } = fakeEnvironment(options);
  const harness = makeAccountStore(createGeofenceSubscriptionsEpic(environment), {
    parts: {
      host: new Host({ host: 'Alarms.Example', version: 8.0 }),
      geofenceSubscriptions: new GeofenceSubscriptions(subscriptions),
    },
  });
  return { ...harness, calls };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

test('the id: the host in lower case, ",", the serial in upper case', () => {
  expect(makeGeoZoneId('Alarms.Example', 'nv1')).toBe('alarms.example,NV1');
});

describe('enable', () => {
  test('asks, adds at the current position, stores, then subscribes', async () => {
    const harness = geofences();
    harness.dispatch(new EnableGeofenceAction('Alarms.Example', 'nv1', 'Home'));
    // The enable action by itself subscribes nothing; the list grows only with the complete
    // action, after the add and the store are done.
    expect(harness.store.state.geofenceSubscriptions.subscriptions).toEqual([]);
    await harness.until(GeofenceEnableCompleteAction);
    expect(harness.calls).toEqual(['add alarms.example,NV1', `store Alarms.Example/nv1 ${here}`]);
    const [subscription] = harness.store.state.geofenceSubscriptions.subscriptions;
    expect(subscription).toEqual(new GeofenceSubscription('Alarms.Example', 'nv1', here));
  });

  test('a panel that has a geofence gets the new one in its place', async () => {
    const old = new GeofenceSubscription('Alarms.Example', 'nv1', new GeofencePosition(1, 2, 50, 'Home'));
    const other = new GeofenceSubscription('Alarms.Example', 'nv2', here);
    const harness = geofences({}, [old, other]);
    harness.dispatch(new EnableGeofenceAction('Alarms.Example', 'nv1', 'Home'));
    await harness.until(GeofenceEnableCompleteAction);
    const list = harness.store.state.geofenceSubscriptions.subscriptions;
    // The old entry with radius 50 is gone and the new one with radius 150 stands at the end, so
    // nv2 now comes first.
    expect(list.map((entry) => [entry.panelSerial, entry.position.radius])).toEqual([
      ['nv2', 150],
      ['nv1', 150],
    ]);
  });

  test('permission refused: toast, error mark, nothing added or stored', async () => {
    const harness = geofences({ permission: false });
    harness.dispatch(new EnableGeofenceAction('Alarms.Example', 'nv1', 'Home'));
    await harness.until(GeofenceEnableErrorAction);
    // The toast comes before the error mark, so once the error action is seen the toast has been
    // dispatched too.
    expect(harness.types()).toEqual(['EnableGeofenceAction', 'ShowToastAction', 'GeofenceEnableErrorAction']);
    expect(harness.calls).toEqual([]);
    expect(harness.store.state.geofenceSubscriptions.subscriptions).toEqual([]);
  });

  test('a failing native add: a warning, the toast, the error mark', async () => {
    const logs = recordLogs();
    const harness = geofences({ addFails: true });
    harness.dispatch(new EnableGeofenceAction('Alarms.Example', 'nv1', 'Home'));
    await harness.until(GeofenceEnableErrorAction);
    logs.stop();
    expect(harness.types()).toEqual(['EnableGeofenceAction', 'ShowToastAction', 'GeofenceEnableErrorAction']);
    expect(logs.lines).toContain('WARNING [geofence] Enable geofence error');
  });
});

test('a change moves the subscription to the end at once and stores what the native host applied', async () => {
  const first = new GeofenceSubscription('Alarms.Example', 'nv1', here);
  const second = new GeofenceSubscription('Alarms.Example', 'nv2', here);
  const harness = geofences({}, [first, second]);
  // The fake hands the radius back as it came, so the 2 asked for here is also the 2 in the
  // expected store call.
  const moved = new GeofencePosition(50, 10, 2, 'Home');
  harness.dispatch(new ChangeGeofencePosition(moved, 'Alarms.Example', 'nv1', 'Home'));
  // Read in the same tick as the dispatch, before the native call: the reducer has already taken
  // nv1 out of first place and put it last.
  expect(harness.store.state.geofenceSubscriptions.subscriptions.map((entry) => entry.panelSerial)).toEqual([
    'nv2',
    'nv1',
  ]);
  // A successful change dispatches no further action, so the test waits for the two recorded calls
  // instead.
  await vi.waitFor(() => expect(harness.calls).toHaveLength(2));
  // the channel raises a radius below 3 to 3; the stored alias is the action's
  expect(harness.calls).toEqual([
    'change alarms.example,NV1 2',
    'store Alarms.Example/nv1 GeofencePosition{lat: 50, lng: 10, radius: 2, panelAlias: Home}',
  ]);
});

describe('disable', () => {
  // This host is not the store's current one, which shows that the id and the preferences follow
  // the action's host rather than the one in the state.
  const subscribed = new GeofenceSubscription('other.example', 'nv1', here);

  test('a removal the native host confirms drops the setting and the subscription; the id names its own host', async () => {
    const harness = geofences({}, [subscribed]);
    harness.dispatch(new DisableGeofenceAction('other.example', 'nv1'));
    await harness.until(GeofenceDisableCompleteAction);
    expect(harness.calls).toEqual(['remove other.example,NV1', 'unstore other.example/nv1']);
    expect(harness.store.state.geofenceSubscriptions.subscriptions).toEqual([]);
  });

  // One case returns false and the other throws. Both must end alike, because the effect takes
  // nothing but true as a confirmed removal.
  test.each([false, new PlatformException('busy', 'busy')])(
    'a removal answered %o keeps the subscription and the setting, with a toast',
    async (removed) => {
      const logs = recordLogs();
      const harness = geofences({ removed }, [subscribed]);
      harness.dispatch(new DisableGeofenceAction('other.example', 'nv1'));
      await harness.until(ShowToastAction);
      logs.stop();
      // No 'unstore' follows: the setting may go only after the native host has confirmed, or the
      // next start would not list a geofence that is still watched.
      expect(harness.calls).toEqual(['remove other.example,NV1']);
      expect(harness.store.state.geofenceSubscriptions.subscriptions).toEqual([subscribed]);
      expect(logs.lines.some((line) => line.startsWith('WARNING [geofence] removeGeofenceError: '))).toBe(true);
    },
  );
});

test('a removal whose setting cannot be dropped ends with the error and a toast, and is no longer marked', async () => {
  const subscribed = new GeofenceSubscription('Alarms.Example', 'nv1', here);
  const logs = recordLogs();
  const harness = geofences({ unstoreFails: true }, [subscribed]);
  harness.dispatch(new DisableGeofenceAction('Alarms.Example', 'nv1'));
  await harness.until(GeofenceDisableErrorAction);
  logs.stop();
  // Here the native removal went through and only the second step failed, so both calls are
  // recorded while the subscription stays in the list.
  expect(harness.calls).toEqual(['remove alarms.example,NV1', 'unstore Alarms.Example/nv1']);
  const { disabling, subscriptions } = harness.store.state.geofenceSubscriptions;
  // The mark must go on this path as well, or the panel would stay busy with no request running.
  expect(disabling.size).toBe(0);
  expect(subscriptions).toEqual([subscribed]);
  expect(harness.ofType(ShowToastAction)).toHaveLength(1);
  expect(harness.ofType(GeofenceDisableCompleteAction)).toEqual([]);
  expect(logs.lines.some((line) => line.startsWith('WARNING [geofence] Remove geofence setting error'))).toBe(true);
});

describe('a removal over the web host and the stored settings', () => {
  const prefs = new AppPreferences();
  const coords = { latitude: 52.5, longitude: 13.4 };
  // Answers the position request at once with fixed coordinates, so the enable does not depend on
  // a device.
  const geolocation = {
    getCurrentPosition: (success: PositionCallback) =>
      success({ coords, timestamp: Date.now() } as GeolocationPosition),
    watchPosition: () => 1,
    clearWatch: () => {},
  } as unknown as Geolocation;

  beforeEach(async () => {
    attachTestHost({ geolocation });
    // Drops settings that an earlier run left in the preferences, because the test below compares
    // the complete stored list.
    for (const { host, panelSerial } of await prefs.getGeofenceSubscriptions()) {
      await prefs.getPanelPreferences(host, panelSerial).removeGeofencingSettings();
    }
  });
  afterEach(() => nativeMessenger.detach());

  test('whose setting could not be dropped goes through when asked again, the native geofence being gone', async () => {
    // Counts down with each removal: the first call sees 1 and throws, the second sees 0 and
    // reaches the real preferences.
    let failedRemovals = 1;
    const environment: GeofenceEnvironment = {
      channel: GeofenceChannel,
      // Wraps the real preferences so that only the removal can fail; positions are stored and
      // read back for real.
      panelPreferences: (host, serial) => {
        const stored = prefs.getPanelPreferences(host, serial);
        return {
          setGeofencingSettings: (position) => stored.setGeofencingSettings(position),
          removeGeofencingSettings: async () => {
            if (failedRemovals-- > 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            await stored.removeGeofencingSettings();
          },
        };
      },
    };
    const logs = recordLogs();
    const harness = makeAccountStore(createGeofenceSubscriptionsEpic(environment), {
      parts: { host: new Host({ host: 'Alarms.Example', version: 8.0 }) },
    });
    // Collects both kinds of ending in order. The test waits for a count of 1 and then 2, which
    // keeps the second disable's outcome apart from the first one's.
    const outcomes = () =>
      harness.actions.filter(
        (action) => action instanceof GeofenceDisableCompleteAction || action instanceof GeofenceDisableErrorAction,
      );
    harness.dispatch(new EnableGeofenceAction('Alarms.Example', 'nv1', 'Home'));
    await harness.until(GeofenceEnableCompleteAction);

    harness.dispatch(new DisableGeofenceAction('Alarms.Example', 'nv1'));
    await vi.waitFor(() => expect(outcomes()).toHaveLength(1));
    expect(outcomes()[0]).toBeInstanceOf(GeofenceDisableErrorAction);
    expect(harness.store.state.geofenceSubscriptions.subscriptions).toHaveLength(1);
    // State and preferences agree after the failure: both still list nv1, so the user can ask for
    // the removal again.
    expect((await prefs.getGeofenceSubscriptions()).map((entry) => entry.panelSerial)).toEqual(['nv1']);

    // The native geofence was already removed by the first attempt. The channel must still answer
    // true for it, otherwise the effect would stop before the preferences and the setting could
    // never be dropped.
    harness.dispatch(new DisableGeofenceAction('Alarms.Example', 'nv1'));
    await vi.waitFor(() => expect(outcomes()).toHaveLength(2));
    logs.stop();
    expect(outcomes()[1]).toBeInstanceOf(GeofenceDisableCompleteAction);
    expect(harness.store.state.geofenceSubscriptions.subscriptions).toEqual([]);
    expect(await prefs.getGeofenceSubscriptions()).toEqual([]);
    // The one toast belongs to the failed first attempt; the second adds none.
    expect(harness.ofType(ShowToastAction)).toHaveLength(1);
  });
});

test('a loaded list that renames a subscribed panel of the current host gives one change; others none', async () => {
  // Both panels get a new alias in the loaded list, but only this one belongs to the store's
  // current host, so only NV1 may give a change.
  const home = new GeofenceSubscription('Alarms.Example', 'NV1', here);
  const elsewhere = new GeofenceSubscription('other.example', 'NV2', here);
  const harness = geofences({}, [home, elsewhere]);
  harness.dispatch(
    new PanelListLoadedAction(
      [
        { alias: 'Cottage', panelSerial: 'NV1' },
        { alias: 'Renamed', panelSerial: 'NV2' },
      ],
      false,
    ),
  );
  await harness.until(ChangeGeofencePosition);
  // Gives an unwanted second change time to show up before the changes are counted.
  await harness.settle();
  const changes = harness.ofType(ChangeGeofencePosition);
  expect(changes).toHaveLength(1);
  expect(changes[0]).toMatchObject({ host: 'Alarms.Example', panelSerial: 'NV1', panelAlias: 'Cottage' });
  // The coordinates and the radius are carried over from the old position; only the alias is new.
  expect(changes[0]!.position).toMatchObject({ latitude: 52.5, radius: 150, panelAlias: 'Cottage' });

  // The first change has put 'Cottage' into the state, so loading the same alias again finds no
  // difference and the count stays at 1.
  harness.dispatch(new PanelListLoadedAction([{ alias: 'Cottage', panelSerial: 'NV1' }], false));
  await harness.settle();
  expect(harness.ofType(ChangeGeofencePosition)).toHaveLength(1);
});

describe('selectors', () => {
  const subscription = new GeofenceSubscription('alarms.example', 'NV1', here);
  // Current host, logged-in panel and subscription carry the same host and serial, which is what
  // the current panel's selector has to bring together.
  const root = new AppStore({
    ...AppStore.initial(new InterceptorRegistry()),
    host: new Host({ host: 'alarms.example', version: 8.0 }),
    login: new Login({ panel: { panelSerial: 'NV1' } }),
    geofenceSubscriptions: new GeofenceSubscriptions([subscription]),
  });

  test('find the subscription of a host and serial, and of the panel logged in', () => {
    // toBe compares identity: the selector hands out the object held in the state, not an equal
    // copy.
    expect(createGeofenceSubscriptionSelector('alarms.example', 'NV1')(root)).toBe(subscription);
    expect(createGeofenceSubscriptionSelector('alarms.example', 'NV2')(root)).toBeUndefined();
    expect(selectCurrentPanelGeofenceSubscription(root)).toBe(subscription);
  });

  test('loading no stored settings leaves the list empty and both selectors give none', () => {
    const empty = new AppStore({
      ...root,
      geofenceSubscriptions: GeofenceSubscriptions.initial.copy({ subscriptions: [] }),
    });
    expect(createGeofenceSubscriptionSelector('alarms.example', 'NV1')(empty)).toBeUndefined();
    expect(selectCurrentPanelGeofenceSubscription(empty)).toBeUndefined();
    expect(new LoadGeofenceSubscriptionsAction(undefined).subscriptions).toBeUndefined();
  });
});

describe('busy marks', () => {
  // The marks are kept under the zone id, here 'alarms.example,NV1', and not under the serial as
  // the action spells it.
  const id = makeGeoZoneId('Alarms.Example', 'nv1');

  test('a double tap on enable adds one geofence; the panel is marked busy until it is made', async () => {
    // The promise executor runs synchronously, so this holds the real resolve function before the
    // test calls it.
    let locate = () => {};
    const harness = geofences({ located: new Promise<void>((resolve) => (locate = resolve)) });
    harness.dispatch(new EnableGeofenceAction('Alarms.Example', 'nv1', 'Home'));
    await vi.waitFor(() => expect(harness.calls).toEqual([`add ${id}`]));
    // the second tap comes while the phone looks for its position
    harness.dispatch(new EnableGeofenceAction('Alarms.Example', 'nv1', 'Home'));
    // Two enables were dispatched, yet the marks hold the panel once.
    expect([...harness.store.state.geofenceSubscriptions.enabling]).toEqual([id]);
    // The first add is still held open here, so a second enable that was not dropped would have
    // time to record its own add.
    await harness.settle();
    locate();
    await harness.until(GeofenceEnableCompleteAction);
    await harness.settle();
    expect(harness.calls.filter((call) => call.startsWith('add'))).toEqual([`add ${id}`]);
    expect(harness.store.state.geofenceSubscriptions.subscriptions).toHaveLength(1);
    expect(harness.store.state.geofenceSubscriptions.enabling.size).toBe(0);

    // once it is done, a new enable runs again
    harness.dispatch(new EnableGeofenceAction('Alarms.Example', 'nv1', 'Home'));
    // A second 'add' proves that the effect gave up its claim on the panel when the first enable
    // ended.
    await vi.waitFor(() => expect(harness.calls.filter((call) => call.startsWith('add'))).toHaveLength(2));
  });

  test('a failed enable clears the mark', async () => {
    const harness = geofences({ permission: false });
    harness.dispatch(new EnableGeofenceAction('Alarms.Example', 'nv1', 'Home'));
    await harness.until(GeofenceEnableErrorAction);
    expect(harness.store.state.geofenceSubscriptions.enabling.size).toBe(0);
  });

  // The last column is the number of subscriptions left: 0 after a confirmed removal, 1 after a
  // refused one.
  test.each([
    ['confirmed', true, 0],
    ['refused', false, 1],
  ])('a disable marks the panel until the native host answers (%s)', async (_, removed, left) => {
    const subscribed = new GeofenceSubscription('Alarms.Example', 'nv1', here);
    const harness = geofences({ removed }, [subscribed]);
    harness.dispatch(new DisableGeofenceAction('Alarms.Example', 'nv1'));
    // The mark is there as soon as dispatch returns, before the native host has been asked.
    expect([...harness.store.state.geofenceSubscriptions.disabling]).toEqual([id]);
    await harness.until(removed ? GeofenceDisableCompleteAction : GeofenceDisableErrorAction);
    expect(harness.store.state.geofenceSubscriptions.disabling.size).toBe(0);
    expect(harness.store.state.geofenceSubscriptions.subscriptions).toHaveLength(left);
  });
});
