import { readString } from '../../../models/json_read';
import { answerObject } from '../reader_fields';

/** The panel session token of a login answer; absent gives none. */
export function sessionTokenFromJson(json: unknown): string | null {
  return readString(answerObject(json), 'session_token');
}
