/*
 * Posts the owner and partitions of the keyfob in a zone. additionalInfo drops what is not given,
 * so a call without options still sends the request, with an empty additional_info.
 */
import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';
import { additionalInfo, type KeyfobOptions } from '../keyfob_options';

export function updateKeyfobV6(this: NorvaneService, zone: number, options: KeyfobOptions = {}): Promise<ProcessToken> {
  return this.post(
    '/update_device',
    { zone, device_type: 'KEYFOB', additional_info: additionalInfo(options) },
    ProcessToken.fromJson,
  );
}
