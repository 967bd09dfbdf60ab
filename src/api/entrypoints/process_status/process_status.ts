/*
 * Asks the service how a batch of commands is getting on and turns the answer list into
 * ProcessInfo rows in order; listOf fails on an answer that is no list or an element that is no
 * object.
 */
import { processStatusFromJson } from '../../../constants/process_status_const';
import { type JsonObject, readString } from '../../../models/json_read';
import { ProcessInfo } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';
import { listOf } from '../reader_fields';

export function processInfoFromJson(json: JsonObject): ProcessInfo {
  return new ProcessInfo(
    readString(json, 'token'),
    processStatusFromJson(readString(json, 'status')),
    readString(json, 'message'),
    readString(json, 'error'),
  );
}

/** Each token is encoded, so a token can never change the query. */
export function processStatusesV3(this: NorvaneService, tokens: readonly string[]): Promise<readonly ProcessInfo[]> {
  // Commas inside a token are escaped and the separators are not: 'a' and 'd,e' give a,d%2Ce.
  const query = tokens.map(encodeURIComponent).join(',');
  return this.get(`/process_status?process_tokens=${query}`, listOf(processInfoFromJson));
}
