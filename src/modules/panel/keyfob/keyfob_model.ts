import { hashAll, valueEquals } from '../../../foundation/equality';
import type { Device } from '../../../models/parts/devices';
import type { DeviceError } from '../devices/device_error';

export interface KeyfobsChanges {
  readonly isSuccess?: boolean;
  readonly enrolling?: readonly Device[];
  readonly error?: DeviceError;
  /** The copy has no error, whatever else is given. */
  readonly clearError?: boolean;
}

/** What the device list does not hold: the stubs of running enrollments, the screens' success flag, the last error. */
export class Keyfobs {
  /** The last enrollment or the last update succeeded: the add and edit screens close on it. */
  readonly isSuccess: boolean;
  /** One stub per enrollment that has started and not ended, in the order they started. */
  readonly enrolling: readonly Device[];
  /** The failure of the last enrollment or update. */
  readonly error: DeviceError | null;

  constructor(isSuccess = false, enrolling: readonly Device[] = [], error: DeviceError | null = null) {
    this.isSuccess = isSuccess;
    this.enrolling = Object.isFrozen(enrolling) ? enrolling : Object.freeze([...enrolling]);
    this.error = error;
    Object.freeze(this);
  }

  static readonly initial = new Keyfobs();

  copy(changes: KeyfobsChanges): Keyfobs {
    return new Keyfobs(
      changes.isSuccess ?? this.isSuccess,
      changes.enrolling ?? this.enrolling,
      changes.clearError ? null : (changes.error ?? this.error),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Keyfobs &&
      other.isSuccess === this.isSuccess &&
      valueEquals(other.enrolling, this.enrolling) &&
      valueEquals(other.error, this.error)
    );
  }

  get hashCode(): number {
    return hashAll([this.isSuccess, this.enrolling, this.error]);
  }
}
