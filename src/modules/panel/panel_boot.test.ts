/*
 * Runs `bootPanel` against a stubbed `AppStore` and checks the actions it yields for API versions
 * from 4.0 to 8.0. `serve` puts a fake server and fake preferences behind the getters of
 * `AppStore.prototype` and returns a state with the wanted version; `boot` then drains the
 * generator and `infoAction` picks out the one action most tests look into. `serve` has to run
 * before `boot`, since the generator reads those getters once it starts. The stubs sit on the
 * shared prototype, so they last until the hook after each test restores them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ResourceNotFoundError } from '../../api/services/errors';
import type { NorvaneService } from '../../api/services/norvane_service';
import { DeviceSubtype } from '../../constants/device_subtypes';
import { Manufacturer } from '../../constants/manufacturer';
import { FormatException } from '../../foundation/format_exception';
import { log } from '../../foundation/logger';
import { DeviceFeature, DevicesFeature, FeatureSet } from '../../models/feature_set';
import type { PanelInfo } from '../../models/parts/panel_info';
import type { PanelPreferences } from '../../prefs/panel_preferences';
import { PreferenceTypeException } from '../../prefs/preference_store';
import type { Action } from '../action';
import { AppStore } from '../app_store';
import { LocationsLoadedAction } from './locations/locations_actions';
import { PanelInfoLoadedAction, PanelStatusLoadedAction } from './panel_actions';
import { _FakePartitionInfo, _hasPartitions, bootPanel } from './panel_boot';
import { Panel } from './panel_model';
import { WakeUpSmsInfoLoadedAction } from './sms/sms_actions';
import { panelInfo, panelStatus, partitionInfo, partitionMap, rootState } from './test_support';

interface Server {
  readonly info?: PanelInfo;
  readonly featureSet?: FeatureSet;
  /**
   * Name of the one request that rejects, as passed to `answer`; the others still succeed.
   */
  readonly failing?: string;
  readonly order?: number[] | null;
  readonly favorites?: number[] | null;
  /** The stored order and favourites cannot be read. */
  readonly unreadable?: boolean;
}

/**
 * The exit delay of 45 and the ids 1 and 2 come back in the partitions made up for API 4.0.
 */
const status = panelStatus({
  partitions: [
    [1, 'disarm'],
    [2, 'away'],
  ],
  exitDelay: 45,
});
const wakeUp = { phone: '+100', sms: 'WAKE' };

/** A facade answering every boot request after a short wait; records which were asked and which finished. */
function serve(version: number, server: Server = {}) {
  const asked: string[] = [];
  const finished: string[] = [];
  // The name goes into `asked` at the call and into `finished` after the wait. Locations wait 5 ms
  // and the rest 1 ms, so a failure elsewhere arrives while locations are still pending.
  const answer =
    <T>(name: string, value: () => T) =>
    async () => {
      asked.push(name);
      await new Promise((resolve) => setTimeout(resolve, name === 'locations' ? 5 : 1));
      // Recorded before the throw, so a failing request counts as finished too.
      finished.push(name);
      if (server.failing === name) throw new ResourceNotFoundError(`${name} failed`);
      return value();
    };
  const service = {
    panelInfo: answer('panelInfo', () => server.info ?? panelInfo()),
    panelStatus: answer('panelStatus', () => status),
    locations: answer('locations', () => []),
    wakeUpInfo: answer('wakeUpInfo', () => wakeUp),
    isMasterUser: answer('isMasterUser', () => true),
    featureSet: answer('featureSet', () => server.featureSet),
  };
  // Spying on the prototype getter reaches the store that `rootState` builds below without passing
  // the fake in.
  vi.spyOn(AppStore.prototype, 'rest', 'get').mockReturnValue(service as unknown as NorvaneService);
  vi.spyOn(AppStore.prototype, 'panelPrefs', 'get').mockReturnValue({
    getPartitionsOrder: async () => {
      // Inside an async function this throw becomes a rejected promise, the form in which
      // `bootPanel` meets a failed read.
      if (server.unreadable) throw new PreferenceTypeException('partitions_order', 'text');
      return server.order ?? null;
    },
    getFavoritePartitions: async () => {
      if (server.unreadable) throw new PreferenceTypeException('favorite_partitions', 'text');
      return server.favorites ? new Set(server.favorites) : null;
    },
  } as unknown as PanelPreferences);
  return { asked, finished, state: rootState(new Panel(), { version }) };
}

/**
 * Collects the actions until the generator ends. If it throws, the promise rejects and the actions
 * gathered so far are lost.
 */
