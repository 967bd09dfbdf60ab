/*
 * Posts a code together with its user's id and reads a ProcessToken from the answer.
 */
import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';

export function setUserCodeV3(this: NorvaneService, userId: number, code: string): Promise<ProcessToken> {
  return this.post('/set_user_code', { user_code: code, user_id: userId }, ProcessToken.fromJson);
}
