import { EMPTY } from 'rxjs';
import type { Epic } from '../../utils/create_epic';

/** The panel login and the panel boot. */
export const login: Epic = () => EMPTY;
