/** How urgently the commands in flight are polled; level 1 is the lowest. */
export class ProcessPriority {
  constructor(readonly level: number) {}

  toString(): string {
    return `ProcessPriority{level${this.level}}`;
  }
}

/** The long panel commands in flight. */
export class ProcessManager {
  readonly processes: ReadonlyMap<string, unknown> = new Map();
  readonly statuses: ReadonlyMap<string, unknown> = new Map();
  readonly byTypes: ReadonlyMap<string, unknown> = new Map();
  readonly priority: ProcessPriority = new ProcessPriority(1);

  static readonly initial = new ProcessManager();
}
