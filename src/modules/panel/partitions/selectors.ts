/*
 * Derives what to show from the partition slice, the last status and the can-set setting. The
 * ordered list and the effective favourites are worked out separately, then intersected into the
 * user's selection, on which the count and the panel buttons depend. The combining functions
 * return plain lists or sets of ids, and memoization keeps those stable while the inputs are
 * unchanged.
 */
import { createSelector } from 'reselect';
import { createConfigSelector } from '../../../config/app_config';
import { _Getters } from '../../../config/getters';
import { ALL_PARTITIONS_ID } from '../../../constants/partitions';
import type { PartitionInfo } from '../../../models/parts/panel_info';
import type { PartitionState } from '../../../models/parts/states';
import type { AppStore } from '../../app_store';
import { createProcessSelector } from '../../process_manager/process_manager';
import { selectStatusPartitions } from '../panel_selectors';
import { SavePartitionNameAction } from './partition_actions';

const selectCanSetStates = createConfigSelector(_Getters.canSetStates);

/** Every partition of the panel, the whole panel included. */
export const selectAllPartitions = (state: AppStore): ReadonlyMap<number, PartitionInfo> =>
  state.panel.partitions.partitions;

export const selectPartitions = createSelector(
  [selectAllPartitions],
  (partitions): ReadonlyMap<number, PartitionInfo> =>
    new Map([...partitions].filter(([id]) => id !== ALL_PARTITIONS_ID)),
);

/**
 * The first rule that fits wins: stored favourites, the only listed partition, the whole panel
 * with can-set, nothing for an empty status, else the first listed. Stored favourites are not
 * matched against the status here.
 */
export function _combineFavoritePartitions(
  favorites: ReadonlySet<number>,
  statusPartitions: readonly PartitionState[],
  canSet: boolean,
): ReadonlySet<number> {
  if (favorites.size > 0) return favorites;
  if (statusPartitions.length === 1) return new Set([statusPartitions[0]?.id as number]);
  if (canSet) return new Set([ALL_PARTITIONS_ID]);
  if (statusPartitions.length === 0) return new Set();
  return new Set([statusPartitions[0]?.id as number]);
}

export const selectFavoritePartitions = createSelector(
  [(state: AppStore) => state.panel.partitions.favoritePartitions, selectStatusPartitions, selectCanSetStates],
  _combineFavoritePartitions,
);

/**
 * If the status repeats an id, the later entry replaces the earlier one.
 */
export const selectPartitionsStatesMap = createSelector(
  [selectStatusPartitions],
  (partitions): ReadonlyMap<number, PartitionState> =>
    new Map(partitions.map((partition) => [partition.id as number, partition] as const)),
);

export function _combineOrderedPartitionsStates(
  states: ReadonlyMap<number, PartitionState>,
  order: readonly number[],
  canSet: boolean,
): readonly number[] {
  // Ids the status does not report are dropped, and a reported partition missing from the order is
  // not added.
  const listed = order.filter((id) => states.has(id));
  // A lone partition needs no whole-panel entry beside it, and one that is already listed keeps
  // the place the user gave it.
  if (listed.length === 1 || listed.includes(ALL_PARTITIONS_ID)) return listed;
  return canSet ? [ALL_PARTITIONS_ID, ...listed] : listed;
}

export const selectOrderedPartitionsWithStates = createSelector(
  [selectPartitionsStatesMap, (state: AppStore) => state.panel.partitions.partitionsOrder, selectCanSetStates],
  _combineOrderedPartitionsStates,
);

export const selectUserSelectedPartitionsWithStates = createSelector(
  [selectOrderedPartitionsWithStates, selectFavoritePartitions],
  (ordered, favorites): readonly number[] => {
    // The result follows the ordered list, not the favourite set: [-1, 1, 2] with favourites {2,
    // 1} gives [1, 2].
    const chosen = ordered.filter((id) => favorites.has(id));
    // Favourites that are all absent from the list would leave nothing to show, so the full list
    // is used.
    return chosen.length > 0 ? chosen : ordered;
  },
);

export const selectUserSelectedPartitionsWithStatesCount = createSelector(
  [selectUserSelectedPartitionsWithStates],
  (selected) => selected.length,
);

/**
 * The status enters as a plain count, so a new status with as many partitions causes no
 * recomputation.
 */
export const selectHasPanelStateButtons = createSelector(
  [selectUserSelectedPartitionsWithStates, (state: AppStore) => selectStatusPartitions(state).length],
  (selected, listed) => selected.includes(ALL_PARTITIONS_ID) && listed > 1,
);

const selectSavePartitionNameCommands = createProcessSelector(SavePartitionNameAction);

/** Partition id -> true for each rename in flight. */
export const selectSavePartitionNameProcessing = createSelector(
  [selectSavePartitionNameCommands],
  (commands): ReadonlyMap<number, boolean> => new Map([...commands].map((command) => [command.id, true] as const)),
);
