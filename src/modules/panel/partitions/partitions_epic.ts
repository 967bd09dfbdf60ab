/*
 * Turns partition actions into work outside the state. A rename is sent to the service as a
 * process command and ends in a success action, or in a toast plus an error action. A new order or
 * favourite set is written to the panel preferences, read from the already reduced state, and
 * dispatches nothing further.
 */
import { log } from '../../../foundation/logger';
import { combineEpics, createEpic } from '../../create_epic';
import { createProcessEpic } from '../../process_manager/process_manager';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { ToastDefinition } from '../../toasts/toasts_model';
import {
  PartitionFavoriteStateChangedAction,
  PartitionNameSavedSuccessfulAction,
  PartitionPositionChangedAction,
  SavePartitionNameAction,
  SavePartitionNameErrorAction,
} from './partition_actions';
import { PartitionError } from './partitions_models';

function renameFailed() {
  return [
    new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext('Error while setting partition name'))),
    new SavePartitionNameErrorAction(PartitionError.unknown),
  ];
}

/**
 * The same failure handler is passed twice, so a request that throws and a process that fails
 * later both end in one toast and one error.
 */
export const savePartitionName = createProcessEpic(
  SavePartitionNameAction,
  (command, service) => service.setPartitionName(command.id, command.name),
  renameFailed,
  (command) => [new PartitionNameSavedSuccessfulAction(command.id, command.name)],
  { executeError: renameFailed },
);

/** A failed write is only logged: the state keeps the change, which is lost at the next boot. */
async function keep(what: string, write: () => Promise<void>): Promise<void> {
  try {
    // Awaited inside the try, since a promise returned unawaited would reject past the catch.
    await write();
  } catch (error) {
    log.warn(`Can't store the partition ${what}`, { error });
  }
}

/** Effects see an action after the reducers, so the state already holds the new order. */
export const persistPartitionsOrder = createEpic(PartitionPositionChangedAction, async (_action, store) => {
  // The action carries just one partition and its index; the full order to store exists only in
  // the state.
  const order = [...store.state.panel.partitions.partitionsOrder];
  await keep('order', () => store.state.panelPrefs.setPartitionsOrder(order));
});

export const persistFavoritePartitions = createEpic(PartitionFavoriteStateChangedAction, async (_action, store) => {
  const favorites = new Set(store.state.panel.partitions.favoritePartitions);
  await keep('favourites', () => store.state.panelPrefs.setFavoritePartitions(favorites));
});

export const partitionsEpic = combineEpics([savePartitionName, persistPartitionsOrder, persistFavoritePartitions]);
