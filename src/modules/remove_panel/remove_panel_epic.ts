import { EMPTY } from 'rxjs';
import type { Epic } from '../../utils/create_epic';

/** Removing a panel from the account. */
export const removePanel: Epic = () => EMPTY;

/** Removing a panel kept by the native host. */
export const removeLocalPanel: Epic = () => EMPTY;
