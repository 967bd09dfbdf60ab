/*
 * Posts the enrollment id under the key device_id and resolves to a process token; without
 * options, zone is sent as null.
 */
import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';
import type { OutputEnrollOptions } from './output_enroll_options';

export function enrollOutputV4(
  this: NorvaneService,
  enrollmentId: string,
  { zoneNumber = null }: OutputEnrollOptions = {},
): Promise<ProcessToken> {
  return this.post('/enroll_device', { device_id: enrollmentId, zone: zoneNumber }, ProcessToken.fromJson);
}
