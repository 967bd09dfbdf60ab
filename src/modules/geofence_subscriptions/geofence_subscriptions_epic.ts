import { EMPTY } from 'rxjs';
import type { Epic } from '../../utils/create_epic';

/** Geofence subscriptions. */
export const geofenceSubscriptionsEpic: Epic = () => EMPTY;
