import { createSelector } from 'reselect';
import type { ArmState } from '../../constants/arm_states';
import { mapContentEquals } from '../../foundation/equality';
import type { PartitionState } from '../../models/parts/states';
import { memResult } from '../../utils/mem_result';
import type { AppStore } from '../app_store';

const noPartitions: readonly PartitionState[] = Object.freeze([]);

/** The partition states of the last status, without the null entries a server may send. */
export const selectStatusPartitions = createSelector(
  [(state: AppStore) => state.panel.status?.partitions],
  (partitions): readonly PartitionState[] =>
    partitions ? partitions.filter((partition): partition is PartitionState => partition?.id != null) : noPartitions,
);

/** Partition id -> arm state; the same map while the states stay equal, so a poll with no change recomputes nothing. */
export const selectPartitionStates = createSelector(
  [selectStatusPartitions],
  memResult(
    (partitions: readonly PartitionState[]): ReadonlyMap<number, ArmState> => {
      const states = new Map<number, ArmState>();
      for (const partition of partitions) {
        if (partition.state !== null) states.set(partition.id as number, partition.state);
      }
      return states;
    },
    (previous, next) => previous !== null && sameOrder(previous, next) && mapContentEquals(previous, next),
  ),
);

function sameOrder(a: ReadonlyMap<number, unknown>, b: ReadonlyMap<number, unknown>): boolean {
  const left = [...a.keys()];
  const right = [...b.keys()];
  return left.length === right.length && left.every((key, i) => key === right[i]);
}
