import { AppType } from '../../../models/app_type';
import type { NorvaneService } from '../../services/norvane_service';

/** Hosts before API 7.0 have no app type: answered here, without a request. */
export const legacyAppType = new AppType('', '', '', null);

export function apptypeV3(this: NorvaneService): Promise<AppType> {
  return Promise.resolve(legacyAppType);
}
