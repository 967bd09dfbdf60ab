/*
 * Computes the next partition state for rename, move and favourite actions. Starting a rename or
 * restoring the state clears the last outcome, and the success or error action then sets the new
 * one.
 */
import type { Action } from '../../action';
import {
  PartitionFavoriteStateChangedAction,
  PartitionNameSavedSuccessfulAction,
  PartitionPositionChangedAction,
  RestorePartitionsStateAction,
  SavePartitionNameAction,
  SavePartitionNameErrorAction,
} from './partition_actions';
import { PartitionError, type Partitions } from './partitions_models';

function partitionNameSuccess(state: Partitions, action: PartitionNameSavedSuccessfulAction): Partitions {
  // Rebuilt entry by entry, so the map keeps its order and the other partitions stay the same
  // objects. An id that is not in the map changes no entry.
  const partitions = new Map(
    [...state.partitions].map(
      ([id, info]) => [id, id === action.id ? info.copy({ name: action.name }) : info] as const,
    ),
  );
  return state.copy({ partitions, isSuccess: true, clearError: true });
}

/** Moves the partition to the index; an index past the end of the shortened order keeps the old order. */
function partitionsPositionChanged(state: Partitions, action: PartitionPositionChangedAction): Partitions {
  const order = [...state.partitionsOrder];
  const at = order.indexOf(action.partition);
  // Without the test, an unknown partition would give index -1, and splice would remove the last
  // entry.
  if (at >= 0) order.splice(at, 1);
  // Measured after the removal: moving 1 within [1, 2, 3] allows indexes 0 to 2, where 2 appends.
  if (action.position < 0 || action.position > order.length) return state;
  order.splice(action.position, 0, action.partition);
  return state.copy({ partitionsOrder: order });
}

export function partitionReducer(state: Partitions, action: Action): Partitions {
  if (action instanceof SavePartitionNameAction || action instanceof RestorePartitionsStateAction) {
    return state.copy({ isSuccess: false, clearError: true });
  }
  if (action instanceof SavePartitionNameErrorAction) {
    return state.copy({ isSuccess: false, error: PartitionError.unknown });
  }
  if (action instanceof PartitionNameSavedSuccessfulAction) return partitionNameSuccess(state, action);
  if (action instanceof PartitionPositionChangedAction) return partitionsPositionChanged(state, action);
  if (action instanceof PartitionFavoriteStateChangedAction) {
    return state.copy({ favoritePartitions: action.favoritesPartitions });
  }
  // Returning the same object lets selectors keep their results after unrelated actions.
  return state;
}
