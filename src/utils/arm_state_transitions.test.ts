/*
 * Checks what arming transitions are offered for given state sets, partitions and current states.
 * Most tests share one set, whose entries include states that cannot be set and a state without an
 * opposite; each test pairs it with partitions and their states and reads the result per
 * partition, per target state, or as the common state. Transitions are compared as text, which
 * makes the expected lists cover both order and modifier.
 */
import { describe, expect, test } from 'vitest';
import { ArmStateMap, ArmStateSet } from '../constants/arm_state_collections';
import { ArmState, ArmStateModifier, StateTransition } from '../constants/arm_states';
import { StateSet } from '../models/parts/states';
import { partitionInfo, partitionMap } from '../modules/panel/test_support';
import { ArmStateTransitions, PartitionTransitions } from './arm_state_transitions';

const { away, home, night, disarm, arm } = ArmState;
const { latchkey, noEntry } = ArmStateModifier;

/**
 * The options are the modifiers with which this state can be entered; the transitions are the
 * states reachable from it.
 */
const entry = (settable: boolean, options: ArmStateModifier[], transitions: ArmState[]) =>
  new StateSet(settable, new Set(options), new Set(transitions));

/** disarm may go to away (latchkey, noEntry) or home; the armed states go back to disarm; night is not settable. */
const main = new Map<ArmState, StateSet>([
  [disarm, entry(true, [], [away, home, night])],
  [away, entry(true, [latchkey, noEntry], [disarm])],
  [home, entry(true, [], [disarm, away])],
  [night, entry(false, [], [disarm])],
  [arm, entry(false, [], [home, disarm])],
]);

/**
 * Separately built transitions are different objects, so their text is compared instead.
 */
const text = (transitions: readonly StateTransition[]) => transitions.map(String);
const tr = (state: ArmState, modifier: ArmStateModifier | null = null) => String(new StateTransition(state, modifier));

