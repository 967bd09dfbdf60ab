/*
 * Asks /wakeup_sms and reads a phone and an SMS text into a frozen object. A missing key gives
 * null.
 */
import { type JsonObject, readString } from '../../../models/json_read';
import type { WakeUpSms } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { answerObject } from '../reader_fields';

export class _WakeUpSmsV3 implements WakeUpSms {
  readonly phone: string | null;
  readonly sms: string | null;

  constructor(json: JsonObject) {
    this.phone = readString(json, 'phone');
    this.sms = readString(json, 'sms');
    Object.freeze(this);
  }
}

export function wakeUpInfoV3(this: NorvaneService): Promise<WakeUpSms> {
  // The arrow is needed because a class constructor can't be called without `new`.
  return this.get('/wakeup_sms', (json: unknown) => new _WakeUpSmsV3(answerObject(json)));
}
