import { EMPTY } from 'rxjs';
import type { BuildConfig } from '../../build_config';
import type { Epic } from '../../utils/create_epic';

/** Server choice and version check. */
export function hostEpic(_config: BuildConfig): Epic {
  return () => EMPTY;
}
