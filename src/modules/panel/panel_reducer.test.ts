/*
 * Runs actions through `panelReducer` and checks the resulting `Panel`, from time stamps and
 * configuration to the counter of new alarms. Time is faked and set by hand, so stamps can be
 * compared exactly. Many cases check identity with `toBe` and not just content, because the
 * reducer promises to hand back the same object when nothing changed. The starting panels are
 * built with `copy` or by sending earlier actions, so the cases do not depend on each other.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ArmState, ArmSubState } from '../../constants/arm_states';
import { Manufacturer } from '../../constants/manufacturer';
import { FeatureSet } from '../../models/feature_set';
import { getModelConfig, ModelConfig } from '../../models/model_config';
import { Action } from '../action';
import { DisconnectAction } from '../login/login_actions';
import { LocationsLoadedAction } from './locations/locations_actions';
import {
  IgnoreNewAlarmsCountAction,
  PanelDisconnectedAction,
  PanelDiscoveryUpdatedAction,
  PanelInfoLoadedAction,
  PanelStatusLoadedAction,
  ResetNewAlarmsCountAction,
} from './panel_actions';
import { LocalWakeUpType } from './panel_config';
import { Panel } from './panel_model';
import { panelReducer } from './panel_reducer';
import { EnableSendSmsAction, SmsSentAction, WakeUpSmsInfoLoadedAction } from './sms/sms_actions';
import { panelInfo, panelStatus, partitionInfo, partitionMap, worry } from './test_support';
import { UpdatePanelAlphabetAction } from './validation/validation_actions';
import { LoadAlarmsSuccessfulAction } from './worries/worries_actions';
import { Worries } from './worries/worries_model';

/**
 * Matches none of the classes the panel-level reducers test for, so it shows what an action does
 * that is merely passing through.
 */
class NobodysAction extends Action {
  static override readonly type = 'NobodysAction';
}

/**
 * Two moments two seconds apart: a stamp that equals `t1` can only have been set after the clock
 * was moved.
 */
const t0 = new Date('2025-01-01T10:00:00Z');
const t1 = new Date('2025-01-01T10:00:02Z');

beforeEach(() => {
  // Each test starts at `t0` again, even if the one before moved the clock.
  vi.useFakeTimers({ now: t0 });
});

afterEach(() => {
  // Gives the real clock back, so that faked time does not leak out of these tests.
  vi.useRealTimers();
});

/**
 * Turns each row into one status action and folds them from left to right, so several rows would
 * act as statuses received one after another.
 */
const receive = (panel: Panel, ...rows: Parameters<typeof panelStatus>[0][]) =>
  rows.reduce((state, init) => panelReducer(state, new PanelStatusLoadedAction(panelStatus(init))), panel);

describe('status and partition time stamps', () => {
  // A fresh panel has no previous status to compare with, so both partitions count as new.
  test('the first status of a session stamps every partition', () => {
    const panel = receive(new Panel(), {
      partitions: [
        [1, 'disarm'],
        [2, 'away'],
      ],
    });
    expect([...panel.partitionStatusLastUpdate]).toEqual([
      [1, t0],
      [2, t0],
    ]);
  });

  test('an unchanged partition keeps its stamp; a state or sub-state change renews it; gone ones stay', () => {
    const first = receive(new Panel(), {
      partitions: [
        [1, 'disarm'],
        [2, 'away', ArmSubState.exit],
        [3, 'home'],
      ],
    });
    vi.setSystemTime(t1);
    // Partition 1 differs in letter case alone and counts as unchanged, so it keeps `t0`.
    // Partition 2 loses its exit sub-state and gets `t1`. Partition 3 is absent from this status,
    // yet its old stamp is carried over.
    const next = receive(first, {
      partitions: [
        [1, 'DISARM'],
        [2, 'away'],
      ],
    });
    // Compared as an array because a map keeps its insertion order: renewing the stamp of
    // partition 2 leaves it in second place.
    expect([...next.partitionStatusLastUpdate]).toEqual([
      [1, t0],
      [2, t1],
      [3, t0],
    ]);
    // The clock still stands at `t1`; partition 1 now goes from disarmed to home, which replaces
    // its `t0`.
    const changed = receive(next, {
      partitions: [
        [1, 'home'],
        [2, 'away'],
      ],
    });
    expect(changed.partitionStatusLastUpdate.get(1)).toEqual(t1);
  });
});

