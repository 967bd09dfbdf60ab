/*
 * Works out which arming transitions can be offered, from named state sets, the partitions' infos
 * and their current states. Each set gets a resolver, which computes its settable transitions once
 * and then answers for any current state. The constructor picks a resolver for every partition
 * that has a state, then merges the answers into one map by target state and finds the state that
 * all partitions share, if there is one. States are matched by their key or in the arm state
 * collections, so that the spelling of a label does not split them.
 */
import { ArmStateMap, ArmStateSet } from '../constants/arm_state_collections';
import { ArmState, StateTransition } from '../constants/arm_states';
import { valueEquals } from '../foundation/equality';
import type { PartitionInfo } from '../models/parts/panel_info';
import type { StateSet } from '../models/parts/states';

/**
 * The outer key is the set's name, matched with a partition's stateSetName; the name 'all' stands
 * for every partition.
 */
export type StateSets = ReadonlyMap<string, ReadonlyMap<ArmState, StateSet>>;

/** The states counted as the opposite of a state, for the partition's quick button. */
export const oppositeStates: ReadonlyMap<ArmState, readonly ArmState[]> = new ArmStateMap([
  [ArmState.disarm, [ArmState.away]],
  ...[
    ArmState.away,
    ArmState.home,
    ArmState.night,
    ArmState.stay,
    ArmState.entryDelay,
    ArmState.exitDelay,
    ArmState.programming,
  ].map((state): [ArmState, readonly ArmState[]] => [state, [ArmState.disarm]]),
]);

/** What the arming controls offer one partition. */
export class PartitionTransitions {
  constructor(
    readonly allTransitions: readonly StateTransition[],
    readonly stateTransitions: readonly StateTransition[],
    readonly oppositeTransition: StateTransition | null,
  ) {
    // The freeze covers this object's own fields only; the lists are frozen where they are made.
    Object.freeze(this);
  }

  /**
   * One shared instance, so that comparisons by identity treat two partitions without a set as
   * equal.
   */
  static readonly none = new PartitionTransitions(Object.freeze([]), Object.freeze([]), null);
}

const byArmState = (a: ArmState, b: ArmState) => a.compareTo(b);

class StateSetResolver {
  readonly allTransitions: readonly StateTransition[];

  constructor(readonly stateSet: ReadonlyMap<ArmState, StateSet>) {
    // The parameter property stateSet is assigned before this body runs, and transitions() reads
    // it.
    this.allTransitions = this.transitions();
  }

  resolve(current: ArmState): PartitionTransitions {
    const stateTransitions = this.transitionsForState(current);
    return new PartitionTransitions(
      this.allTransitions,
      stateTransitions,
      this.oppositeState(current, stateTransitions),
    );
  }

  /**
   * The plain transition comes first, then one for each modifier: away with latchkey and noEntry
   * gives three. The search for the opposite takes the first match and so relies on this order.
   */
  private createTransitions(target: ArmState): StateTransition[] {
    const options = this.stateSet.get(target)?.options ?? [];
    return [new StateTransition(target), ...[...options].map((modifier) => new StateTransition(target, modifier))];
  }

  private transitions(): readonly StateTransition[] {
    const settable = [...this.stateSet].filter(([, entry]) => entry.settable).map(([state]) => state);
    return Object.freeze(settable.sort(byArmState).flatMap((state) => this.createTransitions(state)));
  }

  private transitionsForState(current: ArmState): readonly StateTransition[] {
    const targets = this.stateSet.get(current)?.transitions;
    if (!targets) return Object.freeze([]);
    // A target counts only if the set has an entry for it that is itself settable. With disarm
    // leading to away, home and night, and night not settable, away and home remain.
    const reachable = [...targets].filter((target) => this.stateSet.get(target)?.settable === true);
    return Object.freeze(reachable.sort(byArmState).flatMap((state) => this.createTransitions(state)));
  }

