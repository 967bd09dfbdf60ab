import { DeviceSubtype, deviceSubtypeTitle } from '../constants/device_subtypes';
import { type DeviceType, deviceTypeTitle } from '../constants/device_types';
import { ZoneType } from '../constants/zone_types';
import type { Translate } from '../foundation/translate';
import { getOwnerName } from '../models/display_names';
import type { Owner } from '../models/parts/devices';

// Modules, expanders and PGM carriers, whose subtype says more than their device type.
const subtypesShownInsteadOfType = new Set([
  'fenwyn4HighCurrentOutputModule',
  'fenwyn8OutputExpanderModule',
  'fenwyn8IoExpanderModule',
  'fenwyn8ZoneExpanderModule',
  'fenwyn1aPowerSupplyModule',
  'fenwyn3aPowerSupplyModule',
  'fenwynAudioAlarmVerificationModule',
  'fenwynAudioModuleWithRecording',
  'fenwynGorvinRepeaterModule',
  'fenwynDoorControlModule',
  'fenwynMxExpansionModule',
  'fenwynAmbrelWirelessTranceiverModule',
  'pgmOn4HighCurrentOutputModule',
  'pgmOn8OutputExpander',
  'pgmOnGorvinRepeater',
  'pgmOnHwIov',
  'pgmOnKeypad',
  'pgmOnPanel',
  'pgmOnZone',
  'hwZoneConnectedToExpanderHwIov',
  'hwZoneConnectedToWlExpanderIov',
  'hwZoneOn8IoExpander',
  'hwZoneOn8ZoneExpander',
]);

export function needsShowDeviceSubtype(subtype: DeviceSubtype | null | undefined): boolean {
  return subtype instanceof DeviceSubtype && subtypesShownInsteadOfType.has(subtype.name);
}

export interface ZoneTextSource {
  readonly deviceType?: DeviceType | null;
  readonly subtype?: DeviceSubtype | null;
  readonly zoneType?: ZoneType | null;
  readonly name?: string | null;
  readonly location?: string | null;
  readonly owner?: Owner | null;
}

/** The title of a zone type; its own name while the zone catalogue gives none. */
export type ZoneTypeTitle = (zoneType: ZoneType, translate: Translate) => string;

const zoneTypeOwnName: ZoneTypeTitle = (zoneType) => zoneType.name;

/** The upper-case parts of a zone text: the type, the subtype or name or location, the owner. */
export function zoneTextParts(
  source: ZoneTextSource,
  translate: Translate,
  outputsAsPgm: boolean,
  zoneTypeTitle: ZoneTypeTitle = zoneTypeOwnName,
): string[] {
  const { deviceType, subtype, zoneType, name, location, owner } = source;
  const parts: string[] = [];
  if (!zoneType) {
    if (deviceType && !needsShowDeviceSubtype(subtype)) parts.push(deviceTypeTitle(deviceType, translate));
  } else {
    parts.push(zoneTypeTitle(zoneType === ZoneType.output && outputsAsPgm ? ZoneType.pgm : zoneType, translate));
  }
  if (subtype && (zoneType || name || location || needsShowDeviceSubtype(subtype))) {
    parts.push(deviceSubtypeTitle(subtype, translate));
  } else if (name) {
    parts.push(name);
  } else if (location) {
    parts.push(location);
  }
  if (owner) parts.push(getOwnerName(owner, translate));
  return parts.map((part) => part.toUpperCase());
}
