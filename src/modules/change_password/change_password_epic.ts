import { EMPTY } from 'rxjs';
import type { Epic } from '../../utils/create_epic';

/** Password change. */
export const changePassword: Epic = () => EMPTY;
