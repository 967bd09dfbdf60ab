/*
 * Carries a reload request and its two possible outcomes between the epic, which answers the
 * request, and the reducer.
 */
import type { Location } from '../../../models/parts/location';
import { Action } from '../../action';

/** Fetch the panel's locations again. */
export class LoadLocationsAction extends Action {
  static override readonly type = 'LoadLocationsAction';
}

export class LocationsLoadedAction extends Action {
  static override readonly type = 'LocationsLoadedAction';

  constructor(readonly locations: readonly Location[]) {
    super();
  }
}

/**
 * Has no reason with it; the epic logs that.
 */
export class LocationsLoadedErrorAction extends Action {
  static override readonly type = 'LocationsLoadedErrorAction';
}
