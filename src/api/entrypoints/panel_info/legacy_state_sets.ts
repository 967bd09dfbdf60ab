/*
 * Holds a fixed table of arm states, each with whether it can be set, its modifiers and the states
 * it may move to, and serves it as a map under one name.
 */
import { ArmStateMap, ArmStateSet } from '../../../constants/arm_state_collections';
import { ArmState, ArmStateModifier } from '../../../constants/arm_states';
import { StateSet } from '../../../models/models';

/**
 * The order matters to readers that iterate: away comes first and programming, which has no
 * transitions, last.
 */
const entries: readonly [ArmState, StateSet][] = [
  [
    ArmState.away,
    new StateSet(
      true,
      new Set([ArmStateModifier.latchkey, ArmStateModifier.noEntry]),
      new ArmStateSet([ArmState.disarm, ArmState.home]),
    ),
  ],
  [
    ArmState.home,
    new StateSet(true, new Set([ArmStateModifier.noEntry]), new ArmStateSet([ArmState.disarm, ArmState.away])),
  ],
  [ArmState.disarm, new StateSet(true, new Set(), new ArmStateSet([ArmState.disarm, ArmState.away, ArmState.home]))],
  [ArmState.entryDelay, new StateSet(false, new Set(), new ArmStateSet([ArmState.disarm]))],
  [ArmState.programming, new StateSet(false, new Set(), new ArmStateSet())],
];

let sets: ReadonlyMap<string, ReadonlyMap<ArmState, StateSet>> | undefined;

/** The one state set of API 4.0 panels, "single"; made on first use. */
export function legacyStateSets(): ReadonlyMap<string, ReadonlyMap<ArmState, StateSet>> {
  // Later calls return this same map, so callers share it and must not change it.
  sets ??= new Map([['single', new ArmStateMap(entries)]]);
  return sets;
}
