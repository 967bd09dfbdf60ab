/*
 * Renames a partition by posting its id and new name under the class "PARTITION", returning a
 * ProcessToken.
 */
import { ProcessToken } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';

export function setPartitionNameV6(this: NorvaneService, partitionId: number, name: string): Promise<ProcessToken> {
  return this.post('/set_name', { id: partitionId, name, class: 'PARTITION' }, ProcessToken.fromJson);
}
