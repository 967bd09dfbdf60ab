import { hashAll, valueEquals } from '../../../foundation/equality';
import type { Device } from '../../../models/parts/devices';
import type { DeviceError } from '../devices/device_error';
import type { UpdateKeyfobAction } from './keyfob_actions';

export interface KeyfobsChanges {
  readonly isSuccess?: boolean;
  readonly enrolling?: readonly Device[];
  readonly error?: DeviceError;
  /** The copy has no error, whatever else is given. */
  readonly clearError?: boolean;
  readonly updated?: UpdateKeyfobAction;
}

/** What the device list does not hold: the stubs of running enrollments, the screens' success flag, the last error. */
export class Keyfobs {
  /** The last enrollment or the last update succeeded. */
  readonly isSuccess: boolean;
  /** One stub per enrollment that has started and not ended, in the order they started. */
  readonly enrolling: readonly Device[];
  /** The failure of the last enrollment or update. */
  readonly error: DeviceError | null;
  /**
   * The last update that succeeded: the flag alone cannot tell an edit sheet that it was its own update, as an
   * enrollment running meanwhile sets it too.
   */
  readonly updated: UpdateKeyfobAction | null;

  constructor(
    isSuccess = false,
    enrolling: readonly Device[] = [],
    error: DeviceError | null = null,
    updated: UpdateKeyfobAction | null = null,
  ) {
    this.isSuccess = isSuccess;
    this.enrolling = Object.isFrozen(enrolling) ? enrolling : Object.freeze([...enrolling]);
    this.error = error;
    this.updated = updated;
    Object.freeze(this);
  }

  static readonly initial = new Keyfobs();

  copy(changes: KeyfobsChanges): Keyfobs {
    return new Keyfobs(
      changes.isSuccess ?? this.isSuccess,
      changes.enrolling ?? this.enrolling,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.updated ?? this.updated,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Keyfobs &&
      other.isSuccess === this.isSuccess &&
      valueEquals(other.enrolling, this.enrolling) &&
      valueEquals(other.error, this.error) &&
      other.updated === this.updated
    );
  }

  get hashCode(): number {
    return hashAll([this.isSuccess, this.enrolling, this.error, this.updated]);
  }
}
