import { type DeviceType, deviceTypeFromJson, deviceTypeToJson } from '../../../constants/device_types';
import {
  type OutputClass,
  type OutputType,
  outputTypeFromJson,
  outputTypeToJson,
} from '../../../constants/output_types';
import { FormatException } from '../../../foundation/format_exception';
import { asJsonObject, readBool, readInt, readString } from '../../../models/json_read';
import type { Output } from '../../../models/parts/outputs';
import { Action } from '../../action';
import { ProcessMeta } from '../../process_manager/process_manager_model';
import { ProcessesStorage } from '../../process_manager/processes_storage';
import type { OutputStage, OutputTimings } from './command_outputs_model';

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new FormatException(`A stored output command lacks "${key}"`);
  return value;
}

/** Load the outputs list. */
export class LoadCommandOutputsListAction extends Action {
  static override readonly type = 'LoadCommandOutputsListAction';
}

/** The list arrived, with the types and names the phone keeps (both empty where the server keeps them). */
export class CommandOutputsListLoadedAction extends Action {
  static override readonly type = 'CommandOutputsListLoadedAction';

  constructor(
    readonly outputs: readonly Output[],
    readonly types: ReadonlyMap<number, OutputType | null>,
    readonly names: ReadonlyMap<number, string>,
  ) {
    super();
  }
}

export class CommandOutputsListLoadedErrorAction extends Action {
  static override readonly type = 'CommandOutputsListLoadedErrorAction';

  constructor(readonly error: unknown) {
    super();
  }
}

/** The load asked nothing of the server: no discovery was reported since the list was stored. */
export class CommandOutputsListLoadSkippedAction extends Action {
  static override readonly type = 'CommandOutputsListLoadSkippedAction';
}

export class StartPollingCommandOutputsAction extends Action {
  static override readonly type = 'StartPollingCommandOutputsAction';
}

export class StopPollingCommandOutputsAction extends Action {
  static override readonly type = 'StopPollingCommandOutputsAction';
}

/** The timers kept on the phone. */
export class CommandOutputsTimingLoadedAction extends Action {
  static override readonly type = 'CommandOutputsTimingLoadedAction';

  constructor(readonly timings: OutputTimings) {
    super();
  }
}

/** Switch an output on (for `duration` seconds, or without limit when null) or off. */
export class SendHomeAutomationAction extends ProcessMeta {
  static override readonly type = 'SendHomeAutomationAction';

  constructor(
    readonly id: number,
    /** Not stored: a restored command has none. */
    readonly outputClass: OutputClass | null,
    readonly isEnabled: boolean,
    readonly duration: number | null = null,
  ) {
    super();
  }

  /** The duration in whole seconds, fractions cut off. */
  get seconds(): number | null {
    return this.duration === null ? null : Math.trunc(this.duration);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, isEnabled: this.isEnabled, seconds: this.seconds };
  }

  static fromJson(data: unknown): SendHomeAutomationAction {
    const json = asJsonObject(data, 'a stored switch command');
    return new SendHomeAutomationAction(
      required(readInt(json, 'id'), 'id'),
      null,
      required(readBool(json, 'isEnabled'), 'isEnabled'),
      readInt(json, 'seconds'),
    );
  }
}

export class SendHomeAutomationSucceededAction extends Action {
  static override readonly type = 'SendHomeAutomationSucceededAction';

  constructor(
    readonly isEnabled: boolean,
    readonly id: number,
  ) {
    super();
  }
}

/** Remove an output from the panel. */
export class RemoveOutputAction extends ProcessMeta {
  static override readonly type = 'RemoveOutputAction';

  constructor(readonly zoneNumber: number) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { zoneNumber: this.zoneNumber };
  }

  static fromJson(data: unknown): RemoveOutputAction {
    const json = asJsonObject(data, 'a stored output removal');
    return new RemoveOutputAction(required(readInt(json, 'zoneNumber'), 'zoneNumber'));
  }
}

export class OutputRemovedAction extends Action {
  static override readonly type = 'OutputRemovedAction';

  constructor(readonly zoneNumber: number) {
    super();
  }
}

/** Enrol a new output under `zoneNumber`; type, location and name follow as stages of an edit. */
export class EnrollOutputAction extends ProcessMeta {
  static override readonly type = 'EnrollOutputAction';

