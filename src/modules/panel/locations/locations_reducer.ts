/*
 * Records the progress and outcome of a locations load, and returns the same object for other
 * actions.
 */
import type { Action } from '../../action';
import { LoadLocationsAction, LocationsLoadedAction, LocationsLoadedErrorAction } from './locations_actions';
import type { Locations } from './locations_model';

export function locationsReducer(state: Locations, action: Action): Locations {
  if (action instanceof LoadLocationsAction) return state.copy({ isLoading: true, withError: false });
  if (action instanceof LocationsLoadedAction) {
    return state.copy({ isLoading: false, withError: false, locationsList: action.locations });
  }
  // With no list given, `copy` keeps the last one loaded.
  if (action instanceof LocationsLoadedErrorAction) return state.copy({ isLoading: false, withError: true });
  return state;
}
