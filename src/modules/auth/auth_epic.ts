import { EMPTY } from 'rxjs';
import type { Epic } from '../../utils/create_epic';

/** Account sign-in, the stored password and geofence events. */
export const authEpic: Epic = () => EMPTY;
