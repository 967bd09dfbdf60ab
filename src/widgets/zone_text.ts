/*
 * Chooses the short texts that describe a zone or device and returns them as a list, leaving the
 * joining to the caller. The type comes first, then at most one of subtype, name and location,
 * then the owner. One set of subtypes decides both when the device type is dropped and when the
 * subtype stands in for it, so the two choices stay in step.
 */
import { DeviceSubtype, deviceSubtypeTitle } from '../constants/device_subtypes';
import { type DeviceType, deviceTypeTitle } from '../constants/device_types';
import { ZoneType, zoneTypeTitle } from '../constants/zone_types';
import type { Translate } from '../foundation/translate';
import { getOwnerName } from '../models/display_names';
import type { Owner } from '../models/parts/devices';

// Modules, expanders and PGM carriers, whose subtype says more than their device type.
const subtypesShownInsteadOfType: ReadonlySet<DeviceSubtype> = new Set([
  DeviceSubtype.fenwyn4HighCurrentOutputModule,
  DeviceSubtype.fenwyn8OutputExpanderModule,
  DeviceSubtype.fenwyn8IoExpanderModule,
  DeviceSubtype.fenwyn8ZoneExpanderModule,
  DeviceSubtype.fenwyn1aPowerSupplyModule,
  DeviceSubtype.fenwyn3aPowerSupplyModule,
  DeviceSubtype.fenwynAudioAlarmVerificationModule,
  DeviceSubtype.fenwynAudioModuleWithRecording,
  DeviceSubtype.fenwynGorvinRepeaterModule,
  DeviceSubtype.fenwynDoorControlModule,
  DeviceSubtype.fenwynMxExpansionModule,
  DeviceSubtype.fenwynAmbrelWirelessTranceiverModule,
  DeviceSubtype.pgmOn4HighCurrentOutputModule,
  DeviceSubtype.pgmOn8OutputExpander,
  DeviceSubtype.pgmOnGorvinRepeater,
  DeviceSubtype.pgmOnHwIov,
  DeviceSubtype.pgmOnKeypad,
  DeviceSubtype.pgmOnPanel,
  DeviceSubtype.pgmOnZone,
  DeviceSubtype.hwZoneConnectedToExpanderHwIov,
  DeviceSubtype.hwZoneConnectedToWlExpanderIov,
  DeviceSubtype.hwZoneOn8IoExpander,
  DeviceSubtype.hwZoneOn8ZoneExpander,
  DeviceSubtype.genericExpanderE30,
  DeviceSubtype.hwZoneConnectedToExpanderE30,
  DeviceSubtype.pgmOnExpanderE30,
]);

/**
 * The loose comparison covers null and undefined alike; both give false.
 */
export function needsShowDeviceSubtype(subtype: DeviceSubtype | null | undefined): boolean {
  return subtype != null && subtypesShownInsteadOfType.has(subtype);
}

/**
 * Every field may be absent or null, and both count as nothing to show; a source with no fields
 * gives an empty list.
 */
export interface ZoneTextSource {
  readonly deviceType?: DeviceType | null;
  readonly subtype?: DeviceSubtype | null;
  readonly zoneType?: ZoneType | null;
  readonly name?: string | null;
  readonly location?: string | null;
  readonly owner?: Owner | null;
}

/** The upper-case parts of a zone text: the type, the subtype or name or location, the owner. */
export function zoneTextParts(source: ZoneTextSource, translate: Translate, outputsAsPgm: boolean): string[] {
  const { deviceType, subtype, zoneType, name, location, owner } = source;
  const parts: string[] = [];
  if (!zoneType) {
    // A device type is considered only without a zone type. It is left out for a subtype in the
    // set, which the next condition is then certain to add, so the text does not lose both.
    if (deviceType && !needsShowDeviceSubtype(subtype)) parts.push(deviceTypeTitle(deviceType, translate));
  } else {
    parts.push(zoneTypeTitle(zoneType === ZoneType.output && outputsAsPgm ? ZoneType.pgm : zoneType, translate));
  }
  // A name or location makes the subtype appear but is not shown itself: a keyfob with a subtype
  // outside the set and location "Hall" gives its type and subtype, without "HALL". Name and
  // location are shown only when there is no subtype, and the name wins over the location.
  if (subtype && (zoneType || name || location || needsShowDeviceSubtype(subtype))) {
    parts.push(deviceSubtypeTitle(subtype, translate));
  } else if (name) {
    parts.push(name);
  } else if (location) {
    parts.push(location);
  }
  if (owner) parts.push(getOwnerName(owner, translate));
  // Upper-casing comes last, so it covers translated titles and user-entered names alike.
  return parts.map((part) => part.toUpperCase());
}
