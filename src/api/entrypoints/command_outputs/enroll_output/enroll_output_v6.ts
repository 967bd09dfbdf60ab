/*
 * Posts the id under the key enrollment_id, together with an empty additional_info object, and
 * resolves to the process token of the answer.
 */
import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';
import type { OutputEnrollOptions } from './output_enroll_options';

export function enrollOutputV6(
  this: NorvaneService,
  enrollmentId: string,
  { zoneNumber = null }: OutputEnrollOptions = {},
): Promise<ProcessToken> {
  return this.post(
    '/enroll_device',
    { enrollment_id: enrollmentId, zone: zoneNumber, additional_info: {} },
    ProcessToken.fromJson,
  );
}
