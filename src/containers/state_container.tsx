import type { ReactNode } from 'react';
import { selectConfig } from '../config/app_config';
import { _Getters } from '../config/getters';
import type { StateTransition } from '../constants/arm_states';
import { clock } from '../foundation/clock';
import { hashAll, mapContentEquals, valueEquals } from '../foundation/equality';
import type { PartitionInfo } from '../models/parts/panel_info';
import type { PartitionState } from '../models/parts/states';
import type { AppStore } from '../modules/app_store';
import { selectStatusPartitions } from '../modules/panel/panel_selectors';
import {
  selectAllPartitions,
  selectPartitionsStatesMap,
  selectUserSelectedPartitionsWithStates,
} from '../modules/panel/partitions/selectors';
import { selectSendWakeUpSmsEnabled } from '../modules/panel/sms/selectors';
import { SendSmsWakeupAction } from '../modules/panel/sms/sms_actions';
import { selectPendingPartitionTransitionsChanges, selectStateTransitions } from '../modules/panel/states/selectors';
import { ChangePanelStateAction, ChangePartitionStateAction } from '../modules/panel/states/states_actions';
import type { Store } from '../modules/store';
import { useStoreConnector } from '../store_binding/store_connector';
import type { ArmStateTransitions } from '../utils/arm_state_transitions';

/** The one view of the store that the state sheet, the status app bar and their buttons read. */
export class StateViewModel {
  readonly partitions: ReadonlyMap<number, PartitionInfo>;
  readonly pendingTransitions: ReadonlyMap<number, StateTransition>;
  readonly partitionStatusLastUpdate: ReadonlyMap<number, Date>;
  readonly partitionStates: ReadonlyMap<number, PartitionState>;
  readonly partitionsWithStates: readonly number[];
  readonly isMultiPartition: boolean;
  readonly transitions: ArmStateTransitions;
  readonly hasPartitions: boolean;
  readonly isConnected: boolean;
  readonly isWakeupSmsEnabled: boolean;
  readonly isConnecting: boolean;
  readonly canGetStates: boolean;
  readonly canSetStates: boolean;

  constructor(readonly store: Store<AppStore>) {
    const state = store.state;
    this.partitions = selectAllPartitions(state);
    this.pendingTransitions = selectPendingPartitionTransitionsChanges(state);
    this.partitionStatusLastUpdate = state.panel.partitionStatusLastUpdate;
    this.partitionStates = selectPartitionsStatesMap(state);
    this.partitionsWithStates = selectUserSelectedPartitionsWithStates(state);
    this.isMultiPartition = selectStatusPartitions(state).length > 1;
    this.transitions = selectStateTransitions(state);
    this.hasPartitions = selectConfig(state, _Getters.hasPartitions);
    this.isConnected = state.panel.status?.isConnected === true;
    this.isWakeupSmsEnabled = selectSendWakeUpSmsEnabled(state);
    this.isConnecting = state.panel.isConnecting;
    this.canGetStates = selectConfig(state, _Getters.canGetStates);
    this.canSetStates = selectConfig(state, _Getters.canSetStates);
    Object.freeze(this);
  }

  readonly changePartitionState = (partitionId: number, transition: StateTransition): void => {
    this.store.dispatch(new ChangePartitionStateAction(partitionId, transition, clock.now()));
  };

  readonly changePanelState = (transition: StateTransition): void => {
    this.store.dispatch(new ChangePanelStateAction(transition, clock.now()));
  };

  readonly sendSmsWakeup = (): void => {
    this.store.dispatch(new SendSmsWakeupAction());
  };

  /** Every field but the store. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof StateViewModel)) return false;
    return (
      mapContentEquals(this.partitions, other.partitions) &&
      mapContentEquals(this.pendingTransitions, other.pendingTransitions) &&
      mapContentEquals(this.partitionStatusLastUpdate, other.partitionStatusLastUpdate) &&
      mapContentEquals(this.partitionStates, other.partitionStates) &&
      valueEquals(this.partitionsWithStates, other.partitionsWithStates) &&
      this.isMultiPartition === other.isMultiPartition &&
      this.transitions.equals(other.transitions) &&
      this.hasPartitions === other.hasPartitions &&
      this.isConnected === other.isConnected &&
      this.isWakeupSmsEnabled === other.isWakeupSmsEnabled &&
      this.isConnecting === other.isConnecting &&
      this.canGetStates === other.canGetStates &&
      this.canSetStates === other.canSetStates
    );
  }

  get hashCode(): number {
    return hashAll([
      this.partitionsWithStates,
      this.isMultiPartition,
      this.hasPartitions,
      this.isConnected,
      this.isWakeupSmsEnabled,
      this.isConnecting,
      this.canGetStates,
      this.canSetStates,
    ]);
  }
}

/** Builds its child from a new `StateViewModel` on every store change, only when the model differs. */
export function StateContainer({ builder }: { builder: (viewModel: StateViewModel) => ReactNode }) {
  const viewModel = useStoreConnector({ converter: (store) => new StateViewModel(store) });
  return builder(viewModel);
}
