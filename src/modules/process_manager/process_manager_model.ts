import { ProcessStatus } from '../../constants/process_status_const';
import { Action, type ActionClass } from '../action';

/** How urgently the commands in flight are polled; level 1 is the lowest. */
export class ProcessPriority {
  constructor(readonly level: number) {
    Object.freeze(this);
  }

  static readonly low = new ProcessPriority(1);
  /** The priority of every command that does not name its own. */
  static readonly normal = new ProcessPriority(2);
  static readonly high = new ProcessPriority(3);

  /** The higher of the two; on a tie the second. */
  static max(a: ProcessPriority, b: ProcessPriority): ProcessPriority {
    return b.level < a.level ? a : b;
  }

  toString(): string {
    return `ProcessPriority{level${this.level}}`;
  }
}

/**
 * The base of every long panel command: the server answers it with a process token and finishes later.
 * Commands carry only their own arguments and are told apart by identity.
 */
export abstract class ProcessMeta extends Action {
  get priority(): ProcessPriority {
    return ProcessPriority.normal;
  }

  /** The stored form while the command is in flight. */
  abstract toJson(): unknown;
}

export type ProcessMetaClass<T extends ProcessMeta = ProcessMeta> = ActionClass<T>;

export function isProcessMeta(action: Action): action is ProcessMeta {
  return action instanceof ProcessMeta;
}

/** The key of a command's class in `byTypes`: its class name, which every command class declares. */
export function commandType(command: ProcessMeta): string {
  return command.type;
}

export interface ProcessManagerChanges {
  readonly meta?: ReadonlyMap<string, ProcessMeta>;
  readonly statuses?: ReadonlyMap<string, ProcessStatus>;
  readonly byTypes?: ReadonlyMap<string, ReadonlySet<ProcessMeta>>;
  readonly priority?: ProcessPriority;
}

/** The long panel commands in flight. Maps are never changed in place. */
export class ProcessManager {
  /** Token to command, in insertion order: every command that holds a token and has not ended. */
  readonly meta: ReadonlyMap<string, ProcessMeta>;
  /** Token to the last status seen for it. */
  readonly statuses: ReadonlyMap<string, ProcessStatus>;
  /** Command class name to the commands of that class in flight, token or not, in creation order. */
  readonly byTypes: ReadonlyMap<string, ReadonlySet<ProcessMeta>>;
  readonly priority: ProcessPriority;

  constructor(changes: ProcessManagerChanges = {}) {
    this.meta = changes.meta ?? new Map();
    this.statuses = changes.statuses ?? new Map();
    this.byTypes = changes.byTypes ?? new Map();
    this.priority = changes.priority ?? ProcessPriority.low;
    Object.freeze(this);
  }

  static readonly initial = new ProcessManager();

  /** True when a command holds a token. */
  get isNotEmpty(): boolean {
    return this.meta.size > 0;
  }

  /** The tokens still to poll, in the order of `meta`: all but those that succeeded. */
  get tokens(): string[] {
    return [...this.meta.keys()].filter((token) => this.statuses.get(token) !== ProcessStatus.succeeded);
  }

  copy(changes: ProcessManagerChanges): ProcessManager {
    return new ProcessManager({
      meta: changes.meta ?? this.meta,
      statuses: changes.statuses ?? this.statuses,
      byTypes: changes.byTypes ?? this.byTypes,
      priority: changes.priority ?? this.priority,
    });
  }
}
