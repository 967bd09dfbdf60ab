import { type OutputType, outputTypeToJson } from '../../../../constants/output_types';
import type { NorvaneService } from '../../../services/norvane_service';

/** Nothing of the answer is read, so any success answer completes it, an empty body included. */
export function setOutputTypeV6(this: NorvaneService, id: number, type: OutputType): Promise<void> {
  return this.post('/set_pgm_type', { id, type: outputTypeToJson(type) });
}
