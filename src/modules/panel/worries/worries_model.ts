import type { Worry } from '../../../models/parts/worries';

export interface WorriesChanges {
  readonly isLoading?: boolean;
  readonly isSuccess?: boolean;
  readonly isReady?: boolean;
  readonly downloadedAt?: Date;
  readonly worries?: readonly Worry[];
  readonly error?: unknown;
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

  constructor(fields: Omit<WorriesChanges, 'clearError'> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.isSuccess = fields.isSuccess ?? false;
    this.isReady = fields.isReady ?? false;
    this.downloadedAt = fields.downloadedAt;
    this.worries = Object.freeze([...(fields.worries ?? [])]);
    this.error = fields.error;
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
    });
  }
}
