import { ArgumentError } from '../../../../models/json_read';
import { ProcessToken } from '../../../../models/models';
import { RequestBuilder } from '../../../request_builder';
import type { NorvaneService } from '../../../services/norvane_service';
import { versionText } from '../../../versions';
import type { KeyfobOptions } from '../keyfob_options';

/** Partition p sets bit p - 1; numbers outside 1 to 64 add nothing. */
export function partitionMask(partitions: ReadonlySet<number>): bigint {
  let mask = 0n;
  for (const partition of partitions) {
    if (Number.isInteger(partition) && partition >= 1 && partition <= 64) mask |= 1n << BigInt(partition - 1);
  }
  return mask;
}

/**
 * API 4.0 carries the partitions as a mask and takes no owner. Without a partition set there is no mask to send,
 * so the update is refused before any request rather than taking every partition from the keyfob.
 */
export function updateKeyfobV4(
  this: NorvaneService,
  zone: number,
  { partitions = null }: KeyfobOptions = {},
): Promise<ProcessToken> {
  if (partitions === null) throw new ArgumentError('A keyfob update on API 4.0 needs the partition set');
  // A mask of the high partitions is beyond a JS number's exact integers, so the body is written as text.
  const body = `{"device_type":"KEYFOB","zone":${JSON.stringify(zone)},"partition_mask":${partitionMask(partitions)}}`;
  const request = RequestBuilder.post(`${this.baseUrl}/${versionText(this.version)}/assign_partitions`, {
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  return this.send(request, ProcessToken.fromJson);
}
