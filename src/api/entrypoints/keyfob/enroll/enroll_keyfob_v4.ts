import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';
import type { KeyfobEnrollOptions } from '../keyfob_options';

/** API 4.0 takes no owner and no partitions at enrollment; they are accepted and not sent. */
export function enrollKeyfobV4(
  this: NorvaneService,
  enrollmentId: string,
  { zoneNumber = null }: KeyfobEnrollOptions = {},
): Promise<ProcessToken> {
  return this.post('/enroll_device', { device_id: enrollmentId, zone: zoneNumber }, ProcessToken.fromJson);
}