describe('ArmStateTransitions', () => {
  test('a disarmed partition: every settable transition, those from disarm, and plain away as its opposite', () => {
    const offer = new ArmStateTransitions(
      new Map([['main', main]]),
      partitionMap(partitionInfo(1)),
      new Map([[1, disarm]]),
    ).partitions.get(1) as PartitionTransitions;
    // Night and arm are missing because they are not settable. The order is that of the state
    // comparison, not of the map, which lists disarm first.
    expect(text(offer.allTransitions)).toEqual([tr(away), tr(away, latchkey), tr(away, noEntry), tr(home), tr(disarm)]);
    // Disarm does not list itself as a target, and night is listed but not settable, so both drop
    // out.
    expect(text(offer.stateTransitions)).toEqual([tr(away), tr(away, latchkey), tr(away, noEntry), tr(home)]);
    // Three offers lead to away; the plain one wins because it stands before those with a
    // modifier.
    expect(String(offer.oppositeTransition)).toBe(tr(away));
  });

  // Each row gives the current state, the transitions expected from it and the expected opposite.
  // The text 'null' in the last row is a null opposite turned into a string.
  test.each([
    ['away', away, [tr(disarm)], tr(disarm)],
    ['arm, which has no opposite: the first available one', arm, [tr(home), tr(disarm)], tr(home)],
    ['a state the set lacks', new ArmState('alarm'), [], 'null'],
  ])('from %s', (_name, state, available, opposite) => {
    const offer = new ArmStateTransitions(
      new Map([['main', main]]),
      partitionMap(partitionInfo(1)),
      new Map([[1, state]]),
    ).partitions.get(1) as PartitionTransitions;
    expect(text(offer.stateTransitions)).toEqual(available);
    expect(String(offer.oppositeTransition)).toBe(opposite);
  });

  test('the set named "all" serves every partition; a partition without a set gets an empty offer', () => {
    // Partition 1 names a set that does not exist and partition 2 names none, yet both are served,
    // since the set 'all' goes before the partition's own name.
    const onlyAll = new ArmStateTransitions(
      new Map([['all', main]]),
      partitionMap(partitionInfo(1, null, 'other'), partitionInfo(2, null, null)),
      new Map([
        [1, disarm],
        [2, away],
      ]),
    );
    expect(onlyAll.partitions.get(1)?.stateTransitions).toHaveLength(4);
    expect(text(onlyAll.partitions.get(2)?.stateTransitions ?? [])).toEqual([tr(disarm)]);

    // Two ways to have no set: partition 1 names one that is not in the map, and partition 7 has a
    // state but no partition info.
    const missing = new ArmStateTransitions(
      new Map([['main', main]]),
      partitionMap(partitionInfo(1, null, 'gone')),
      new Map([
        [1, disarm],
        [7, disarm],
      ]),
    );
    // The check is by identity: partitions without a set share one empty offer.
    expect(missing.partitions.get(1)).toBe(PartitionTransitions.none);
    expect(missing.partitions.get(7)).toBe(PartitionTransitions.none);
    expect([...missing.states]).toEqual([]);
  });

  test('states: every target of the sets, with the transitions some partition can take now', () => {
    const offer = new ArmStateTransitions(
      new Map([['main', main]]),
      partitionMap(partitionInfo(1), partitionInfo(2)),
      new Map([
        [1, disarm],
        [2, home],
      ]),
    );
    // Night never becomes a key, although disarm lists it as a target, because keys come from
    // settable states only.
    expect([...offer.states.keys()]).toEqual([away, home, disarm]);
    // plain away is offered by both partitions and held once
    expect(text([...(offer.states.get(away) ?? [])])).toEqual([tr(away), tr(away, latchkey), tr(away, noEntry)]);
    expect(text([...(offer.states.get(home) ?? [])])).toEqual([tr(home)]);
    expect(text([...(offer.states.get(disarm) ?? [])])).toEqual([tr(disarm)]);
    // Disarm and home are two different states, so there is none in common.
    expect(offer.commonState).toBeNull();
  });

  test('a state nobody can reach now is still a key, with an empty set', () => {
    const offer = new ArmStateTransitions(
      new Map([['main', main]]),
      partitionMap(partitionInfo(1)),
      new Map([[1, away]]),
    );
    // From away only disarm can be reached, but home is settable in the set and so keeps its key.
    expect(offer.states.get(home)?.size).toBe(0);
    expect(offer.commonState).toBe(away);
  });

  test("state sets in capitals, a status in lower case: found across the case, offered in the sets' spelling", () => {
    const [AWAY, HOME, DISARM] = [new ArmState('AWAY'), new ArmState('HOME'), new ArmState('DISARM')];
    const capitals = new ArmStateMap([
      [DISARM, new StateSet(true, new Set(), new ArmStateSet([HOME, AWAY]))],
      [AWAY, new StateSet(true, new Set([noEntry]), new ArmStateSet([HOME, DISARM]))],
      [HOME, new StateSet(true, new Set(), new ArmStateSet([DISARM]))],
    ]);
    // partition 1 is offered from the target of its command in flight, partition 2 from its reported state
    const offer = new ArmStateTransitions(
      new Map([['main', capitals]]),
      partitionMap(partitionInfo(1), partitionInfo(2)),
      new Map([
        [1, AWAY],
        [2, away],
      ]),
    );
    // Both partitions must get the same offer, though one state is spelled 'AWAY' and the other
    // 'away'. Home sorts before disarm, so a failed lookup of the opposite would fall back to HOME
    // and the label check would catch it.
    for (const id of [1, 2]) {
      const partition = offer.partitions.get(id) as PartitionTransitions;
      expect(text(partition.stateTransitions)).toEqual([
        'StateTransition{state: ArmState.HOME, modifier: null}',
        'StateTransition{state: ArmState.DISARM, modifier: null}',
      ]);
      // disarm, not the first offered, is the opposite of away
      expect(partition.oppositeTransition?.state.label).toBe('DISARM');
    }
    expect(text(offer.partitions.get(1)?.allTransitions ?? []).slice(0, 2)).toEqual([
      'StateTransition{state: ArmState.AWAY, modifier: null}',
      'StateTransition{state: ArmState.AWAY, modifier: ArmStateModifier.noEntry}',
    ]);
    expect([...offer.states.keys()].map((state) => state.label)).toEqual(['AWAY', 'HOME', 'DISARM']);
    // Looked up in lower case, the HOME entry is found; both partitions offer plain HOME, and it
    // is held once.
    expect(offer.states.get(home)?.size).toBe(1);
    // The two spellings count as one state, so there is a common state; which spelling it carries
    // is left open, hence equals.
    expect(offer.commonState?.equals(away)).toBe(true);
  });

  test('no partition states: nothing offered, no common state', () => {
    // The partition is known, but offers are made from the partition states, and that map is
    // empty.
    const offer = new ArmStateTransitions(new Map([['main', main]]), partitionMap(partitionInfo(1)), new Map());
    expect(offer.partitions.size).toBe(0);
    expect(offer.states.size).toBe(0);
    expect(offer.commonState).toBeNull();
  });
});
