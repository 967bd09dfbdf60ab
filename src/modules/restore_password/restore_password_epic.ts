import { EMPTY } from 'rxjs';
import type { Epic } from '../../utils/create_epic';

/** Password reset. */
export const resetPasswordEpic: Epic = () => EMPTY;