  constructor(
    readonly zoneNumber: number,
    readonly enrollmentId: string,
    /** `type` of an action is its class name, so the output's type has a name of its own. */
    readonly outputType: OutputType | null = null,
    readonly locationId: number | null = null,
    readonly name: string | null = null,
    readonly parentDeviceClass: string | null = null,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return {
      zoneNumber: this.zoneNumber,
      enrollmentId: this.enrollmentId,
      type: outputTypeToJson(this.outputType),
      locationId: this.locationId,
      description: this.name,
      parentDeviceClass: this.parentDeviceClass,
    };
  }

  static fromJson(data: unknown): EnrollOutputAction {
    const json = asJsonObject(data, 'a stored output enrolment');
    return new EnrollOutputAction(
      required(readInt(json, 'zoneNumber'), 'zoneNumber'),
      required(readString(json, 'enrollmentId'), 'enrollmentId'),
      outputTypeFromJson(readString(json, 'type')),
      readInt(json, 'locationId'),
      readString(json, 'description'),
      readString(json, 'parentDeviceClass'),
    );
  }
}

export class EnrollOutputErrorAction extends Action {
  static override readonly type = 'EnrollOutputErrorAction';

  constructor(readonly zoneNumber: number) {
    super();
  }
}

export class OutputEnrolledAction extends Action {
  static override readonly type = 'OutputEnrolledAction';

  constructor(
    readonly zoneNumber: number,
    readonly enrollmentId: string,
  ) {
    super();
  }
}

/** Change each part that is given, as a stage of its own. */
export class EditOutputAction extends Action {
  static override readonly type = 'EditOutputAction';

  constructor(
    readonly zoneNumber: number,
    readonly outputType: OutputType | null = null,
    readonly locationId: number | null = null,
    readonly name: string | null = null,
  ) {
    super();
  }

  get hasName(): boolean {
    return this.name !== null && this.name !== '';
  }
}

/** The new value of a stage: a type, a location id or a name. */
export type OutputStageData = OutputType | number | string | null;

export class EditOutputStageSuccessAction extends Action {
  static override readonly type = 'EditOutputStageSuccessAction';

  constructor(
    readonly zoneNumber: number,
    readonly stage: OutputStage,
    readonly data: OutputStageData,
  ) {
    super();
  }

  override toString(): string {
    return `EditOutputStageSuccessAction{zoneNumber: ${this.zoneNumber}, stage: ${this.stage}, data: ${this.data}}`;
  }
}

export class EditOutputStageErrorAction extends Action {
  static override readonly type = 'EditOutputStageErrorAction';

  constructor(
    readonly zoneNumber: number,
    readonly stage: OutputStage,
    readonly error: unknown = null,
  ) {
    super();
  }

  override toString(): string {
    return `EditOutputStageErrorAction{zoneNumber: ${this.zoneNumber}, stage: ${this.stage}, error: ${this.error}}`;
  }
}

/** Name an output on the panel, or on the phone where the server keeps no names. */
export class SetOutputName extends ProcessMeta {
  static override readonly type = 'SetOutputName';

  constructor(
    readonly id: number,
    readonly name: string,
    readonly deviceType: DeviceType,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, deviceType: deviceTypeToJson(this.deviceType) };
  }

  static fromJson(data: unknown): SetOutputName {
    const json = asJsonObject(data, 'a stored output rename');
    return new SetOutputName(
      required(readInt(json, 'id'), 'id'),
      required(readString(json, 'name'), 'name'),
      required(deviceTypeFromJson(readString(json, 'deviceType')), 'deviceType'),
    );
  }
}

/** Forget the stage status of that output (the edit screen opens). */
export class ResetOutputEditProcess extends Action {
  static override readonly type = 'ResetOutputEditProcess';

  constructor(readonly zoneNumber: number) {
    super();
  }
}

/** Forget the finished add. */
export class ResetOutputAdd extends Action {
  static override readonly type = 'ResetOutputAdd';
}

ProcessesStorage.register(SendHomeAutomationAction, SendHomeAutomationAction.fromJson);
ProcessesStorage.register(RemoveOutputAction, RemoveOutputAction.fromJson);
ProcessesStorage.register(EnrollOutputAction, EnrollOutputAction.fromJson);
ProcessesStorage.register(SetOutputName, SetOutputName.fromJson);
