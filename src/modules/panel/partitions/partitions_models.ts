/*
 * Holds the immutable partition slice of the panel state and the set of changes it accepts.
 * Reducers never alter an instance: copy merges the changes over the current fields and builds a
 * new frozen one.
 */
import { EnumMember, sealEnum } from '../../../foundation/enum';
import type { PartitionInfo } from '../../../models/parts/panel_info';

export class PartitionError extends EnumMember {
  static readonly typeName = 'PartitionError';
  static readonly unknown = new PartitionError('unknown');
  /**
   * Static fields are set up from top to bottom, so new members belong above this line to exist
   * when the enum is sealed.
   */
  static readonly values = sealEnum(PartitionError);

  private constructor(name: string) {
    super(name);
  }
}

export interface PartitionsChanges {
  readonly isSuccess?: boolean;
  readonly error?: PartitionError | null;
  /**
   * Needed because copy treats a null error like an absent one and keeps the old error; this flag
   * wins even when an error is passed along.
   */
  readonly clearError?: boolean;
  readonly partitions?: ReadonlyMap<number, PartitionInfo>;
  readonly partitionsOrder?: readonly number[];
  readonly favoritePartitions?: ReadonlySet<number>;
}

/** The connected panel's partitions (the whole panel included), the user's order and favourites, the rename outcome. */
export class Partitions {
  readonly isSuccess: boolean;
  readonly error: PartitionError | null;
  readonly partitions: ReadonlyMap<number, PartitionInfo>;
  readonly partitionsOrder: readonly number[];
  readonly favoritePartitions: ReadonlySet<number>;
  readonly isLoading = false;
  readonly isReady = true;

  constructor(fields: Omit<PartitionsChanges, 'clearError'> = {}) {
    this.isSuccess = fields.isSuccess ?? false;
    this.error = fields.error ?? null;
    this.partitions = fields.partitions ?? new Map();
    // The order is copied and frozen, while the map and the favourite set are kept by reference
    // and must not be changed by whoever passed them in.
    this.partitionsOrder = Object.freeze([...(fields.partitionsOrder ?? [])]);
    this.favoritePartitions = fields.favoritePartitions ?? new Set();
    Object.freeze(this);
  }

  copy(changes: PartitionsChanges): Partitions {
    return new Partitions({
      isSuccess: changes.isSuccess ?? this.isSuccess,
      error: changes.clearError ? null : (changes.error ?? this.error),
      partitions: changes.partitions ?? this.partitions,
      partitionsOrder: changes.partitionsOrder ?? this.partitionsOrder,
      favoritePartitions: changes.favoritePartitions ?? this.favoritePartitions,
    });
  }
}
