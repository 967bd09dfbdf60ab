/*
 * Takes a snapshot of the partitions, their states, pending transitions and update times from the
 * store, and turns arm commands into store actions stamped with the current time. The fields are
 * read once, in the constructor, so a view model does not follow later changes; a new one has to
 * be built, and sameStates tells whether it differs from the old.
 */
import type { StateTransition } from '../constants/arm_states';
import { clock } from '../foundation/clock';
import { mapContentEquals } from '../foundation/equality';
import type { PartitionInfo } from '../models/parts/panel_info';
import type { PartitionState } from '../models/parts/states';
import type { AppStore } from '../modules/app_store';
import { selectAllPartitions, selectPartitionsStatesMap } from '../modules/panel/partitions/selectors';
import { selectPendingPartitionTransitionsChanges, selectStateTransitions } from '../modules/panel/states/selectors';
import { ChangePanelStateAction, ChangePartitionStateAction } from '../modules/panel/states/states_actions';
import type { Store } from '../modules/store';
import type { ArmStateTransitions } from '../utils/arm_state_transitions';

/**
 * What every view of the partitions' states reads of the store, and the arm commands they give. The views derive
 * from it, add their own fields and freeze themselves.
 */
export abstract class PartitionStatesViewModel {
  readonly partitions: ReadonlyMap<number, PartitionInfo>;
  readonly pendingTransitions: ReadonlyMap<number, StateTransition>;
  readonly partitionStatusLastUpdate: ReadonlyMap<number, Date>;
  readonly partitionStates: ReadonlyMap<number, PartitionState>;
  readonly transitions: ArmStateTransitions;

  /**
   * Not frozen here: a derived class assigns its own fields after this constructor returns, which
   * would fail on a frozen object.
   */
  constructor(readonly store: Store<AppStore>) {
    const state = store.state;
    this.partitions = selectAllPartitions(state);
    this.pendingTransitions = selectPendingPartitionTransitionsChanges(state);
    this.partitionStatusLastUpdate = state.panel.partitionStatusLastUpdate;
    this.partitionStates = selectPartitionsStatesMap(state);
    this.transitions = selectStateTransitions(state);
  }

  /**
   * An arrow field keeps its this when handed to a view as a bare callback.
   */
  readonly changePartitionState = (partitionId: number, transition: StateTransition): void => {
    this.store.dispatch(new ChangePartitionStateAction(partitionId, transition, clock.now()));
  };

  readonly changePanelState = (transition: StateTransition): void => {
    this.store.dispatch(new ChangePanelStateAction(transition, clock.now()));
  };

  /** The shared fields equal, by content. */
  protected sameStates(other: PartitionStatesViewModel): boolean {
    // Compares entries, so a new map with equal contents counts as unchanged. The store and the
    // commands are left out, and a derived class has to compare its own added fields besides.
    return (
      this.transitions.equals(other.transitions) &&
      mapContentEquals(this.partitions, other.partitions) &&
      mapContentEquals(this.pendingTransitions, other.pendingTransitions) &&
      mapContentEquals(this.partitionStatusLastUpdate, other.partitionStatusLastUpdate) &&
      mapContentEquals(this.partitionStates, other.partitionStates)
    );
  }
}
