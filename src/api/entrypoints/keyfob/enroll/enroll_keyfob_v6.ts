/*
 * Posts the enrollment of a keyfob by its enrollment id, with optional zone, owner and partitions.
 */
import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';
import { additionalInfo, type KeyfobEnrollOptions } from '../keyfob_options';

export function enrollKeyfobV6(
  this: NorvaneService,
  enrollmentId: string,
  options: KeyfobEnrollOptions = {},
): Promise<ProcessToken> {
  // A missing zone number is still sent, as null, whereas a missing owner or partition set leaves
  // no key at all.
  return this.post(
    '/enroll_device',
    { enrollment_id: enrollmentId, zone: options.zoneNumber ?? null, additional_info: additionalInfo(options) },
    ProcessToken.fromJson,
  );
}