  /**
   * Falls back to the first available transition when the state has no listed opposite or the
   * opposite is not on offer: from arm, with home and disarm available, the answer is home. Null
   * only when nothing is available.
   */
  private oppositeState(current: ArmState, available: readonly StateTransition[]): StateTransition | null {
    if (available.length === 0) return null;
    const opposites = oppositeStates.get(current) ?? [];
    return (
      available.find((transition) => opposites.some((state) => state.equals(transition.state))) ??
      (available[0] as StateTransition)
    );
  }
}

/** What the arming controls offer: per partition, per target state across partitions, and the shared state. */
export class ArmStateTransitions {
  readonly partitions: ReadonlyMap<number, PartitionTransitions>;
  readonly states: ReadonlyMap<ArmState, ReadonlySet<StateTransition>>;
  readonly commonState: ArmState | null;

  constructor(
    stateSets: StateSets,
    partitionInfos: ReadonlyMap<number, PartitionInfo>,
    effectiveStates: ReadonlyMap<number, ArmState>,
  ) {
    const resolvers = new Map([...stateSets].map(([name, set]) => [name, new StateSetResolver(set)] as const));
    const all = resolvers.get('all');
    const partitions = new Map<number, PartitionTransitions>();
    // Only partitions with a state get an entry; one that has just an info is left out.
    for (const [id, state] of effectiveStates) {
      const setName = partitionInfos.get(id)?.stateSetName;
      // The set 'all' wins even over a partition's own set. The loose comparison covers both a
      // null name and a partition without info.
      const resolver = all ?? (setName == null ? undefined : resolvers.get(setName));
      partitions.set(id, resolver ? resolver.resolve(state) : PartitionTransitions.none);
    }
    this.partitions = partitions;
    this.states = collectStates(partitions.values());
    // The set drops repeated states, so exactly one is left when all partitions agree; with no
    // partitions the size is 0 and the common state is null.
    const distinct = new ArmStateSet(effectiveStates.values());
    this.commonState = distinct.size === 1 ? (distinct.values().next().value as ArmState) : null;
    Object.freeze(this);
  }

  /** Map values are compared by identity: the selector hands out the same objects while nothing changed. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ArmStateTransitions)) return false;
    return (
      valueEquals(this.commonState, other.commonState) &&
      sameEntries(this.partitions, other.partitions) &&
      sameEntries(this.states, other.states)
    );
  }
}

/** Transition sets keyed by value, so that equal transitions of several partitions are held once. */
function collectStates(
  partitions: Iterable<PartitionTransitions>,
): ReadonlyMap<ArmState, ReadonlySet<StateTransition>> {
  // one entry per state, whatever the spelling of its label in each set
  const states = new Map<string, { state: ArmState; set: Map<string, StateTransition> }>();
  // Finds or creates the entry for a state. The first spelling met becomes the one in the result.
  const entryOf = (state: ArmState) => {
    let entry = states.get(state.key);
    if (entry === undefined) {
      entry = { state, set: new Map() };
      states.set(state.key, entry);
    }
    return entry;
  };
  for (const offer of partitions) {
    // Every settable state gets its key first, even if no partition can reach it now; its set then
    // stays empty.
    for (const transition of offer.allTransitions) entryOf(transition.state);
    for (const transition of offer.stateTransitions) {
      const { set } = entryOf(transition.state);
      // Within one state only the modifier tells transitions apart; the plain one has the key
      // 'null'.
      const key = String(transition.modifier);
      if (!set.has(key)) set.set(key, transition);
    }
  }
  return new ArmStateMap([...states.values()].map(({ state, set }) => [state, new Set(set.values())] as const));
}

/**
 * Values are compared by identity, so offers resolved separately for a partition with a set differ
 * even when their contents are equal.
 */
function sameEntries<K, V>(a: ReadonlyMap<K, V>, b: ReadonlyMap<K, V>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    // The has check tells a missing key from a key whose value is undefined.
    if (b.get(key) !== value || !b.has(key)) return false;
  }
  return true;
}
