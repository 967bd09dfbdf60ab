import { readString } from '../../../models/json_read';
import { answerObject } from '../reader_fields';

/** The account token of a sign-in or password answer; absent gives none. */
export function userTokenFromJson(json: unknown): string | null {
  return readString(answerObject(json), 'user_token');
}
