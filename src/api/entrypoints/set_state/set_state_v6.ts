/*
 * Sends arm commands to one path with state and modifier in the body, so unlike the 4.0 form it
 * refuses no state itself.
 */
import { type ArmState, type ArmStateModifier, armStateModifierToJson } from '../../../constants/arm_states';
import { ALL_PARTITIONS_ID } from '../../../constants/partitions';
import { ProcessToken } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';

export function setPartitionStateV6(
  this: NorvaneService,
  partitionId: number,
  state: ArmState,
  modifier: ArmStateModifier | null = null,
): Promise<ProcessToken> {
  return this.post(
    '/set_state',
    {
      partition: partitionId,
      state: state.label,
      options: modifier === null ? [] : [armStateModifierToJson(modifier)],
    },
    ProcessToken.fromJson,
  );
}

export function setPanelStateV6(
  this: NorvaneService,
  state: ArmState,
  modifier: ArmStateModifier | null = null,
): Promise<ProcessToken> {
  // call passes the service on as this, which the partition function needs for its post.
  return setPartitionStateV6.call(this, ALL_PARTITIONS_ID, state, modifier);
}
