/*
 * Arms and disarms on API 4.0, where state and modifier choose the path and the body carries only
 * the partition. A panel command is the partition command with the id for all partitions, so both
 * fail on the same states.
 */
import { type ArmState, ArmStateModifier, ArmState as State } from '../../../constants/arm_states';
import { ALL_PARTITIONS_ID, partitionIdToJsonString } from '../../../constants/partitions';
import { ProcessToken } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';

/** The API 4.0 path of an arm command; a state it has no path for throws before any request. */
export function _url(state: ArmState, modifier: ArmStateModifier | null): string {
  // Compared with equals because a state may be built from a label, as new ArmState('AWAY'), and
  // then is not the constant itself.
  if (state.equals(State.disarm)) return '/disarm';
  if (state.equals(State.away)) {
    if (modifier === ArmStateModifier.latchkey) return '/arm_away_latchkey';
    if (modifier === ArmStateModifier.noEntry) return '/arm_away_instant';
    return '/arm_away';
  }
  // Home has no latchkey path, so that modifier falls back to plain /arm_home.
  if (state.equals(State.home)) return modifier === ArmStateModifier.noEntry ? '/arm_home_instant' : '/arm_home';
  throw new Error(`Can't set state ${state} (${modifier === null ? 'null' : String(modifier)})`);
}

export function setPartitionStateV3(
  this: NorvaneService,
  partitionId: number,
  state: ArmState,
  modifier: ArmStateModifier | null = null,
): Promise<ProcessToken> {
  // thrown at the call, like an operation the version lacks
  const path = _url(state, modifier);
  return this.post(path, { partition: partitionIdToJsonString(partitionId) }, ProcessToken.fromJson);
}

export function setPanelStateV3(
  this: NorvaneService,
  state: ArmState,
  modifier: ArmStateModifier | null = null,
): Promise<ProcessToken> {
  return setPartitionStateV3.call(this, ALL_PARTITIONS_ID, state, modifier);
}
