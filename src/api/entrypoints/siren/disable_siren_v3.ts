import { ProcessToken } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import type { DisableSirenModeName } from '../operation_signatures';

/** The mode is sent by its member name ("all", "only_sirens"); no mode sends "". */
export function disableSirenV3(this: NorvaneService, mode: DisableSirenModeName | null = null): Promise<ProcessToken> {
  return this.post('/disable_siren', { mode: mode?.name ?? '' }, ProcessToken.fromJson);
}
