import { EMPTY } from 'rxjs';
import type { Epic } from '../../utils/create_epic';

/** Renaming a panel. */
export const renamePanel: Epic = () => EMPTY;
