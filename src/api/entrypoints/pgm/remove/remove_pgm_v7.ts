/*
 * Disables the PGM with the given id through "/disable_pgm" and returns a ProcessToken.
 */
import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';

export function removePgmV7(this: NorvaneService, id: number): Promise<ProcessToken> {
  return this.post('/disable_pgm', { id }, ProcessToken.fromJson);
}
