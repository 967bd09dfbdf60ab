import { EMPTY } from 'rxjs';
import type { Epic } from '../../utils/create_epic';

/** Registration. */
export const registerEpic: Epic = () => EMPTY;
