/*
 * Works out which state each partition is heading for and which transitions it can be offered.
 * Commands in flight are merged into one pending transition per partition, these are reduced to
 * target states, and the targets are laid over the reported states before the offer is built. The
 * selectors are chained, so each step is recomputed only when one of its inputs changes.
 */
import { createSelector } from 'reselect';
import type { ArmState, StateTransition } from '../../../constants/arm_states';
import type { PartitionInfo } from '../../../models/parts/panel_info';
import { ArmStateTransitions, type StateSets } from '../../../utils/arm_state_transitions';
import type { AppStore } from '../../app_store';
import { createProcessSelector } from '../../process_manager/process_manager';
import { selectPartitionStates } from '../panel_selectors';
import { selectAllPartitions } from '../partitions/selectors';
import { ChangePanelStateAction, ChangePartitionStateAction } from './states_actions';

const selectPanelCommands = createProcessSelector(ChangePanelStateAction);
const selectPartitionCommands = createProcessSelector(ChangePartitionStateAction);

/** The first whole-panel command counts for every partition not yet in its target; partition commands win. */
export function _createPendingTransitions(
  panelCommands: ReadonlySet<ChangePanelStateAction>,
  partitionCommands: ReadonlySet<ChangePartitionStateAction>,
  states: ReadonlyMap<number, ArmState>,
): ReadonlyMap<number, StateTransition> {
  const pending = new Map<number, StateTransition>();
  // A set iterates in insertion order, so this is the earliest command still in the set, or
  // `undefined` if it is empty.
  const first = panelCommands.values().next().value as ChangePanelStateAction | undefined;
  if (first !== undefined) {
    for (const [id, state] of states) {
      // With partition 1 away and 2 disarmed, a panel command to disarm marks only partition 1 as
      // pending.
      if (!state.equals(first.transition.state)) pending.set(id, first.transition);
    }
  }
  // Must run after the panel loop, so that its entries overwrite. The current state is not
  // compared here, and of two commands for one partition the later one stays.
  for (const command of partitionCommands) pending.set(command.partitionId, command.transition);
  return pending;
}

export const selectPendingPartitionTransitionsChanges = createSelector(
  [selectPanelCommands, selectPartitionCommands, selectPartitionStates],
  _createPendingTransitions,
);

/**
 * Drops the arming modifier, because looking up what a target offers needs only its state.
 */
export const selectPendingPartitionStateChanges = createSelector(
  [selectPendingPartitionTransitionsChanges],
  (pending): ReadonlyMap<number, ArmState> =>
    new Map([...pending].map(([id, transition]) => [id, transition.state] as const)),
);

/** A partition with a command in flight is offered what it could do from the command's target. */
export function combineArmStateTransitions(
  stateSets: StateSets,
  partitions: ReadonlyMap<number, PartitionInfo>,
  states: ReadonlyMap<number, ArmState>,
  pending: ReadonlyMap<number, ArmState>,
): ArmStateTransitions {
  // Goes through the reported states, so a pending entry for a partition without one is ignored.
  // With 1 disarmed, 2 away and 1 pending to away, both count as away.
  const effective = new Map([...states].map(([id, state]) => [id, pending.get(id) ?? state] as const));
  return new ArmStateTransitions(stateSets, partitions, effective);
}

/**
 * Memoised on its four inputs: while they keep their identity, callers get the same
 * `ArmStateTransitions` object and can compare it by reference.
 */
export const selectStateTransitions = createSelector(
  [
    (state: AppStore) => state.panel.stateSets,
    selectAllPartitions,
    selectPartitionStates,
    selectPendingPartitionStateChanges,
  ],
  combineArmStateTransitions,
);
