import { createEpic } from '../../../utils/create_epic';
import { log } from '../../../utils/logger';
import { LoadLocationsAction, LocationsLoadedAction, LocationsLoadedErrorAction } from './locations_actions';

/** Reloads the locations on request, one request at a time. */
export const locationsEpic = createEpic(LoadLocationsAction, async (_action, store) => {
  try {
    return new LocationsLoadedAction(await store.state.rest.locations());
  } catch (error) {
    log(`Can't load locations: ${String(error)}`);
    return new LocationsLoadedErrorAction();
  }
});
