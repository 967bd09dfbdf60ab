/*
 * Sends the switch command of API 6.0 and later, with class and On/Off text, and resolves with the
 * process token.
 */
import { type OutputClass, outputClassToJson } from '../../../../constants/output_types';
import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';

export function sendHomeAutomationCommandV6(
  this: NorvaneService,
  id: number,
  switchOn: boolean,
  outputClass: OutputClass | null,
  seconds: number | null = null,
): Promise<ProcessToken> {
  // The test against null, not against falsy, keeps a duration of 0 in the body; null or undefined
  // adds no "time".
  return this.post(
    '/send_home_automation_command',
    {
      id,
      class: outputClassToJson(outputClass),
      value: switchOn ? 'On' : 'Off',
      ...(seconds != null && { time: seconds }),
    },
    ProcessToken.fromJson,
  );
}
