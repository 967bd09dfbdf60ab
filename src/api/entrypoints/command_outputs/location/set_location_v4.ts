import type { NorvaneService } from '../../../services/norvane_service';

/** Nothing of the answer is read, so any success answer completes it, an empty body included. */
export function setOutputLocationV4(this: NorvaneService, id: number, locationId: number): Promise<void> {
  return this.post('/had_set_location', { id, type: 'pgm', location: locationId });
}
