import { hashAll, valueEquals } from '../../../foundation/equality';
import type { Device, Owner } from '../../../models/parts/devices';
import { Action } from '../../action';
import { LoadDevicesSuccessfulAction } from './devices_actions';
import type { DeviceError } from './devices_model';

// The keyfob sub-state of the devices and the keyfob outcomes that change the device list; the keyfob
// commands themselves belong to the keyfob module.

/** The keyfob with this zone number has been enrolled. */
export class KeyfobEnrolledSuccesfulAction extends Action {
  static override readonly type = 'KeyfobEnrolledSuccesfulAction';

  constructor(readonly number: number) {
    super();
  }
}

export class KeyfobRemovedAction extends Action {
  static override readonly type = 'KeyfobRemovedAction';

  constructor(readonly zoneNumber: number) {
    super();
  }
}

/** A keyfob got a new zone, owner or partitions; an absent owner or partitions keep the keyfob's own. */
export class KeyfobUpdatedAction extends Action {
  static override readonly type = 'KeyfobUpdatedAction';

  constructor(
    readonly enrollmentId: string,
    readonly owner: Owner | null,
    readonly zoneNumber: number,
    readonly partitions: ReadonlySet<number> | null,
  ) {
    super();
  }
}

export interface KeyfobsChanges {
  readonly isSuccess?: boolean;
  readonly enrolling?: readonly Device[];
  readonly error?: DeviceError;
  readonly clearError?: boolean;
}

/** Keyfob stubs being enrolled, the success flag of the keyfob screens and the last keyfob error. */
export class Keyfobs {
  readonly isSuccess: boolean;
  readonly enrolling: readonly Device[];
  readonly error: DeviceError | null;

  constructor(isSuccess = false, enrolling: readonly Device[] = [], error: DeviceError | null = null) {
    this.isSuccess = isSuccess;
    this.enrolling = Object.freeze([...enrolling]);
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

/** The keyfob state's own handling of the device outcomes; every other action leaves it as it is. */
export function keyfobsReducer(keyfobs: Keyfobs, action: Action): Keyfobs {
  if (action instanceof LoadDevicesSuccessfulAction) return keyfobs.copy({ clearError: true });
  if (action instanceof KeyfobEnrolledSuccesfulAction) {
    return keyfobs.copy({
      enrolling: keyfobs.enrolling.filter((stub) => stub.number !== action.number),
      clearError: true,
    });
  }
  return keyfobs;
}
