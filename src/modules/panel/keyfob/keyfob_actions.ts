import type { DeviceSubtype } from '../../../constants/device_subtypes';
import { asJsonObject, type JsonObject, readInt, readString } from '../../../models/json_read';
import type { Device, Owner } from '../../../models/parts/devices';
import { Action } from '../../action';
import { ProcessMeta } from '../../process_manager/process_manager_model';
import { ProcessesStorage } from '../../process_manager/processes_storage';
import { readIntList, required } from '../../process_manager/stored_fields';
import type { DeviceError } from '../devices/device_error';

const storedPartitions = (partitions: ReadonlySet<number> | null): number[] | null =>
  partitions === null ? null : [...partitions];

function readPartitions(json: JsonObject): ReadonlySet<number> | null {
  const list = readIntList(json, 'partitions');
  return list === null ? null : new Set(list);
}

/**
 * Enrol a keyfob by the digits of its enrollment id as zone `number`. Where keyfobs are numbered by user the
 * number is the owner's user id and no owner is given. The subtype is not stored: a restored command has none.
 */
export class EnrollKeyfobAction extends ProcessMeta {
  static override readonly type = 'EnrollKeyfobAction';

  constructor(
    readonly enrollmentId: string,
    readonly owner: number | null,
    readonly number: number,
    readonly partitions: ReadonlySet<number> | null,
    readonly subtype: DeviceSubtype | null,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return {
      number: this.number,
      enrollmentId: this.enrollmentId,
      owner: this.owner,
      partitions: storedPartitions(this.partitions),
    };
  }

  static fromJson(data: unknown): EnrollKeyfobAction {
    const json = asJsonObject(data, 'a stored keyfob enrollment');
    return new EnrollKeyfobAction(
      required(readString(json, 'enrollmentId'), 'enrollmentId'),
      readInt(json, 'owner'),
      required(readInt(json, 'number'), 'number'),
      readPartitions(json),
      null,
    );
  }
}

/** The enrollment runs on the panel: its stub shows until it ends. */
export class KeyfobProcessStartedAction extends Action {
  static override readonly type = 'KeyfobProcessStartedAction';

  constructor(readonly device: Device) {
    super();
  }
}

/** The keyfob with this zone number has been enrolled. */
export class KeyfobEnrolledSuccesfulAction extends Action {
  static override readonly type = 'KeyfobEnrolledSuccesfulAction';

  constructor(readonly number: number) {
    super();
  }
}

export class EnrollKeyfobErrorAction extends Action {
  static override readonly type = 'EnrollKeyfobErrorAction';

  constructor(readonly error: DeviceError) {
    super();
  }
}

/** Give a keyfob a new owner (absent: unchanged) and partitions (absent: unchanged). */
export class UpdateKeyfobAction extends ProcessMeta {
  static override readonly type = 'UpdateKeyfobAction';

  constructor(
    readonly enrollmentId: string,
    readonly zoneNumber: number,
    readonly owner: number | null,
    readonly partitions: ReadonlySet<number> | null,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return {
      zoneNumber: this.zoneNumber,
      enrollmentId: this.enrollmentId,
      owner: this.owner,
      partitions: storedPartitions(this.partitions),
    };
  }

  static fromJson(data: unknown): UpdateKeyfobAction {
    const json = asJsonObject(data, 'a stored keyfob update');
    return new UpdateKeyfobAction(
      required(readString(json, 'enrollmentId'), 'enrollmentId'),
      required(readInt(json, 'zoneNumber'), 'zoneNumber'),
      readInt(json, 'owner'),
      readPartitions(json),
    );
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
    /** The update that succeeded, so that only the sheet that sent it closes. */
    readonly command: UpdateKeyfobAction,
  ) {
    super();
  }
}

export class UpdateKeyfobErrorAction extends Action {
  static override readonly type = 'UpdateKeyfobErrorAction';

  constructor(readonly error: DeviceError) {
    super();
  }
}

export class RemoveKeyfobAction extends ProcessMeta {
  static override readonly type = 'RemoveKeyfobAction';

  constructor(readonly zoneNumber: number) {
    super();
  }

  toJson(): { zoneNumber: number } {
    return { zoneNumber: this.zoneNumber };
  }

  static fromJson(data: unknown): RemoveKeyfobAction {
    const json = asJsonObject(data, 'a stored keyfob removal');
    return new RemoveKeyfobAction(required(readInt(json, 'zoneNumber'), 'zoneNumber'));
  }
}

export class KeyfobRemovedAction extends Action {
  static override readonly type = 'KeyfobRemovedAction';

  constructor(readonly zoneNumber: number) {
    super();
  }
}

export class RemoveKeyfobErrorAction extends Action {
  static override readonly type = 'RemoveKeyfobErrorAction';

  constructor(readonly error: DeviceError) {
    super();
  }
}

/** A keyfob add or edit screen opened: the last success and error are forgotten. */
export class RestoreKeyfobStateAction extends Action {
  static override readonly type = 'RestoreKeyfobStateAction';
}

export class StartPollingKeyfobsAction extends Action {
  static override readonly type = 'StartPollingKeyfobsAction';
}

export class StopPollingKeyfobsAction extends Action {
  static override readonly type = 'StopPollingKeyfobsAction';
}

ProcessesStorage.register(EnrollKeyfobAction, EnrollKeyfobAction.fromJson);
ProcessesStorage.register(UpdateKeyfobAction, UpdateKeyfobAction.fromJson);
ProcessesStorage.register(RemoveKeyfobAction, RemoveKeyfobAction.fromJson);
