/*
 * Sends the API 4.0 switch command for one output and resolves with the process token of the
 * answer.
 */
import type { OutputClass } from '../../../../constants/output_types';
import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';

/** API 4.0 switches with the boolean itself; the output class is not sent. */
export function sendHomeAutomationCommandV4(
  this: NorvaneService,
  id: number,
  switchOn: boolean,
  _outputClass: OutputClass | null,
  seconds: number | null = null,
): Promise<ProcessToken> {
  // Spreading false adds no key, so without a duration "time" is left out. A duration of 0 is
  // still sent.
  return this.post(
    '/had_set_value',
    { id, type: 'pgm', value: switchOn, endpoint: 0, instance: 0, ...(seconds != null && { time: seconds }) },
    ProcessToken.fromJson,
  );
}
