import type { Worry } from '../../../models/parts/worries';

export interface WorriesChanges {
  readonly isLoading?: boolean;
  readonly isSuccess?: boolean;
  readonly isReady?: boolean;
  readonly downloadedAt?: Date;
  readonly worries?: readonly Worry[];
  readonly error?: unknown;
  readonly sequence?: number;
  readonly clearError?: boolean;
}

/** One list of alarms, alerts or troubles; no value equality, a reducer that changes nothing keeps the object. */
export class Worries {
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  readonly isReady: boolean;
  readonly downloadedAt: Date | undefined;
  readonly worries: readonly Worry[];
  readonly error: unknown;
  /** The place, among the requests sent, of the one whose list is stored; 0 before the first. */
  readonly sequence: number;

  constructor(fields: Omit<WorriesChanges, 'clearError'> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.isSuccess = fields.isSuccess ?? false;
    this.isReady = fields.isReady ?? false;
    this.downloadedAt = fields.downloadedAt;
    this.worries = Object.freeze([...(fields.worries ?? [])]);
    this.error = fields.error;
    this.sequence = fields.sequence ?? 0;
    Object.freeze(this);
  }

  copy(changes: WorriesChanges): Worries {
    return new Worries({
      isLoading: changes.isLoading ?? this.isLoading,
      isSuccess: changes.isSuccess ?? this.isSuccess,
      isReady: changes.isReady ?? this.isReady,
      downloadedAt: changes.downloadedAt ?? this.downloadedAt,
      worries: changes.worries ?? this.worries,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      sequence: changes.sequence ?? this.sequence,
    });
  }

  /** An answer to a request sent before the one whose list is stored comes too late. */
  isOutdated(sequence: number): boolean {
    return sequence < this.sequence;
  }
}
