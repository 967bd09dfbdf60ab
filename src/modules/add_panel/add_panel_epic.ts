import { EMPTY } from 'rxjs';
import type { Epic } from '../../utils/create_epic';

/** Adding a panel. */
export const addPanel: Epic = () => EMPTY;
