import { EMPTY } from 'rxjs';
import type { Epic } from '../../utils/create_epic';

/** All effects of the connected panel. */
export const panelEpic: Epic = () => EMPTY;
