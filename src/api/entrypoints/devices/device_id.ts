import { DeviceType } from '../../../constants/device_types';

const typeSlots = DeviceType.values.length + 1;

/**
 * The app's id of an API 4.0 device, which the server addresses by zone number only. Number and type are paired
 * without collisions, and never give -1, the id of the app's own placeholders.
 */
export function legacyDeviceId(number: number | null, type: DeviceType | null): number {
  const numberSlot = number === null ? 0 : number >= 0 ? 2 * number + 1 : -2 * number;
  return numberSlot * typeSlots + (type === null ? 0 : type.index + 1);
}
