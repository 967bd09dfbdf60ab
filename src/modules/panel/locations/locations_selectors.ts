import { createSelector } from 'reselect';
import type { Location } from '../../../models/parts/location';
import type { AppStore } from '../../app_store';

/** Location id -> location, in list order; a later location with a taken id replaces the earlier one in place. */
export const selectLocations = createSelector(
  [(state: AppStore) => state.panel.locations.locationsList],
  (list): ReadonlyMap<number | null, Location> => new Map((list ?? []).map((location) => [location.id, location])),
);