describe('panel information', () => {
  test('builds the configuration, partitions and validation', () => {
    const featureSet = new FeatureSet();
    const info = panelInfo({ manufacturer: Manufacturer.tembry, localWakeupNeeded: true, isMasterUser: true });
    // The alphabet is learned first so that there is something to forget. The PIN length of 6
    // differs from the default of 4, so a value that was not taken over would show.
    const panel = panelReducer(
      panelReducer(new Panel(), new UpdatePanelAlphabetAction('ABC')),
      new PanelInfoLoadedAction(info, featureSet, [2, 1, -1], new Set([2]), 6),
    );
    expect(panel.config.featureSet).toBe(featureSet);
    expect(panel.config.localWakeUpType).toBe(LocalWakeUpType.alwaysNeed);
    expect(panel.config.isMasterUser).toBe(true);
    expect(panel.config.pinCodeLength).toBe(6);
    expect(panel.config.model).toBe(getModelConfig('M1', Manufacturer.tembry));
    expect(panel.partitions.partitions).toBe(info.partitions);
    // The order is stored as given, neither sorted nor filtered: the -1 stays in its place.
    expect(panel.partitions.partitionsOrder).toEqual([2, 1, -1]);
    expect([...panel.partitions.favoritePartitions]).toEqual([2]);
    expect(panel.manufacturer).toBe(Manufacturer.tembry);
    expect(panel.panelModel).toBe('M1');
    // a new panel information forgets the alphabet learned before
    expect(panel.validation.alphabet).toBe('');
    expect(panel.validation.useAlphabetValidation).toBe(panel.config.model.useAlphabetValidation);
  });

  // With the `true` of the test above, this covers all three answers. A null is kept apart from
  // false: it gives `unknown`, not `afterDelay`.
  test.each([
    [false, LocalWakeUpType.afterDelay],
    [null, LocalWakeUpType.unknown],
  ])('localWakeupNeeded %s gives %s', (needed, type) => {
    const panel = panelReducer(
      new Panel(),
      new PanelInfoLoadedAction(panelInfo({ localWakeupNeeded: needed }), null, [], new Set(), 4),
    );
    expect(panel.config.localWakeUpType).toBe(type);
  });
});

describe('panel-level actions', () => {
  test('an action nobody handles leaves the identical Panel', () => {
    const panel = receive(new Panel(), { partitions: [[1, 'away']] });
    // Every pass builds a candidate panel by `copy`; `toBe` shows that it is discarded when no
    // part of it differs.
    expect(panelReducer(panel, new NobodysAction())).toBe(panel);
  });

  test('a discovery stamps the local time; isNoDiscoverySince compares with it', () => {
    const panel = panelReducer(new Panel(), new PanelDiscoveryUpdatedAction());
    expect(panel.discoveryTime).toEqual(t0);
    expect(panel.isNoDiscoverySince(t1)).toBe(true);
    // The same moment does not count as earlier.
    expect(panel.isNoDiscoverySince(t0)).toBe(false);
    expect(panel.isNoDiscoverySince(null)).toBe(false);
    // Without any discovery the answer is false, however late the given time is.
    expect(new Panel().isNoDiscoverySince(t1)).toBe(false);
  });

  test('a disconnected panel is connecting again', () => {
    // A fresh panel is already connecting, so the flag has to be cleared first or the test would
    // pass without the action doing anything.
    const connected = new Panel().copy({ isConnecting: false });
    expect(panelReducer(connected, new PanelDisconnectedAction()).isConnecting).toBe(true);
  });

  test('DisconnectAction starts afresh: default configuration, connecting, no sub-state kept', () => {
    // Each value set here differs from its default, so the checks after the disconnect can tell a
    // reset from a leftover.
    let panel = panelReducer(
      new Panel().copy({ isConnecting: false }),
      new PanelInfoLoadedAction(panelInfo(), new FeatureSet(), [1], new Set([1]), 6),
    );
    // Gives the locations a loaded list, which the reset must turn back into null and not just
    // into an empty one.
    panel = panelReducer(panel, new LocationsLoadedAction([]));
    const fresh = panelReducer(panel, new DisconnectAction());
    expect(fresh.isConnecting).toBe(true);
    expect(fresh.config.pinCodeLength).toBe(4);
    expect(fresh.config.featureSet).toBeNull();
    expect(fresh.partitions.partitions.size).toBe(0);
    expect(fresh.locations.locationsList).toBeNull();
    expect(fresh.status).toBeNull();
  });

  test('before the panel information, and after a disconnect, the model row is the initial one', () => {
    const loaded = panelReducer(
      new Panel(),
      new PanelInfoLoadedAction(panelInfo(), new FeatureSet(), [1], new Set([1]), 6),
    );
    // Both ways to a fresh state are checked with the same expectations: a panel never filled, and
    // one filled and then disconnected.
    for (const panel of [new Panel(), panelReducer(loaded, new DisconnectAction())]) {
      expect(panel.config.model).toBe(ModelConfig.initial);
      expect(panel.config.model).toMatchObject({
        hasOutputsAdding: false,
        hasOutputRemoving: false,
        keyfobEnrolledByNumber: false,
        codeChar: '',
      });
      expect(panel.config.model.supportedNotificationTypes.size).toBe(0);
    }
  });
});

