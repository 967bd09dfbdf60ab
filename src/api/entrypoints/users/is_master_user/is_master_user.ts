/*
 * Asks /is_master_user and takes the flag out of the answer object; a missing flag gives null.
 */
import { readBool } from '../../../../models/json_read';
import type { NorvaneService } from '../../../services/norvane_service';
import { answerObject } from '../../reader_fields';

export function isMasterUserV3(this: NorvaneService): Promise<boolean | null> {
  return this.get('/is_master_user', (json: unknown) => readBool(answerObject(json), 'is_master_user'));
}
