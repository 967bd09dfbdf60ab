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

  static fromJson(json: unknown): _PushOptions {
    return new _PushOptions(answerObject(json));
  }
}

export function getEmailNotificationOptionsV8(this: NorvaneService): Promise<NotificationOptions> {
  return this.get('/notifications/email', _PushOptions.fromJson);
}
