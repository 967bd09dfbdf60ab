/*
 * Checks two pure functions by tables of cases: which parts zoneTextParts picks and in what order,
 * and the box that pathBounds computes from SVG path data.
 */
import { expect, test } from 'vitest';
import { DeviceSubtype } from '../constants/device_subtypes';
import { DeviceType } from '../constants/device_types';
import { ZoneType } from '../constants/zone_types';
import { Owner } from '../models/parts/devices';
import { pathBounds } from './path_bounds';
import { zoneTextParts } from './zone_text';

/**
 * Returns the id itself as the text, with the first %d replaced by the first argument, so the
 * expected parts are the untranslated titles in upper case.
 */
const translate = (id: string, args: readonly unknown[] = []) => id.replace('%d', String(args[0]));
/**
 * A subtype outside the set shown instead of the type: it appears only beside a zone type, a name
 * or a location, which the two keyfob cases tell apart.
 */
const subtype = DeviceSubtype.contactIos;

test.each([
  [
    'a zone with subtype and owner',
    { zoneType: ZoneType.smoke, subtype, owner: new Owner(1, 'Ann') },
    ['SMOKE', 'CONTACT +IOS', 'ANN'],
  ],
  ['a device without zone type, subtype or location', { deviceType: DeviceType.keyfob, subtype }, ['KEYFOB']],
  [
    'the same with a location',
    { deviceType: DeviceType.keyfob, subtype, location: 'Hall' },
    ['KEYFOB', 'CONTACT +IOS'],
  ],
  [
    'a zone with name and location',
    { zoneType: ZoneType.smoke, name: 'Kitchen', location: 'Hall' },
    ['SMOKE', 'KITCHEN'],
  ],
  ['a zone with a location only', { zoneType: ZoneType.smoke, location: 'Hall' }, ['SMOKE', 'HALL']],
  ['an owner without name', { deviceType: DeviceType.keyfob, owner: new Owner(3, '') }, ['KEYFOB', 'USER 3']],
  ['a zone type by its catalogue title', { zoneType: ZoneType.delay1, name: 'Door' }, ['DELAY 1', 'DOOR']],
  [
    'a module whose subtype says more than its type',
    { deviceType: DeviceType.hardwareIov, subtype: DeviceSubtype.pgmOnExpanderE30 },
    ['PGM ON EXPANDER E30'],
  ],
  ['nothing', {}, []],
])('%s', (_case, source, parts) => {
  expect(zoneTextParts(source, translate, false)).toEqual(parts);
});

test('an output shows as a PGM where the panel model says so', () => {
  expect(zoneTextParts({ zoneType: ZoneType.output }, translate, true)).toEqual(['PGM']);
  expect(zoneTextParts({ zoneType: ZoneType.output }, translate, false)).toEqual(['OUTPUT']);
});

// The relative path visits (10, 5), (30, 5) and (30, 15), hence 20 by 10. The curve case pins that
// control points count: the curve itself rises only to y = 0.5, yet the expected top is 0, the
// height of its control points.
test.each([
  ['M0 0H56V28H0Z', { left: 0, top: 0, width: 56, height: 28 }],
  ['m10 5 l20 0 l0 10 z', { left: 10, top: 5, width: 20, height: 10 }],
  ['M2 2C2 0 6 0 6 2V4H2Z', { left: 2, top: 0, width: 4, height: 4 }],
  ['', undefined],
])('the bounds of path %j', (d, bounds) => {
  expect(pathBounds(d)).toEqual(bounds);
});
