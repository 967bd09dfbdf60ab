/*
 * Posts one user's partition list as given, without checking or sorting it, and reads a
 * ProcessToken back.
 */
import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';

export function setUserPartitionsV6(
  this: NorvaneService,
  userId: number,
  partitions: readonly number[],
): Promise<ProcessToken> {
  return this.post('/set_user_partitions', { user_id: userId, partitions }, ProcessToken.fromJson);
}
