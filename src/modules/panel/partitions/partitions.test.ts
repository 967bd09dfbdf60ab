/*
 * Checks partition order, favourites and renaming at three levels. The reducer and the selectors
 * are called directly on hand-built state, the saving effects are run on a single action against a
 * reduced state, and the rename command goes through a test store with the process manager and a
 * fake clock. Preferences are faked by replacing a getter on the AppStore prototype, so the spies
 * have to be undone after each test.
 */
import { lastValueFrom, of, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ResourceNotFoundError } from '../../../api/services/errors';
import { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { ALL_PARTITIONS_ID } from '../../../constants/partitions';
import { ProcessStatus } from '../../../constants/process_status_const';
import { ProcessToken } from '../../../models/models';
import type { PanelPreferences } from '../../../prefs/panel_preferences';
import type { Action } from '../../action';
import { AppStore } from '../../app_store';
import { combineEpics } from '../../create_epic';
import { processManagerEpic } from '../../process_manager/process_manager_epic';
import { info, makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { Panel } from '../panel_model';
import { panelReducer } from '../panel_reducer';
import { panelStatus, partitionInfo, partitionMap, rootState } from '../test_support';
import {
  PartitionFavoriteStateChangedAction,
  PartitionNameSavedSuccessfulAction,
  PartitionPositionChangedAction,
  RestorePartitionsStateAction,
  SavePartitionNameAction,
  SavePartitionNameErrorAction,
} from './partition_actions';
import { partitionsEpic } from './partitions_epic';
import { PartitionError, Partitions } from './partitions_models';
import { partitionReducer } from './partitions_reducer';
import {
  selectFavoritePartitions,
  selectHasPanelStateButtons,
  selectOrderedPartitionsWithStates,
  selectPartitions,
  selectSavePartitionNameProcessing,
  selectUserSelectedPartitionsWithStates,
  selectUserSelectedPartitionsWithStatesCount,
} from './selectors';

// The preference spies sit on AppStore.prototype, so one left in place would answer for the stores
// of later tests too.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The 'single' state set is there to be looked at after a rename: it shows that only the name was
 * replaced. The reducer tests and the store tests share this value.
 */
const garage = partitionInfo(1, 'P1', 'single');
const l10n = new GettextLocalizations();

describe('partitionReducer', () => {
  // One frozen state serves all the reducer tests; the reducer returns copies, so no test can
  // disturb the next.
  const state = new Partitions({ partitions: partitionMap(partitionInfo(-1), garage, partitionInfo(2)) });

  test('a successful rename changes only that partition, in place', () => {
    const renamed = partitionReducer(state, new PartitionNameSavedSuccessfulAction(1, 'Garage'));
    // Key order matters here: deleting and re-adding id 1 would give -1, 2, 1. The reducer maps
    // the entries in sequence, which keeps its place.
    expect([...renamed.partitions.keys()]).toEqual([-1, 1, 2]);
    expect(renamed.partitions.get(1)?.name).toBe('Garage');
    expect(renamed.partitions.get(1)?.stateSetName).toBe('single');
    // Compared by identity: a partition that was not renamed must be the same object, not an equal
    // copy.
    expect(renamed.partitions.get(2)).toBe(state.partitions.get(2));
    expect(renamed.isSuccess).toBe(true);
  });

  test.each([
    ['a rename error', new SavePartitionNameErrorAction(PartitionError.unknown), PartitionError.unknown],
    ['a new rename', new SavePartitionNameAction(1, 'x'), null],
    ['the screens opening', new RestorePartitionsStateAction(), null],
  ])('%s: no success, error %s', (_name, action, error) => {
    // The starting state has both an error and, set again below, isSuccess true. Each case then
    // has something to reset, and a reducer that ignored the action would fail.
    const failed = partitionReducer(
      state.copy({ isSuccess: true }),
      new SavePartitionNameErrorAction(PartitionError.unknown),
    );
    const next = partitionReducer(failed.copy({ isSuccess: true }), action);
    expect(next.isSuccess).toBe(false);
    expect(next.error).toBe(error);
  });

  // The index counts in the order after the partition is taken out. Moving 1 to index 2 leaves [2,
  // 3] and appends, giving [2, 3, 1]; index 3 is past that shortened end, so the order stays.
  // Partition 5 is not in the order and is simply inserted.
  test.each([
    [[1, 2, 3], 2, 0, [2, 1, 3]],
    [[1, 2, 3], 1, 2, [2, 3, 1]],
    [[1, 2], 5, 1, [1, 5, 2]],
    [[1, 2, 3], 1, 3, [1, 2, 3]],
  ])('order %j: partition %i to index %i gives %j', (order, partition, position, expected) => {
    const next = partitionReducer(
      state.copy({ partitionsOrder: order }),
      new PartitionPositionChangedAction(partition, position),
    );
    expect(next.partitionsOrder).toEqual(expected);
  });
});

/** Order, favourites and the status's partitions; `canSet` gives the feature set. */
function selectorState(order: number[], favorites: number[], listed: number[], canSet: boolean): AppStore {
  // The partition info map stays empty, because the selectors tested with this state read the
  // order, the favourites and the status. The arm state is the same for every id since only the
  // ids count.
  const panel = new Panel().copy({
    partitions: new Partitions({ partitionsOrder: order, favoritePartitions: new Set(favorites) }),
    status: panelStatus({ partitions: listed.map((id) => [id, 'disarm'] as const) }),
  });
  return rootState(panel, { canSet });
}

describe('partition selectors', () => {
  // In the first row 3 has no state and is dropped, while -1 is already listed and is not added
  // twice. With order [1, 2] and only 2 in the status, one id is left, and that is returned before
  // can-set is looked at.
  test.each([
    [
      'drops ids without a state and adds nothing when the whole panel is there',
      [3, -1, 1, 2],
      [-1, 1, 2],
      true,
      [-1, 1, 2],
    ],
    ['puts the whole panel first with can-set', [1, 2], [1, 2], true, [-1, 1, 2]],
    ['leaves it out without can-set', [1, 2], [1, 2], false, [1, 2]],
    ['a single partition stays alone, even with can-set', [1, 2], [2], true, [2]],
    ['an empty order with can-set', [], [1, 2], true, [-1]],
  ])('ordered: %s', (_name, order, listed, canSet, expected) => {
    expect(selectOrderedPartitionsWithStates(selectorState(order, [], listed, canSet))).toEqual(expected);
  });

  // Favourite 5 matches nothing in the ordered list, so the whole list comes back instead of an
  // empty one. The last column needs both the whole panel among the chosen ids and more than one
  // partition in the status, hence false for [2] and for a lone [1].
  test.each([
    ['favourites {2}', [2], [-1, 1, 2], true, [2], false],
    ['a favourite that does not exist', [5], [-1, 1, 2], true, [-1, 1, 2], true],
    ['no favourites with can-set: the whole panel', [], [-1, 1, 2], true, [-1], true],
    ['no favourites, one partition', [], [1], true, [1], false],
    ['no favourites, no can-set: the first listed', [], [1, 2], false, [1], false],
  ])('user-selected: %s', (_name, favorites, listed, canSet, expected, buttons) => {
    const state = selectorState([-1, 1, 2], favorites, listed, canSet);
    expect(selectUserSelectedPartitionsWithStates(state)).toEqual(expected);
    expect(selectUserSelectedPartitionsWithStatesCount(state)).toBe(expected.length);
    expect(selectHasPanelStateButtons(state)).toBe(buttons);
  });

  test('favourites fall back in turn: one listed, can-set, none listed, the first listed', () => {
    expect([...selectFavoritePartitions(selectorState([], [], [1, 2], true))]).toEqual([ALL_PARTITIONS_ID]);
    expect([...selectFavoritePartitions(selectorState([], [], [], false))]).toEqual([]);
    // A stored favourite is returned even though the status lists only 1 and 2; matching against
    // the listed partitions happens later, in the user-selected selector.
    expect([...selectFavoritePartitions(selectorState([], [3], [1, 2], false))]).toEqual([3]);
  });

  test('memoized: the same list while the inputs are unchanged, even across an equal new status', () => {
    const state = selectorState([1, 2], [], [1, 2], true);
    const first = selectUserSelectedPartitionsWithStates(state);
    // The new store object holds the same field values, so the list has to be kept because the
    // picked inputs are unchanged, not because the argument is the same object.
    expect(selectUserSelectedPartitionsWithStates(new AppStore({ ...state }))).toBe(first);
    const partitions = partitionMap(partitionInfo(-1), partitionInfo(1));
    const withMap = rootState(new Panel().copy({ partitions: new Partitions({ partitions }) }));
    expect([...selectPartitions(withMap).keys()]).toEqual([1]);
    expect(selectPartitions(new AppStore({ ...withMap }))).toBe(selectPartitions(withMap));
  });
});

describe('persisting the order and the favourites', () => {
  function fakePreferences() {
    const writes: unknown[] = [];
    // Both setters record a key and a plain array copy in one shared list, so a test can compare
    // the values and the sequence of writes together.
    const preferences = {
      setPartitionsOrder: async (order: readonly number[]) => {
        writes.push(['partitions_order', [...order]]);
      },
      setFavoritePartitions: async (favorites: ReadonlySet<number>) => {
        writes.push(['favorite_partitions', [...favorites]]);
      },
    };
    // The effects reach the preferences through this getter on whatever store they are given, so
    // it is replaced on the prototype rather than on one instance.
    vi.spyOn(AppStore.prototype, 'panelPrefs', 'get').mockReturnValue(preferences as unknown as PanelPreferences);
    return writes;
  }

  /** Runs the effect on one action, with the state the reducer made of it. */
  async function run(panel: Panel, action: Action): Promise<Action[]> {
    // The reducer has to run first, as the effect reads the order from the state: on the unreduced
    // panel it would write [1, 2, 3] instead of [2, 1, 3].
    const state = rootState(panelReducer(panel, action));
    // The source completes after its single action, which lets toArray deliver everything the
    // effects emitted. An empty array means they dispatched nothing.
    return lastValueFrom(partitionsEpic(of(action), { state, onChange: of(state) }).pipe(toArray()));
  }

  test('the new order and favourites are written once the reducer has applied them', async () => {
    const writes = fakePreferences();
    const panel = new Panel().copy({ partitions: new Partitions({ partitionsOrder: [1, 2, 3] }) });
    expect(await run(panel, new PartitionPositionChangedAction(2, 0))).toEqual([]);
    // This run starts again from the original panel, not from the result of the move above.
    expect(await run(panel, new PartitionFavoriteStateChangedAction(2, new Set([2, 3])))).toEqual([]);
    expect(writes).toEqual([
      ['partitions_order', [2, 1, 3]],
      ['favorite_partitions', [2, 3]],
    ]);
  });

  test('a failed write is neither retried nor shown; the state keeps the change', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The write rejects with a plain TypeError; the effect must absorb it and still complete with
    // no actions.
    vi.spyOn(AppStore.prototype, 'panelPrefs', 'get').mockReturnValue({
      setPartitionsOrder: () => Promise.reject(new TypeError('disk full')),
    } as unknown as PanelPreferences);
    const panel = new Panel().copy({ partitions: new Partitions({ partitionsOrder: [1, 2] }) });
    expect(await run(panel, new PartitionPositionChangedAction(2, 0))).toEqual([]);
  });
});

describe('renaming a partition on the panel', () => {
  // The two bad outcomes fail at different moments: 'refused' throws from the request itself, so
  // there is never a token, while 'failed' hands out token R and reports the failure through its
  // status.
  function renameStore(outcome: 'succeeded' | 'failed' | 'refused') {
    const service = {
      setPartitionName: vi.fn(async () => {
        if (outcome === 'refused') throw new ResourceNotFoundError('no such partition');
        return new ProcessToken('R');
      }),
      processStatuses: async () => [info('R', outcome === 'failed' ? ProcessStatus.failed : ProcessStatus.succeeded)],
    };
    const panel = new Panel().copy({
      partitions: new Partitions({ partitions: partitionMap(partitionInfo(-1), garage, partitionInfo(2)) }),
    });
    return {
      service,
      ...makeTestStore(combineEpics([partitionsEpic, processManagerEpic]), { service, parts: { panel } }),
    };
  }

  // Builds the text of each toast, so the tests compare the message as the user would read it.
  const toasts = (actions: readonly Action[]) =>
    actions.filter((action) => action instanceof ShowToastAction).map((action) => action.toast.builder(l10n));

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    resetTestStore();
    vi.useRealTimers();
  });

  test('in flight it is marked; on success the partition has its new name, its other fields kept', async () => {
    const { dispatch, store, service } = renameStore('succeeded');
    dispatch(new SavePartitionNameAction(1, 'Garage'));
    // Lets the request go out without moving the clock to the outcome, which leaves a moment where
    // the rename can be seen in flight.
    await settle();
    expect(service.setPartitionName).toHaveBeenCalledWith(1, 'Garage');
    expect([...selectSavePartitionNameProcessing(store.state)]).toEqual([[1, true]]);
    // The outcome is looked at only after the fake clock has moved on; until then the command
    // still counts as in flight.
    await vi.advanceTimersByTimeAsync(3100);
    const renamed = store.state.panel.partitions.partitions.get(1);
    expect(renamed?.name).toBe('Garage');
    expect(renamed?.stateSetName).toBe('single');
    expect(store.state.panel.partitions.isSuccess).toBe(true);
    expect(selectSavePartitionNameProcessing(store.state).size).toBe(0);
  });

  test.each(['failed', 'refused'] as const)('%s: the toast and the error, the old name kept', async (outcome) => {
    recordLogs();
    const { dispatch, store, actions } = renameStore(outcome);
    dispatch(new SavePartitionNameAction(1, 'Garage'));
    await vi.advanceTimersByTimeAsync(3100);
    // Comparing the whole list also catches a second toast, should both failure routes report the
    // same rename.
    expect(toasts(actions)).toEqual(['Error while setting partition name']);
    expect(store.state.panel.partitions.error).toBe(PartitionError.unknown);
    expect(store.state.panel.partitions.partitions.get(1)?.name).toBe('P1');
  });

  test('the stored form is read back; anything else is no rename', () => {
    expect(new SavePartitionNameAction(3, 'Hall').toJson()).toEqual({ id: 3, name: 'Hall' });
    expect(SavePartitionNameAction.fromJson({ id: 3, name: 'Hall' })).toMatchObject({ id: 3, name: 'Hall' });
    // A text id is turned down rather than converted, so '3' does not become partition 3.
    expect(SavePartitionNameAction.fromJson({ id: '3', name: 'Hall' })).toBeNull();
    // The typeof of null is 'object', so fromJson needs its own null test before it reads any
    // field.
    expect(SavePartitionNameAction.fromJson(null)).toBeNull();
  });
});
