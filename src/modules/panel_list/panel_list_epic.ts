import { EMPTY } from 'rxjs';
import type { Epic } from '../../utils/create_epic';

/** The panel list. */
export const panelListEpic: Epic = () => EMPTY;
