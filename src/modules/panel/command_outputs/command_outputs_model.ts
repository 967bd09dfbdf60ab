import { OutputClass, OutputType } from '../../../constants/output_types';
import { EnumMember, sealEnum } from '../../../foundation/enum';
import { Output } from '../../../models/parts/outputs';
import { StagedProcesses } from '../../../models/staged_edit';

/** The stages of adding or editing an output. */
export class OutputStage extends EnumMember {
  // the member `name` replaces the class's own name property, so it must take its place in declaration order
  static {
    Reflect.deleteProperty(OutputStage, 'name');
  }
  static readonly typeName = 'OutputStage';
  static readonly enroll = new OutputStage('enroll');
  static readonly location = new OutputStage('location');
  static readonly type = new OutputStage('type');
  static override readonly name = new OutputStage('name');
  static readonly values = sealEnum(OutputStage);

  private constructor(name: string) {
    super(name);
  }
}

export type OutputEditStages = StagedProcesses<number, OutputStage>;

/** Output id -> the seconds it was last switched on for, null for no limit. */
export type OutputTimings = ReadonlyMap<number, number | null>;

export interface CommandOutputsFields {
  readonly isLoading: boolean;
  readonly isReady: boolean;
  readonly isSuccess: boolean;
  readonly enrollingId: number | null;
  readonly enrollingEnrollmentId: string | null;
  readonly list: readonly Output[];
  readonly editStages: OutputEditStages;
  readonly downloadedAt: Date | null;
  readonly error: unknown;
  readonly outputTimings: OutputTimings;
}

export type CommandOutputsChanges = { readonly [K in keyof CommandOutputsFields]?: CommandOutputsFields[K] } & {
  readonly clearEnrollingId?: boolean;
  readonly clearError?: boolean;
};

const noOutputs: readonly Output[] = Object.freeze([]);
const noStages: OutputEditStages = new StagedProcesses();
const noTimings: OutputTimings = Object.freeze(new Map<number, number | null>());

/** The connected panel's outputs. No value equality: a state equals only itself. */
export class CommandOutputs implements CommandOutputsFields {
  /** A list load or an enrolment is under way. */
  readonly isLoading: boolean;
  /** A list arrived since the panel was connected. */
  readonly isReady: boolean;
  /** Always false. */
  readonly isSuccess = false;
  /** The output id that the add form enrols. */
  readonly enrollingId: number | null;
  /** Its enrolment id: the parent device and port it was enrolled on. */
  readonly enrollingEnrollmentId: string | null;
  readonly list: readonly Output[];
  /** Per output id, the stages of its add or edit. */
  readonly editStages: OutputEditStages;
  /** When the last list was stored (phone time). */
  readonly downloadedAt: Date | null;
  /** The failure of the last list load. */
  readonly error: unknown;
  readonly outputTimings: OutputTimings;

  constructor(fields: Partial<CommandOutputsFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.isReady = fields.isReady ?? false;
    this.enrollingId = fields.enrollingId ?? null;
    this.enrollingEnrollmentId = fields.enrollingEnrollmentId ?? null;
    // a list held unmodifiable is kept as it is, so that readers see a new list only when it changed
    const list = fields.list ?? noOutputs;
    this.list = Object.isFrozen(list) ? list : Object.freeze([...list]);
    this.editStages = fields.editStages ?? noStages;
    this.downloadedAt = fields.downloadedAt ?? null;
    this.error = fields.error ?? null;
    this.outputTimings = fields.outputTimings ?? noTimings;
    Object.freeze(this);
  }

  /** A value not given keeps the old one; the clear flags win over a value given beside them. */
  copy(changes: CommandOutputsChanges): CommandOutputs {
    return new CommandOutputs({
      isLoading: changes.isLoading ?? this.isLoading,
      isReady: changes.isReady ?? this.isReady,
      enrollingId: changes.clearEnrollingId ? null : (changes.enrollingId ?? this.enrollingId),
      enrollingEnrollmentId: changes.clearEnrollingId
        ? null
        : (changes.enrollingEnrollmentId ?? this.enrollingEnrollmentId),
      list: changes.list ?? this.list,
      editStages: changes.editStages ?? this.editStages,
      downloadedAt: changes.downloadedAt ?? this.downloadedAt,
      error: changes.clearError ? null : (changes.error ?? this.error),
      outputTimings: changes.outputTimings ?? this.outputTimings,
    });
  }
}

const noPartitions: ReadonlySet<number> = Object.freeze(new Set<number>());

/** An output whose enrolment succeeded, listed as such until the next list brings it with its details. */
export class _EnrolledOutput extends Output {
  readonly name = '';
  readonly locationId = null;
  readonly location = null;
  readonly isEnabled = false;
  readonly type = OutputType.pgm;
  readonly partitions = noPartitions;
  readonly outputClass = OutputClass.pgm;

  constructor(readonly id: number) {
    super();
    Object.freeze(this);
  }
}
