import type { PgmTypeOptions } from '../../../api/entrypoints/pgm/types/pgm_types_v7';
import type { PgmSpecificOptionsError } from '../../../constants/pgm_options_errors';
import type { ParentPgmsDevice } from '../../../models/parts/pgms';

/** The server's rejection of one option: the option's key and what was wrong with it. */
export type PgmFieldError = readonly [key: string, error: PgmSpecificOptionsError];

export interface PgmsFields {
  readonly isLoading: boolean;
  readonly isTypeLoading: boolean;
  readonly isSuccess: boolean;
  readonly parentPgmsDevice: readonly ParentPgmsDevice[] | null;
  readonly pgmTypeOptions: PgmTypeOptions | null;
  readonly fieldError: PgmFieldError | null;
  readonly error: unknown;
  readonly isReady: boolean;
}

export type PgmsChanges = { readonly [K in keyof PgmsFields]?: PgmsFields[K] } & {
  readonly clearError?: boolean;
  readonly clearFieldError?: boolean;
};

/** The connected panel's PGM slots and the server's catalogue of PGM types and options. Compared by identity. */
export class Pgms implements PgmsFields {
  /** A list load, a catalogue load, or an add or edit is under way. */
  readonly isLoading: boolean;
  readonly isTypeLoading: boolean;
  /** The last list load, add, edit or removal succeeded. */
  readonly isSuccess: boolean;
  /** Per parent device, its slots, enabled or not. */
  readonly parentPgmsDevice: readonly ParentPgmsDevice[] | null;
  readonly pgmTypeOptions: PgmTypeOptions | null;
  readonly fieldError: PgmFieldError | null;
  /** The failure of the last list load. */
  readonly error: unknown;
  /** A list arrived since the panel was connected. */
  readonly isReady: boolean;

  constructor(fields: Partial<PgmsFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.isTypeLoading = fields.isTypeLoading ?? false;
    this.isSuccess = fields.isSuccess ?? true;
    this.parentPgmsDevice = fields.parentPgmsDevice ?? null;
    this.pgmTypeOptions = fields.pgmTypeOptions ?? null;
    this.fieldError = fields.fieldError ?? null;
    this.error = fields.error ?? null;
    this.isReady = fields.isReady ?? false;
    Object.freeze(this);
  }

  /** A value not given keeps the old one; the clear flags win over a value given beside them. */
  copy(changes: PgmsChanges): Pgms {
    return new Pgms({
      isLoading: changes.isLoading ?? this.isLoading,
      isTypeLoading: changes.isTypeLoading ?? this.isTypeLoading,
      isSuccess: changes.isSuccess ?? this.isSuccess,
      parentPgmsDevice: changes.parentPgmsDevice ?? this.parentPgmsDevice,
      pgmTypeOptions: changes.pgmTypeOptions ?? this.pgmTypeOptions,
      fieldError: changes.clearFieldError ? null : (changes.fieldError ?? this.fieldError),
      error: changes.clearError ? null : (changes.error ?? this.error),
      isReady: changes.isReady ?? this.isReady,
    });
  }
}
