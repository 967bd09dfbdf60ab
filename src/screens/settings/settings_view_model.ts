import { eq, eqHash, type ValueObject } from '../../foundation/equality';
import type { AppStore } from '../../modules/app_store';
import type { Store } from '../../modules/store';

/**
 * The base of a settings screen's view model: made from the store on every state change, it copies what the
 * page draws and dispatches through the store. Two are equal when they are of one class and every value field
 * is equal by `eq`; the store takes no part unless a screen lists it, and then it counts by identity. This is
 * what keeps a page from being redrawn for a change elsewhere in the state.
 */
export abstract class SettingsViewModel implements ValueObject {
  constructor(readonly store: Store<AppStore>) {}

  /** The fields that equality and the hash code read, in a fixed order. */
  protected abstract get compared(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof SettingsViewModel) || other.constructor !== this.constructor) return false;
    const mine = this.compared;
    const theirs = other.compared;
    return mine.length === theirs.length && mine.every((value, index) => eq(value, theirs[index]));
  }

  /** The exclusive-or of the compared fields' hash codes, so that equal view models hash equally. */
  get hashCode(): number {
    return this.compared.reduce<number>((hash, value) => hash ^ eqHash(value), 0);
  }
}
