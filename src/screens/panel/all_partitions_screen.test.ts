/*
 * Drives the all-partitions view model against a fixture store, with nothing rendered. The tests
 * call its callbacks directly and read the resulting actions from `dispatched` in the order they
 * were sent. The last test replaces the store's state and compares a snapshot taken before the
 * change with one taken after it.
 */
import { describe, expect, test } from 'vitest';
import { ALL_PARTITIONS_ID } from '../../constants/partitions';
import { SetBypassAction } from '../../modules/panel/devices/devices_actions';
import {
  type PartitionFavoriteStateChangedAction,
  PartitionPositionChangedAction,
} from '../../modules/panel/partitions/partition_actions';
import { armState, armStore } from '../../widgets/state/test_fixtures';
import { _AllPartitionsViewModel } from './all_partitions_screen';

describe('the all-partitions view model', () => {
  test('a favourite change sends the whole new set, leaving the stored one as it was', () => {
    const { store, dispatched } = armStore({
      rows: [
        [1, 'disarm'],
        [2, 'away'],
      ],
      favoritePartitions: new Set([1]),
    });
    const vm = new _AllPartitionsViewModel(store);
    vm.onFavoriteStateChanged(2, true);
    vm.onFavoriteStateChanged(1, false);
    const [added, removed] = dispatched as PartitionFavoriteStateChangedAction[];
    expect([...added!.favoritesPartitions]).toEqual([1, 2]);
    // Both calls start from the set the view model was built with, {1}, and not from each other's
    // result. Adding 2 gives {1, 2}, and removing 1 then gives an empty set rather than {2}.
    expect([...removed!.favoritesPartitions]).toEqual([]);
    expect([...vm.favoritePartitions]).toEqual([1]);
  });

  test('a bypass and a move are dispatched as they come', () => {
    const { store, dispatched } = armStore({ rows: [[1, 'disarm']] });
    const vm = new _AllPartitionsViewModel(store);
    vm.onBypass(7, 3, true);
    vm.onPositionChanged(2, 0);
    expect(dispatched[0]).toBeInstanceOf(SetBypassAction);
    expect(dispatched[0]).toMatchObject({ deviceId: 7, zoneNumber: 3, isBypassed: true });
    expect(dispatched[1]).toBeInstanceOf(PartitionPositionChangedAction);
    expect(dispatched[1]).toMatchObject({ partition: 2, position: 0 });
  });

  test('equal for an unchanged store; a new order or favourite set makes it differ', () => {
    const init = {
      rows: [
        [1, 'disarm'],
        [2, 'away'],
      ] as const,
    };
    const { store, set } = armStore({ rows: [...init.rows] });
    const first = new _AllPartitionsViewModel(store);
    // Two separate instances are compared, so the identity shortcut in `equals` does not apply and
    // the contents decide.
    expect(first.equals(new _AllPartitionsViewModel(store))).toBe(true);
    set(armState({ rows: [...init.rows], favoritePartitions: new Set([ALL_PARTITIONS_ID, 2]) }) as never);
    expect(first.equals(new _AllPartitionsViewModel(store))).toBe(false);
  });
});
