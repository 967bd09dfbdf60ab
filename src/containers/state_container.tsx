/*
 * Condenses the store into one frozen snapshot of values and hands it to a render callback.
 * StateContainer gives the connector a converter that builds a snapshot from the store, and equals
 * and hashCode let two snapshots be compared by content instead of identity. Control goes the
 * other way through sendSmsWakeup, which dispatches an action on the store held by the base class.
 */
import type { ReactNode } from 'react';
import { selectConfig } from '../config/app_config';
import { _Getters } from '../config/getters';
import { hashAll, valueEquals } from '../foundation/equality';
import type { AppStore } from '../modules/app_store';
import { selectStatusPartitions } from '../modules/panel/panel_selectors';
import { selectUserSelectedPartitionsWithStates } from '../modules/panel/partitions/selectors';
import { selectSendWakeUpSmsEnabled } from '../modules/panel/sms/selectors';
import { SendSmsWakeupAction } from '../modules/panel/sms/sms_actions';
import type { Store } from '../modules/store';
import { useStoreConnector } from '../store_binding/store_connector';
import { PartitionStatesViewModel } from './partition_states_view_model';

/** The one view of the store that the state sheet, the status app bar and their buttons read. */
export class StateViewModel extends PartitionStatesViewModel {
  readonly partitionsWithStates: readonly number[];
  readonly isMultiPartition: boolean;
  readonly hasPartitions: boolean;
  /** The panel's connection to the server; null (unknown) while the app knows its own network is down. */
  readonly isConnected: boolean | null;
  readonly isWakeupSmsEnabled: boolean;
  readonly isConnecting: boolean;
  readonly canGetStates: boolean;
  readonly canSetStates: boolean;

  constructor(store: Store<AppStore>) {
    super(store);
    const state = store.state;
    this.partitionsWithStates = selectUserSelectedPartitionsWithStates(state);
    // Two status partitions give true, one or none gives false. hasPartitions comes from the
    // configuration instead, so it does not follow this count.
    this.isMultiPartition = selectStatusPartitions(state).length > 1;
    this.hasPartitions = selectConfig(state, _Getters.hasPartitions);
    // With the network up, a missing status gives false, since undefined === true is false. With
    // it down the result is null even if the last status said connected.
    this.isConnected = state.networkAvailable ? state.panel.status?.isConnected === true : null;
    this.isWakeupSmsEnabled = selectSendWakeUpSmsEnabled(state);
    this.isConnecting = state.panel.isConnecting;
    this.canGetStates = selectConfig(state, _Getters.canGetStates);
    this.canSetStates = selectConfig(state, _Getters.canSetStates);
    // Must stay last: a field assigned after the freeze would throw.
    Object.freeze(this);
  }

  readonly sendSmsWakeup = (): void => {
    this.store.dispatch(new SendSmsWakeupAction());
  };

  /** Every field but the store. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof StateViewModel)) return false;
    // sendSmsWakeup is not compared: each instance creates its own arrow function, so two models
    // would never be equal. A new field must be added here, or a change in it alone goes
    // unnoticed.
    return (
      this.sameStates(other) &&
      valueEquals(this.partitionsWithStates, other.partitionsWithStates) &&
      this.isMultiPartition === other.isMultiPartition &&
      this.hasPartitions === other.hasPartitions &&
      this.isConnected === other.isConnected &&
      this.isWakeupSmsEnabled === other.isWakeupSmsEnabled &&
      this.isConnecting === other.isConnecting &&
      this.canGetStates === other.canGetStates &&
      this.canSetStates === other.canSetStates
    );
  }

  /**
   * Uses only fields that equals compares too. What sameStates compares is left out, so models
   * differing only there may share a hash, which the contract allows.
   */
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