async function boot(state: AppStore, pinCodeLength = 4): Promise<Action[]> {
  const actions: Action[] = [];
  for await (const action of bootPanel(state, pinCodeLength)) actions.push(action);
  return actions;
}

const infoAction = (actions: Action[]) =>
  actions.find((a) => a instanceof PanelInfoLoadedAction) as PanelInfoLoadedAction;

// Without this the prototype getters would keep one test's answers for the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('bootPanel', () => {
  test('yields the status, the information, the locations and the wake-up SMS, in that order', async () => {
    const { state } = serve(6.0);
    const actions = await boot(state, 6);
    expect(actions.map((action) => action.constructor)).toEqual([
      PanelStatusLoadedAction,
      PanelInfoLoadedAction,
      LocationsLoadedAction,
      WakeUpSmsInfoLoadedAction,
    ]);
    expect((actions[0] as PanelStatusLoadedAction).status).toBe(status);
    expect((actions[3] as WakeUpSmsInfoLoadedAction).info).toBe(wakeUp);
    // 6 differs from the default of 4 in `boot`, so this shows that the argument is passed
    // through.
    expect(infoAction(actions).pinCodeLength).toBe(6);
  });

  test('API 4.0: the master-user flag asked apart, partitions made up from the status, a feature set built', async () => {
    const { state, asked } = serve(4.0, { info: panelInfo({ partitions: null, isMasterUser: false }) });
    const { info, featureSet } = infoAction(await boot(state));
    expect(asked).toContain('isMasterUser');
    expect(asked).not.toContain('featureSet');
    // The information was sent with false; the separate answer, true, replaces it.
    expect(info.isMasterUser).toBe(true);
    const partitions = [...(info.partitions ?? [])].map(([id, p]) => [
      id,
      p.exitDelay,
      p.stateSetName,
      p.active,
      p.name,
    ]);
    // The whole panel, -1, comes first with no delay; 1 and 2 take the 45 of the status. The order
    // is the insertion order of the map.
    expect(partitions).toEqual([
      [-1, 0, 'single', true, null],
      [1, 45, 'single', true, null],
      [2, 45, 'single', true, null],
    ]);
    expect(info.partitions?.get(1)).toBeInstanceOf(_FakePartitionInfo);
    expect(featureSet?.partitions?.isEnabled).toBe(true);
    expect(featureSet?.state).toMatchObject({ canGet: true, canSet: true });
  });

  test('API 4.0 with a status without partitions: only the whole panel, so no partitions feature', async () => {
    const { state } = serve(4.0);
    // The spread is evaluated before the new return value is set, so it copies the service from
    // `serve` and only `panelStatus` differs.
    vi.spyOn(AppStore.prototype, 'rest', 'get').mockReturnValue({
      ...state.rest,
      panelStatus: async () => panelStatus({ partitions: [] }),
    } as unknown as NorvaneService);
    const { info, featureSet } = infoAction(await boot(state));
    // With no status partitions only the id -1 is left, and `_hasPartitions` gives false for
    // exactly that list.
    expect([...(info.partitions?.keys() ?? [])]).toEqual([-1]);
    expect(featureSet?.partitions?.isEnabled).toBe(false);
  });

  test.each([6.0, 7.0])('API %s: the panel information as sent, a built feature set', async (version) => {
    // The manufacturer matters: one fault flag and two home automation flags of the built feature
    // set are true only for this one.
    const info = panelInfo({ manufacturer: Manufacturer.norvane });
    const { state, asked } = serve(version, { info });
    const { info: delivered, featureSet } = infoAction(await boot(state));
    expect(asked).not.toContain('isMasterUser');
    expect(asked).not.toContain('featureSet');
    // Same object, not an equal one: from API 6.0 on the information is not copied.
    expect(delivered).toBe(info);
    expect(featureSet?.faults).toMatchObject({ hasAlarms: true, hasAlerts: true, hasTroubles: true });
    expect(featureSet?.homeAutomationDevices).toMatchObject({ toggling: true, offTimer: true });
    // Four kinds only: `twoButton` requires partitions but is not among the keyfobs a built
    // feature set lists.
    expect(featureSet?.devices?.devices?.map((device) => [device?.enrollmentPrefix, device?.subtype])).toEqual([
      ['300', DeviceSubtype.basicKeyfob],
      ['301', DeviceSubtype.keyfobArmLed],
      ['305', DeviceSubtype.tembryKeyfob1],
      ['306', DeviceSubtype.tembryKeyfob2],
    ]);
    expect(featureSet?.devices?.devices?.every((device) => device?.partitionsRequired === true)).toBe(true);
    expect(featureSet?.diagnostic?.isEnabled).toBe(false);
  });

  test('API 8.0: the server feature set, partitions required forced on the keyfobs only', async () => {
    // Every device starts with partitions required false, the fourth argument, so each true in the
    // result was forced by the boot.
    const sent = new FeatureSet({
      devices: new DevicesFeature(true, true, [
        new DeviceFeature('300', DeviceSubtype.basicKeyfob, true, false, true),
        new DeviceFeature('310', DeviceSubtype.contactIos, true, false, true),
        null,
        new DeviceFeature('306', DeviceSubtype.tembryKeyfob2, true, false, true),
        new DeviceFeature('320', DeviceSubtype.twoButton, true, false, true),
      ]),
    });
    const { state, asked } = serve(8.0, { featureSet: sent });
    const { featureSet } = infoAction(await boot(state));
    expect(asked).toContain('featureSet');
    // 300, 306 and 320 are keyfobs and turn true, the contact 310 stays false, and the null entry
    // keeps its place.
    expect(featureSet?.devices?.devices?.map((device) => device?.partitionsRequired ?? null)).toEqual([
      true,
      false,
      null,
      true,
      true,
    ]);
  });

  test('API 8.0: a feature set without its devices part fails the boot', async () => {
    const { state } = serve(8.0, { featureSet: new FeatureSet() });
    // The requests themselves succeed here; the error comes from the correction of the keyfobs,
    // which needs a device list.
    await expect(boot(state)).rejects.toThrow(FormatException);
  });

  // The panel has -1, 1 and 2. Stored [3, 1] keeps its order, including the unknown 3, and gains
  // the missing -1 and 2 at the end. Favourites are filtered against that merged order, so 2 stays
  // and 5 goes.
  test.each([
    ['stored order [3, 1], favourites {2, 5}', [3, 1], [2, 5], [3, 1, -1, 2], [2]],
    ['nothing stored', null, null, [-1, 1, 2], []],
  ])('%s', async (_name, order, favorites, expectedOrder, expectedFavorites) => {
    const { state } = serve(6.0, {
      info: panelInfo({ partitions: partitionMap(partitionInfo(-1), partitionInfo(1), partitionInfo(2)) }),
      order,
      favorites,
    });
    const action = infoAction(await boot(state));
    expect(action.partitionsOrder).toEqual(expectedOrder);
    expect([...action.favoritePartitions]).toEqual(expectedFavorites);
  });

  test('an unreadable stored order and favourites are logged and left out; the panel still opens', async () => {
    const { state } = serve(6.0, {
      info: panelInfo({ partitions: partitionMap(partitionInfo(-1), partitionInfo(1), partitionInfo(2)) }),
      unreadable: true,
    });
    const lines: string[] = [];
    const off = log.root.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
    // `finally` removes the log listener whether the boot succeeds or fails, so it does not
    // outlive this test.
    const action = infoAction(await boot(state).finally(off));
    expect(action.partitionsOrder).toEqual([-1, 1, 2]);
    expect([...action.favoritePartitions]).toEqual([]);
    expect(lines).toEqual(
      expect.arrayContaining([
        'WARNING Unreadable partition order skipped',
        'WARNING Unreadable favourite partitions skipped',
      ]),
    );
  });

  test('a failed request fails the boot once every request has finished, and nothing is yielded', async () => {
    const { state, asked, finished } = serve(6.0, { failing: 'panelStatus' });
    // Gathered here instead of through `boot`, whose list is out of reach once the generator
    // throws.
    const actions: Action[] = [];
    await expect(
      (async () => {
        for await (const action of bootPanel(state, 4)) actions.push(action);
      })(),
    ).rejects.toThrow('panelStatus failed');
    expect(actions).toEqual([]);
    // At API 6.0 neither the master-user flag nor the feature set is requested, which leaves four
    // calls.
    expect(asked).toEqual(['panelInfo', 'panelStatus', 'locations', 'wakeUpInfo']);
    // `panelStatus` fails after about 1 ms while locations need 5 ms, so four finished requests
    // show that the boot waited before it threw.
    expect(finished).toHaveLength(4);
  });
});

// The length alone does not decide: an empty list and a single ordinary partition both give true.
test.each([
  [[-1], false],
  [[], true],
  [[-1, 1], true],
  [[1], true],
])('_hasPartitions(%j) is %s', (ids, expected) => {
  expect(_hasPartitions(ids)).toBe(expected);
});
