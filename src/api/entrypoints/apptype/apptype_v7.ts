/*
 * Fetches the app type from /apptype directly under the base URL, and parses the answer object
 * with AppType.fromJson.
 */
import { AppType } from '../../../models/app_type';
import { RequestBuilder } from '../../request_builder';
import type { NorvaneService } from '../../services/norvane_service';
import { answerObject } from '../reader_fields';

/** Outside the version segment, yet through every interceptor. */
export function apptypeV7(this: NorvaneService): Promise<AppType> {
  // Uses send with a full URL because get would add the version segment.
  return this.send(RequestBuilder.get(`${this.baseUrl}/apptype`), (json: unknown) =>
    AppType.fromJson(answerObject(json)),
  );
}
