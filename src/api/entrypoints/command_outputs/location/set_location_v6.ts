import type { NorvaneService } from '../../../services/norvane_service';

/** Nothing of the answer is read, so any success answer completes it, an empty body included. */
export function setOutputLocationV6(this: NorvaneService, id: number, locationId: number): Promise<void> {
  return this.post('/set_home_device_location', { id, type: 'pgm', location: locationId });
}
