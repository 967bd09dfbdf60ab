/*
 * Posts a new name for a device, which is identified by its type, sent as class, and its number,
 * sent as id.
 */
import { type DeviceType, deviceTypeToJson } from '../../../constants/device_types';
import { ProcessToken } from '../../../models/models';
import type { NorvaneService } from '../../services/norvane_service';

export function setNameCommandV5(
  this: NorvaneService,
  type: DeviceType,
  number: number,
  name: string,
): Promise<ProcessToken> {
  return this.post('/set_name', { class: deviceTypeToJson(type), id: number, name }, ProcessToken.fromJson);
}
