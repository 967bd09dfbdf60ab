/*
 * Builds the display texts for owners and devices. Both device functions start from the same label
 * and differ in what they append: the device number, or the temperature when there is one. Nothing
 * is stored, and the caller supplies the translator and the temperature scale.
 */
import { deviceSubtypeTitle } from '../constants/device_subtypes';
import type { Translate } from '../foundation/translate';
import { TemperatureScale } from './application_settings';
import type { Device, Owner } from './parts/devices';

/**
 * An empty name counts as missing. The id falls back to -1 just for null or undefined, so an id of
 * 0 would still be shown as 0.
 */
export function getOwnerName(owner: Owner | null | undefined, translate: Translate): string {
  if (owner?.name) return owner.name;
  return translate('User %d', [owner?.id ?? -1]);
}

/** The name, else the location, else the subtype's title; nothing is trimmed. */
function deviceLabel(device: Device, translate: Translate): string {
  if (device.name) return device.name;
  if (device.location) return device.location;
  return deviceSubtypeTitle(device.subtype, translate);
}

export function getDeviceDisplayName(device: Device, translate: Translate): string {
  return `${deviceLabel(device, translate)} - ${device.number}`;
}

/** A whole number keeps its ".0"; any other value its shortest exact form. */
function formatReading(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function getEditPartitionDeviceDisplayName(
  device: Device,
  translate: Translate,
  scale: TemperatureScale | null | undefined,
): string {
  const label = deviceLabel(device, translate);
  const value = device.meteoInfo?.temperature?.value;
  // The loose comparison catches both null and undefined, while a reading of 0 passes and is shown
  // as "0.0".
  if (value == null) return label;
  // Readings are taken as Celsius, so only this branch converts: 20 becomes 68 and is shown as
  // "68.0°F".
  if (scale === TemperatureScale.fahrenheit) return `${label} - ${formatReading((value * 9) / 5 + 32)}°F`;
  if (scale === TemperatureScale.celsius) return `${label} - ${formatReading(value)}°C`;
  return `${label} - ${formatReading(value)}`;
}
