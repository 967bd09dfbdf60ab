import type { ArmState } from './arm_states';

const keyOf = (state: ArmState) => state.key;

/**
 * An ordered map keyed by arm state under its own equality (labels without letter case), so a lookup with
 * `ArmState.away` finds the server's "AWAY". A later entry for an equal state replaces the value in place
 * and keeps the first state's spelling.
 */
export class ArmStateMap<V> implements ReadonlyMap<ArmState, V> {
  private readonly entriesByLabel = new Map<string, [ArmState, V]>();

  constructor(entries: Iterable<readonly [ArmState, V]> = []) {
    for (const [state, value] of entries) {
      const existing = this.entriesByLabel.get(keyOf(state));
      this.entriesByLabel.set(keyOf(state), [existing ? existing[0] : state, value]);
    }
    Object.freeze(this);
  }

  get size(): number {
    return this.entriesByLabel.size;
  }

  get(state: ArmState): V | undefined {
    return this.entriesByLabel.get(keyOf(state))?.[1];
  }

  has(state: ArmState): boolean {
    return this.entriesByLabel.has(keyOf(state));
  }

  forEach(callback: (value: V, key: ArmState, map: ReadonlyMap<ArmState, V>) => void, thisArg?: unknown): void {
    for (const [state, value] of this.entriesByLabel.values()) callback.call(thisArg, value, state, this);
  }

  *entries(): MapIterator<[ArmState, V]> {
    for (const [state, value] of this.entriesByLabel.values()) yield [state, value];
  }

  *keys(): MapIterator<ArmState> {
    for (const [state] of this.entriesByLabel.values()) yield state;
  }

  *values(): MapIterator<V> {
    for (const [, value] of this.entriesByLabel.values()) yield value;
  }

  [Symbol.iterator](): MapIterator<[ArmState, V]> {
    return this.entries();
  }
}

/** An ordered set of arm states under their own equality; the first of equal states is kept. */
export class ArmStateSet implements ReadonlySet<ArmState> {
  private readonly states: ArmStateMap<ArmState>;

  constructor(states: Iterable<ArmState> = []) {
    const unique = new Map<string, ArmState>();
    for (const state of states) if (!unique.has(keyOf(state))) unique.set(keyOf(state), state);
    this.states = new ArmStateMap([...unique.values()].map((state) => [state, state] as const));
    Object.freeze(this);
  }

  get size(): number {
    return this.states.size;
  }

  has(state: ArmState): boolean {
    return this.states.has(state);
  }

  forEach(callback: (value: ArmState, key: ArmState, set: ReadonlySet<ArmState>) => void, thisArg?: unknown): void {
    for (const state of this.states.keys()) callback.call(thisArg, state, state, this);
  }

  *entries(): SetIterator<[ArmState, ArmState]> {
    for (const state of this.states.keys()) yield [state, state];
  }

  keys(): SetIterator<ArmState> {
    return this.values();
  }

  *values(): SetIterator<ArmState> {
    yield* this.states.keys();
  }

  [Symbol.iterator](): SetIterator<ArmState> {
    return this.values();
  }
}
