import { EMPTY } from 'rxjs';
import type { Epic } from '../../utils/create_epic';

/** The native message channel "login". */
export const nativeChannelEpic: Epic = () => EMPTY;