describe('new-alarm counter', () => {
  // A list that is ready and has sequence 5, since nothing is counted before the first load. In
  // `load`, the default of 6 stands for a newer answer.
  const withAlarms = (ids: number[], changes: Partial<Parameters<Panel['copy']>[0]> = {}) =>
    new Panel().copy({ alarms: new Worries({ isReady: true, worries: ids.map(worry), sequence: 5 }), ...changes });
  const load = (panel: Panel, ids: number[], sequence = 6) =>
    panelReducer(panel, new LoadAlarmsSuccessfulAction(ids.map(worry), sequence));

  // First row: 1 is known, so of 3, 1, 2 the ids 3 and 2 are new, in the order loaded. Second row:
  // of the unseen 2 and 5 just 5 is still in the list, and 7 is new, which gives 5, 7.
  test.each([
    ['counts alarms the list did not hold, in list order', [1], [], [3, 1, 2], [3, 2]],
    ['drops unseen alarms that left the list', [1, 2, 5], [2, 5], [1, 5, 7], [5, 7]],
  ])('%s', (_name, known, unseen, loaded, expected) => {
    const panel = load(withAlarms(known, { unseenAlarms: unseen }), loaded);
    expect(panel.unseenAlarms).toEqual(expected);
    expect(panel.newAlarmsCount).toBe(expected.length);
  });

  // The default list is not ready yet, so the two alarms found at login do not show up as new.
  test('the first load of a session is not counted', () => {
    expect(load(new Panel(), [1, 2]).newAlarmsCount).toBe(0);
  });

  test('a late answer, older than the stored list, is neither counted nor stored', () => {
    const panel = withAlarms([1]);
    // Sequence 4 is behind the stored 5, so the counter and the list both ignore the answer and
    // the identical panel comes back.
    const late = load(panel, [1, 2], 4);
    expect(late).toBe(panel);
    expect(late.alarms.worries.map((each) => each.eventId)).toEqual([1]);
    // Alarm 2 still counts as new in a later answer, which shows that the dropped one did not make
    // it known.
    expect(load(late, [1, 2], 7).unseenAlarms).toEqual([2]);
  });

  test('nothing counts while the alarms list is open; an unchanged count keeps the unseen list', () => {
    const open = withAlarms([1], { ignoreNewAlarmsCount: true });
    expect(load(open, [1, 2]).unseenAlarms).toEqual([]);
    const seen = withAlarms([1, 2], { unseenAlarms: [2] });
    // The recomputed list is again just 2, an equal but separate array; `toBe` proves that the old
    // one is kept.
    expect(load(seen, [1, 2]).unseenAlarms).toBe(seen.unseenAlarms);
  });

  test('the list screen resets and holds the counter', () => {
    const panel = withAlarms([1], { unseenAlarms: [1] });
    const reset = panelReducer(panel, new ResetNewAlarmsCountAction());
    // The reset passes an empty array through `copy`, which skips null but not emptiness.
    expect(reset.newAlarmsCount).toBe(0);
    const ignoring = panelReducer(reset, new IgnoreNewAlarmsCountAction(true));
    expect(ignoring.ignoreNewAlarmsCount).toBe(true);
    expect(panelReducer(ignoring, new IgnoreNewAlarmsCountAction(false)).ignoreNewAlarmsCount).toBe(false);
  });
});

describe('Panel', () => {
  test('copy keeps a field given as null; equality compares the status by value', () => {
    const status = panelStatus({ partitions: [[1, 'away']] });
    const panel = new Panel().copy({ status, panelModel: 'M1' });
    // A null status means no change here, so the earlier object stays.
    expect(panel.copy({ status: null }).status).toBe(status);
    // The two statuses are separate objects that differ in letter case, and still make equal
    // panels.
    expect(panel.equals(panel.copy({ status: panelStatus({ partitions: [[1, 'AWAY']] }) }))).toBe(true);
    // A copied `Partitions` is a different object, and that is enough to make the panels unequal,
    // as this field is compared by identity.
    expect(panel.equals(panel.copy({ partitions: panel.partitions.copy({}) }))).toBe(false);
    expect(panel.equals(new Panel())).toBe(false);
    expect(ArmState.away.equals(new ArmState('Away'))).toBe(true);
  });

  test('partitions of the panel information reach the partition map', () => {
    const info = panelInfo({ partitions: partitionMap(partitionInfo(1, 'Garage')) });
    const panel = panelReducer(new Panel(), new PanelInfoLoadedAction(info, null, [1], new Set(), 4));
    expect(panel.partitions.partitions.get(1)?.name).toBe('Garage');
  });
});

describe('wake-up SMS', () => {
  test('the boot stores the information; sending waits for the panel, enabling ends the wait', () => {
    const info = { phone: '+100', sms: 'WAKE' };
    // The panel starts out connecting, so the first visible change of that flag is the one made by
    // `EnableSendSmsAction` below.
    const loaded = panelReducer(new Panel(), new WakeUpSmsInfoLoadedAction(info));
    expect(loaded.wakeUpSmsInfo).toBe(info);
    const enabled = panelReducer(loaded, new EnableSendSmsAction());
    expect(enabled.isConnecting).toBe(false);
    expect(panelReducer(enabled, new SmsSentAction()).isConnecting).toBe(true);
  });
});
