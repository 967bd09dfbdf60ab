/*
 * Fetches the push options for one token and reads both masks into a frozen object, so a caller
 * cannot alter them after reading.
 */
import { type JsonObject, readInt } from '../../../models/json_read';
import type { NotificationOptions } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { answerObject } from '../reader_fields';

export class _PushOptions implements NotificationOptions {
  readonly mode: number | null;
  readonly recipientMode: number | null;

  constructor(json: JsonObject) {
    this.mode = readInt(json, 'mode');
    this.recipientMode = readInt(json, 'recipient_mode');
    Object.freeze(this);
  }

  /**
   * Passed to get as a bare function, so it names the class and does not rely on this.
   */
  static fromJson(json: unknown): _PushOptions {
    return new _PushOptions(answerObject(json));
  }
}

/** The push token is encoded, so it can never change the query. */
export function pushOptionsV3(this: NorvaneService, token: string): Promise<NotificationOptions> {
  return this.get(`/push_options?token=${encodeURIComponent(token)}`, _PushOptions.fromJson);
}
