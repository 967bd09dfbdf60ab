import type { Location } from '../../../models/parts/location';

export interface LocationsChanges {
  readonly isLoading?: boolean | null;
  readonly withError?: boolean | null;
  readonly locationsList?: readonly Location[] | null;
}

/** The panel's named locations; every field is absent until the boot or a reload delivers them. */
export class Locations {
  readonly isLoading: boolean | null;
  readonly withError: boolean | null;
  readonly locationsList: readonly Location[] | null;

  constructor(fields: LocationsChanges = {}) {
    this.isLoading = fields.isLoading ?? null;
    this.withError = fields.withError ?? null;
    this.locationsList = fields.locationsList ? Object.freeze([...fields.locationsList]) : null;
    Object.freeze(this);
  }

  /** A value not given keeps the old one. */
  copy(changes: LocationsChanges): Locations {
    return new Locations({
      isLoading: changes.isLoading ?? this.isLoading,
      withError: changes.withError ?? this.withError,
      locationsList: changes.locationsList ?? this.locationsList,
    });
  }
}
