import { EMPTY } from 'rxjs';
import type { BuildConfig } from '../../build_config';
import type { Epic } from '../../utils/create_epic';

/** Analytics events. */
export function analyticEpic(_config: BuildConfig): Epic {
  return () => EMPTY;
}
