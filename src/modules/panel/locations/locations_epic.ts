import { log } from '../../../foundation/logger';
import { createEpic } from '../../create_epic';
import { LoadLocationsAction, LocationsLoadedAction, LocationsLoadedErrorAction } from './locations_actions';

/** Reloads the locations on request, one request at a time; an answer that outlives its session is dropped. */
export const locationsEpic = createEpic(LoadLocationsAction, async (_action, store) => {
  const session = store.state.login.panelToken;
  let answer: LocationsLoadedAction | LocationsLoadedErrorAction;
  try {
    answer = new LocationsLoadedAction(await store.state.rest.locations());
  } catch (error) {
    log(`Can't load locations: ${String(error)}`);
    answer = new LocationsLoadedErrorAction();
  }
  return store.state.login.panelToken === session ? answer : undefined;
});
