/*
 * Sets the panel's clock by sending a date as compact text, and resolves with the process token.
 */
import { ProcessToken } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';

const two = (value: number) => String(value).padStart(2, '0');

/** "yyyyMMdd'T'HHmmss" in the local time the value holds. */
export function formatPanelDateTime(time: Date): string {
  // getMonth counts from 0, hence the + 1: 5 March 2021, 09:07:02 gives 20210305T090702.
  const date = `${String(time.getFullYear()).padStart(4, '0')}${two(time.getMonth() + 1)}${two(time.getDate())}`;
  return `${date}T${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`;
}

export function setDateTimeV3(this: NorvaneService, dateTime: Date): Promise<ProcessToken> {
  return this.post('/set_date_time', { time: formatPanelDateTime(dateTime) }, ProcessToken.fromJson);
}
