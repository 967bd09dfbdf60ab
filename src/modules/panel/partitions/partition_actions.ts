import { Action } from '../../action';
import { ProcessMeta } from '../../process_manager/process_manager_model';
import { ProcessesStorage } from '../../process_manager/processes_storage';
import type { PartitionError } from './partitions_models';

/** Rename a partition on the panel; a long panel command. */
export class SavePartitionNameAction extends ProcessMeta {
  static override readonly type = 'SavePartitionNameAction';

  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }

  toJson(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }

  /** The stored form read back; anything but an integer id and a text name is not a rename. */
  static fromJson(json: unknown): SavePartitionNameAction | null {
    if (typeof json !== 'object' || json === null) return null;
    const { id, name } = json as Record<string, unknown>;
    if (!Number.isInteger(id) || typeof name !== 'string') return null;
    return new SavePartitionNameAction(id as number, name);
  }
}

ProcessesStorage.register(SavePartitionNameAction, SavePartitionNameAction.fromJson);

/** The rename is done; an absent name keeps the partition's name. */
export class PartitionNameSavedSuccessfulAction extends Action {
  static override readonly type = 'PartitionNameSavedSuccessfulAction';

  constructor(
    readonly id: number,
    readonly name: string | null,
  ) {
    super();
  }
}

export class SavePartitionNameErrorAction extends Action {
  static override readonly type = 'SavePartitionNameErrorAction';

  constructor(readonly error: PartitionError) {
    super();
  }
}

/** Forget the outcome of the last rename. */
export class RestorePartitionsStateAction extends Action {
  static override readonly type = 'RestorePartitionsStateAction';
}

/** The user moved a partition to a new index of the order. */
export class PartitionPositionChangedAction extends Action {
  static override readonly type = 'PartitionPositionChangedAction';

  constructor(
    readonly partition: number,
    readonly position: number,
  ) {
    super();
  }

  override toString(): string {
    return `PartitionPositionChangedAction{partition: ${this.partition}, position: ${this.position}}`;
  }
}

/** The user starred or unstarred `partition`; the set is the whole new favourite set. */
export class PartitionFavoriteStateChangedAction extends Action {
  static override readonly type = 'PartitionFavoriteStateChangedAction';

  constructor(
    readonly partition: number,
    readonly favoritesPartitions: ReadonlySet<number>,
  ) {
    super();
  }

  override toString(): string {
    return (
      `PartitionFavoriteStateChangedAction{partition: ${this.partition}, ` +
      `favoritesPartitions: {${[...this.favoritesPartitions].join(', ')}}}`
    );
  }
}
