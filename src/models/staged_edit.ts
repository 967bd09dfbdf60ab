/** The state of one stage: running (loading), done, or failed with its error. */
export class StageStatus {
  private constructor(
    readonly isError: boolean,
    readonly isLoading: boolean,
    readonly error: unknown = null,
  ) {
    Object.freeze(this);
  }

  static readonly running = new StageStatus(false, true);
  static readonly done = new StageStatus(false, false);

  static failed(error: unknown): StageStatus {
    return new StageStatus(true, false, error);
  }
}

/** The read-only view of one edit. */
export interface StagedProcessStatus<S> {
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly isSuccess: boolean;
  /** The stages that failed. */
  readonly errors: readonly S[];
}

/** An edit that never started or was reset. */
export const NotRunStagedStatus: StagedProcessStatus<never> = Object.freeze({
  isLoading: false,
  isError: false,
  isSuccess: false,
  errors: Object.freeze([]),
});

function changedCopy<K, V>(map: ReadonlyMap<K, V>, change: (copy: Map<K, V>) => void): ReadonlyMap<K, V> {
  const copy = new Map(map);
  change(copy);
  return copy;
}

/** One started edit: per stage, whether it still runs, is done or failed. Stages keep the order first named. */
export class StagedProcess<S> implements StagedProcessStatus<S> {
  readonly status: ReadonlyMap<S, StageStatus>;

  constructor(stages: Iterable<S> | ReadonlyMap<S, StageStatus>) {
    this.status =
      stages instanceof Map
        ? (stages as ReadonlyMap<S, StageStatus>)
        : new Map([...(stages as Iterable<S>)].map((stage) => [stage, StageStatus.running]));
    Object.freeze(this);
  }

  success(stage: S): StagedProcess<S> {
    return new StagedProcess(changedCopy(this.status, (m) => m.set(stage, StageStatus.done)));
  }

  error(stage: S, error: unknown): StagedProcess<S> {
    return new StagedProcess(changedCopy(this.status, (m) => m.set(stage, StageStatus.failed(error))));
  }

  get isLoading(): boolean {
    return [...this.status.values()].some((s) => s.isLoading);
  }

  get isError(): boolean {
    return [...this.status.values()].some((s) => s.isError);
  }

  get isSuccess(): boolean {
    return !this.isLoading && !this.isError;
  }

  get errors(): readonly S[] {
    return [...this.status].filter(([, s]) => s.isError).map(([stage]) => stage);
  }
}

/** The staged edits of a feature, one per key, replaced whole on every step. */
export class StagedProcesses<K, S> {
  constructor(readonly map: ReadonlyMap<K, StagedProcess<S>> = new Map()) {
    Object.freeze(this);
  }

  start(key: K, stages: Iterable<S>): StagedProcesses<K, S> {
    return new StagedProcesses(changedCopy(this.map, (m) => m.set(key, new StagedProcess(stages))));
  }

  /** A key without a process (never started, or reset while a stage still ran) is left as it is. */
  success(key: K, stage: S): StagedProcesses<K, S> {
    const process = this.map.get(key);
    if (process === undefined) return this;
    return new StagedProcesses(changedCopy(this.map, (m) => m.set(key, process.success(stage))));
  }

  /** A key without a process is left as it is. */
  error(key: K, stage: S, error: unknown): StagedProcesses<K, S> {
    const process = this.map.get(key);
    if (process === undefined) return this;
    return new StagedProcesses(changedCopy(this.map, (m) => m.set(key, process.error(stage, error))));
  }

  reset(key: K): StagedProcesses<K, S> {
    if (!this.map.has(key)) return this;
    return new StagedProcesses(changedCopy(this.map, (m) => m.delete(key)));
  }

  /** The key's process, or the not-run status. */
  get(key: K): StagedProcessStatus<S> {
    return this.map.get(key) ?? NotRunStagedStatus;
  }
}
